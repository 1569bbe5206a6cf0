/*
 * Checks the row geometry against worked cases, then the seeded generator against rules that must
 * hold whatever it draws. The second suite measures generated rows with widestPassage, so it leans
 * on the first.
 */
import { describe, expect, it } from "vitest";
import { layOut, widestPassage } from "./Layout";
import { Random } from "./Random";

const block = (x: number, width = 2) => ({ x, width });

describe("the widest way for a rider's middle past a row of blocks", () => {
  // One block at 0 cuts −1.5 to 1.5, its width plus half a rider on either side, which leaves 3.5
  // up to the steering limit of 5.
  it.each`
    row                                   | widest
    ${[]}                                 | ${10}
    ${[block(0)]}                         | ${3.5}
    ${[block(-2), block(2)]}              | ${1.5}
    ${[block(-4), block(0), block(4)]}    | ${1}
    ${[block(-6), block(6)]}              | ${9}
    ${[block(-2, 6), block(3, 4)]}        | ${0}
    ${[block(4), block(-4)]}              | ${5}
    ${[block(0, 12)]}                     | ${0}
  `("$row leaves $widest", ({ row, widest }) => {
    expect(widestPassage(row)).toBeCloseTo(widest, 6);
  });
});

describe("a segment's layout", () => {
  const dense = { gap: [16, 24] as [number, number], rowSize: 6, combo: 0.3, boost: 0.1, onLane: 0.5, pickups: 2 };

  it.each([1, 2, 3, 4, 5])("keeps a way through every row and stays inside its stretch (seed %i)", (seed) => {
    const pieces = layOut(new Random(seed), dense, false, 0, 250);
    const rows = new Map<number, typeof pieces>();
    // A jumped barrier has exactly the same z as those beside it, so they are judged as one row.
    for (const p of pieces.filter((q) => q.kind === "barrier")) rows.set(p.z, [...(rows.get(p.z) ?? []), p]);
    for (const row of rows.values()) expect(widestPassage(row)).toBeGreaterThanOrEqual(1);
    expect(pieces.every((p) => p.z >= 0 && p.z <= 250)).toBe(true);
    expect(pieces.filter((p) => p.kind === "pickup")).toHaveLength(2);
  });

  it("in the arena leaves the middle lane alone", () => {
    const pieces = layOut(new Random(9), dense, true, 0, 250);
    // Pickups have width 0 and are counted as 2 wide, like their trigger.
    for (const p of pieces) expect(Math.abs(p.x) - Math.max(p.width, 2) / 2).toBeGreaterThanOrEqual(2.5);
  });
});
