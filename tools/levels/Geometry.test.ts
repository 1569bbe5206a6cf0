/*
 * Compares the trimmed blocks with full boxes by adding up triangle areas, split into faces that
 * point down and the rest. Areas are used because the shapes may be cut into different triangles
 * and still cover the same surface.
 */
import { Triangle, Vector3 } from "three";
import type { BufferGeometry } from "three";
import { describe, expect, it } from "vitest";
import { band, box, standingBox } from "./Geometry";

interface Face {
  normal: Vector3;
  centre: Vector3;
  area: number;
}

/**
 * Reads three corners per triangle, through the index if there is one. The normal follows from the
 * order of the corners, so a triangle wound the wrong way shows up as facing the other side.
 */
function faces(geometry: BufferGeometry): Face[] {
  const position = geometry.getAttribute("position");
  const index = geometry.getIndex();
  const count = index ? index.count : position.count;
  const corner = (i: number) => new Vector3().fromBufferAttribute(position, index ? index.getX(i) : i);
  const found: Face[] = [];
  for (let i = 0; i < count; i += 3) {
    const triangle = new Triangle(corner(i), corner(i + 1), corner(i + 2));
    found.push({ normal: triangle.getNormal(new Vector3()), centre: triangle.getMidpoint(new Vector3()), area: triangle.getArea() });
  }
  return found;
}

const area = (list: Face[]) => list.reduce((sum, f) => sum + f.area, 0);
const down = (f: Face) => f.normal.y < -0.99;

describe("blocks that leave out the faces their neighbours hide", () => {
  it("a standing box keeps every face of the box but its bottom", () => {
    const [full, standing] = [faces(box(4, 3, 2)), faces(standingBox(4, 3, 2))];
    expect(standing.filter(down)).toEqual([]);
    expect(area(standing)).toBeCloseTo(area(full) - 4 * 2, 4);
    expect(area(standing.filter((f) => !down(f)))).toBeCloseTo(area(full.filter((f) => !down(f))), 4);
  });

  it("a band keeps the walls and top of the box round its block, and of the bottom only the rim outside the block", () => {
    const [w, h, d, rim] = [10, 1.2, 6, 0.05];
    const wrapped = faces(band(w, h, d, rim));
    const around = faces(box(w + 2 * rim, h, d + 2 * rim));
    const bottom = wrapped.filter(down);
    // With these sizes the rim is 10.1 × 6.1 − 10 × 6 = 1.61.
    expect(area(bottom)).toBeCloseTo((w + 2 * rim) * (d + 2 * rim) - w * d, 4);
    // The total alone would not show where the faces lie, so each centre must also fall outside
    // the block's footprint.
    for (const f of bottom) expect(Math.abs(f.centre.x) > w / 2 || Math.abs(f.centre.z) > d / 2).toBe(true);
    expect(area(wrapped.filter((f) => !down(f)))).toBeCloseTo(area(around.filter((f) => !down(f))), 4);
  });
});
