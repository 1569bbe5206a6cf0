// Desert: sand, saguaros and boulders, dunes, and red mesas on the skyline.
import { blob, placed } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, cactus, mesa, rock } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const sand = flat("sand", 0xe9c98f);
const road = flat("road", 0x6e6158);
const paint = flat("paint", 0xf3e9d2);
const green = flat("cactus", 0x5a9048);
/**
 * Shared by the boulders and the mesas, so the two match; rockCap goes to the mesas alone.
 */
const rockRed = flat("rock", 0xc46f45);
const rockCap = flat("rockCap", 0x9e5234);
const dune = flat("dune", 0xdcb274);

export const desert: Look = {
  name: "desert",
  settings: {
    sky: { top: 0x3c8fd8, bottom: 0xf6e2b5 },
    fog: { color: 0xf0d9a8, near: 80, far: 200 },
    light: { color: 0xfff1d6, intensity: 2.53, direction: [0.4, -1, 0.5] },
    ambient: { color: 0xf0d0a0, intensity: 1.25 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  // The random values come from the one rng in call order, so adding, removing or moving a draw
  // changes the scenery placed after it.
  dress(add, rng) {
    ground(add, sand);
    alongside(rng, TRACK_BEGIN, TRACK_END, [6, 13], [9.5, 22], (x, z) => cactus(add, green, x, z, rng.range(3, 6), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [12, 24], [9, 30], (x, z) => rock(add, rockRed, x, z, rng.range(0.6, 1.6), rng));
    // A dune is a blob of 6 to 10, stretched by 1.6 in x and flattened to 0.3 in height. The
    // random turn keeps the long axes from lining up.
    alongside(rng, TRACK_BEGIN, TRACK_END, [20, 34], [24, 40], (x, z) =>
      add(dune, placed(blob(rng.range(6, 10)), { x, z, ry: rng.range(0, 360), sx: 1.6, sy: 0.3 })),
    );
    alongside(rng, TRACK_BEGIN, TRACK_END, [35, 60], [34, 60], (x, z) =>
      mesa(add, rockRed, rockCap, x, z, rng.range(8, 14), rng.range(14, 28), rng.range(0, 360)),
    );
  },
};
