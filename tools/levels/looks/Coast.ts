// Coast road: the sea with boats and a lighthouse on the +x side, a beach of palms, parasols and huts
// on the other.
import { blob, box, cone, placed, strip } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, hut, lighthouse, palm, umbrella } from "../Props";
import { GROUND_HALF_WIDTH, ROAD_HALF_WIDTH, TRACK_BEGIN, TRACK_END } from "../Track";

const sand = flat("sand", 0xf1dcaa);
const sea = flat("sea", 0x2b9fd0);
const road = flat("road", 0x55606a);
const paint = flat("paint", 0xffffff);
const trunk = flat("trunk", 0x9b7653);
const fronds = flat("fronds", 0x3daa55);
const red = flat("red", 0xe8463c);
const white = flat("white", 0xf6efe0);

/**
 * The x where the sand on the +x side ends and the sea begins; the first row of palms stays within
 * 12, short of it.
 */
const SHORE_X = 13;

export const coast: Look = {
  name: "coast",
  settings: {
    sky: { top: 0x2f98e0, bottom: 0xc6ecf7 },
    fog: { color: 0xbfe6f2, near: 80, far: 200 },
    light: { color: 0xfffbe8, intensity: 2.42, direction: [-0.6, -1, 0.3] },
    ambient: { color: 0xaad8ee, intensity: 1.5 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    add(sand, strip(-GROUND_HALF_WIDTH, -ROAD_HALF_WIDTH, TRACK_BEGIN, TRACK_END));
    add(sand, strip(ROAD_HALF_WIDTH, SHORE_X, TRACK_BEGIN, TRACK_END));
    add(sea, strip(SHORE_X, GROUND_HALF_WIDTH, TRACK_BEGIN, TRACK_END, -0.1));
    // This strip covers the first 0.8 of the sea, so it lies at -0.05, just above the sea's -0.1;
    // at equal heights the two surfaces would flicker.
    add(paint, strip(SHORE_X, SHORE_X + 0.8, TRACK_BEGIN, TRACK_END, -0.05));
    alongside(rng, TRACK_BEGIN, TRACK_END, [12, 20], [9, 12], (x, z, side) => palm(add, trunk, fronds, x, z, rng.range(6, 9), side));
    // The callback runs for both sides and drops the +x one, since x from 15 up would be in the
    // water there.
    alongside(rng, TRACK_BEGIN, TRACK_END, [14, 24], [15, 30], (x, z, side) => {
      if (side < 0) palm(add, trunk, fronds, x, z, rng.range(6, 9), side);
    });
    alongside(rng, TRACK_BEGIN, TRACK_END, [12, 22], [13, 26], (x, z, side) => {
      if (side < 0) umbrella(add, rng.chance(0.5) ? red : white, white, x, z);
    });
    alongside(rng, TRACK_BEGIN, TRACK_END, [30, 50], [30, 42], (x, z, side) => {
      if (side < 0) hut(add, white, red, x, z, rng.range(-15, 15));
    });
    alongside(rng, TRACK_BEGIN, TRACK_END, [30, 50], [20, 50], (x, z, side) => {
      if (side < 0) return;
      add(white, placed(box(1.6, 0.8, 4.5), { x, y: -0.3, z }));
      // The sail starts at 0.5, which is the hull's base of -0.3 plus its height of 0.8; change
      // one and the other has to follow.
      add(rng.chance(0.5) ? red : white, placed(cone(1.4, 4.5, 3), { x, y: 0.5, z, sz: 0.3 }));
    });
    // One position is drawn and used for both the island and the lighthouse, which keeps them
    // centred on each other. The 60 units kept free at either end need a track longer than 120.
    const lx = rng.range(32, 40);
    const lz = rng.range(TRACK_BEGIN + 60, TRACK_END - 60);
    add(sand, placed(blob(6), { x: lx, y: -1, z: lz, sy: 0.5 }));
    lighthouse(add, white, red, paint, lx, lz);
  },
};
