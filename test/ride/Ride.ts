// A whole ride in Node: the real engine, resources, panels and game code, stepped at a fixed
// frame with a seeded random source; a scripted player acts through the pointer handlers.
import type { Object3D } from "three";
import { Vector3 } from "three";
import { Engine, Scene, timer, wallClock, worldPosition, type UINode } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { UIManager } from "../../game/UIManager";
import { UserData } from "../../game/UserData";
import { bootGame, type BootOptions } from "./bootGame";
import { installHost, type HostLog } from "./fakeHost";

export const FRAME_MS = 1000 / 60;
const MICROTASK_ROUNDS = 8;

export { seededRandom as seeded } from "../../tools/seededRandom";

export interface RideOptions {
  level: number;
  seed: number;
  // Saved-record keys to start from.
  record?: Record<string, unknown>;
}

export type Player = (ride: Ride) => void;

export class Ride {
  frame = 0;
  readonly progress: number[] = [];
  readonly host: HostLog;

  constructor(host: HostLog) {
    this.host = host;
  }

  panel<T extends Scene>(name: string): T | null {
    const scenes = Scene.openScenes;
    for (let i = scenes.length - 1; i >= 0; i--) {
      if (scenes[i].constructor.name === `Panel${name}`) return scenes[i] as T;
    }
    return null;
  }

  step(frames = 1, player?: Player): void {
    for (let i = 0; i < frames; i++) {
      player?.(this);
      Engine.step(FRAME_MS);
      this.frame += 1;
    }
  }

  // Steps until the condition holds or the frame budget is spent; gives whether it held. Loads
  // of cached files complete within the frame that asks for them.
  async until(condition: () => boolean, frames: number, player?: Player): Promise<boolean> {
    for (let i = 0; i < frames; i++) {
      if (condition()) return true;
      this.step(1, player);
      await flushMicrotasks();
    }
    return condition();
  }

  tap(node: UINode | null | undefined): void {
    if (!node) throw new Error("nothing to tap");
    node.event("mousedown");
    node.event("mouseup");
    node.event("click");
  }
}

// Starts the game from its top level with the saved record stored and gives it once the main
// panel is up with its level scene.
export async function bootToMain(options: BootOptions): Promise<Ride> {
  const host = installHost();
  await bootGame(options);
  const ride = new Ride(host);
  if (!(await settle(ride, () => !!ride.panel("Main") && !!GameManager.curLevelManager && !!GameManager.curScene && Engine.stage.scenes3D.includes(GameManager.curScene)))) {
    throw new Error("the main panel did not come up with its level scene");
  }
  return ride;
}

// Starts the game from its top level, waits for the main panel on the given level, taps through
// the motorbike offer and gives the ride with the race HUD open.
export async function startRide(options: RideOptions): Promise<Ride> {
  const ride = await bootToMain({ seed: options.seed, record: { GuanQia: options.level, ...options.record } });
  const hud = (): boolean => !!UIManager.gameUI;
  ride.tap(ride.panel<Scene & { bj: UINode }>("Main")!.bj);
  await settle(ride, () => !!ride.panel("SelectMoTuo"));
  ride.tap(ride.panel<Scene & { closeBtn: UINode }>("SelectMoTuo")!.closeBtn);
  if (!(await settle(ride, hud))) throw new Error("the race HUD did not open");
  return ride;
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < MICROTASK_ROUNDS; i++) await null;
}

// Lets loads (file reads) complete between frames, for at most the given real time.
export async function settle(ride: Ride, condition: () => boolean, ms = 20000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 2));
    ride.step();
  }
  return condition();
}

const _player = new Vector3();
const _barrier = new Vector3();
const LOOK_AHEAD = 45;
const LANES = [0, -4.5, 4.5, -2.5, 2.5, -1, 1, -3.5, 3.5];
const STEER_PX_PER_FRAME = 30;

function named(text: string): Object3D[] {
  const found: Object3D[] = [];
  GameManager.curScene?.traverse((node) => {
    if (node.name.includes(text) && node.visible) found.push(node);
  });
  return found;
}

// The boss's rocket pickups stand at x 0: the rider goes for one when it lies ahead.
function rocketAhead(pz: number): boolean {
  return named("HuoJian").some((pickup) => {
    const z = worldPosition(pickup, _barrier).z;
    return z > pz && z < pz + LOOK_AHEAD;
  });
}

function laneFree(x: number, pz: number, blocks: Object3D[]): boolean {
  for (const block of blocks) {
    worldPosition(block, _barrier);
    if (_barrier.z < pz - 2 || _barrier.z > pz + LOOK_AHEAD) continue;
    const size = (block.userData.collider?.size as number[] | undefined) ?? [2, 1, 1];
    const half = (size[0] * block.getWorldScale(_player.clone()).x) / 2 + 1.2;
    if (Math.abs(_barrier.x - x) < half) return false;
  }
  return true;
}

// Holds the pointer down and drags so that the rider's lateral target moves into a lane that no
// barrier ahead blocks; taps the aimed shot, revives when it dies, and collects after a win.
export function steerAwayFromBarriers(ride: Ride): void {
  const control = GameManager.curPlayerControl;
  const hud = UIManager.gameUI;
  if (!control || !hud) return;
  const stage = Engine.stage;
  const zoom = ride.panel("Zoom");
  if (zoom && ride.frame % 12 === 0) zoom.event("mousedown");
  const fail = ride.panel<Scene & { GetBtn: UINode }>("Fail");
  if (fail) ride.tap(fail.GetBtn);
  if (control.gameState !== "run") return;
  if (!control.isMouseDown) {
    stage.mouseX = 360;
    stage.mouseY = 900;
    hud.bj.event("mousedown");
    return;
  }
  worldPosition(control.motuoTrans, _player);
  const blocks = named("ZuDang");
  const wanted = rocketAhead(_player.z) ? 0 : control.moveX;
  const target = laneFree(wanted, _player.z, blocks) ? wanted : LANES.find((x) => laneFree(x, _player.z, blocks)) ?? control.moveX;
  const dx = (control.moveX - target) / 0.05;
  stage.mouseX += Math.max(-STEER_PX_PER_FRAME, Math.min(STEER_PX_PER_FRAME, dx));
}

export { timer, wallClock, UserData };
