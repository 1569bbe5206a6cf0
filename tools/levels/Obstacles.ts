// Track objects the riders react to by name: barriers, ramps, boost pads, weapon pickups, plane fly-bys
// and the segment's leap trigger. Their trigger nodes carry no mesh; what they look like is merged into
// the segment's meshes, except a pickup's, which hides with its node when taken.
import { MathUtils, type BufferGeometry } from "three";
import type { MaterialSpec, NodeSpec } from "../gltf/GlbWriter";
import { band, box, chevron, placed, strip, wedge } from "./Geometry";
import type { Add } from "./MeshBatch";
import { LEAP, LEAP_TRIGGER_DEPTH, LEAP_TRIGGER_Z, TRACK_BEGIN, TRACK_END } from "./Track";

export interface ObstacleLook {
  barrier: MaterialSpec;
  stripe: MaterialSpec;
  ramp: MaterialSpec;
  boost: MaterialSpec;
  arrow: MaterialSpec;
  crate: MaterialSpec;
}

const BARRIER_HEIGHT = 1.5;
export const BARRIER_DEPTH = 1.5;
const RAMP_HEIGHT = 1;
const RAMP_LENGTH = 5;
export const BOOST_LENGTH = 5;
const PICKUP_HEIGHT = 1;
const PICKUP_SIZE = 2;
const PAD_Y = 0.05;
const ACROSS_TRACK = 30;
// Rivals look ahead with rays 0.5 above the road, and a ray stops at the first collider. Triggers other
// than barriers keep out of that height: flat ones end below it, the others begin above it. A rider's
// box, 0 to 1.7 high, still meets them all.
const FLAT_TOP = 0.3;
export const RAISED_BOTTOM = 0.8;

/** Extras of a box trigger `width` across and `depth` along the track, from `bottom` to `top` above its node. */
export function boxTrigger(width: number, depth: number, bottom: number, top: number): Record<string, unknown> {
  return { collider: { shape: "box", size: [width, top - bottom, depth], center: [0, (bottom + top) / 2, 0], trigger: true } };
}

export function barrier(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.barrier, placed(box(width, BARRIER_HEIGHT, BARRIER_DEPTH), { x, z }));
  add(look.stripe, placed(band(width, 0.3, BARRIER_DEPTH, 0.02), { x, y: 0.85, z }));
  return {
    name: "ZuDang",
    position: [x, 0, z],
    extras: boxTrigger(width, BARRIER_DEPTH, 0, BARRIER_HEIGHT),
  };
}

export function ramp(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.ramp, placed(wedge(width, RAMP_HEIGHT, RAMP_LENGTH), { x, z }));
  add(look.arrow, placed(chevron(width * 0.6, 1.4, 0), { x, y: RAMP_HEIGHT * 0.55 + 0.03, z, rx: MathUtils.radToDeg(-Math.atan2(RAMP_HEIGHT, RAMP_LENGTH)) }));
  return {
    name: "Tiaotai",
    position: [x, 0, z],
    extras: boxTrigger(width, RAMP_LENGTH, 0, FLAT_TOP),
  };
}

export function boostPad(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.boost, strip(x - width / 2, x + width / 2, z - BOOST_LENGTH / 2, z + BOOST_LENGTH / 2, PAD_Y));
  for (const dz of [-1.4, 0.6]) add(look.arrow, placed(chevron(width * 0.7, 1.6, PAD_Y + 0.02), { x, z: z + dz }));
  return { name: "jiasu", position: [x, 0, z], extras: boxTrigger(width, BOOST_LENGTH, 0, FLAT_TOP) };
}

/** A floating weapon crate; its trigger stands at the crate's height, as the boss's rocket pickups do. */
export function pickup(look: ObstacleLook, crate: BufferGeometry, x: number, z: number): NodeSpec {
  return {
    name: "wuqi",
    position: [x, PICKUP_HEIGHT, z],
    mesh: { geometry: crate, material: look.crate },
    extras: boxTrigger(PICKUP_SIZE, PICKUP_SIZE, RAISED_BOTTOM - PICKUP_HEIGHT, PICKUP_SIZE / 2),
  };
}

export function planeTrigger(name: string, z: number): NodeSpec {
  return { name, position: [0, 0, z], extras: boxTrigger(ACROSS_TRACK, 2, RAISED_BOTTOM, 6) };
}

export function leapTrigger(): NodeSpec {
  return {
    name: `XunHuan_${LEAP}`,
    position: [0, 0, LEAP_TRIGGER_Z],
    extras: boxTrigger(ACROSS_TRACK, LEAP_TRIGGER_DEPTH, RAISED_BOTTOM, 8),
  };
}

// A solid slab under the whole segment, so that a thrown rider lands instead of falling for ever.
const GROUND_WIDTH = 80;
const GROUND_DEPTH = 1;

export function ground(): NodeSpec {
  return {
    name: "Ground",
    position: [0, -GROUND_DEPTH / 2, (TRACK_BEGIN + TRACK_END) / 2],
    extras: { collider: { shape: "box", size: [GROUND_WIDTH, GROUND_DEPTH, TRACK_END - TRACK_BEGIN], trigger: false, ground: true } },
  };
}
