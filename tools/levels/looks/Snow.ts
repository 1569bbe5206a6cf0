// Snowfield: snow-capped pines, banks of snow along the road, ice crystals, snowmen and white peaks.
import { blob, gem, placed } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, hill, pine, snowman } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const field = flat("snowfield", 0xf1f5f9);
const road = flat("road", 0x7c8894);
const paint = flat("paint", 0xffffff);
const needles = flat("needles", 0x2d5a47);
const snow = flat("snow", 0xffffff);
const ice = flat("ice", 0xa9dcf2, 0x2a5a70);
const trunk = flat("trunk", 0x5e4632);
const peak = flat("peak", 0xcfdceb);

/**
 * The look's name is "snow", unlike the name of the export, so a lookup by name has to use that
 * string.
 */
export const snowfield: Look = {
  name: "snow",
  settings: {
    sky: { top: 0x8ec3ea, bottom: 0xf1f6fb },
    fog: { color: 0xe8f0f8, near: 60, far: 180 },
    light: { color: 0xffffff, intensity: 2.18, direction: [0.5, -1, 0.4] },
    ambient: { color: 0xc8dcf0, intensity: 1.75 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, field);
    // The scales turn a blob into a low heap: a size of 1.6 becomes 2.24 in x and 0.72 in height.
    alongside(rng, TRACK_BEGIN, TRACK_END, [6, 10], [7.8, 8.6], (x, z) =>
      add(snow, placed(blob(rng.range(1, 1.6)), { x, z, ry: rng.range(0, 360), sx: 1.4, sy: 0.45 })),
    );
    // Passing snow as the last argument is what gives these pines their caps; the forest look
    // leaves it out.
    alongside(rng, TRACK_BEGIN, TRACK_END, [7, 12], [11, 26], (x, z) => pine(add, needles, trunk, x, z, rng.range(6, 11), snow));
    // The farther row begins at 28, past the nearer row's 26, and is taller, 9 to 14 against 6 to
    // 11, so it shows above it.
    alongside(rng, TRACK_BEGIN, TRACK_END, [10, 16], [28, 48], (x, z) => pine(add, needles, trunk, x, z, rng.range(9, 14), snow));
    alongside(rng, TRACK_BEGIN, TRACK_END, [20, 40], [11, 28], (x, z) =>
      add(ice, placed(gem(rng.range(0.8, 1.4)), { x, y: 1, z, ry: rng.range(0, 90), sy: 2 })),
    );
    alongside(rng, TRACK_BEGIN, TRACK_END, [70, 110], [10, 12], (x, z) => snowman(add, snow, trunk, x, z));
    alongside(rng, TRACK_BEGIN, TRACK_END, [35, 55], [48, 75], (x, z) =>
      hill(add, peak, x, z, rng.range(18, 30), rng.range(25, 40), rng.range(0, 60)),
    );
  },
};
