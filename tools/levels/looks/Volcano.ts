// The boss arena: a road walled in steel across black basalt, with lava running beside it.
import { box, placed, strip } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, hill, rock, spike } from "../Props";
import { ground, ROAD_HALF_WIDTH, TRACK_BEGIN, TRACK_END } from "../Track";

const basalt = flat("basalt", 0x3a302d);
const road = flat("road", 0x2a2729);
const paint = flat("paint", 0xffa640, 0x804010);
const lava = flat("lava", 0xff5a1f, 0xff3a00);
const steel = flat("steel", 0x5c6068);
const obsidian = flat("obsidian", 0x241d22);
const rockDark = flat("rock", 0x4f3f39);

const WALL_X = ROAD_HALF_WIDTH + 1;
const WALL_LENGTH = 16;
/**
 * A step of 20 for walls 16 long leaves a gap of 4 between them; a step of WALL_LENGTH or less
 * would close it.
 */
const WALL_EVERY = 20;

export const volcano: Look = {
  name: "volcano",
  settings: {
    sky: { top: 0x2a0b14, bottom: 0xc8502c },
    fog: { color: 0x8a3322, near: 60, far: 190 },
    light: { color: 0xffb27a, intensity: 2.07, direction: [-0.3, -1, 0.5] },
    ambient: { color: 0x904040, intensity: 1.5 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, basalt);
    for (const side of [-1, 1]) {
      // The smaller x comes first on both sides, 10 to 13 and -13 to -10, and the 0.02 keeps the
      // lava just above the basalt.
      add(lava, strip(side > 0 ? 10 : -13, side > 0 ? 13 : -10, TRACK_BEGIN, TRACK_END, 0.02));
      // Starting half a step in leaves 2 units free before the first wall, which runs from
      // TRACK_BEGIN + 2 to + 18.
      for (let z = TRACK_BEGIN + WALL_EVERY / 2; z < TRACK_END; z += WALL_EVERY) {
        add(steel, placed(box(0.6, 1.2, WALL_LENGTH), { x: side * WALL_X, z }));
        // The block sits on the wall's top at 1.2, centred on its +z end, so half of it reaches
        // 0.35 into the gap.
        add(paint, placed(box(0.7, 0.25, 0.7), { x: side * WALL_X, y: 1.2, z: z + WALL_LENGTH / 2 }));
      }
    }
    alongside(rng, TRACK_BEGIN, TRACK_END, [8, 16], [15, 40], (x, z) => spike(add, obsidian, x, z, rng.range(3, 9), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [12, 22], [14, 36], (x, z) => rock(add, rockDark, x, z, rng.range(1, 2.5), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [40, 65], [40, 70], (x, z) =>
      hill(add, rockDark, x, z, rng.range(18, 30), rng.range(25, 40), rng.range(0, 60)),
    );
  },
};
