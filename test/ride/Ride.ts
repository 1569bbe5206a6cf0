// A whole ride in Node: the real engine, resources, panels and game code, stepped at a fixed
// frame with a seeded random source; a scripted player acts through the pointer handlers.
import { Vector3, type Object3D } from "three";
import { Engine, Scene, activeInHierarchy, worldPosition, type UINode } from "../../engine/index";
import type { ColliderData } from "../../engine/Physics";
import { GameManager } from "../../game/GameManager";
import type { RiderControl } from "../../game/rider/RiderControl";
import { UIManager } from "../../game/UIManager";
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

/** Lets the promises that a frame settled run their callbacks, as the page does between frames. */
export async function flushMicrotasks(): Promise<void> {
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

const _node = new Vector3();
const _scale = new Vector3();

// What the rider sees ahead: barriers and the boss's rocket pickups in the next stretch.
const LOOK_AHEAD = 60;
// The game's steering: the lateral target moves 0.05 per pointer pixel within ±5, and the rider
// closes 5 % of its gap to it each frame.
const STEER_PER_PX = 0.05;
const STEER_LIMIT = 5;
const SIDE_EASE = 0.05;
const MOVE_PER_MS = 0.08;
// A drag of at most this many pixels a frame, as a quick thumb does.
const STEER_PX_PER_FRAME = 30;
const TARGET_STEP = 0.5;
const HORIZON_FRAMES = 120;
// Room the rider leaves either side of a barrier.
const CLEARANCE = 0.3;

const TARGETS = Array.from({ length: (2 * STEER_LIMIT) / TARGET_STEP + 1 }, (_, i) => -STEER_LIMIT + i * TARGET_STEP);

/** A box collider's extent on the ground; barriers and riders stand square to the track. */
interface Footprint {
  x: number;
  z: number;
  halfX: number;
  halfZ: number;
}

function footprint(node: Object3D, out: Footprint): Footprint {
  worldPosition(node, _node);
  node.getWorldScale(_scale);
  const collider = node.userData.collider as ColliderData | undefined;
  const size = collider?.size ?? [1, 1, 1];
  const center = collider?.center ?? [0, 0, 0];
  out.x = _node.x + center[0] * _scale.x;
  out.z = _node.z + center[2] * _scale.z;
  out.halfX = (size[0] * Math.abs(_scale.x)) / 2;
  out.halfZ = (size[2] * Math.abs(_scale.z)) / 2;
  return out;
}

const rider: Footprint = { x: 0, z: 0, halfX: 0, halfZ: 0 };
// the barriers ahead, each widened by the rider's own half size
const boxes: Footprint[] = [];
let boxCount = 0;

// The level scene's barriers, found once per scene: they stand in the scene from its load on.
const barriersByScene = new WeakMap<Object3D, Object3D[]>();

function barriersOf(scene: Object3D): Object3D[] {
  let found = barriersByScene.get(scene);
  if (!found) {
    const list: Object3D[] = [];
    scene.traverse((node) => {
      if (node.name.includes("ZuDang")) list.push(node);
    });
    barriersByScene.set(scene, list);
    found = list;
  }
  return found;
}

function barriersAhead(reach: number): void {
  boxCount = 0;
  const scene = GameManager.curScene;
  if (!scene) return;
  for (const node of barriersOf(scene)) {
    if (!activeInHierarchy(node)) continue;
    if (boxCount === boxes.length) boxes.push({ x: 0, z: 0, halfX: 0, halfZ: 0 });
    const box = footprint(node, boxes[boxCount]);
    box.halfX += rider.halfX + CLEARANCE;
    box.halfZ += rider.halfZ;
    if (box.z + box.halfZ > rider.z && box.z - box.halfZ < rider.z + reach) boxCount += 1;
  }
}

// The boss's rocket pickups stand at x 0 among the scene's own children: the rider goes for one
// when it lies ahead.
function rocketAhead(): boolean {
  const children = GameManager.curScene?.children ?? [];
  for (const node of children) {
    if (!node.name.includes("HuoJian") || !node.visible) continue;
    const z = worldPosition(node, _node).z;
    if (z > rider.z && z < rider.z + LOOK_AHEAD) return true;
  }
  return false;
}

// The first frame at which the rider, steering its lateral target towards `target` as fast as
// the drag allows, would touch a barrier; Infinity when it stays clear over the horizon. In a
// frame the rider moves with the target as it stood, then the drag moves the target.
function firstContact(target: number, moveX: number, zStep: number): number {
  const steer = STEER_PX_PER_FRAME * STEER_PER_PX;
  let x = rider.x;
  let z = rider.z;
  let m = moveX;
  for (let k = 1; k <= HORIZON_FRAMES; k++) {
    x += SIDE_EASE * (m - x);
    z += zStep;
    for (let i = 0; i < boxCount; i++) {
      const box = boxes[i];
      if (Math.abs(z - box.z) < box.halfZ && Math.abs(x - box.x) < box.halfX) return k;
    }
    m += Math.max(-steer, Math.min(steer, target - m));
  }
  return Infinity;
}

// The lateral target to steer for: where the rider wants to be when that keeps clear of every
// barrier ahead, else the clear target nearest to it; when none is clear, the one that meets a
// barrier latest.
// The rider reckons at its present speed and the full time scale, so in slow motion it is early.
function chooseTarget(control: RiderControl, wanted: number): number {
  const zStep = control.speedZCur * FRAME_MS * MOVE_PER_MS;
  barriersAhead(Math.min(LOOK_AHEAD, HORIZON_FRAMES * zStep));
  if (firstContact(wanted, control.moveX, zStep) === Infinity) return wanted;
  let best = control.moveX;
  let bestContact = -1;
  let bestOff = Infinity;
  for (const target of TARGETS) {
    const contact = firstContact(target, control.moveX, zStep);
    const off = Math.abs(target - wanted);
    if (contact > bestContact || (contact === bestContact && off < bestOff)) {
      best = target;
      bestContact = contact;
      bestOff = off;
    }
  }
  return best;
}

// The aimed shot is tapped every this many frames while it is open.
const ZOOM_TAP_FRAMES = 12;
let zoomOpenFrames = 0;

// Holds the pointer down and drags the rider's lateral target so that it keeps clear of the
// barriers it sees ahead, going for the boss's rocket pickups; taps the aimed shot and revives
// when it dies.
export function steerAwayFromBarriers(ride: Ride): void {
  const control = GameManager.curPlayerControl;
  const hud = UIManager.gameUI;
  if (!control || !hud) return;
  const stage = Engine.stage;
  const zoom = ride.panel("Zoom");
  zoomOpenFrames = zoom ? zoomOpenFrames + 1 : 0;
  if (zoom && zoomOpenFrames % ZOOM_TAP_FRAMES === 0) zoom.event("mousedown");
  const fail = ride.panel<Scene & { GetBtn: UINode }>("Fail");
  if (fail) ride.tap(fail.GetBtn);
  if (control.gameState !== "run") return;
  if (!control.isMouseDown) {
    stage.mouseX = 360;
    stage.mouseY = 900;
    hud.bj.event("mousedown");
    return;
  }
  footprint(control.motuoTrans, rider);
  const wanted = rocketAhead() ? 0 : control.moveX;
  const dx = (control.moveX - chooseTarget(control, wanted)) / STEER_PER_PX;
  stage.mouseX += Math.max(-STEER_PX_PER_FRAME, Math.min(STEER_PX_PER_FRAME, dx));
}
