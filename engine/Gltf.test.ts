/*
 * Builds a small binary glTF file in memory, parses it as a prefab or as a level scene, and
 * inspects the resulting three.js objects. One file serves both parsers: its nodes cover repeated
 * names, extras, a clip, a camera and the kinds of material that the world bend treats
 * differently, and its scene settings feed the sky, fog and light tests. Nothing is rendered; the
 * shader tests call a material's compile hook on three's own shader sources and look for marker
 * strings in the result.
 */
import { AnimationMixer, BoxGeometry, Color, DirectionalLight, Fog, LinearSRGBColorSpace, Mesh, PerspectiveCamera, ShaderLib, SRGBColorSpace, Triangle, Vector3 } from "three";
import type { BufferGeometry, Material, Object3D, ShaderMaterial, WebGLProgramParametersWithUniforms } from "three";
import { describe, expect, it } from "vitest";
import { writeGlb } from "../tools/gltf/GlbWriter";
import type { ClipSpec, NodeSpec } from "../tools/gltf/GlbWriter";
import { parsePrefab, parseScene3D } from "./Gltf";
import { Scene3D } from "./Scene3D";

/**
 * Serves as the owner's mark that the parser leaves on geometries and materials; the content comes
 * from `bytes`.
 */
const URL = "res/Scene/Conventional/Test.lh";
const box = new BoxGeometry(1, 1, 1);
const paint = { name: "paint", color: 0x3366ff };
/**
 * Flat like `body`, but its `noCurve` mark must win: the material stays unbent and its mesh keeps
 * the geometry it was loaded with.
 */
const glow = { name: "glow", color: 0xffee00, flat: true, noCurve: true };
const bar = { name: "bar", color: 0xff0000 };
/**
 * Flat and without a `noCurve` mark, so this is the material that gets lighting worked out per
 * face in the vertex shader.
 */
const body = { name: "body", color: 0x44aa44, flat: true };

const effect = (): NodeSpec => ({ name: "effect", mesh: { geometry: box, material: glow } });

// Several "effect" nodes come before the plane's, so three renames the one the clip moves.
function prefabFile(): Uint8Array {
  const roots: NodeSpec[] = [
    { name: "Bullet", children: [effect()] },
    {
      name: "PB01",
      extras: { collider: { shape: "box", size: [2, 1, 1], trigger: true }, rigidbody: { kinematic: true, mass: 1 } },
      children: [effect()],
    },
    {
      name: "PlayerCamera",
      children: [{ name: "Camera", position: [0, 4, -8], children: [{ name: "Camera", camera: { fov: 60, near: 0.1, far: 500, aspect: 0.5625 } }] }],
    },
    {
      name: "Plane",
      extras: { animator: { clips: ["fly"], playOnWake: true } },
      children: [effect(), { name: "Plane_1A", mesh: { geometry: box, material: paint } }],
    },
    { name: "Bars", extras: { noCurve: true }, children: [{ name: "bar", mesh: { geometry: box, material: bar } }] },
    { name: "Hidden", extras: { active: false } },
    { name: "Bodies", children: ["body_1", "body_2"].map((name) => ({ name, mesh: { geometry: box, material: body } })) },
  ];
  // Raises y from 0 to 10 over one second, so half a second in, the node stands at 5. The target
  // is given by name alone, and three nodes in the file bear that name.
  const fly: ClipSpec = { name: "fly", channels: [{ node: "effect", path: "translation", times: [0, 1], values: [0, 0, 0, 0, 10, 0] }] };
  return writeGlb(roots, [fly], { sky: { top: "#2060c0", bottom: "#c0e0ff" }, fog: { color: "#c0e0ff", near: 40, far: 300 }, light: { color: "#fff0e0", intensity: 2, direction: [0, -1, 1], ambient: "#ffffff", ambientIntensity: 0.5 } });
}

function bytes(): ArrayBuffer {
  // Each call writes a new file, so no test works on bytes that another has parsed.
  const file = prefabFile();
  // A `Uint8Array` can be a view into a larger buffer, so only the range it covers is copied out;
  // passing `file.buffer` itself could bring in bytes from around the file.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}

/**
 * Follows the path through direct children, taking the first match at each level. A missing name
 * throws with the whole path, so a test fails there and not later on an undefined node.
 */
function child(node: Object3D, ...path: string[]): Object3D {
  let at: Object3D | undefined = node;
  for (const name of path) at = at?.children.find((c) => c.name === name);
  if (!at) throw new Error(`no ${path.join("/")}`);
  return at;
}

/**
 * The casts check nothing: the node has to be a mesh with a single material, not an array.
 */
function materialOf(node: Object3D): Material {
  return (node as Mesh).material as Material;
}

describe("binary glTF prefab", () => {
  it("keeps the file's top-level nodes as the root's children, with their original names", async () => {
    const root = await parsePrefab(bytes(), URL);
    expect(root.children.map((c) => c.name)).toEqual(["Bullet", "PB01", "PlayerCamera", "Plane", "Bars", "Hidden", "Bodies"]);
    expect(child(root, "PlayerCamera", "Camera", "Camera")).toBeInstanceOf(PerspectiveCamera);
    for (const holder of ["Bullet", "PB01", "Plane"]) expect(child(root, holder, "effect")).toBeInstanceOf(Mesh);
    // three's loader makes repeated node names unique and keeps the original in `userData.name`.
    // Once the original is back on the node, that helper entry must be gone.
    root.traverse((node) => expect(node.userData.name).toBeUndefined());
  });

  it("binds the animated node's clip by its restored name, below the node whose animator lists it", async () => {
    const root = await parsePrefab(bytes(), URL);
    const plane = child(root, "Plane");
    expect(plane.animations.map((c) => c.name)).toEqual(["fly"]);
    // A track finds its node by name, so it has to carry the restored name; one made from the
    // loader's unique name would no longer match any node.
    expect(plane.animations[0].tracks.map((t) => t.name)).toEqual(["effect.position"]);
    const mixer = new AnimationMixer(plane);
    mixer.clipAction(plane.animations[0]).play();
    mixer.update(0.5);
    expect(child(plane, "effect").position.y).toBeCloseTo(5);
    // The mixer searches from the plane downwards, so the node of the same name under "Bullet"
    // must stay where it was.
    expect(child(root, "Bullet", "effect").position.y).toBe(0);
    mixer.stopAllAction();
  });

  it("keeps the engine's extras and hides nodes that start inactive", async () => {
    const root = await parsePrefab(bytes(), URL);
    // The comparison covers the whole of `userData`, so an entry left behind by the loader would
    // fail it too.
    expect(child(root, "PB01").userData).toEqual({
      collider: { shape: "box", size: [2, 1, 1], trigger: true },
      rigidbody: { kinematic: true, mass: 1 },
    });
    expect(child(root, "Plane").userData.animator).toEqual({ clips: ["fly"], playOnWake: true });
    expect(child(root, "Hidden").userData.active).toBe(false);
    expect(child(root, "Hidden").visible).toBe(false);
    expect(child(root, "Bullet").visible).toBe(true);
  });

  it("marks every geometry and material with the file it came from", async () => {
    const root = await parsePrefab(bytes(), URL);
    const meshes: Mesh[] = [];
    root.traverse((n) => {
      if (n instanceof Mesh) meshes.push(n);
    });
    // Without this check the loop below would pass on a tree with no meshes at all.
    expect(meshes.length).toBeGreaterThan(0);
    for (const mesh of meshes) {
      expect(mesh.geometry.userData.ownerUrl).toBe(URL);
      expect(materialOf(mesh).userData.ownerUrl).toBe(URL);
    }
  });

  it.each`
    path                | curved   | why
    ${"Plane/Plane_1A"} | ${true}  | ${"a plain material"}
    ${"Plane/effect"}   | ${false} | ${"its material is marked noCurve"}
    ${"Bars/bar"}       | ${false} | ${"a node above it is marked noCurve"}
  `("bends $path: $curved ($why)", async ({ path, curved }: { path: string; curved: boolean }) => {
    const root = await parsePrefab(bytes(), URL);
    const material = materialOf(child(root, ...path.split("/")));
    // A plain material's hook only replaces a piece of the vertex shader, so the light counts can
    // be left out here. An unbent material still has three's default hook, which does nothing.
    const shader = { vertexShader: ShaderLib.standard.vertexShader, fragmentShader: "", uniforms: {} } as WebGLProgramParametersWithUniforms;
    material.onBeforeCompile(shader, undefined as never);
    expect(shader.vertexShader.includes("curvedWorld")).toBe(curved);
    // bent and flat programs of one material type must not share a cache entry
    expect(material.customProgramCacheKey() === "curved-world").toBe(curved);
  });

  describe("a flat-shaded material lit per face", () => {
    // the parameters three compiles a frame with: the level's directional and ambient light, into an sRGB or a linear output
    function compiled(material: Material, frame: Partial<WebGLProgramParametersWithUniforms>): WebGLProgramParametersWithUniforms {
      // The bend adds up these light counts and compares the sum with 0. A count left out would
      // make the sum NaN, and the material would quietly fall back to lighting per pixel.
      const shader = {
        vertexShader: ShaderLib.physical.vertexShader,
        fragmentShader: ShaderLib.physical.fragmentShader,
        uniforms: {},
        numPointLights: 0,
        numSpotLights: 0,
        numRectAreaLights: 0,
        numHemiLights: 0,
        numLightProbeGrids: 0,
        shadowMapEnabled: false,
        envMap: false,
        outputColorSpace: SRGBColorSpace,
        ...frame,
      } as WebGLProgramParametersWithUniforms;
      material.onBeforeCompile(shader, undefined as never);
      return shader;
    }

    it("keeps the meshes that shared a geometry on one, whose faces carry their own normals and which the file owns", async () => {
      const root = await parsePrefab(bytes(), URL);
      const [a, b] = ["body_1", "body_2"].map((name) => child(root, "Bodies", name) as Mesh);
      // The two meshes must share the new geometry just as they shared the old one; a copy for
      // each mesh would double the vertex data.
      expect(a.geometry).toBe(b.geometry);
      expect(a.geometry.userData.ownerUrl).toBe(URL);
      const position = a.geometry.getAttribute("position");
      const normal = a.geometry.getAttribute("normal");
      const index = a.geometry.getIndex()!;
      const corner = (i: number) => new Vector3().fromBufferAttribute(position, index.getX(i));
      // A box has 6 sides of 2 triangles with 3 corners each, which makes 36 indices. Merging
      // equal vertices shortens the attributes but not the index.
      expect(index.count).toBe(36);
      for (let i = 0; i < index.count; i += 3) {
        // The expected normal comes from the winding of the triangle's corners, and all three
        // corners must carry it. Normals smoothed across a box edge would be far off.
        const face = new Triangle(corner(i), corner(i + 1), corner(i + 2)).getNormal(new Vector3());
        for (let k = 0; k < 3; k++) expect(new Vector3().fromBufferAttribute(normal, index.getX(i + k)).distanceTo(face)).toBeLessThan(1e-6);
      }
    });

    it.each`
      frame                              | output                  | perVertex | encoded
      ${"on the canvas"}                 | ${SRGBColorSpace}       | ${true}   | ${true}
      ${"into a linear output"}          | ${LinearSRGBColorSpace} | ${true}   | ${false}
      ${"with a point light too"}        | ${SRGBColorSpace}       | ${false}  | ${false}
    `("is lit by the vertices $frame: $perVertex, encoded there: $encoded", async ({ frame, output, perVertex, encoded }: { frame: string; output: string; perVertex: boolean; encoded: boolean }) => {
      const root = await parsePrefab(bytes(), URL);
      const material = materialOf(child(root, "Bodies", "body_1"));
      // The word "point" in the row's description switches the point light on, so rewording that
      // row changes what it tests.
      const shader = compiled(material, { outputColorSpace: output, numPointLights: frame.includes("point") ? 1 : 0 });
      expect(shader.vertexShader.includes("curvedWorld")).toBe(true);
      expect(shader.vertexShader.includes("vFaceColor")).toBe(perVertex);
      // The call to the encoder is in the lighting code whatever the output, behind an `#ifdef`.
      // Only the `#define` makes it take effect, so both strings have to be present for the colour
      // to count as encoded.
      expect(shader.vertexShader.includes("sRGBTransferOETF( vFaceColor )") && shader.vertexShader.includes("#define FACE_COLOR_SRGB")).toBe(encoded);
      // the pixels keep only the fog, or three's own lighting
      expect(shader.fragmentShader.includes("#include <lights_fragment_begin>")).toBe(!perVertex);
      // Holds in every row: three's fragment shader includes the fog, and the short one that
      // replaces it includes it again after writing the face colour.
      expect(shader.fragmentShader.includes("#include <fog_fragment>")).toBe(true);
      // The key depends on the material and not on the frame, so it differs from the plain bent
      // key even in the row where the point light rules out vertex lighting.
      expect(material.customProgramCacheKey()).not.toBe(materialOf(child(root, "Plane", "Plane_1A")).customProgramCacheKey());
    });

    it("leaves a flat-shaded effect that the game lowers itself on its own geometry, unbent", async () => {
      const root = await parsePrefab(bytes(), URL);
      const effect = child(root, "Bullet", "effect") as Mesh;
      // The bend computes normals only for meshes whose faces it lights, so their absence shows
      // that this geometry was not replaced.
      expect(effect.geometry.hasAttribute("normal")).toBe(false);
      expect(compiled(materialOf(effect), {}).vertexShader.includes("curvedWorld")).toBe(false);
    });
  });

  it("gives no result for bytes that are not binary glTF", async () => {
    await expect(parsePrefab(new TextEncoder().encode("not a model").buffer as ArrayBuffer, URL)).rejects.toThrow();
  });
});

describe("binary glTF level scene", () => {
  const SCENE_URL = "res/Scene/Conventional/Level1.ls";

  it("holds the file's nodes in a Scene3D that owns the file's resources", async () => {
    const scene = await parseScene3D(bytes(), SCENE_URL);
    expect(scene).toBeInstanceOf(Scene3D);
    expect(scene.url).toBe(SCENE_URL);
    // The scene also holds nodes made from its settings, such as the sky and the light. The slice
    // checks that the file's own nodes come first and in their order.
    expect(scene.children.slice(0, 7).map((c) => c.name)).toEqual(["Bullet", "PB01", "PlayerCamera", "Plane", "Bars", "Hidden", "Bodies"]);
    expect(materialOf(child(scene, "Plane", "Plane_1A")).userData.ownerUrl).toBe(SCENE_URL);
  });

  it("puts the sky in a node of its own that the file owns, a gradient from the bottom colour up to the top colour in sRGB", async () => {
    const scene = await parseScene3D(bytes(), SCENE_URL);
    // The sky is a mesh among the scene's children, so three's own background must stay unset.
    expect(scene.background).toBeNull();
    const sky = child(scene, "Sky") as Mesh<BufferGeometry, ShaderMaterial>;
    expect([sky.geometry.userData.ownerUrl, sky.material.userData.ownerUrl]).toEqual([SCENE_URL, SCENE_URL]);
    // The uniforms hold sRGB components, for example c0 as 192 / 255 ≈ 0.753. Naming the colour
    // space here makes `getHexString` return the written digits; without it the values would count
    // as linear and be encoded a second time.
    const hex = (v: Vector3) => new Color().setRGB(v.x, v.y, v.z, SRGBColorSpace).getHexString();
    expect([hex(sky.material.uniforms.skyBottom.value as Vector3), hex(sky.material.uniforms.skyTop.value as Vector3)]).toEqual(["c0e0ff", "2060c0"]);
  });

  it("takes fog and a directional light shining along the given direction from the scene's extras", async () => {
    const scene = await parseScene3D(bytes(), SCENE_URL);
    const fog = scene.fog as Fog;
    expect([fog.color.getHexString(), fog.near, fog.far]).toEqual(["c0e0ff", 40, 300]);
    const sun = scene.children.find((c): c is DirectionalLight => c instanceof DirectionalLight)!;
    expect(sun.intensity).toBe(2);
    // A directional light has no direction of its own: it shines from its position towards its
    // target. The file's [0, -1, 1] has length √2, so the unit vector is [0, -0.7071, 0.7071].
    const shining = sun.target.position.clone().sub(sun.position).normalize();
    expect(shining.toArray().map((v) => +v.toFixed(4))).toEqual([0, -0.7071, 0.7071]);
  });
});
