// Test support for the ride's tests: a small model prefab with the nodes, colliders and clips that the
// riders, projectiles and effects take by name, a bare level scene, and the managers set for one ride
// on the real engine with the real tables.
import { AnimationClip, Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, PlaneGeometry, VectorKeyframeTrack } from "three";
import { vi, type MockInstance } from "vitest";
import { Box, Engine, Loader, Scene3D, addChild, addComponent, childByName, instantiate, wallClock } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { LevelManager } from "../../game/level/LevelManager";
import { UIManager } from "../../game/UIManager";
import { UserData, type SavedRecord } from "../../game/UserData";
import type { RiderControl } from "../../game/rider/RiderControl";
import { loadTables } from "./tables";

export const FRAME_MS = 16.67;
const CLIP_SECONDS = 1;
const JUMP_HEIGHT = 3;
const BIKES = 6;
const FIGURES = 6;
const WEAPONS = 7;
const WHEELS = 4;
/** A bike without its rear wheels, as the model may have. */
const TWO_WHEELED_BIKE = 3;

interface NodeOptions {
  children?: Object3D[];
  userData?: Record<string, unknown>;
  clips?: AnimationClip[];
}

function node(name: string, options: NodeOptions = {}): Object3D {
  const n = new Object3D();
  n.name = name;
  Object.assign(n.userData, options.userData);
  for (const c of options.children ?? []) n.add(c);
  if (options.clips) {
    n.animations = options.clips;
    n.userData.animator = { clips: options.clips.map((c) => c.name) };
  }
  return n;
}

function clips(names: string[]): AnimationClip[] {
  return names.map((name) => new AnimationClip(name, CLIP_SECONDS, []));
}

function bar(name: string, active: boolean): Mesh {
  const mesh = new Mesh(new PlaneGeometry(1, 0.1), new MeshBasicMaterial());
  mesh.name = name;
  if (!active) mesh.userData.active = false;
  return mesh;
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}

const RIDER_COLLIDER = { shape: "box", size: [1, 1.7, 2.4], center: [0, 0.85, 0] };

function rider(): Object3D {
  const riderClips = range(BIKES).flatMap((k) =>
    ["Advance2", "Advance3", "The_left", "The_right", "WP5_Attack2", "WP5_Attack3", "WP5_Attack4"].map((c) => `P_M${k}_Anim_${c}`),
  );
  const juese = node("juese", {
    clips: clips([...riderClips, "P_M1_Anim_Tiao", "P_M1_Anim_Death1"]),
    children: [
      ...range(FIGURES).flatMap((k) => [node(`P_${k}`), node(`P_Hair_${k}`)]),
      // every muzzle sits a level down in its weapon
      ...range(WEAPONS).map((k) => node(`Weapon_${k}`, { children: k < WEAPONS ? [node(`BulletPos_${k}`)] : [] })),
      ...[1, 2].flatMap((k) => [node(`P_Helmet_${k}`), node(`P_Fangdanyi_${k}`)]),
    ],
  });
  const bikes = range(BIKES).map((k) => {
    const wheels = range(WHEELS)
      .filter((w) => k !== TWO_WHEELED_BIKE || w <= 2)
      .map((w) => node(`wheel_${w}`));
    return node(`motor0${k}`, { children: [node("frame", { children: wheels }), node("Trail"), node("jiasu")] });
  });
  const model = node("Player", {
    clips: clips(["M_Anim_Advance", "M_Anim_The_left", "M_Anim_The_right", "M_Anim_Dead"]),
    children: [
      juese,
      node("motor", { children: bikes }),
      node("xuetiao", {
        userData: { active: false },
        children: [node("effect", { children: [bar("xuetiao1", true), bar("xuetiao2", false)] })],
      }),
      node("SkillEffect"),
    ],
  });
  return node("Player", { userData: { collider: RIDER_COLLIDER, rigidbody: { kinematic: true, mass: 1 } }, children: [model] });
}

function curveAnima(): Object3D {
  const jump = new VectorKeyframeTrack("CurveAnima.position", [0, CLIP_SECONDS / 2, CLIP_SECONDS], [0, 0, 0, 0, JUMP_HEIGHT, 0, 0, 0, 0]);
  const rest = new VectorKeyframeTrack("CurveAnima.position", [0, CLIP_SECONDS], [0, 0, 0, 0, 0, 0]);
  return node("CurveAnima", {
    clips: [new AnimationClip("wait", CLIP_SECONDS, [rest]), new AnimationClip("tiaotai", CLIP_SECONDS, [jump])],
  });
}

function projectile(name: string): Object3D {
  return node(name, { userData: { collider: { shape: "sphere", radius: 0.2, trigger: true } }, children: [node("effect")] });
}

function cameraRig(): Object3D {
  const camera = new PerspectiveCamera();
  camera.name = "Camera";
  return node("PlayerCamera", {
    clips: clips(["camera_run", "camera_win"]),
    children: [node("Camera", { children: [camera] }), node("EF_JiaSu")],
  });
}

/** The model prefab root: the templates the ride clones by name. */
export function fixtureModels(): Object3D {
  return node("Model", {
    children: [
      rider(),
      curveAnima(),
      cameraRig(),
      node("Plane", { clips: clips(["Plane1", "Plane2", "Plane3", "Plane4"]), children: [node("Plane_1A", { children: [node("effect")] })] }),
      ...["PB01", "PB02", "PB03", "Bullet"].map(projectile),
      ...["MuzzleFlash01", "baozha", "Explode1", "BloodEffect", "EF_zhongdian", "PropEffect", "Ji_boss"].map((name) => node(name)),
    ],
  });
}

/** The model prefab that ships with the game. */
export async function shippedModels(): Promise<Object3D> {
  return (await Loader.loadPrefab("res/Scene/Conventional/Model.lh"))!;
}

/** A level scene with only what a level needs: the finish far ahead and two empty track segments. */
export function bareLevel(): Scene3D {
  const scene = new Scene3D();
  const jieshu = node("jieshu", { userData: { collider: { shape: "box", size: [16, 8, 2], trigger: true } } });
  const finish = node("Zhongdian", { children: [jieshu] });
  finish.position.z = 100000;
  scene.add(finish, node("XunHuan_1"), node("XunHuan_2"));
  return scene;
}

/** A node with a box collider, placed in the scene. */
export function solid(scene: Scene3D, name: string, x: number, y: number, z: number, size: [number, number, number]): Object3D {
  const n = node(name, { userData: { collider: { shape: "box", size } } });
  n.position.set(x, y, z);
  return addChild(scene, n);
}

/** A trigger box of that name under the parent, as the track's pads and pickups are. */
export function triggerBox(parent: Object3D, name: string, z: number, size: [number, number, number]): Object3D {
  const n = node(name, { userData: { collider: { shape: "box", size, center: [0, size[1] / 2, 0], trigger: true } } });
  n.position.z = z;
  return addChild(parent, n);
}

/** A plain node of that name in the scene, as a track object's trigger is. */
export function trackNode(scene: Scene3D, name: string, parent: Object3D = scene): Object3D {
  return addChild(parent, node(name));
}

/** The race HUD as the riders and the level manager use it. */
export function hudStandIn() {
  return {
    bj: new Box(),
    UpdateRank: vi.fn<(fraction: number) => void>(),
    ShowBossPanel: vi.fn<() => void>(),
    UpdateBossPanle: vi.fn<(fraction: number) => void>(),
    UpdareZoomPanel: vi.fn<(show: boolean) => void>(),
    destroy: vi.fn<() => void>(),
  };
}

export type HudStandIn = ReturnType<typeof hudStandIn>;

export interface LevelOptions {
  level?: number;
  scene?: Scene3D;
  /** The model prefab root; the fixture's by default. */
  models?: Object3D;
  record?: Partial<SavedRecord>;
  /** The random source; 0 draws the lowest of every range. */
  random?: () => number;
}

export interface LevelRig {
  scene: Scene3D;
  models: Object3D;
  level: LevelManager;
  player: RiderControl;
  hud: HudStandIn;
  showPanel: MockInstance<typeof UIManager.ShowUIPanel>;
}

/**
 * A fresh engine with physics and a manual wall clock at 0, the level scene on the stage, the camera rig
 * in it and the level manager on the rig, as the main panel sets a level up. Panels are not opened.
 */
export async function setUpLevel(options: LevelOptions = {}): Promise<LevelRig> {
  Engine.reset();
  Engine.init(720, 1280, { is3D: true });
  Engine.physicsEnabled = true;
  wallClock.useManual(0);
  loadTables();
  UserData.user = { ...options.record };
  const models = options.models ?? fixtureModels();
  const scene = options.scene ?? bareLevel();
  Object.assign(GameManager, {
    gameState: "",
    curScene: scene,
    models,
    curSelectLevel: options.level ?? 1,
    curLevelManager: null,
    curPlayerTrans: null,
    curPlayerControl: null,
    bossObj: null,
    random: options.random ?? (() => 0),
  });
  const hud = hudStandIn();
  UIManager.gameUI = hud;
  const showPanel = vi.spyOn(UIManager, "ShowUIPanel").mockImplementation(() => undefined);
  Engine.stage.addChildAt(scene, 0);
  const rig = instantiate(childByName(models, "PlayerCamera")!, scene);
  GameManager.cameraTrans = rig;
  GameManager.mainCamera = childByName(childByName(rig, "Camera")!, "Camera") as PerspectiveCamera;
  const level = addComponent(rig, LevelManager);
  return { scene, models, level, player: GameManager.curPlayerControl!, hud, showPanel };
}

export function step(frames = 1, ms = FRAME_MS): void {
  for (let i = 0; i < frames; i++) Engine.step(ms);
}
