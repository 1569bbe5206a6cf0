// The track: two segments that leapfrog ahead of the rider, and the road painted on them.
//
// Segment k sits at z (k − 1) × SEGMENT_LENGTH and carries track over local z TRACK_BEGIN to TRACK_END,
// so at the start segment 1 covers −40..260 (ground under the camera behind the rider's start at z 10)
// and segment 2 covers 260..560. Each one's leap trigger sends it LEAP ahead, onto the far side of the
// other one, so the two tile the road for ever.
//
// A leap must not be seen: the segment's whole track has to be behind the camera, and its new place
// beyond the fog. The camera rides up to ~15 behind the rider and the fog ends at most FOG_FAR_LIMIT
// ahead of it, so a segment must be longer than ~215 plus a window for the trigger. 300 leaves 50 on
// either side of that window.
import type { MaterialSpec } from "../gltf/GlbWriter";
import { strip } from "./Geometry";
import type { Add } from "./MeshBatch";

export const SEGMENT_LENGTH = 300;
export const LEAP = 2 * SEGMENT_LENGTH;
export const TRACK_BEGIN = -40;
export const TRACK_END = TRACK_BEGIN + SEGMENT_LENGTH;

// The leap trigger stands past the segment's own end, on the next segment's road: the rider meets its
// front 50 after leaving this segment, when the segment's new place is still 250 ahead. It is deep, so a
// long frame cannot step over it.
export const LEAP_TRIGGER_Z = 325;
export const LEAP_TRIGGER_DEPTH = 30;
export const FOG_FAR_LIMIT = 200;

// The rider starts at z 10; barriers keep clear of the first stretch of the ride.
export const RIDE_START_CLEAR = 75;

// The rider steers within ±STEER_LIMIT, rivals ride the lanes; the road is wider than both.
export const STEER_LIMIT = 5;
export const LANES = [-4, 0, 4] as const;
export const ROAD_HALF_WIDTH = 7;
export const GROUND_HALF_WIDTH = 120;

const LINE_WIDTH = 0.25;
const EDGE_LINE_X = 6.5;
const DASH_X = 2;
const DASH_LENGTH = 3;
const DASH_PERIOD = 8;
const PAINT_Y = 0.03;

export function road(add: Add, surface: MaterialSpec, paint: MaterialSpec): void {
  add(surface, strip(-ROAD_HALF_WIDTH, ROAD_HALF_WIDTH, TRACK_BEGIN, TRACK_END));
  for (const side of [-1, 1]) {
    const x = side * EDGE_LINE_X;
    add(paint, strip(x - LINE_WIDTH / 2, x + LINE_WIDTH / 2, TRACK_BEGIN, TRACK_END, PAINT_Y));
    for (let z = TRACK_BEGIN + 1; z + DASH_LENGTH < TRACK_END; z += DASH_PERIOD) {
      const dx = side * DASH_X;
      add(paint, strip(dx - LINE_WIDTH / 2, dx + LINE_WIDTH / 2, z, z + DASH_LENGTH, PAINT_Y));
    }
  }
}

/** Ground beside the road on both sides, from the road's edge out to `outer`. */
export function ground(add: Add, material: MaterialSpec, inner = ROAD_HALF_WIDTH, outer = GROUND_HALF_WIDTH): void {
  add(material, strip(-outer, -inner, TRACK_BEGIN, TRACK_END));
  add(material, strip(inner, outer, TRACK_BEGIN, TRACK_END));
}
