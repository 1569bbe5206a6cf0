/*
 * Exercises the parts of the renderer that need no WebGL context: projecting world points onto the
 * stage, building a render texture, and the sky's colours, layer and shader hook. The projection
 * cases depend on the engine being initialised first, because worldToDesign takes its width and
 * height from the current stage and throws without one.
 */
import { Color, LinearSRGBColorSpace, PerspectiveCamera, SRGBColorSpace, Vector3 } from "three";
import type { WebGLProgramParametersWithUniforms } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { RenderTexture, createSky, worldToDesign } from "./Renderer";

describe("worldToDesign", () => {
  beforeAll(() => Engine.init(720, 1280, { is3D: true }));

  // a camera at the origin looking down -z that sees ±1 at distance 1 both ways
  const camera = new PerspectiveCamera(90, 1, 0.1, 100);

  // For "half way up", the 90° view reaches 5 units up at distance 5, so y 2.5 projects to 0.5 and
  // lands at (1 - 0.5) / 2 * 1280 = 320.
  it.each`
    where             | world           | design
    ${"ahead"}        | ${[0, 0, -5]}   | ${[360, 640]}
    ${"top left"}     | ${[-5, 5, -5]}  | ${[0, 0]}
    ${"bottom right"} | ${[5, -5, -5]}  | ${[720, 1280]}
    ${"half way up"}  | ${[0, 2.5, -5]} | ${[360, 320]}
  `("puts a point $where of the view at design $design.0, $design.1", ({ world, design }: { world: [number, number, number]; design: [number, number] }) => {
    // Starting from NaN makes a coordinate that is never written fail the comparison.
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
    // Node has no document, so the constructor returns before making a canvas, and dispose has
    // nothing to shrink.
    const texture = new RenderTexture(500, 500);
    expect([texture.width, texture.height, texture.canvas]).toEqual([500, 500, null]);
    texture.dispose();
  });
});

describe("the sky", () => {
  it("holds its colours in sRGB, as the gradient mixes them", () => {
    const sky = createSky(new Color("#2060c0"), new Color("#c0e0ff"));
    // setRGB converts from sRGB and getHexString converts back, so the hex shows the uniform's
    // components unchanged; linear values would give other digits.
    const hex = (v: Vector3) => new Color().setRGB(v.x, v.y, v.z, SRGBColorSpace).getHexString();
    expect([hex(sky.material.uniforms.skyTop.value as Vector3), hex(sky.material.uniforms.skyBottom.value as Vector3)]).toEqual(["2060c0", "c0e0ff"]);
    // A new camera sees only layer 0, while the sky sits on layer 31.
    expect(sky.layers.test(new PerspectiveCamera().layers)).toBe(false);
  });

  it.each`
    into                     | output                  | asItStands
    ${"the canvas"}          | ${SRGBColorSpace}       | ${true}
    ${"a linear output"}     | ${LinearSRGBColorSpace} | ${false}
  `("is written as it stands into $into: $asItStands", ({ output, asItStands }: { output: string; asItStands: boolean }) => {
    const sky = createSky(new Color("#2060c0"), new Color("#c0e0ff"));
    const shader = { vertexShader: sky.material.vertexShader, fragmentShader: sky.material.fragmentShader, uniforms: {}, outputColorSpace: output } as WebGLProgramParametersWithUniforms;
    // The hook reads only the shader, so no renderer is needed.
    sky.material.onBeforeCompile(shader, undefined as never);
    // The define has to precede the #ifndef that skips the conversion to linear and the output
    // encoding.
    expect(shader.fragmentShader.startsWith("#define SKY_OUTPUT_SRGB")).toBe(asItStands);
    sky.geometry.dispose();
    sky.material.dispose();
  });
});
