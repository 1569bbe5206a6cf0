// Forest: a green valley of pines and broadleaf trees, bushes and mossy rocks.
import { blob, placed } from "../Geometry";
import { flat, obstacleLook, type Look } from "../Look";
import { alongside, broadleaf, pine, rock } from "../Props";
import { ground, TRACK_BEGIN, TRACK_END } from "../Track";

const grass = flat("grass", 0x5e9d45);
const road = flat("road", 0x57514b);
const paint = flat("paint", 0xf2f2ea);
const needles = flat("needles", 0x2f6e3d);
const leaves = flat("leaves", 0x74b04a);
const trunk = flat("trunk", 0x6d4a2f);
const stone = flat("stone", 0x8e8f8a);

export const forest: Look = {
  name: "forest",
  settings: {
    sky: { top: 0x5fb0e6, bottom: 0xdff2e6 },
    fog: { color: 0xcfe6d4, near: 70, far: 190 },
    light: { color: 0xfff6e0, intensity: 2.3, direction: [-0.4, -1, 0.6] },
    ambient: { color: 0xa8d0b0, intensity: 1.38 },
  },
  road,
  paint,
  obstacles: obstacleLook(paint),
  dress(add, rng) {
    ground(add, grass);
    // Both rows of trees share this picker. The chance is drawn first: about 3 trees in 10 are
    // broadleaf, the rest pines, and a height is drawn only for the kind chosen.
    const tree = (x: number, z: number) =>
      rng.chance(0.3) ? broadleaf(add, leaves, trunk, x, z, rng.range(5, 8), rng) : pine(add, needles, trunk, x, z, rng.range(7, 13));
    alongside(rng, TRACK_BEGIN, TRACK_END, [6, 11], [10, 20], tree);
    // The outer row starts at 22, beyond the inner row's 20, so trunks of the two rows never share
    // a spot.
    alongside(rng, TRACK_BEGIN, TRACK_END, [8, 14], [22, 42], tree);
    // The bushes are blobs flattened to 0.7 in the broadleaf trees' material, so recolouring
    // leaves changes both.
    alongside(rng, TRACK_BEGIN, TRACK_END, [10, 18], [8.5, 12], (x, z) =>
      add(leaves, placed(blob(rng.range(0.7, 1.2)), { x, y: 0.4, z, ry: rng.range(0, 360), sy: 0.7 })),
    );
    alongside(rng, TRACK_BEGIN, TRACK_END, [20, 35], [9, 24], (x, z) => rock(add, stone, x, z, rng.range(0.7, 1.8), rng));
  },
};
