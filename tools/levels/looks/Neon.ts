// Night city in neon: dark towers ringed with pink and violet light, glowing arches over the road.
import { box, placed } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, lampPost, tower } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const asphalt = flat("asphalt", 0x1b1a2c);
const road = flat("road", 0x242437);
const paint = flat("paint", 0x4ff0ff, 0x30c8d8);
const bodies = [flat("towerIndigo", 0x2c2b48), flat("towerPlum", 0x3b3158)];
const neons = [flat("neonPink", 0xff3fa8, 0xe0208a), flat("neonViolet", 0x9a5cff, 0x7a40e0)];
const pole = flat("pole", 0x3a3a50);

const LAMP_EVERY = 25;
/**
 * Arches start at TRACK_BEGIN + 30 and lamps at + 12. As 75 is three lamp steps, an arch is never
 * nearer than 7 units to a lamp, as with 30 and 37 or 105 and 112; changing a step or a start can
 * bring them together.
 */
const ARCH_EVERY = 75;
const ARCH_X = 9.5;
const ARCH_HEIGHT = 9;

export const neon: Look = {
  name: "neon",
  settings: {
    sky: { top: 0x060616, bottom: 0x3b1f5e },
    fog: { color: 0x2b1a47, near: 50, far: 180 },
    light: { color: 0x8a94ff, intensity: 1.38, direction: [0.3, -1, 0.4] },
    ambient: { color: 0x6a54b0, intensity: 1.62 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, asphalt);
    for (const side of [-1, 1]) {
      for (let z = TRACK_BEGIN + 12; z < TRACK_END; z += LAMP_EVERY) lampPost(add, pole, paint, side * 8.5, z, side);
    }
    for (let z = TRACK_BEGIN + 30; z < TRACK_END; z += ARCH_EVERY) {
      // One draw per arch, used for the beam; the posts take the dull pole material.
      const glow = rng.pick(neons);
      for (const side of [-1, 1]) add(pole, placed(box(0.8, ARCH_HEIGHT, 0.8), { x: side * ARCH_X, z }));
      // The extra 0.8 is one post's width: the beam is 19.8 long and ends at ±9.9, flush with the
      // posts' outer faces. Its y of ARCH_HEIGHT rests it on top of them.
      add(glow, placed(box(2 * ARCH_X + 0.8, 0.6, 0.6), { y: ARCH_HEIGHT, z }));
    }
    alongside(rng, TRACK_BEGIN, TRACK_END, [12, 16], [16, 21], (x, z) =>
      tower(add, rng.pick(bodies), rng.pick(neons), x, z, rng.range(9, 12), rng.range(9, 12), rng.range(14, 40)),
    );
    alongside(rng, TRACK_BEGIN, TRACK_END, [15, 20], [32, 42], (x, z) =>
      tower(add, rng.pick(bodies), rng.pick(neons), x, z, rng.range(12, 16), rng.range(12, 16), rng.range(35, 70)),
    );
  },
};
