/*
 * Tests writeGlb by reading its bytes back, mostly with three's own GLTFLoader and once with the
 * engine's parsePrefab. A small bike scene with wheels, an effect, nested cameras and two nodes of
 * one name serves the round-trip and refusal tests; the tests of repeated names build their own
 * rigs. Together they pin down stable output, shared data, the binding of clips to nodes by name,
 * and the inputs the writer must refuse.
 */
import { AnimationMixer, BoxGeometry, Mesh, MeshStandardMaterial, PerspectiveCamera } from "three";
import type { Object3D } from "three";
import { GLTFLoader } from "three/addons/loaders/GLTFLoader.js";
import type { GLTF } from "three/addons/loaders/GLTFLoader.js";
import { describe, expect, it } from "vitest";
import { parsePrefab } from "../../engine/Gltf";
import { writeGlb } from "./GlbWriter";
import type { ClipSpec, NodeSpec } from "./GlbWriter";

/**
 * The wheels use this very object, while the effect builds an equal box of its own, so sharing is
 * tested both by identity and by content.
 */
const box = new BoxGeometry(1, 2, 3);
const red = { name: "red", color: 0xff0000, flat: true };
const glow = { name: "glow", color: 0xffee00, emissive: 0xffaa00, opacity: 0.5, noCurve: true };

/**
 * Builds new specs on each call, so a test can compare two separate inputs. The two "lamp"
 * siblings are there for the ambiguous-name refusal, and the Camera inside a Camera mirrors a rig
 * whose names repeat.
 */
function fixture(): { roots: NodeSpec[]; clips: ClipSpec[] } {
  const wheel = (name: string, z: number): NodeSpec => ({ name, position: [0, 0, z], mesh: { geometry: box, material: red } });
  const bike: NodeSpec = {
    name: "Player",
    extras: { collider: { shape: "box", size: [1, 2, 3], trigger: false }, animator: { clips: ["spin"], once: [] } },
    children: [
      wheel("wheel_1", 1),
      wheel("wheel_2", -1),
      { name: "effect", rotation: [0, 90, 0], mesh: { geometry: new BoxGeometry(1, 2, 3), material: glow } },
      { name: "Camera", position: [0, 3, -5], children: [{ name: "Camera", camera: { fov: 60, near: 0.1, far: 200, aspect: 0.5625 } }] },
      { name: "lamp" },
      { name: "lamp" },
    ],
  };
  // Rotation keys are quaternions in x, y, z, w order: from no turn at 0 s to a half turn about x
  // at 1 s.
  const spin: ClipSpec = { name: "spin", channels: [{ node: "wheel_1", path: "rotation", times: [0, 1], values: [0, 0, 0, 1, 1, 0, 0, 0] }] };
  return { roots: [bike, { name: "Other", extras: { active: false } }], clips: [spin] };
}

/**
 * The bytes may be a view into a larger buffer, so exactly their range is cut out before parsing.
 */
function load(bytes: Uint8Array): Promise<GLTF> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return new Promise((resolve, reject) => new GLTFLoader().parse(buffer as ArrayBuffer, "", resolve, reject));
}

/**
 * Walks down by direct children. The loader renames repeated nodes to keep names unique and leaves
 * the written name in userData.name, so that one is compared first.
 */
function byPath(root: Object3D, ...names: string[]): Object3D {
  let node: Object3D | undefined = root;
  for (const name of names) node = node?.children.find((c) => (c.userData.name ?? c.name) === name);
  if (!node) throw new Error(`no ${names.join("/")}`);
  return node;
}

describe("binary glTF writer", () => {
  it("writes the same bytes for the same input", () => {
    const { roots, clips } = fixture();
    // The second fixture holds a new effect geometry with its own uuid, so nothing tied to object
    // identity may reach the bytes.
    expect(writeGlb(roots, clips, { a: 1 })).toEqual(writeGlb(fixture().roots, fixture().clips, { a: 1 }));
  });

  it("round-trips names, transforms, extras, cameras and materials through three's loader", async () => {
    const { roots, clips } = fixture();
    const gltf = await load(writeGlb(roots, clips, { level: 3 }));
    const scene = gltf.scene;
    expect(scene.userData).toEqual({ level: 3 });
    const player = byPath(scene, "Player");
    expect(player.userData.collider).toEqual({ shape: "box", size: [1, 2, 3], trigger: false });
    expect(byPath(scene, "Other").userData.active).toBe(false);
    const wheel = byPath(player, "wheel_2") as Mesh;
    expect(wheel.position.z).toBe(-1);
    const material = wheel.material as MeshStandardMaterial;
    expect(material.color.getHex()).toBe(0xff0000);
    // The loader turns flat shading on for a mesh that has no normals, so the last value shows how
    // flat: true survives the format.
    expect([material.metalness, material.roughness, material.flatShading]).toEqual([0, 1, true]);
    const effect = byPath(player, "effect") as Mesh;
    const glowing = effect.material as MeshStandardMaterial;
    expect([glowing.emissive.getHex(), glowing.opacity, glowing.transparent, glowing.userData.noCurve]).toEqual([0xffaa00, 0.5, true, true]);
    // Specs give rotations in degrees: 90 comes back as π/2 radians.
    expect(effect.rotation.y).toBeCloseTo(Math.PI / 2);
    const camera = byPath(player, "Camera", "Camera") as PerspectiveCamera;
    expect(camera).toBeInstanceOf(PerspectiveCamera);
    // glTF stores the field of view in radians and the loader turns it back into degrees, so the
    // values are rounded before they are compared.
    expect([camera.fov, camera.near, camera.far, camera.aspect].map((v) => +v.toFixed(4))).toEqual([60, 0.1, 200, 0.5625]);
  });

  it("shares identical geometry between meshes and keeps a clip on its named node", async () => {
    const { roots, clips } = fixture();
    const gltf = await load(writeGlb(roots, clips));
    const player = byPath(gltf.scene, "Player");
    const [w1, w2, effect] = ["wheel_1", "wheel_2", "effect"].map((n) => byPath(player, n) as Mesh);
    expect(w1.geometry).toBe(w2.geometry);
    expect(w1.material).toBe(w2.material);
    // The effect has another material and is not flat, so it cannot share the whole geometry, but
    // its equal positions must still come from the same stored data.
    expect(effect.geometry.getAttribute("position")).toBe(w1.geometry.getAttribute("position"));
    expect(gltf.animations.map((a) => a.name)).toEqual(["spin"]);
    const [track] = gltf.animations[0].tracks;
    // Tracks address nodes by the loader's unique name, hence w1.name and not the literal
    // "wheel_1".
    expect(track.name).toBe(`${w1.name}.quaternion`);
    expect(Array.from(track.times)).toEqual([0, 1]);
  });

  it("binds a repeated name to the outer node and shares a clip between animators with the same names", async () => {
    const camera = (name: string): NodeSpec => ({
      name,
      extras: { animator: { clips: ["swing"] } },
      children: [{ name: "Camera", children: [{ name: "Camera" }] }],
    });
    const times = [0, 1];
    const swing: ClipSpec = {
      name: "swing",
      channels: [
        { node: "Camera", path: "translation", times, values: [0, 0, 0, 0, 1, 0] },
        { node: "Camera", path: "scale", times, values: [1, 1, 1, 1, 1, 1] },
        { node: "Camera", path: "rotation", times, values: [0, 0, 0, 1, 0, 0, 0, 1] },
      ],
    };
    const gltf = await load(writeGlb([camera("A"), camera("B")], [swing]));
    // The path stops at the first Camera below A, the outer one, whose unique name the tracks must
    // carry although an inner node was written with the same name.
    const outer = byPath(gltf.scene, "A", "Camera");
    const [clip] = gltf.animations;
    expect(clip.tracks.map((t) => t.name)).toEqual([`${outer.name}.position`, `${outer.name}.scale`, `${outer.name}.quaternion`]);
    // Identical key times are stored once, so both tracks end up with the very same array.
    expect(clip.tracks[0].times).toBe(clip.tracks[2].times);
  });

  it("loads through the engine with the clip moving each animator's own outer camera", async () => {
    const rig = (name: string): NodeSpec => ({
      name,
      extras: { animator: { clips: ["swing"] } },
      children: [{ name: "Camera", children: [{ name: "Camera", camera: { fov: 60, near: 0.1, far: 100, aspect: 1 } }] }],
    });
    const swing: ClipSpec = { name: "swing", channels: [{ node: "Camera", path: "translation", times: [0, 1], values: [0, 0, 0, 0, 4, 0] }] };
    const bytes = writeGlb([rig("A"), rig("B")], [swing]);
    const root = await parsePrefab(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, "test.lh");
    // The previous test shows the file's clip bound to A's camera alone, so B's movement here
    // depends on parsePrefab giving each animator a clip for its own subtree.
    for (const name of ["A", "B"]) {
      const holder = byPath(root, name);
      const mixer = new AnimationMixer(holder);
      mixer.clipAction(holder.animations[0]).play();
      mixer.update(0.5);
      // Halfway through a move from 0 to 4 the outer camera stands at 2; the inner one stays at 0,
      // which shows that the clip did not bind to it.
      expect([byPath(holder, "Camera").position.y, byPath(holder, "Camera", "Camera").position.y]).toEqual([2, 0]);
      mixer.stopAllAction();
    }
  });

  // Each case breaks one rule against the fixture, whose animator lists just "spin". The lamps are
  // siblings, so neither is the outer one and the name stays ambiguous, unlike the nested cameras.
  // In the last case two scale keys need 2 × 3 = 6 values and get 3.
  it.each([
    ["a clip no animator lists", { name: "lost", channels: [] }],
    ["a channel on a missing node", { name: "spin", channels: [{ node: "nowhere", path: "scale", times: [0], values: [1, 1, 1] }] }],
    ["a channel on a name that two siblings carry", { name: "spin", channels: [{ node: "lamp", path: "scale", times: [0], values: [1, 1, 1] }] }],
    ["a channel without keys", { name: "spin", channels: [{ node: "wheel_1", path: "scale", times: [], values: [] }] }],
    ["times that do not rise", { name: "spin", channels: [{ node: "wheel_1", path: "scale", times: [1, 1], values: [1, 1, 1, 1, 1, 1] }] }],
    ["values that do not match the times", { name: "spin", channels: [{ node: "wheel_1", path: "scale", times: [0, 1], values: [1, 1, 1] }] }],
  ] as [string, ClipSpec][])("refuses %s", (_, clip) => {
    expect(() => writeGlb(fixture().roots, [clip])).toThrow();
  });

  // A material's name is its identity in the file, so a second "red" in green must fail, with the
  // name in the message, and not silently take the first one's colour.
  it("refuses two materials of one name with different settings", () => {
    const roots: NodeSpec[] = [
      { name: "a", mesh: { geometry: box, material: red } },
      { name: "b", mesh: { geometry: box, material: { ...red, color: 0x00ff00 } } },
    ];
    expect(() => writeGlb(roots, [])).toThrow(/red/);
  });
});
