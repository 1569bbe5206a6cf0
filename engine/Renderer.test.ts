import { PerspectiveCamera, Vector3 } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { RenderTexture, worldToDesign } from "./Renderer";

describe("worldToDesign", () => {
  beforeAll(() => Engine.init(720, 1280, { is3D: true }));

  // a camera at the origin looking down -z that sees ±1 at distance 1 both ways
  const camera = new PerspectiveCamera(90, 1, 0.1, 100);

  it.each`
    where             | world           | design
    ${"ahead"}        | ${[0, 0, -5]}   | ${[360, 640]}
    ${"top left"}     | ${[-5, 5, -5]}  | ${[0, 0]}
    ${"bottom right"} | ${[5, -5, -5]}  | ${[720, 1280]}
    ${"half way up"}  | ${[0, 2.5, -5]} | ${[360, 320]}
  `("puts a point $where of the view at design $design.0, $design.1", ({ world, design }: { world: [number, number, number]; design: [number, number] }) => {
    const out = worldToDesign(camera, new Vector3(...world), { x: NaN, y: NaN });
    expect(out.x).toBeCloseTo(design[0]);
    expect(out.y).toBeCloseTo(design[1]);
  });

  it("follows the camera when it moves", () => {
    const moved = new PerspectiveCamera(90, 1, 0.1, 100);
    moved.position.set(0, 0, 10);
    expect(worldToDesign(moved, new Vector3(0, 0, 5), new Vector3())).toMatchObject({ x: 360, y: 640 });
  });
});

describe("RenderTexture", () => {
  it("can be made in Node, with no canvas copy", () => {
    const texture = new RenderTexture(500, 500);
    expect([texture.width, texture.height, texture.canvas]).toEqual([500, 500, null]);
    texture.dispose();
  });
});
