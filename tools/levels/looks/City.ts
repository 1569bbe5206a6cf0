// Daylight city: pavements, street lamps and trees, blocks of flats behind them.
import { box, placed } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, broadleaf, lampPost, tower } from "../Props";
import { ground, ROAD_HALF_WIDTH, TRACK_BEGIN, TRACK_END } from "../Track";

const pavement = flat("pavement", 0xc9c3b6);
const road = flat("road", 0x4a4d55);
const paint = flat("paint", 0xf4f4f0);
const facades = [flat("facadeSand", 0xe3cfa4), flat("facadeBlue", 0x8db3d1), flat("facadeBrick", 0xcc7f5c)];
/**
 * One material serves the kerbs, lamp posts, tower trim and street trees, so a new colour here
 * changes all four.
 */
const trim = flat("trim", 0x46536a);
const leaves = flat("leaves", 0x5aa04a);

const LAMP_EVERY = 30;

export const city: Look = {
  name: "city",
  settings: {
    sky: { top: 0x4d9be6, bottom: 0xd6ecf8 },
    fog: { color: 0xd6ecf8, near: 90, far: 200 },
    light: { color: 0xffffff, intensity: 2.3, direction: [-0.5, -1, 0.35] },
    ambient: { color: 0xb8d4f0, intensity: 1.38 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, pavement);
    for (const side of [-1, 1]) {
      // Half of the 0.5 width is added to ROAD_HALF_WIDTH, which puts the kerb's inner face on the
      // road's edge instead of over the lane. The midpoint in z lets one box span the whole track.
      add(trim, placed(box(0.5, 0.2, TRACK_END - TRACK_BEGIN), { x: side * (ROAD_HALF_WIDTH + 0.25), z: (TRACK_BEGIN + TRACK_END) / 2 }));
      // Nothing is drawn from rng here: both sides use the same z values, so the lamps stand in
      // pairs.
      for (let z = TRACK_BEGIN + 5; z < TRACK_END; z += LAMP_EVERY) lampPost(add, trim, paint, side * 8.5, z, side);
    }
    alongside(rng, TRACK_BEGIN, TRACK_END, [10, 16], [10.5, 11.5], (x, z) => broadleaf(add, leaves, trim, x, z, rng.range(4, 5.5), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [13, 17], [18, 22], (x, z) =>
      tower(add, rng.pick(facades), trim, x, z, rng.range(9, 12), rng.range(9, 12), rng.range(12, 36)),
    );
    // The back row is taller, 30 to 60 against 12 to 36, which lets it show above the row in
    // front.
    alongside(rng, TRACK_BEGIN, TRACK_END, [16, 22], [34, 42], (x, z) =>
      tower(add, rng.pick(facades), trim, x, z, rng.range(12, 16), rng.range(12, 16), rng.range(30, 60)),
    );
  },
};
