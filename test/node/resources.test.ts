// Every shipped resource loaded through the engine, checked for each node, clip, trigger, collider,
// bound variable, picture, font and sound that the game code looks up by name.
import fs from "node:fs";
import path from "node:path";
import { PerspectiveCamera, PropertyBinding, Vector3, type Object3D } from "three";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  BitmapFont,
  Box,
  ClassRegistry,
  Engine,
  Image,
  Label,
  Loader,
  Scene3D,
  SoundManager,
  Sprite,
  UINode,
  childByName,
  findChild,
  getAnimator,
  instantiate,
  type Scene,
} from "../../engine/index";
import type { ViewDescription } from "../../engine/ui/ViewDescription";
import { registerPanels } from "../../game/AppMain";
import type { ConfigTable, GameLevelRow, MoTuoRow, WuQiRow } from "../../game/GameConfig";
import { GameManager } from "../../game/GameManager";
import { ASSETS } from "../../tools/buildConfig.mjs";

const MODEL_URL = "res/Scene/Conventional/Model.lh";
const LEVEL_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Both ends are included: `ids(1, 6)` has 6 - 1 + 1 = 6 entries, 1 to 6.
 */
const ids = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const BIKES = ids(1, 6);
const FIGURES = ids(1, 6);
const WEAPONS = ids(1, 6);

/**
 * The collider data as the loaded nodes carry it in `userData`. A missing `trigger` is read as
 * false by the checks on templates.
 */
interface Collider {
  shape: string;
  size?: number[];
  center?: number[];
  trigger?: boolean;
  /** met by thrown bodies only */
  ground?: boolean;
}

function colliderOf(node: Object3D): Collider | undefined {
  return node.userData.collider as Collider | undefined;
}

/**
 * A node by its path from a template: "/" steps to a direct child, as `childByName` looks up;
 * "//" searches at any depth below, as the game manager's `FindChild` does.
 */
function at(root: Object3D, route: string): Object3D | null {
  // The first name may be the root's own or that of a direct child, so a route works both from the
  // prefab's root and from a clone of the template. `Player/Player/juese//BulletPos_1` goes from
  // the prefab to its child `Player`, to that one's child `Player`, to `juese`, and then searches
  // at any depth for `BulletPos_1`. The pattern tries "//" before "/", or a deep step would be
  // read as a direct one.
  let node: Object3D | null = root;
  for (const [, sep, name] of route.matchAll(/(\/\/|\/|^)([^/]+)/g)) {
    // A step that found nothing ends the walk, so a broken route gives null and does not throw.
    if (!node) return null;
    node = sep === "//" ? findChild(node, name) : sep === "/" ? childByName(node, name) : node.name === name ? node : childByName(node, name);
  }
  return node;
}

/**
 * The root itself is tested too, which the collider checks rely on to find a template's own
 * collider.
 */
function nodesBelow(root: Object3D, test: (node: Object3D) => boolean): Object3D[] {
  const found: Object3D[] = [];
  root.traverse((node) => {
    if (test(node)) found.push(node);
  });
  return found;
}

/**
 * These are filled by the `beforeAll` below, after the tests have been registered. Lists that make
 * up test cases therefore have to be written out, and cannot be read from the loaded files.
 */
let models: Object3D;
const levels = new Map<number, Scene3D>();
const tables: Record<string, ConfigTable<{ id: number }>> = {};

/**
 * Each table with the number of rows it must have.
 */
const TABLES: [string, number][] = [
  ["GameLevel", 100],
  ["FangJu", 1],
  ["WuQi", 6],
  ["RoleName", 20],
  ["MoTuo", 6],
];

beforeAll(async () => {
  models = (await Loader.loadPrefab(MODEL_URL))!;
  // A level or table that does not load is left out and not thrown on here, so the tests that need
  // it fail by name while the others still run.
  for (const n of LEVEL_NUMBERS) {
    const scene = await Loader.loadScene3D(`res/Scene/Conventional/Level${n}.ls`);
    if (scene) levels.set(n, scene);
  }
  for (const [name] of TABLES) {
    const url = `res/JsonDatas/${name}.json`;
    if (await Loader.load(url)) tables[name] = Loader.getRes(url)!;
  }
});

describe("the configuration tables", () => {
  it.each(TABLES)("%s loads with %i rows keyed by their ids from 1", (name, rows) => {
    const table = tables[name];
    expect(table, name).toBeDefined();
    // JavaScript lists whole-number keys in rising order whatever their order in the file, so this
    // checks which ids there are and not how the rows are sorted.
    expect(Object.keys(table)).toEqual(ids(1, rows).map(String));
    for (const [key, row] of Object.entries(table)) expect(row.id, `${name} row ${key}`).toBe(Number(key));
  });

  it("every level row names a level scene that loads", () => {
    // Many rows can name the same level, so each name is checked once. "Level3" gives 3, which is
    // looked up among the loaded scenes; a name of any other form gives NaN, which is no key, and
    // is reported.
    const maps = new Set(Object.values(tables.GameLevel as ConfigTable<GameLevelRow>).map((row) => row.map));
    expect([...maps].filter((map) => !levels.has(Number(/^Level(\d)$/.exec(map)?.[1])))).toEqual([]);
  });
});

describe("the model prefab", () => {
  // Children of the root that the game clones by name, and the coin for coin flights.
  const TEMPLATES = [
    "CurveAnima", "MuzzleFlash01", "PB01", "PB02", "PB03", "Bullet", "Bullet02", "Bullet03", "Bullet04",
    "baozha", "Plane", "EF_zhongdian", "Explode1", "Explode2", "BloodEffect", "Player", "Ji_boss",
    "PropEffect", "HuoJian", "PlayerCamera", "EF_ShengJi", "ShowPlayer", "Coin",
  ];

  it("loads", () => {
    expect(models).toBeTruthy();
  });

  it.each(TEMPLATES)("holds the template %s", (name) => {
    expect(childByName(models, name)).not.toBeNull();
  });

  // The parts that the ridden and the showcase model have in common: for one model 2 groups, 6
  // figures with 6 heads of hair, and 6 bikes, 20 routes in all.
  const riderParts = (model: string): string[] => [
    `${model}/juese`,
    `${model}/motor`,
    ...FIGURES.flatMap((k) => [`${model}/juese/P_${k}`, `${model}/juese/P_Hair_${k}`]),
    ...BIKES.map((k) => `${model}/motor/motor0${k}`),
  ];

  // Node routes that the rider, level, boss, projectiles, panels and effects take.
  const NODES: string[] = [
    ...riderParts("Player/Player"),
    ...ids(1, 7).map((k) => `Player/Player/juese/Weapon_${k}`),
    ...WEAPONS.map((k) => `Player/Player/juese//BulletPos_${k}`),
    ...[1, 2].flatMap((k) => [`Player/Player/juese/P_Helmet_${k}`, `Player/Player/juese/P_Fangdanyi_${k}`]),
    ...BIKES.flatMap((k) => [1, 2].map((w) => `Player/Player/motor/motor0${k}//wheel_${w}`)),
    ...BIKES.flatMap((k) => [`Player/Player/motor/motor0${k}/Trail`, `Player/Player/motor/motor0${k}/jiasu`]),
    "Player/Player/xuetiao/effect/xuetiao1",
    "Player/Player/xuetiao/effect/xuetiao2",
    "Player/Player/SkillEffect",
    ...riderParts("ShowPlayer/Player"),
    "ShowPlayer/Camera/Camera",
    "PlayerCamera/Camera/Camera",
    "PlayerCamera/EF_JiaSu",
    "Ji_boss/boss",
    ...[1, 2, 3].map((k) => `Ji_boss//BossJi_wuqi${k}`),
    "HuoJian/effect",
    "Plane/Plane_1A/effect",
    "PB01/effect",
    "PB02/effect",
    "PB03/effect",
    "Bullet/effect",
    "Bullet04/effect",
    "Bullet02/obj",
    "Bullet03/obj",
  ];

  it.each(NODES)("has %s", (route) => {
    expect(at(models, route)).not.toBeNull();
  });

  it.each(["ShowPlayer/Camera/Camera", "PlayerCamera/Camera/Camera"])("%s is a perspective camera", (route) => {
    expect((at(models, route) as PerspectiveCamera | null)?.isPerspectiveCamera).toBe(true);
  });

  // A bar may have several meshes, but each must hold a single material and not an array of them.
  it("draws each blood bar with one material of its own to cut", () => {
    for (const route of ["Player/Player/xuetiao/effect/xuetiao1", "Player/Player/xuetiao/effect/xuetiao2"]) {
      const meshes = nodesBelow(at(models, route)!, (n) => "material" in n);
      expect(meshes.length, route).toBeGreaterThan(0);
      for (const mesh of meshes) expect(Array.isArray((mesh as unknown as { material: unknown }).material), route).toBe(false);
    }
  });

  // Eight clips for each bike; for bike 2 the first is `P_M2_Anim_Advance1`.
  const riderClips = (k: number): string[] =>
    ["Advance1", "Advance2", "Advance3", "The_left", "The_right", "WP5_Attack2", "WP5_Attack3", "WP5_Attack4"].map((c) => `P_M${k}_Anim_${c}`);

  // Animator nodes and the clips played on them.
  const CLIPS: [string, string[]][] = [
    ["Player/Player", ["M_Anim_Advance", "M_Anim_The_left", "M_Anim_The_right", "M_Anim_Dead"]],
    ["Player/Player/juese", [...BIKES.flatMap(riderClips), "P_M1_Anim_Tiao", "P_M1_Anim_Death1"]],
    ["ShowPlayer/Player/juese", BIKES.map((k) => `P_M${k}_Anim_Advance1`)],
    ["CurveAnima", ["wait", "tiaotai"]],
    ["PlayerCamera", ["camera_run", "camera_win"]],
    ["Ji_boss/boss", ["run", "attack1", "attack2"]],
    ["Plane", ["Plane1", "Plane2", "Plane3", "Plane4"]],
  ];

  it.each(CLIPS)("%s carries its clips", (route, clips) => {
    const animator = getAnimator(at(models, route)!);
    expect(animator, route).not.toBeNull();
    // Filtering for the clips that are absent makes a failure name them.
    expect(clips.filter((clip) => !animator!.hasClip(clip))).toEqual([]);
  });

  // A track finds its target by node name, so a renamed node would leave that part still while the
  // rest of the clip plays on.
  it("binds every track of every clip to a node below its animator", () => {
    const unbound: string[] = [];
    for (const node of nodesBelow(models, (n) => !!n.userData.animator)) {
      const listed = (node.userData.animator as { clips: string[] }).clips;
      // Both lists are sorted, since only the names have to agree and not their order.
      expect(node.animations.map((c) => c.name).sort(), node.name).toEqual([...listed].sort());
      for (const clip of node.animations) {
        for (const track of clip.tracks) {
          // From `CurveAnima.position` this takes `CurveAnima`. A clip may also move the
          // animator's own node, so that name is accepted before the search below it.
          const target = PropertyBinding.parseTrackName(track.name).nodeName;
          if (target !== node.name && !findChild(node, target)) unbound.push(`${node.name} ${clip.name} ${track.name}`);
        }
      }
    }
    expect(unbound).toEqual([]);
  });

  const EFFECTS = ["MuzzleFlash01", "baozha", "Explode1", "Explode2", "BloodEffect", "EF_zhongdian", "EF_ShengJi", "PropEffect"];

  it.each(EFFECTS)("%s plays by itself when made", (name) => {
    // Playing by itself needs both the flag and a default clip that is among the animator's clips.
    const data = childByName(models, name)!.userData.animator as { default?: string; playOnWake?: boolean; clips: string[] } | undefined;
    expect(data?.playOnWake).toBe(true);
    expect(data?.clips).toContain(data?.default);
  });

  // Templates whose root carries a collider, and whether it is a trigger; no other node of any template has one.
  const COLLIDERS: Record<string, boolean> = {
    Player: false,
    Ji_boss: true,
    HuoJian: true,
    Bullet: true,
    Bullet02: true,
    Bullet03: true,
    Bullet04: true,
    PB01: true,
    PB02: true,
    PB03: true,
  };

  it.each(TEMPLATES)("%s has colliders on its root only, where the game reacts to its name", (name) => {
    const template = childByName(models, name)!;
    const carriers = nodesBelow(template, (n) => !!colliderOf(n));
    // A template outside the table must have no collider at all, so a new one with a collider has
    // to be entered there. The table's value is whether it is a trigger, and a collider without
    // the flag counts as solid.
    if (name in COLLIDERS) {
      expect(carriers).toEqual([template]);
      expect(colliderOf(template)!.trigger ?? false).toBe(COLLIDERS[name]);
    } else {
      expect(carriers.map((n) => n.name)).toEqual([]);
    }
  });

  // Kinematic, so that the game moves the rider until the fall, when the mass comes into play.
  it("gives the rider's root a kinematic body with a mass to fall with", () => {
    const body = childByName(models, "Player")!.userData.rigidbody as { kinematic?: boolean; mass?: number } | undefined;
    expect(body?.kinematic).toBe(true);
    expect(body?.mass).toBeGreaterThan(0);
  });

  it("lifts the ramp jump above every barrier of every level", () => {
    const clip = childByName(models, "CurveAnima")!.animations.find((c) => c.name === "tiaotai")!;
    const track = clip.tracks.find((t) => t.name === "CurveAnima.position")!;
    // A position track stores x, y, z for each key in one flat array, so every third value from
    // index 1 is a height: of 0, 0, 0, 0, 2, 5 the heights are 0 and 2, and the peak is 2.
    const peak = Math.max(...Array.from(track.values).filter((_, i) => i % 3 === 1));
    const barrierTop = Math.max(
      ...[...levels.values()].flatMap((scene) =>
        nodesBelow(scene, (n) => n.name.includes("ZuDang") && !!colliderOf(n)).map((n) => {
          // The top is the collider's centre plus half its height: a centre at 0.5 and a height of
          // 1 give 1. A missing centre or size counts as 0.
          const c = colliderOf(n)!;
          return (c.center?.[1] ?? 0) + (c.size?.[1] ?? 0) / 2;
        }),
      ),
    );
    expect(peak).toBeGreaterThan(barrierTop);
  });
});

describe("the cameras", () => {
  // One vector reused by `seen`, which returns it, so each result has to be read before the next
  // call.
  const _p = new Vector3();
  let scene: Scene3D;

  // The scene is put on the stage because the test of the rig's poses steps the engine to play its
  // clips. Clones made by one test stay in it for the next.
  beforeAll(() => {
    Engine.init(720, 1280, { is3D: true });
    Engine.reset();
    scene = new Scene3D();
    Engine.stage.addChildAt(scene, 0);
  });

  /** Where a world point falls in the camera's view, in normalized device coordinates. */
  function seen(camera: PerspectiveCamera, aspect: number, point: Vector3): Vector3 {
    // A changed aspect takes effect only once the projection matrix is rebuilt. Updating the
    // camera's world matrix also renews its inverse, which `project` uses; the parents' matrices
    // must be up to date by then, so callers update the scene first.
    camera.aspect = aspect;
    camera.updateProjectionMatrix();
    camera.updateMatrixWorld(true);
    return _p.copy(point).project(camera);
  }

  // The view runs from -1 to 1 on both axes, so a margin of 0.2 keeps a point within 0.8, a tenth
  // of the screen away from each edge. The depth check turns down points past the far plane and
  // also those behind the camera, whose x and y could still fall in range.
  function expectInView(ndc: Vector3, margin: number): void {
    expect(Math.abs(ndc.x)).toBeLessThan(1 - margin);
    expect(Math.abs(ndc.y)).toBeLessThan(1 - margin);
    expect(ndc.z).toBeLessThan(1);
  }

  it.each`
    pose                 | clip
    ${"waiting"}         | ${null}
    ${"riding"}          | ${"camera_run"}
    ${"at the finish"}   | ${"camera_win"}
  `("the rig frames the rider on the portrait screen $pose", ({ clip }: { clip: string | null }) => {
    const rig = instantiate(childByName(models, "PlayerCamera")!, scene);
    const rider = instantiate(childByName(models, "Player")!, scene);
    // Rig and rider get the same place, so what is seen depends only on the rig's own pose.
    rig.position.set(0, 0, 10);
    rider.position.set(0, 0, 10);
    if (clip) {
      getAnimator(rig)!.play(clip, 0, 0);
      // Steps the engine at 60 frames a second until the clip has run through once, so the camera
      // is judged where the clip leaves it. Without a clip the rig is judged as it was made.
      while (getAnimator(rig)!.getCurrentAnimatorPlayState(0).normalizedTime < 1) Engine.step(1000 / 60);
    }
    scene.updateMatrixWorld(true);
    const camera = at(rig, "PlayerCamera/Camera/Camera") as PerspectiveCamera;
    // Looks at a point one unit above the rider's origin, on a screen whose aspect is 720 / 1280 =
    // 0.5625.
    expectInView(seen(camera, 720 / 1280, rider.localToWorld(new Vector3(0, 1, 0))), 0.2);
  });

  it("the showcase camera sees the whole show model in its square view", () => {
    const show = instantiate(childByName(models, "ShowPlayer")!, scene);
    // Camera and model both hang below this node, so moving it far off leaves the view between
    // them as it was.
    show.position.set(1000, 1000, 1000);
    scene.updateMatrixWorld(true);
    const camera = at(show, "ShowPlayer/Camera/Camera") as PerspectiveCamera;
    const model = childByName(show, "Player")!;
    const corners: Vector3[] = [];
    // Hidden nodes are skipped together with everything below them, since the camera does not draw
    // them.
    model.traverseVisible((node) => {
      const mesh = node as Object3D & { geometry?: { boundingBox: { min: Vector3; max: Vector3 } | null; computeBoundingBox(): void } };
      if (!mesh.geometry) return;
      mesh.geometry.computeBoundingBox();
      const { min, max } = mesh.geometry.boundingBox!;
      // The eight corners of each mesh's box, taken into world space. The box encloses the mesh's
      // geometry, so when all corners are in view the geometry is too.
      for (const x of [min.x, max.x]) for (const y of [min.y, max.y]) for (const z of [min.z, max.z]) corners.push(node.localToWorld(new Vector3(x, y, z)));
    });
    // Without this, a model with no visible mesh would pass, as the loop below would check
    // nothing.
    expect(corners.length).toBeGreaterThan(0);
    for (const corner of corners) expectInView(seen(camera, 1, corner), 0);
  });
});

// Words in the names of the level triggers that the rider reacts to.
const TRIGGER_WORDS = ["jiasu", "ZuDang", "wuqi", "Plane", "jieshu", "Tiaotai", "XunHuan"];
/**
 * Every level has to have both of these as direct children.
 */
const SEGMENTS = ["XunHuan_1", "XunHuan_2"];

describe.each(LEVEL_NUMBERS)("level scene %i", (n) => {
  // A function and not a value, because the levels are not loaded yet when the tests are
  // registered. It throws the name of the missing file, which says more than a failed lookup on
  // undefined.
  const scene = (): Scene3D => {
    const loaded = levels.get(n);
    if (!loaded) throw new Error(`Level${n}.ls did not load`);
    return loaded;
  };

  it("holds the finish with its trigger and the two track segments", () => {
    const finish = childByName(scene(), "Zhongdian");
    expect(finish).not.toBeNull();
    // The collider has to be a trigger: the name alone is not enough.
    const ends = nodesBelow(finish!, (node) => node.name.includes("jieshu") && colliderOf(node)?.trigger === true);
    expect(ends.length).toBeGreaterThan(0);
    for (const name of SEGMENTS) expect(childByName(scene(), name), name).not.toBeNull();
  });

  it.each(SEGMENTS)("%s leaps ahead by the whole number its one trigger names", (name) => {
    const segment = childByName(scene(), name)!;
    const leaps = segment.children.filter((c) => c.name.includes("XunHuan"));
    // Comparing with a list of one also demands that there is exactly one such child. `XunHuan_4`
    // passes, while `XunHuan_0`, `XunHuan_04` and a name without a number do not.
    expect(leaps.map((c) => c.name)).toEqual([expect.stringMatching(/^XunHuan_[1-9]\d*$/)]);
    expect(colliderOf(leaps[0])?.trigger).toBe(true);
  });

  it("has only triggers the rider reacts to, besides the ground a thrown rider lands on", () => {
    const odd = nodesBelow(scene(), (node) => !!colliderOf(node))
      .filter((node) => {
        const c = colliderOf(node)!;
        // True for a collider that breaks the rule. Ground must not be a trigger, or a thrown body
        // would pass through it; anything else must be a trigger with one of the known words in
        // its name.
        return c.ground ? c.trigger === true : c.trigger !== true || !TRIGGER_WORDS.some((w) => node.name.includes(w));
      })
      .map((node) => node.name);
    expect(odd).toEqual([]);
  });

  // The trigger's whole name has to be a clip of the plane's animator, such as `Plane1`, so a
  // suffix added to it would be reported.
  it("names its plane triggers after the plane's flights", () => {
    const plane = getAnimator(childByName(models, "Plane")!)!;
    const triggers = nodesBelow(scene(), (node) => node.name.includes("Plane") && !!colliderOf(node)).map((node) => node.name);
    expect(triggers.filter((name) => !plane.hasClip(name))).toEqual([]);
  });

  it("puts its weapon pickups directly under a segment or its obstacle group", () => {
    // The obstacle group is optional, so a segment without one gives only itself as a holder.
    // Pickups are then sought at any depth, and one whose parent is not a holder is reported by
    // that parent's name.
    const holders = SEGMENTS.flatMap((name) => {
      const segment = childByName(scene(), name)!;
      const group = childByName(segment, "ZhangAi");
      return group ? [segment, group] : [segment];
    });
    const pickups = nodesBelow(scene(), (node) => node.name.includes("wuqi"));
    expect(pickups.length).toBeGreaterThan(0);
    expect(pickups.filter((node) => !holders.includes(node.parent!)).map((node) => node.parent?.name)).toEqual([]);
  });
});

/**
 * The class itself and not an instance, so that it can stand on the right of `instanceof`.
 */
type Kind = typeof UINode;
interface Bound {
  kind: Kind;
  /** the panel works without it */
  optional?: boolean;
  /** the panel hooks a pointer event on it, so a tap on it must reach it */
  tapped?: boolean;
}

/**
 * Short names for the common cases in the table below. `UINode` as the kind accepts a node of any
 * class derived from it.
 */
const any: Bound = { kind: UINode };
const label: Bound = { kind: Label };
const image: Bound = { kind: Image };
const tap: Bound = { kind: UINode, tapped: true };
const maybe = (kind: Kind): Bound => ({ kind, optional: true });

// The bound variables of each panel, as its script declares and uses them.
const PANELS: Record<string, Record<string, Bound>> = {
  Frist: { banben: label, loadingImg: image },
  Main: {
    bj: tap, ZSNum: label, gqPanel: image, gqTex: image, gqLabel: label,
    wuqiTipPanel: any, wuqiIconTip: image, wuqiNameTip: image, wuqiunlockTip: label,
    wuqiBtn: tap, WQIcon: image, WQLevel: label, WQZuanshi: any, WQPrice: label, WQUp: any, WQMax: any, WQFree: any,
    fangjuBtn: tap, FJLevel: label, FJZuanshi: any, FJPrice: label, FJUp: any, FJMax: any, FJFree: any,
    guidePanel: any, qingliBtn: any, clickLevel01: maybe(UINode), clickLevel02: maybe(UINode), JiaZaiPanel: any, MoreGame: maybe(UINode),
  },
  SelectMoTuo: { nameTex: image, pinzhiTex: image, hpLabel: label, jtTex: image, roleRender: { kind: Sprite }, getBtn: tap, closeBtn: tap },
  Game: {
    bj: { kind: Box, tapped: true }, zuanshiLabel: label, gqPanel: any, gqTex: image, gqLabel: label, SkillBtn: tap,
    bossBloodPanel: any, bossBloodTex: image, zoomPanel: maybe(UINode), hpTex: maybe(Label),
  },
  Win: {
    gqLabel: label, zuanshiLabel: label, rankNumLabel: label, jsNumLabel: label, rankZSLabel: label, jsZSLabel: label, sbzsLabel: label,
    GetBtn: tap, noGetBtn: tap, ADPanel: maybe(UINode),
  },
  Fail: { GetBtn: tap, noGetBtn: tap, ADPanel: maybe(UINode) },
  Zoom: { aimBox: any, zhunxing: any },
  Share: { Btn_AD: tap, Btn_close: tap },
};

// Covers that the panel hides before it takes taps: the main screen's cover while the level loads.
const COVERS: Record<string, string[]> = { Main: ["JiaZaiPanel"] };

/** A panel of the game built from its shipped file, off the stage, so none of its own logic runs. */
async function buildPanel(name: string): Promise<Scene & Record<string, unknown>> {
  // Builds a new panel on every call, so a cover hidden or a listener added in one test does not
  // reach another. `registerPanels` has to have run, or no class is found for the panel.
  const url = `UIPanel/${name}.json`;
  expect(await Loader.load(url), url).toBe(true);
  const data = Loader.getRes<ViewDescription>(url)!;
  const Class = ClassRegistry.getClass(data.runtime ?? "");
  // The class named in the file and the one registered for the panel's script have to be the same.
  expect(Class, `${name} runtime`).toBe(ClassRegistry.getClass(`Panel${name}.ts`));
  const panel = new Class!() as Scene & Record<string, unknown>;
  // Makes the nodes the file describes and sets the bound variables, which the tests then read
  // from the panel by name.
  panel.createView(data);
  return panel;
}

/**
 * Walks the whole tree and adds to one shared list. Nodes without a picture add nothing, and a
 * picture used twice is listed twice, so the caller removes repeats.
 */
function skins(node: UINode, out: string[] = []): string[] {
  if (node instanceof Box && node.skin) out.push(node.skin);
  for (let i = 0; i < node.numChildren; i++) skins(node.getChildAt(i)!, out);
  return out;
}

describe.each(Object.entries(PANELS))("the %s scene", (name, vars) => {
  // The engine is set up and the panel classes registered before any panel is built, as
  // `buildPanel` looks them up.
  beforeAll(() => {
    Engine.init(720, 1280, { is3D: true });
    Engine.reset();
    registerPanels();
  });

  it("binds each variable its panel uses to a node of the kind it uses", async () => {
    const panel = await buildPanel(name);
    // An optional variable passes when it is undefined, but once the file binds it, it has to be
    // of the right kind like the others.
    const wrong = Object.entries(vars)
      .filter(([v, bound]) => !(panel[v] instanceof bound.kind) && !(bound.optional && panel[v] === undefined))
      .map(([v]) => v);
    expect(wrong).toEqual([]);
  });

  it("lets a tap reach every node its panel listens on", async () => {
    const panel = await buildPanel(name);
    // These stay hidden for the hit tests below, or they would take the taps meant for the nodes
    // beneath them.
    for (const cover of COVERS[name] ?? []) (panel[cover] as UINode).visible = false;
    const tapped = Object.entries(vars).filter(([, bound]) => bound.tapped).map(([v]) => panel[v] as UINode);
    // the aimed shot listens on the whole panel
    if (name === "Zoom") tapped.push(panel);
    const missed: string[] = [];
    for (const node of tapped) {
      // The panel's own code has not run to hook its events, so the test hooks a click itself
      // before it asks what a tap there hits.
      node.on("click", null, () => undefined);
      // The middle in the node's own coordinates, taken to the stage's: for a node 200 wide and 80
      // high, the point (100, 40).
      const centre = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      let hit = panel.hitTest(centre.x, centre.y);
      // The tap may land on a child, such as a label on a button, so the walk goes up through the
      // parents. If it runs out without meeting the node, something else lies on top, or nothing
      // was hit.
      while (hit && hit !== node) hit = hit.parent;
      // A node without width or height cannot be tapped, so it counts as missed. One without a
      // name is reported by its variable, or else by the panel.
      if (!hit || node.width <= 0 || node.height <= 0) missed.push(node.name || String(Object.keys(vars).find((v) => panel[v] === node) ?? name));
    }
    expect(missed).toEqual([]);
  });

  it("shows only pictures that load", async () => {
    const panel = await buildPanel(name);
    // Pictures that several nodes share are asked for once; the message lists them all when the
    // load fails.
    const pictures = [...new Set(skins(panel))];
    expect(await Loader.load(pictures), pictures.join(", ")).toBe(true);
  });
});

describe("the pictures the panels put in at run time", () => {
  it("load for every weapon, next weapon, motorbike and grade of the tables", async () => {
    const weapons = Object.values(tables.WuQi as ConfigTable<WuQiRow>).map((row) => row.id);
    const bikes = Object.values(tables.MoTuo as ConfigTable<MoTuoRow>);
    // The file names are put together from table values as the game needs them, so a new row in a
    // table is checked without a change here. The weapon with id 1 has no next-weapon pictures,
    // since no weapon comes before it.
    const pictures = [
      ...weapons.map((id) => `UIRes/wuqi_${id}.png`),
      ...weapons.filter((id) => id > 1).flatMap((id) => [`UIRes/wuqit_${id}.png`, `UIRes/wuqin_${id}.png`]),
      ...bikes.flatMap((row) => [`UIRes/motuo${row.id}.png`, `UIRes/pinzhi${row.pinzhi}.png`]),
      "UIRes/zuanshi.png",
    ];
    const missing: string[] = [];
    // Loaded one at a time, so that a failure names each missing picture and does not stop at the
    // first.
    for (const picture of pictures) if (!(await Loader.load(picture))) missing.push(picture);
    expect(missing).toEqual([]);
  });
});

describe.each(["font01", "font02"])("the bitmap font %s", (name) => {
  it("loads with its page and has every digit", async () => {
    const url = `Font/${name}.fnt`;
    expect(await Loader.load(url)).toBe(true);
    const font = Loader.getRes<BitmapFont>(url)!;
    // The picture that holds the glyphs is looked for on disk, since the font file only names it.
    expect(fs.existsSync(path.join(ASSETS, font.page))).toBe(true);
    // Glyphs are keyed by code point, so "0" is looked up as 48. The digits without a glyph are
    // what a failure shows.
    expect([..."0123456789"].filter((c) => !font.glyphs.has(c.codePointAt(0)!))).toEqual([]);
  });
});

// Every name the game plays, as a sound or as its music.
const SOUNDS: [string, "sound" | "music"][] = [
  ...["shoushang", "jiasu", "jiasuman", "feiji", "prop", "baozha", "pindiguo", "paofeixing", "shengji"].map((n): [string, "sound"] => [n, "sound"]),
  ...WEAPONS.map((id): [string, "sound"] => [`wuqin_${id}`, "sound"]),
  ...["bj", "bjboss", "win"].map((n): [string, "music"] => [n, "music"]),
];

describe("the sounds", () => {
  // Takes the spies off again, so the next case starts with no recorded calls and reads its own
  // address from the first one.
  afterEach(() => vi.restoreAllMocks());

  it.each(SOUNDS)("%s, played as %s by the game manager, loads and is an MP3 stream", async (name, kind) => {
    // The spy goes on before the game manager is called. It keeps anything from being played and
    // records the address that the manager made from the name.
    const play = kind === "sound" ? vi.spyOn(SoundManager, "playSound").mockImplementation(() => undefined) : vi.spyOn(SoundManager, "playMusic").mockImplementation(() => undefined);
    if (kind === "sound") GameManager.PlaySound(name);
    else GameManager.PlayMusic(name);
    const url = play.mock.calls[0][0];
    expect(await Loader.load(url)).toBe(true);
    // Three bytes are enough to tell: an MP3 file starts either with the letters of an ID3 tag or
    // directly with a frame.
    const head = fs.readFileSync(path.join(ASSETS, url)).subarray(0, 3);
    const id3 = head.toString("latin1") === "ID3";
    // A frame starts with eleven set bits: the whole first byte and the top three bits of the
    // second. A second byte of 0xfb passes, as 0xfb & 0xe0 is 0xe0; 0x7b gives 0x60 and fails.
    const frameSync = head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
  });
});
