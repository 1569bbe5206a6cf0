/*
 * Checks the model prefab on disk against its generator and against the node names, clips,
 * colliders and materials it has to offer. The file is parsed once before the tests, and they all
 * read that one tree. Lookups walk it by name, and clips are tried out by posing a node at a
 * chosen time and measuring where its parts end up. Because the tree is shared, a test that poses
 * a node has to stop the mixer afterwards, or the next test would start from a moved model.
 */
import fs from "node:fs";
import path from "node:path";
import { AnimationMixer, BufferGeometry, LoopOnce, Mesh, PerspectiveCamera, Vector3 } from "three";
import type { Material, Object3D } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { parsePrefab } from "../engine/Gltf";
import { ASSETS } from "./buildConfig.mjs";
import { writeGlb } from "./gltf/GlbWriter";
import { modelPrefab } from "./models/prefab";

const FILE = "res/Scene/Conventional/Model.lh";
/**
 * Counts from 1, as the node names do: range(3) gives 1, 2, 3.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

let models: Object3D;

beforeAll(async () => {
  const file = fs.readFileSync(path.join(ASSETS, FILE));
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out just this file's
  // bytes; passing file.buffer whole could hand the parser foreign bytes before or after them.
  models = await parsePrefab(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer, FILE);
});

/**
 * Follows the names one level at a time, through direct children only. A miss turns the rest of
 * the walk into undefined and ends in the throw, so a call to this is a check in itself.
 */
function child(node: Object3D, ...names: string[]): Object3D {
  let at: Object3D | undefined = node;
  for (const name of names) at = at?.children.find((c) => c.name === name);
  if (!at) throw new Error(`no ${names.join("/")} below ${node.name}`);
  return at;
}

/**
 * Searches at any depth and gives undefined on a miss instead of throwing, so callers have to
 * assert the result.
 */
function below(node: Object3D, name: string): Object3D | undefined {
  return node.getObjectByName(name);
}

function clipNames(node: Object3D): string[] {
  return node.animations.map((c) => c.name);
}

/** Plays a clip on its animator node and returns the node it moves, `seconds` in. */
function pose(holder: Object3D, clip: string, seconds: number): AnimationMixer {
  const mixer = new AnimationMixer(holder);
  const action = mixer.clipAction(holder.animations.find((c) => c.name === clip)!);
  action.setLoop(LoopOnce, 1);
  // Without the clamp a finished action stops having any effect; with it, a time past the end
  // reads the last frame.
  action.clampWhenFinished = true;
  action.play();
  mixer.update(seconds);
  return mixer;
}

/**
 * These are functions because models is still unset while the describe blocks are being collected.
 */
const rider = () => child(models, "Player", "Player");
const juese = () => child(rider(), "juese");

describe("the model prefab file", () => {
  // Compares byte for byte, so it fails when the generator has changed and the prefab has not been
  // written again, and it also needs the generator to give the same bytes on each run.
  it("is what the generator writes", () => {
    const { roots, clips } = modelPrefab();
    expect(Buffer.from(writeGlb(roots, clips)).equals(fs.readFileSync(path.join(ASSETS, FILE)))).toBe(true);
  });

  // Both lists are sorted, so order is free, but a missing, extra or doubled template fails.
  it("holds every template the game clones by name", () => {
    expect(models.children.map((c) => c.name).sort()).toEqual(
      [
        "CurveAnima", "MuzzleFlash01", "PB01", "PB02", "Bullet", "baozha", "Plane", "EF_zhongdian", "Explode1", "BloodEffect", "Player", "Ji_boss",
        "PropEffect", "HuoJian", "Bullet02", "Bullet03", "Bullet04", "Explode2", "PlayerCamera", "EF_ShengJi", "ShowPlayer", "PB03", "Coin",
      ].sort(),
    );
  });
});

describe("the rider", () => {
  it("has every node the rider controller looks up", () => {
    const figure = juese();
    // These 23 names must be direct children of the figure, while the BulletPos nodes below may
    // sit at any depth.
    const direct = [
      ...range(6).flatMap((k) => [`P_${k}`, `P_Hair_${k}`]),
      ...range(7).map((k) => `Weapon_${k}`),
      ...range(2).flatMap((k) => [`P_Helmet_${k}`, `P_Fangdanyi_${k}`]),
    ];
    for (const name of direct) expect(child(figure, name)).toBeTruthy();
    for (const k of range(6)) expect(below(figure, `BulletPos_${k}`), `BulletPos_${k}`).toBeTruthy();
    for (const k of range(6)) {
      const bike = child(rider(), "motor", `motor0${k}`);
      // The length is 2 whenever this line gets that far; the real check is that child throws if
      // either node is missing.
      expect([child(bike, "Trail"), child(bike, "jiasu")]).toHaveLength(2);
      expect(below(bike, "wheel_1") && below(bike, "wheel_2"), `wheels of motor0${k}`).toBeTruthy();
    }
    expect(child(rider(), "xuetiao", "effect", "xuetiao1")).toBeInstanceOf(Mesh);
    expect(child(rider(), "xuetiao", "effect", "xuetiao2")).toBeInstanceOf(Mesh);
    expect(child(rider(), "SkillEffect")).toBeTruthy();
  });

  it("is a kinematic box the size of a bike, and nothing below it collides", () => {
    const root = child(models, "Player");
    expect(root.userData.collider).toMatchObject({ shape: "box", trigger: false });
    expect(root.userData.rigidbody).toMatchObject({ kinematic: true });
    // The root is skipped by the || because it is the one node that must have a collider.
    root.traverse((node) => node === root || expect(node.userData.collider, node.name).toBeUndefined());
  });

  it("carries the motorbike clips on the model and the figure clips on the figure", () => {
    expect(clipNames(rider()).sort()).toEqual(["M_Anim_Advance", "M_Anim_Dead", "M_Anim_The_left", "M_Anim_The_right"]);
    const suffixes = ["Advance1", "Advance2", "Advance3", "The_left", "The_right", "WP5_Attack2", "WP5_Attack3", "WP5_Attack4"];
    // Six figures with eight clips each, plus two that exist for figure 1 alone, make 50.
    const expected = [...range(6).flatMap((k) => suffixes.map((s) => `P_M${k}_Anim_${s}`)), "P_M1_Anim_Tiao", "P_M1_Anim_Death1"];
    expect(clipNames(juese()).sort()).toEqual(expected.sort());
    const once = juese().userData.animator.once as string[];
    // The list may hold more clips than these four, but the riding clip tested next must stay out
    // of it.
    expect(once).toEqual(expect.arrayContaining(["P_M1_Anim_Tiao", "P_M1_Anim_Death1", "P_M3_Anim_WP5_Attack2", "P_M6_Anim_WP5_Attack4"]));
    expect(once).not.toContain("P_M1_Anim_Advance2");
  });

  it("leans figure and bike together in a turn", () => {
    // Figure and bike have their clips on different nodes, so each needs its own mixer. The clip
    // is figure 2's but is measured on P_1, so it has to move that node too.
    const figure = pose(juese(), "P_M2_Anim_The_left", 0.1);
    const bike = pose(rider(), "M_Anim_The_left", 0.1);
    // towards +x, the rider's left, as the camera behind sees it
    const up = (node: Object3D) => new Vector3(0, 1, 0).applyQuaternion(node.quaternion).x;
    expect(up(child(juese(), "P_1"))).toBeGreaterThan(0.2);
    expect(up(child(rider(), "motor"))).toBeGreaterThan(0.2);
    expect(child(juese(), "P_1").position.x).toBeGreaterThan(0.2);
    figure.stopAllAction();
    bike.stopAllAction();
  });

  it("fades each blood bar from its full end to its empty end, so an alpha test of 1 − hp ÷ maxHP leaves hp ÷ maxHP of it", () => {
    for (const name of ["xuetiao1", "xuetiao2"]) {
      const geometry = (child(rider(), "xuetiao", "effect", name) as Mesh).geometry as BufferGeometry;
      const [position, colour] = [geometry.getAttribute("position"), geometry.getAttribute("color")];
      const xs = Array.from({ length: position.count }, (_, i) => position.getX(i));
      // The vertex alpha has to run evenly from 1 at the largest x to 0 at the smallest. With 30
      // of 100 hp the alpha test is 0.7, which leaves the 30% of the bar nearest the full end.
      const [full, empty] = [Math.max(...xs), Math.min(...xs)];
      // the full end is +x, the left of a camera that looks along +z
      for (let i = 0; i < position.count; i++) expect(colour.getW(i)).toBeCloseTo((position.getX(i) - empty) / (full - empty));
    }
  });

  it("stays well under 3000 triangles whichever figure, bike and weapon it shows", () => {
    const count = (node: Object3D) => {
      // Three indices make a triangle; a geometry without an index uses three positions for each
      // instead.
      const g = (node as Mesh).geometry as BufferGeometry;
      return (g.getIndex()?.count ?? g.getAttribute("position").count) / 3;
    };
    for (const k of range(6)) {
      const bike = child(rider(), "motor", `motor0${k}`);
      let wheels = 0;
      // The wheels are meshes of their own below the bike, so they are added separately; the &&
      // keeps count away from nodes that may have no geometry.
      bike.traverse((n) => n.name.startsWith("wheel_") && (wheels += count(n)));
      const total = count(child(juese(), `P_${k}`)) + count(child(juese(), `P_Hair_${k}`)) + count(child(juese(), `Weapon_${k}`)) + count(bike) + wheels;
      expect(total, `rider ${k}`).toBeLessThan(2000);
    }
  });
});

describe("the other templates", () => {
  it("jumps clear over a 1.5-high barrier and lands level", () => {
    const curve = child(models, "CurveAnima");
    expect(clipNames(curve)).toEqual(["wait", "tiaotai"]);
    // Each time gets a fresh mixer that is stopped before the next, so the heights don't build on
    // one another.
    for (const t of [0.2, 0.5, 0.8]) {
      const mixer = pose(curve, "tiaotai", t);
      expect(curve.position.y, `at ${t} s`).toBeGreaterThan(1.5);
      mixer.stopAllAction();
    }
    const landed = pose(curve, "tiaotai", 2);
    expect(curve.position.y).toBeCloseTo(0);
    expect(curve.rotation.x).toBeCloseTo(0);
    landed.stopAllAction();
  });

  it("frames the rider from behind and above through the rig's inner camera", () => {
    const rig = child(models, "PlayerCamera");
    const camera = child(rig, "Camera", "Camera") as PerspectiveCamera;
    expect(camera).toBeInstanceOf(PerspectiveCamera);
    expect(child(rig, "EF_JiaSu")).toBeTruthy();
    expect(clipNames(rig).sort()).toEqual(["camera_run", "camera_win"]);
    const mixer = pose(rig, "camera_run", 5);
    rig.updateMatrixWorld(true);
    const eye = camera.getWorldPosition(new Vector3());
    const ahead = camera.getWorldDirection(new Vector3());
    expect(eye.z).toBeLessThan(0);
    expect(eye.y).toBeGreaterThan(2);
    // The direction has length 1, so a z above 0.9 keeps the view within about 26 degrees of +z.
    expect(ahead.z).toBeGreaterThan(0.9);
    mixer.stopAllAction();
  });

  it("shows the offer's figure riding in a square view", () => {
    const show = child(models, "ShowPlayer");
    expect((child(show, "Camera", "Camera") as PerspectiveCamera).aspect).toBe(1);
    const figure = child(show, "Player", "juese");
    // Not sorted, so the clips have to come in figure order.
    expect(clipNames(figure)).toEqual(range(6).map((k) => `P_M${k}_Anim_Advance1`));
    const mixer = pose(figure, "P_M4_Anim_Advance1", 0.5);
    // The rider's own P_4 is not posed here and serves as the rest position; any angle between the
    // two shows that the clip moves the figure.
    expect(child(figure, "P_4").quaternion.angleTo(child(juese(), "P_4").quaternion)).toBeGreaterThan(0);
    mixer.stopAllAction();
  });

  it.each`
    name          | part
    ${"Bullet"}   | ${"effect"}
    ${"PB01"}     | ${"effect"}
    ${"PB02"}     | ${"effect"}
    ${"PB03"}     | ${"effect"}
    ${"Bullet02"} | ${"obj"}
    ${"Bullet03"} | ${"obj"}
    ${"Bullet04"} | ${"effect"}
    ${"HuoJian"}  | ${"effect"}
    ${"Ji_boss"}  | ${"boss"}
  `("$name is a trigger with its $part", ({ name, part }: { name: string; part: string }) => {
    const node = child(models, name);
    expect(node.userData.collider.trigger).toBe(true);
    expect(child(node, part)).toBeTruthy();
  });

  it("draws the effects that the game lowers itself without the bend", () => {
    for (const name of ["Bullet", "PB01", "PB02", "PB03", "Bullet04", "HuoJian"]) {
      // Nodes without a material are passed over by the &&; each one that has a material must
      // carry the flag.
      child(models, name, "effect").traverse((n) => (n as Mesh).material && expect(((n as Mesh).material as Material).userData.noCurve, n.name).toBe(true));
    }
    expect(((child(rider(), "xuetiao", "effect", "xuetiao1") as Mesh).material as Material).userData.noCurve).toBe(true);
    // The counterpart: an ordinary body part must not have the flag.
    expect(((child(juese(), "P_1") as Mesh).material as Material).userData.noCurve).toBeUndefined();
  });

  it("gives the boss its clips and weapon mounts", () => {
    const boss = child(models, "Ji_boss");
    expect(clipNames(child(boss, "boss"))).toEqual(["run", "attack1", "attack2"]);
    expect(child(boss, "boss").userData.animator.once).toEqual(["attack1", "attack2"]);
    for (const k of range(3)) expect(below(boss, `BossJi_wuqi${k}`), `BossJi_wuqi${k}`).toBeTruthy();
  });

  it("flies the plane across the track by each plane trigger's clip", () => {
    const plane = child(models, "Plane");
    expect(child(plane, "Plane_1A", "effect")).toBeInstanceOf(Mesh);
    expect(clipNames(plane)).toEqual(["Plane1", "Plane2", "Plane3", "Plane4"]);
    for (const clip of ["Plane1", "Plane2"]) {
      // Takes x on the first frame and 10 seconds in, or on the last frame if the clip is shorter.
      // Each mixer is stopped only after x has been read.
      const [start, end] = [0, 10].map((t) => {
        const mixer = pose(plane, clip, t);
        const x = child(plane, "Plane_1A").position.x;
        mixer.stopAllAction();
        return x;
      });
      // Opposite signs mean the plane crossed x = 0. A plane that stays at 0 fails as well,
      // because toBe tells 0 from -0.
      expect(Math.sign(start)).toBe(-Math.sign(end));
    }
  });

  it.each(["MuzzleFlash01", "baozha", "Explode1", "Explode2", "BloodEffect", "EF_zhongdian", "EF_ShengJi", "PropEffect"])("%s plays by itself when made", (name) => {
    const effect = child(models, name);
    const animator = effect.userData.animator as { default: string; playOnWake: boolean };
    expect(animator.playOnWake).toBe(true);
    // The effect must have exactly one clip, and it must be the one its animator starts with.
    expect(clipNames(effect)).toEqual([animator.default]);
  });

  it("has a coin", () => {
    expect(child(models, "Coin")).toBeInstanceOf(Mesh);
  });
});
