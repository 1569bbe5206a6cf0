// Canyon: the road runs between banded red walls, past boulders and dry shrubs.
import { blob, placed, prism } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, cliff, rock } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const floor = flat("canyonFloor", 0xc7683d);
const road = flat("road", 0x6d4c3a);
const paint = flat("paint", 0xf6e3c6);
/**
 * Order matters here: cliff gets the whole array, while the boulders take index 1 and the upright
 * prisms index 2, so reordering it recolours them.
 */
const bands = [flat("bandDeep", 0x99432a), flat("bandRed", 0xb4532f), flat("bandPale", 0xd68a5a)];
const shrub = flat("shrub", 0x7c8a45);

export const canyon: Look = {
  name: "canyon",
  settings: {
    sky: { top: 0x3a78c6, bottom: 0xf3c08c },
    fog: { color: 0xe7b183, near: 70, far: 190 },
    light: { color: 0xffe2b8, intensity: 2.53, direction: [0.5, -1, 0.3] },
    ambient: { color: 0xd09070, intensity: 1.38 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, floor);
    for (const side of [-1, 1]) {
      for (let z = TRACK_BEGIN; z < TRACK_END; ) {
        // The last piece is cut to what is left, so a wall ends exactly at TRACK_END: with 5 units
        // to go, a draw of 25 becomes 5.
        const length = Math.min(rng.range(18, 34), TRACK_END - z);
        // Each piece is handed over 2 units longer than its step and centred on it, so neighbours
        // overlap and no gap shows between them: a step of 20 from z = 0 gives centre 10 and
        // length 22, from -1 to 21.
        cliff(add, bands, side * rng.range(15, 20), z + length / 2, length + 2, rng.range(22, 45), side);
        z += length;
      }
    }
    alongside(rng, TRACK_BEGIN, TRACK_END, [10, 20], [9, 13], (x, z) => rock(add, bands[1], x, z, rng.range(0.8, 2), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [8, 14], [8.5, 14], (x, z) =>
      add(shrub, placed(blob(rng.range(0.5, 0.9)), { x, y: 0.3, z, ry: rng.range(0, 360), sy: 0.7 })),
    );
    alongside(rng, TRACK_BEGIN, TRACK_END, [40, 70], [11, 13.5], (x, z) =>
      add(bands[2], placed(prism(1.2, 0.8, rng.range(5, 9), 6), { x, z, ry: rng.range(0, 60) })),
    );
  },
};
