// Materials of the model prefab. Painted meshes carry their colours per vertex, so one material
// serves them all; glows are lit from within. Effects that the game itself lowers onto the curved
// world (every "effect" child and the blood bar) use the unbent variants.
import type { MaterialSpec } from "../gltf/GlbWriter";

export const PAINT: MaterialSpec = { name: "Paint", color: 0xffffff, flat: true };
export const EFFECT_PAINT: MaterialSpec = { name: "EffectPaint", color: 0xffffff, flat: true, noCurve: true };

export const GLOW = {
  yellow: 0xffe04a,
  orange: 0xff8a1e,
  red: 0xff3b2f,
  white: 0xfff8e8,
  cyan: 0x4ff0ff,
  green: 0x5dff6a,
  gold: 0xffc21a,
  pink: 0xff5bd2,
  smoke: 0xa8a2a6,
} as const;

export type GlowColour = keyof typeof GLOW;

/** A self-lit colour; `opacity` below 1 blends it; `lowered` for effects the game places on the curve. */
export function glow(colour: GlowColour, opacity = 1, lowered = false): MaterialSpec {
  const alpha = opacity < 1 ? `_${Math.round(opacity * 100)}` : "";
  const spec: MaterialSpec = {
    name: `${lowered ? "EffectGlow" : "Glow"}_${colour}${alpha}`,
    color: GLOW[colour],
    emissive: colour === "smoke" ? 0x3a383c : GLOW[colour],
    flat: true,
  };
  if (opacity < 1) spec.opacity = opacity;
  if (lowered) spec.noCurve = true;
  return spec;
}

/** The streak of tyre smoke a leaning bike leaves, light enough to read on any ground. */
export const TRAIL: MaterialSpec = { name: "Trail", color: 0xdcdce4, emissive: 0x505058, opacity: 0.5, flat: true };

/** The shield of the helmet power-up. */
export const SHIELD: MaterialSpec = { name: "Shield", color: 0x7ae8ff, emissive: 0x2aa8d8, opacity: 0.3, flat: true, doubleSided: true };

// Paint colours.
export const C = {
  black: 0x1d1d24,
  tyre: 0x26252b,
  dark: 0x3a3a44,
  grey: 0x8a8f9a,
  steel: 0xc4cad4,
  chrome: 0xe6ecf4,
  white: 0xf4f4f0,
  red: 0xe8322b,
  orange: 0xff8c1a,
  yellow: 0xffd02a,
  gold: 0xf0b21e,
  green: 0x35c04a,
  lime: 0x9be23a,
  teal: 0x1fb7a6,
  blue: 0x2f7be8,
  navy: 0x233a8c,
  sky: 0x8fd8ff,
  purple: 0x8a3fe0,
  pink: 0xff5fa8,
  brown: 0x7a4a2a,
  lamp: 0xfff3b0,
  tail: 0xff2a2a,
  neon: 0x29f3ff,
} as const;
