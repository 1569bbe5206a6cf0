// What the boss, projectile, aimed-shot and coin tests stand on: a fresh engine stepped by hand,
// the shipped model prefab and tables, a level scene on the stage, and stand-ins for the player's
// rider, the race HUD and the level manager's progress.
import { Object3D, PerspectiveCamera } from "three";
import { vi, type Mock } from "vitest";
import { Engine, Loader, Scene3D, addChild, timer, wallClock } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { LevelManager } from "../../game/level/LevelManager";
import type { RiderControl } from "../../game/rider/RiderControl";
import { UIManager } from "../../game/UIManager";
import { FRAME_MS, hudStandIn, type HudStandIn } from "./rideFixture";
import { loadTables } from "./tables";

export { FRAME_MS };
/** where the level manager puts the player's rider */
export const PLAYER_Z = 10;
const MODEL_FILE = "res/Scene/Conventional/Model.lh";

let models: Object3D | null = null;

/** The shipped model prefab, loaded once per test file. */
async function loadModels(): Promise<Object3D> {
  models ??= await new Promise<Object3D | null>((resolve) => Loader.loadPrefab(MODEL_FILE, resolve));
  if (!models) throw new Error(`${MODEL_FILE} did not load`);
  return models;
}

/** The player's rider as the boss and its projectiles see it: a node named "Player", a speed and `Damage`. */
export interface StandInPlayer {
  node: Object3D;
  speedZCur: number;
  Damage: Mock<(amount: number) => void>;
}

export interface Rig {
  scene: Scene3D;
  models: Object3D;
  hud: HudStandIn;
  player: StandInPlayer;
  level: LevelManager;
  camera: PerspectiveCamera;
  /** one engine frame of `ms` (16.67 by default) */
  step(ms?: number): void;
}

/** A fresh engine with a level scene on its stage, the game manager pointing at the stand-ins. */
export async function startRig(): Promise<Rig> {
  Engine.reset();
  Engine.init(720, 1280, { is3D: true });
  Engine.physicsEnabled = true;
  wallClock.useManual(0);
  timer.scale = 1;
  loadTables();
  const prefab = await loadModels();

  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  const camera = new PerspectiveCamera();
  camera.name = "Camera";
  addChild(scene, camera);

  const node = new Object3D();
  node.name = "Player";
  node.position.set(0, 0, PLAYER_Z);
  addChild(scene, node);
  const player: StandInPlayer = { node, speedZCur: 0.3, Damage: vi.fn() };

  const hud = hudStandIn();
  UIManager.gameUI = hud;

  // the real curved-world offset; progress and the finish are the level manager's own business
  const level = new LevelManager();
  vi.spyOn(level, "UpdateNpc").mockImplementation(() => undefined);

  Object.assign(GameManager, {
    gameState: "run",
    curScene: scene,
    models: prefab,
    mainCamera: camera,
    cameraTrans: null,
    curLevelManager: level,
    curPlayerTrans: node,
    curPlayerControl: player as unknown as RiderControl,
    curSelectLevel: 5,
    bossObj: null,
  });
  GameManager.random = Math.random;

  return { scene, models: prefab, hud, player, level, camera, step: (ms = FRAME_MS) => Engine.step(ms) };
}

/** Every node in the level scene named `name`. */
export function nodesNamed(scene: Object3D, name: string): Object3D[] {
  const found: Object3D[] = [];
  scene.traverse((n) => {
    if (n.name === name) found.push(n);
  });
  return found;
}
