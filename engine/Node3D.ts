import { Euler, MathUtils, Object3D, Quaternion, Vector3 } from "three";
import { clone as cloneDeep } from "three/examples/jsm/utils/SkeletonUtils.js";
import type { Scene3D } from "./Scene3D";

const _v = new Vector3();
const _scale = new Vector3();
const _q = new Quaternion();
const _parentQ = new Quaternion();
const _euler = new Euler();
const _savedUp = new Vector3();

/** Per-node runtime state keepers: told when a node goes live, goes unlive and is destroyed. */
export interface LiveHook {
  onLive(node: Object3D, scene: Scene3D): void;
  onUnlive(node: Object3D): void;
  onDestroy(node: Object3D): void;
}

// State hooks (bodies, mixers) run before script hooks when a node goes live and after them when it goes unlive,
// so scripts always find their node's colliders and animators.
const stateHooks: LiveHook[] = [];
const scriptHooks: LiveHook[] = [];
const attached = new Set<Object3D>();
const live = new WeakSet<Object3D>();
const destroyed = new WeakSet<Object3D>();

export function addLiveHook(hook: LiveHook, runsScripts = false): void {
  (runsScripts ? scriptHooks : stateHooks).push(hook);
}

// ---- lookup

export function childByName(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) if (c.name === name) return c;
  return null;
}

export function findChild(node: Object3D, name: string): Object3D | null {
  for (const c of node.children) {
    const found = c.getObjectByName(name);
    if (found) return found;
  }
  return null;
}

// ---- transforms

export function worldPosition(node: Object3D, out: Vector3): Vector3 {
  node.updateWorldMatrix(true, false);
  return out.setFromMatrixPosition(node.matrixWorld);
}

export function setWorldPosition(node: Object3D, v: Vector3): void {
  _v.copy(v);
  if (node.parent) {
    node.parent.updateWorldMatrix(true, false);
    node.parent.worldToLocal(_v);
  }
  node.position.copy(_v);
}

export function setLocalPosition(node: Object3D, x: number, y: number, z: number): void {
  node.position.set(x, y, z);
}

export function setLocalRotationDeg(node: Object3D, x: number, y: number, z: number): void {
  node.rotation.set(x * MathUtils.DEG2RAD, y * MathUtils.DEG2RAD, z * MathUtils.DEG2RAD, "XYZ");
}

export function localRotationDeg(node: Object3D, out: Vector3): Vector3 {
  _euler.setFromQuaternion(node.quaternion, "XYZ");
  return out.set(_euler.x * MathUtils.RAD2DEG, _euler.y * MathUtils.RAD2DEG, _euler.z * MathUtils.RAD2DEG);
}

export function setWorldRotationDeg(node: Object3D, x: number, y: number, z: number): void {
  _q.setFromEuler(_euler.set(x * MathUtils.DEG2RAD, y * MathUtils.DEG2RAD, z * MathUtils.DEG2RAD, "XYZ"));
  setWorldQuaternion(node, _q);
}

/** Sets the node's rotation so that its world rotation is `q`. */
export function setWorldQuaternion(node: Object3D, q: Quaternion): void {
  if (node.parent) {
    node.parent.updateWorldMatrix(true, false);
    node.parent.matrixWorld.decompose(_v, _parentQ, _scale);
    node.quaternion.copy(_parentQ.invert().multiply(q));
  } else {
    node.quaternion.copy(q);
  }
}

/** Sets the local scale so that the world scale is (x, y, z), taking the parent's world scale per axis. */
export function setWorldScale(node: Object3D, x: number, y: number, z: number): void {
  if (node.parent) {
    node.parent.updateWorldMatrix(true, false);
    node.parent.matrixWorld.decompose(_v, _q, _scale);
    node.scale.set(x / _scale.x, y / _scale.y, z / _scale.z);
  } else {
    node.scale.set(x, y, z);
  }
}

/** Moves the node by (x, y, z) in world space. */
export function translateWorld(node: Object3D, x: number, y: number, z: number): void {
  worldPosition(node, _v);
  _v.x += x;
  _v.y += y;
  _v.z += z;
  setWorldPosition(node, _v);
}

/** Turns the node so that its +z axis points at `target` (world space). */
export function lookAtPoint(node: Object3D, target: Vector3, up: Vector3): void {
  _savedUp.copy(node.up);
  node.up.copy(up);
  node.lookAt(target);
  node.up.copy(_savedUp);
}

// ---- active flag and liveness

export function isActive(node: Object3D): boolean {
  return node.userData.active !== false;
}

export function activeInHierarchy(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (!isActive(n)) return false;
  return true;
}

export function setActive(node: Object3D, active: boolean): void {
  if (isActive(node) === active && node.visible === active) return;
  node.userData.active = active;
  node.visible = active;
  refresh(node);
}

/** Active in hierarchy under a `Scene3D` that is on the stage. */
export function isLive(node: Object3D): boolean {
  return live.has(node);
}

export function isDestroyed(node: Object3D): boolean {
  return destroyed.has(node);
}

/** The stage calls this when a `Scene3D` is added to it. */
export function attachScene(scene: Scene3D): void {
  if (attached.has(scene) || destroyed.has(scene)) return;
  attached.add(scene);
  refresh(scene);
}

/** The stage calls this when a `Scene3D` is removed from it, and the scene when it is destroyed. */
export function detachScene(scene: Scene3D): void {
  if (!attached.delete(scene)) return;
  refresh(scene);
}

/** Takes every scene off: everything goes unlive. */
export function detachAllScenes(): void {
  for (const scene of [...attached]) detachScene(scene as Scene3D);
}

function rootOf(node: Object3D): Object3D {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

function collect(node: Object3D, parentLive: boolean, wentLive: Object3D[], wentUnlive: Object3D[]): void {
  const shouldLive = parentLive && isActive(node) && !destroyed.has(node);
  if (shouldLive !== live.has(node)) {
    if (shouldLive) {
      live.add(node);
      wentLive.push(node);
    } else {
      live.delete(node);
      wentUnlive.push(node);
    }
  }
  for (const c of node.children) collect(c, shouldLive, wentLive, wentUnlive);
}

/** Brings the liveness of `node` and everything below it up to date and tells the hooks. */
function refresh(node: Object3D): void {
  const parentLive = node.parent ? live.has(node.parent) : attached.has(node);
  const wentLive: Object3D[] = [];
  const wentUnlive: Object3D[] = [];
  collect(node, parentLive, wentLive, wentUnlive);
  // a hook may change the tree again: each node is told only while its state still holds
  for (const hooks of [scriptHooks, stateHooks]) {
    for (const n of wentUnlive) if (!live.has(n)) for (const h of hooks) h.onUnlive(n);
  }
  if (wentLive.length === 0) return;
  const scene = rootOf(node) as Scene3D;
  for (const hooks of [stateHooks, scriptHooks]) {
    for (const n of wentLive) if (live.has(n)) for (const h of hooks) h.onLive(n, scene);
  }
}

// ---- tree changes

export function addChild<T extends Object3D>(parent: Object3D, child: T, index?: number): T {
  parent.add(child);
  if (index !== undefined && index < parent.children.length - 1) {
    parent.children.pop();
    parent.children.splice(Math.max(0, index), 0, child);
  }
  refresh(child);
  return child;
}

export function removeChild<T extends Object3D>(child: T): T {
  if (!child.parent) return child;
  child.removeFromParent();
  refresh(child);
  return child;
}

/**
 * A deep copy of `prefab` under `parent` (geometries and materials shared), at the world `position` if given.
 * The copy's own scripts, colliders and animators start from its `userData` and `animations` once it is live.
 */
export function instantiate<T extends Object3D>(prefab: T, parent: Object3D, position?: Vector3): T {
  const copy = cloneDeep(prefab) as T;
  parent.add(copy);
  if (position) setWorldPosition(copy, position);
  refresh(copy);
  return copy;
}

/** Runs the disable and destroy hooks of everything below `node`, drops its runtime state and detaches it. */
export function destroyNode(node: Object3D): void {
  if (destroyed.has(node)) return;
  const nodes: Object3D[] = [];
  node.traverse((n) => {
    if (!destroyed.has(n)) nodes.push(n);
  });
  for (const n of nodes) destroyed.add(n);
  for (const n of nodes) for (const h of scriptHooks) h.onDestroy(n);
  for (const n of nodes) {
    live.delete(n);
    for (const h of stateHooks) h.onDestroy(n);
  }
  attached.delete(node);
  node.removeFromParent();
}
