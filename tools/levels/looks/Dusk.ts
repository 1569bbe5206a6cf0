// Farmland at dusk: fields in bands, hay bales, power poles and wind turbines against purple hills,
// with the low sun ahead.
import { strip } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, bale, broadleaf, hill, powerPole, turbine } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const earth = flat("earth", 0x7e6a4f);
const crop = flat("crop", 0x9a8457);
const road = flat("road", 0x4a4452);
const paint = flat("paint", 0xf6e6c8);
const wood = flat("wood", 0x4a3530);
const hay = flat("hay", 0xd9a84a);
const blades = flat("turbine", 0xe6def0);
const hills = flat("hills", 0x4f3f66);
const leaves = flat("leaves", 0x4b5a3a);

const POLE_EVERY = 35;
/**
 * Width of a crop band and also of the bare strip after it, since the loop steps by twice this
 * value.
 */
const FIELD_BAND = 6;

/**
 * The light's direction has a y of only -0.45 and a z of -0.8, so it comes in low from the +z end.
 */
export const dusk: Look = {
  name: "dusk",
  settings: {
    sky: { top: 0x2c2a66, bottom: 0xff9c66 },
    fog: { color: 0xe98a6c, near: 60, far: 190 },
    light: { color: 0xffa070, intensity: 2.3, direction: [0.35, -0.45, -0.8] },
    ambient: { color: 0x8a6a9a, intensity: 1.88 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, earth);
    for (const side of [-1, 1]) {
      for (let x = 14; x < 60; x += 2 * FIELD_BAND) {
        // The -x side mirrors the +x side with the smaller x still first: x = 14 gives 14 to 20 on
        // one and -20 to -14 on the other. The 0.02 lifts the crops off the earth so the two
        // surfaces don't flicker.
        add(crop, strip(side > 0 ? x : -x - FIELD_BAND, side > 0 ? x + FIELD_BAND : -x, TRACK_BEGIN, TRACK_END, 0.02));
      }
      // Poles stand at a fixed step from TRACK_BEGIN + 10 and use no random draw, so they pair up
      // across the road.
      for (let z = TRACK_BEGIN + 10; z < TRACK_END; z += POLE_EVERY) powerPole(add, wood, side * 9.5, z);
    }
    alongside(rng, TRACK_BEGIN, TRACK_END, [14, 26], [16, 50], (x, z) => bale(add, hay, x, z, rng.range(0, 180)));
    alongside(rng, TRACK_BEGIN, TRACK_END, [18, 34], [11, 13], (x, z) => broadleaf(add, leaves, wood, x, z, rng.range(5, 7), rng));
    alongside(rng, TRACK_BEGIN, TRACK_END, [45, 70], [22, 36], (x, z) => turbine(add, blades, x, z, rng.range(18, 24), rng.range(0, 120)));
    alongside(rng, TRACK_BEGIN, TRACK_END, [30, 50], [40, 70], (x, z) =>
      hill(add, hills, x, z, rng.range(20, 35), rng.range(15, 28), rng.range(0, 60)),
    );
  },
};
