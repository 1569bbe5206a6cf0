// Projectiles, flying along their +z: each a trigger sphere around what is drawn. Where the game lowers
// the drawing onto the curved world that is the child "effect"; the boss's lobbed shells spin "obj".
import type { NodeSpec } from "../gltf/GlbWriter";
import { C, EFFECT_PAINT, PAINT, glow } from "./palette";
import type { GlowColour } from "./palette";
import { BOX, CONE_6, CONE_8, CYLINDER_8, CYLINDER_12, ICO, ICO_1, OCTA, WEDGE } from "./Primitives";
import { Shape, at, between } from "./Shape";

function trigger(radius: number): Record<string, unknown> {
  return { collider: { shape: "sphere", radius, trigger: true } };
}

/** A glowing bolt: a coloured sheath round a white core. */
function bolt(name: string, colour: GlowColour, length: number, thickness: number, radius: number): NodeSpec {
  const sheath = new Shape().add(OCTA, 0xffffff, at([0, 0, 0], [0, 0, 0], [thickness, thickness, length])).build();
  const core = new Shape().add(BOX, 0xffffff, at([0, 0, 0], [0, 0, 0], [thickness * 0.35, thickness * 0.35, length * 0.75])).build();
  return {
    name,
    extras: trigger(radius),
    children: [
      {
        name: "effect",
        mesh: { geometry: sheath, material: glow(colour, 0.9, true) },
        children: [{ name: "effect_core", mesh: { geometry: core, material: glow("white", 1, true) } }],
      },
    ],
  };
}

interface RocketLook {
  body: number;
  nose: number;
  fins: number;
  length: number;
  calibre: number;
  flame: GlowColour;
}

/** A rocket with its flame, nose along +z. */
function rocket(name: string, look: RocketLook, radius: number): NodeSpec {
  const s = new Shape();
  const half = look.length / 2;
  s.add(CYLINDER_8, look.body, between([0, 0, -half], [0, 0, half * 0.5], look.calibre));
  s.add(CONE_8, look.nose, between([0, 0, half * 0.5], [0, 0, half], look.calibre));
  for (let i = 0; i < 4; i++) s.add(WEDGE, look.fins, at([0, 0, -half + 0.1], [0, 0, i * 45], [0.02, look.calibre * 1.6, 0.22]));
  const flame = new Shape().add(CONE_6, 0xffffff, between([0, 0, -half - 0.05], [0, 0, -half - look.length * 0.6], look.calibre * 0.9)).build();
  return {
    name,
    extras: trigger(radius),
    children: [
      {
        name: "effect",
        mesh: { geometry: s.build(), material: EFFECT_PAINT },
        children: [{ name: "effect_flame", mesh: { geometry: flame, material: glow(look.flame, 0.85, true) } }],
      },
    ],
  };
}

/** A rival's shot. */
export const bullet = (): NodeSpec => bolt("Bullet", "orange", 1.2, 0.3, 0.4);
/** The player's rocket at the boss. */
export const pb01 = (): NodeSpec => rocket("PB01", { body: C.white, nose: C.red, fins: C.red, length: 0.9, calibre: 0.16, flame: "orange" }, 0.5);
/** The player's shell at a rival. */
export const pb02 = (): NodeSpec => bolt("PB02", "cyan", 1.4, 0.34, 0.45);
/** The aimed shot's homing missile. */
export const pb03 = (): NodeSpec => rocket("PB03", { body: C.yellow, nose: C.black, fins: C.green, length: 1.1, calibre: 0.2, flame: "yellow" }, 0.5);
/** The boss's rocket. */
export const bullet04 = (): NodeSpec => rocket("Bullet04", { body: C.dark, nose: C.red, fins: C.yellow, length: 1.6, calibre: 0.3, flame: "orange" }, 0.6);

/** The boss's lobbed mine: a spiked ball. */
export function bullet02(): NodeSpec {
  const s = new Shape().add(ICO_1, 0x8a1f2a, at([0, 0, 0], [0, 0, 0], [0.7, 0.7, 0.7]));
  const spikes: [number, number, number][] = [[0, 0, 0], [90, 0, 0], [-90, 0, 0], [180, 0, 0], [0, 0, 90], [0, 0, -90]];
  s.add(CONE_6, C.yellow, ...spikes.map((r) => at([0, 0, 0], r, [1, 1, 1]).multiply(at([0, 0.42, 0], [0, 0, 0], [0.16, 0.2, 0.16]))));
  return { name: "Bullet02", extras: trigger(0.6), children: [{ name: "obj", mesh: { geometry: s.build(), material: PAINT } }] };
}

/** The boss's bomb with a lit fuse. */
export function bullet03(): NodeSpec {
  const s = new Shape().add(ICO_1, C.black, at([0, 0, 0], [0, 0, 0], [0.8, 0.8, 0.8]));
  s.add(CYLINDER_12, C.grey, between([0, 0.34, 0], [0, 0.46, 0], 0.2));
  s.add(CYLINDER_8, C.brown, between([0, 0.46, 0], [0.06, 0.6, 0], 0.04));
  s.add(ICO, C.yellow, at([0.07, 0.63, 0], [0, 0, 0], [0.1, 0.1, 0.1]));
  s.add(BOX, C.red, at([0, 0, 0.39], [0, 0, 0], [0.3, 0.08, 0.04]));
  return { name: "Bullet03", extras: trigger(0.6), children: [{ name: "obj", mesh: { geometry: s.build(), material: PAINT } }] };
}
