import { Object3D } from "three";
import { addLiveHook, isLive } from "./Node3D";
import { timer } from "./Timer";
import type { UINode } from "./ui/UINode";

/**
 * The hooks a script may define. They are not declared on `Script` itself, so subclasses define them
 * as plain methods; the engine calls whichever are present.
 */
export interface ScriptHooks {
  onAwake?(): void;
  onEnable?(): void;
  onStart?(): void;
  onUpdate?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  onTriggerEnter?(other: Object3D): void;
}

type Hooked = Script & ScriptHooks;

interface Life {
  readonly script: Hooked;
  enabled: boolean;
  awoken: boolean;
  started: boolean;
  destroyed: boolean;
  /** In the update list (it leaves the list at the end of a frame in which it was disabled). */
  listed: boolean;
}

const lives = new WeakMap<Script, Life>();
const components = new WeakMap<object, Script[]>();
const liveUIOwners = new WeakSet<object>();
const updating: Life[] = [];

/**
 * A component on a 3D node or a UI node. Order: `onAwake` once when the owner is first live,
 * `onEnable` each time it goes live, `onStart` once before the first `onUpdate`, `onUpdate` every
 * engine frame while enabled, `onDisable` each time it goes unlive, `onDestroy` once (after an awake).
 */
export class Script {
  owner!: Object3D | UINode;

  constructor() {
    lives.set(this, { script: this as Hooked, enabled: false, awoken: false, started: false, destroyed: false, listed: false });
  }

  /** True while the owner is live. */
  get enabled(): boolean {
    return lifeOf(this).enabled;
  }

  /** Removes this component only. */
  destroy(): void {
    const life = lifeOf(this);
    if (life.destroyed) return;
    disable(life);
    life.destroyed = true;
    const list = components.get(this.owner);
    if (list) list.splice(list.indexOf(this), 1);
    timer.clearAll(this);
    if (life.awoken) life.script.onDestroy?.();
  }
}

function lifeOf(s: Script): Life {
  return lives.get(s)!;
}

function enable(life: Life): void {
  if (life.enabled || life.destroyed) return;
  const s = life.script;
  if (!life.awoken) {
    life.awoken = true;
    s.onAwake?.();
    if (life.destroyed || !ownerLive(s.owner)) return;
  }
  life.enabled = true;
  if (!life.listed) {
    life.listed = true;
    updating.push(life);
  }
  s.onEnable?.();
}

function disable(life: Life): void {
  if (!life.enabled) return;
  life.enabled = false;
  life.script.onDisable?.();
}

function ownerLive(owner: object): boolean {
  return owner instanceof Object3D ? isLive(owner) : liveUIOwners.has(owner);
}

/** Adds a component; on a live owner it is awakened and enabled at once. */
export function addComponent<T extends Script>(owner: Object3D | UINode, Class: new () => T): T {
  const s = new Class();
  s.owner = owner;
  let list = components.get(owner);
  if (!list) {
    list = [];
    components.set(owner, list);
  }
  list.push(s);
  if (ownerLive(owner)) enable(lifeOf(s));
  return s;
}

export function getComponent<T extends Script>(owner: object, Class: abstract new () => T): T | null {
  const list = components.get(owner);
  if (list) for (const s of list) if (s instanceof Class) return s;
  return null;
}

export function getComponents<T extends Script>(owner: object, Class: abstract new () => T): T[] {
  const list = components.get(owner);
  return list ? list.filter((s): s is T => s instanceof Class) : [];
}

/** The UI layer calls this when a UI node becomes displayed on the stage, or stops being displayed. */
export function setUIOwnerLive(owner: object, live: boolean): void {
  if (live) liveUIOwners.add(owner);
  else liveUIOwners.delete(owner);
  setScriptsLive(owner, live);
}

/** Destroys every component of an owner and drops the timers kept for it; the UI layer calls it when a UI node is destroyed. */
export function destroyComponents(owner: object): void {
  const list = components.get(owner);
  if (list) {
    while (list.length > 0) list[list.length - 1].destroy();
    components.delete(owner);
  }
  timer.clearAll(owner);
}

/** Runs `onTriggerEnter(other)` on the enabled scripts of `node`. */
export function sendTriggerEnter(node: Object3D, other: Object3D): void {
  const list = components.get(node);
  if (!list || list.length === 0) return;
  for (const s of list.slice()) if (s.enabled) (s as Hooked).onTriggerEnter?.(other);
}

/** Starts and updates the enabled scripts in the order they were enabled; the engine step calls it once a frame. */
export function updateScripts(): void {
  // scripts enabled during the frame start with the next one
  const count = updating.length;
  for (let i = 0; i < count; i++) {
    const life = updating[i];
    if (!life.enabled) continue;
    if (!life.started) {
      life.started = true;
      life.script.onStart?.();
      if (!life.enabled) continue;
    }
    life.script.onUpdate?.();
  }
  let kept = 0;
  for (let i = 0; i < updating.length; i++) {
    const life = updating[i];
    if (life.enabled) updating[kept++] = life;
    else life.listed = false;
  }
  updating.length = kept;
}

/** Drops every script from the frame without running hooks; for a fresh engine in tests. */
export function resetScripts(): void {
  for (const life of updating) {
    life.enabled = false;
    life.listed = false;
  }
  updating.length = 0;
}

function setScriptsLive(owner: object, live: boolean): void {
  const list = components.get(owner);
  if (!list || list.length === 0) return;
  for (const s of list.slice()) {
    if (!live) disable(lifeOf(s));
    else if (ownerLive(owner)) enable(lifeOf(s));
  }
}

addLiveHook(
  {
    onLive: (node) => setScriptsLive(node, true),
    onUnlive: (node) => setScriptsLive(node, false),
    onDestroy: (node) => destroyComponents(node),
  },
  true,
);
