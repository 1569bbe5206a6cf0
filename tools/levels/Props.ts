// Scenery beside the track, built from a few shared shapes. Each prop hands its pieces to the batch of
// the segment it stands on.
import type { MaterialSpec } from "../gltf/GlbWriter";
import { band, blob, box, standingBox, cone, placed, prism } from "./Geometry";
import type { Add } from "./MeshBatch";
import type { Random } from "./Random";

/** Walks both sides of a stretch, calling `place` every `spacing` units at a distance `xs` from the middle. */
export function alongside(
  rng: Random,
  from: number,
  to: number,
  spacing: [number, number],
  xs: [number, number],
  place: (x: number, z: number, side: number) => void,
): void {
  // The whole −1 side is placed before the +1 side. If `place` draws from the same rng, its draws
  // fall between these, so one more draw in a prop moves everything placed after it. With spacing
  // [10, 20] and draws of 0.5, a walk from −40 places at −30, then −15. The spacing must be above
  // zero or the walk never ends.
  for (const side of [-1, 1]) {
    for (let z = from + rng.range(0, spacing[1]); z < to; z += rng.range(spacing[0], spacing[1])) {
      place(side * rng.range(xs[0], xs[1]), z, side);
    }
  }
}

export function tower(add: Add, body: MaterialSpec, trim: MaterialSpec, x: number, z: number, w: number, d: number, h: number): void {
  add(body, placed(standingBox(w, h, d), { x, z }));
  add(trim, placed(standingBox(w * 0.8, 1, d * 0.8), { x, y: h, z }));
  // Bands stop short of the roof: h = 20 gets them at 4 and 11, as 18 is past 17; a tower of 7 or
  // less gets none.
  for (let y = 4; y < h - 3; y += 7) add(trim, placed(band(w, 1.2, d, 0.05), { x, y, z }));
}

export function lampPost(add: Add, pole: MaterialSpec, light: MaterialSpec, x: number, z: number, side: number): void {
  add(pole, placed(box(0.25, 5.5, 0.25), { x, z }));
  // `side` must be the sign of x, so that the arm reaches towards the road: a post at x = 9 has
  // its arm centred at 8.3 and its lamp at 7.6.
  add(pole, placed(box(1.6, 0.2, 0.25), { x: x - side * 0.7, y: 5.3, z }));
  add(light, placed(box(0.6, 0.25, 0.5), { x: x - side * 1.4, y: 5.05, z }));
}

export function pine(add: Add, needles: MaterialSpec, trunk: MaterialSpec, x: number, z: number, h: number, snow?: MaterialSpec): void {
  add(trunk, placed(prism(0.3, 0.25, h * 0.3, 4, true), { x, z }));
  for (let i = 0; i < 3; i++) {
    // For h = 10 the tiers have radii 3.2, 2.5 and 1.8 and stand at 2, 4.2 and 6.4. Each is 4.2
    // high, more than the step of 2.2, so they overlap and leave no gap.
    const r = h * (0.32 - i * 0.07);
    const y = h * (0.2 + i * 0.22);
    add(needles, placed(cone(r, h * 0.42, 6, true), { x, y, z, ry: i * 25 }));
    // The snow has nearly the slope of its tier and must share its turn for the six sides to line
    // up; the extra 0.02 lifts it off the needles.
    if (snow) add(snow, placed(cone(r * 0.45, h * 0.19, 6, true), { x, y: y + h * 0.23 + 0.02, z, ry: i * 25 }));
  }
}

export function broadleaf(add: Add, leaves: MaterialSpec, trunk: MaterialSpec, x: number, z: number, h: number, rng: Random): void {
  add(trunk, placed(prism(0.35, 0.25, h * 0.5, 5, true), { x, z }));
  add(leaves, placed(blob(h * 0.32), { x, y: h * 0.65, z, ry: rng.range(0, 360), sy: 0.85 }));
}

export function rock(add: Add, material: MaterialSpec, x: number, z: number, r: number, rng: Random): void {
  // The properties are evaluated as written, four draws in a row; reordering them changes the
  // rocks that a seed gives.
  add(material, placed(blob(r), { x, y: r * 0.3, z, rx: rng.range(0, 360), ry: rng.range(0, 360), sx: rng.range(0.8, 1.4), sy: rng.range(0.5, 0.9) }));
}

export function cactus(add: Add, material: MaterialSpec, x: number, z: number, h: number, rng: Random): void {
  add(material, placed(prism(0.45, 0.4, h, 6), { x, z }));
  for (const side of [-1, 1]) {
    // A skipped arm uses one draw, a grown one three, so the props after a cactus depend on how
    // many arms it got.
    if (!rng.chance(0.7)) continue;
    const y = h * rng.range(0.35, 0.55);
    const up = h * rng.range(0.25, 0.4);
    add(material, placed(box(0.9, 0.5, 0.5), { x: x + side * 0.7, y, z }));
    add(material, placed(prism(0.28, 0.25, up, 6), { x: x + side * 1.05, y: y + 0.2, z }));
  }
}

export function mesa(add: Add, body: MaterialSpec, cap: MaterialSpec, x: number, z: number, r: number, h: number, ry: number): void {
  add(body, placed(prism(r, r * 0.8, h, 7), { x, z, ry }));
  // Slightly wider than the body's top, 0.82 r against 0.8 r, so the cap overhangs; the shared
  // `ry` keeps their seven sides aligned.
  add(cap, placed(prism(r * 0.82, r * 0.75, h * 0.12, 7), { x, y: h, z, ry }));
}

export function hill(add: Add, material: MaterialSpec, x: number, z: number, r: number, h: number, ry: number): void {
  add(material, placed(cone(r, h, 6), { x, z, ry }));
}

export function palm(add: Add, trunk: MaterialSpec, fronds: MaterialSpec, x: number, z: number, h: number, side: number): void {
  const lean = side * 4;
  let tx = x;
  for (let i = 0; i < 3; i++) {
    // The pieces tilt by 4, 8 and 12 degrees towards the road. Tilting lowers their tops a little,
    // and the extra 0.1 of length keeps the joints closed.
    add(trunk, placed(prism(0.32 - i * 0.05, 0.27 - i * 0.05, h / 3 + 0.1, 6, true), { x: tx, y: (i * h) / 3, z, rz: lean * (i + 1) }));
    // Follows the tilted piece's top, so the next one starts there and the fronds meet the trunk's
    // end: for h = 6 and side 1 the crown is about 0.83 nearer the road than the foot.
    tx -= Math.sin((lean * (i + 1) * Math.PI) / 180) * (h / 3);
  }
  // Moving the box by half its length first makes each frond turn about its inner end, not its
  // middle.
  for (let i = 0; i < 6; i++) add(fronds, placed(box(3, 0.12, 0.7).translate(1.5, 0, 0), { x: tx, y: h, z, ry: i * 60 + 15, rz: -22 }));
}

export function umbrella(add: Add, canopy: MaterialSpec, pole: MaterialSpec, x: number, z: number): void {
  add(pole, placed(prism(0.08, 0.08, 2.4, 4), { x, z }));
  add(canopy, placed(cone(1.6, 0.7, 8), { x, y: 2.2, z }));
}

export function hut(add: Add, wall: MaterialSpec, roof: MaterialSpec, x: number, z: number, ry: number): void {
  add(wall, placed(box(3, 2.4, 3), { x, z, ry }));
  // The extra 45 degrees bring the four-sided roof's edges parallel to the walls.
  add(roof, placed(cone(2.6, 1.6, 4), { x, y: 2.4, z, ry: ry + 45 }));
}

export function lighthouse(add: Add, white: MaterialSpec, red: MaterialSpec, light: MaterialSpec, x: number, z: number): void {
  // Each section's top radius is the next one's bottom radius: 1.8, 1.55, 1.3, 1.05, then 0.8,
  // which the lamp on top at 16 takes up.
  for (let i = 0; i < 4; i++) add(i % 2 ? red : white, placed(prism(1.8 - i * 0.25, 1.55 - i * 0.25, 4, 8), { x, y: i * 4, z }));
  add(light, placed(prism(0.8, 0.8, 1.4, 8), { x, y: 16, z }));
  add(red, placed(cone(1.1, 1.2, 8), { x, y: 17.4, z }));
}

export function turbine(add: Add, material: MaterialSpec, x: number, z: number, h: number, spin: number): void {
  add(material, placed(prism(0.6, 0.3, h, 6), { x, z }));
  add(material, placed(box(0.9, 0.9, 2), { x, y: h, z }));
  for (let i = 0; i < 3; i++) {
    const a = spin + i * 120;
    // At z − 1.1 the blades just clear the housing, whose face is at z − 1. `spin` is in degrees.
    add(material, placed(box(0.5, h * 0.45, 0.15), { x, y: h + 0.45, z: z - 1.1, rz: a }));
  }
}

export function powerPole(add: Add, material: MaterialSpec, x: number, z: number): void {
  add(material, placed(prism(0.18, 0.15, 8, 5), { x, z }));
  add(material, placed(box(2.6, 0.18, 0.18), { x, y: 7.4, z }));
}

export function bale(add: Add, material: MaterialSpec, x: number, z: number, ry: number): void {
  // Turned on its side, the bale needs its axis one radius, 0.8, above the ground to rest on it.
  add(material, placed(prism(0.8, 0.8, 1.3, 8), { x, y: 0.8, z, rz: 90, ry }));
}

export function snowman(add: Add, snow: MaterialSpec, dark: MaterialSpec, x: number, z: number): void {
  add(snow, placed(blob(0.9), { x, y: 0.8, z }));
  add(snow, placed(blob(0.6), { x, y: 2, z, ry: 30 }));
  add(dark, placed(prism(0.4, 0.4, 0.6, 6), { x, y: 2.5, z }));
}

export function spike(add: Add, material: MaterialSpec, x: number, z: number, h: number, rng: Random): void {
  add(material, placed(cone(h * 0.25, h, 4), { x, z, rx: rng.range(-12, 12), ry: rng.range(0, 90), rz: rng.range(-12, 12) }));
}

/** A stretch of canyon wall: stacked rock bands, each a little set back from the one below. */
export function cliff(add: Add, bands: readonly MaterialSpec[], x: number, z: number, length: number, h: number, side: number): void {
  const bandHeight = h / bands.length;
  bands.forEach((material, i) => {
    const w = 14 - i * 1.6;
    // The centre stays 7 beyond x for every band, so both faces step back 0.8 per band: the first
    // covers 0 to 14 from x, the second 0.8 to 13.2. Width runs out after nine bands.
    add(material, placed(standingBox(w, bandHeight, length), { x: x + side * (w / 2 + i * 0.8), y: i * bandHeight, z }));
  });
}
