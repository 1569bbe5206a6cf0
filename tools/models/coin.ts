// "Coin", for coin flights in the 3D scene: a gold coin facing along z with a star on each face; the
// flight spins it about its vertical axis.
import type { NodeSpec } from "../gltf/GlbWriter";
import { C, PAINT } from "./palette";
import { CYLINDER_12, STAR } from "./Primitives";
import { Shape, at } from "./Shape";

const RADIUS = 0.4;
const THICKNESS = 0.08;

export function coin(): NodeSpec {
  const s = new Shape();
  s.add(CYLINDER_12, C.gold, at([0, 0, 0], [90, 0, 0], [RADIUS * 2, THICKNESS, RADIUS * 2]));
  s.add(CYLINDER_12, C.yellow, ...[-1, 1].map((side) => at([0, 0, side * (THICKNESS / 2 + 0.002)], [90, 0, 0], [RADIUS * 1.6, 0.004, RADIUS * 1.6])));
  s.add(STAR, C.orange, ...[-1, 1].map((side) => at([0, 0, side * (THICKNESS / 2 + 0.008)], [0, 0, 0], [RADIUS, RADIUS, 1])));
  return { name: "Coin", mesh: { geometry: s.build(), material: PAINT } };
}
