import { ArrayCollisionMatrix, Body, Box, Cylinder, Narrowphase, Quaternion as CQuaternion, RaycastResult, Sphere, Vec3, World } from "cannon-es";
import type { ConvexPolyhedron, RayOptions, Shape } from "cannon-es";
import { MathUtils, Object3D, Quaternion, Vector3 } from "three";
import { addLiveHook, setWorldPosition, setWorldQuaternion } from "./Node3D";
import type { Scene3D } from "./Scene3D";
import { sendTriggerEnter } from "./Script";

/** `userData.collider` as the files carry it. */
export interface ColliderData {
  shape: "box" | "sphere" | "capsule";
  size?: [number, number, number];
  radius?: number;
  height?: number;
  center?: [number, number, number];
  trigger?: boolean;
  /** a solid that only thrown bodies meet, such as the ground: no trigger tests against it */
  ground?: boolean;
}

/** `userData.rigidbody` as the files carry it. */
export interface RigidbodyData {
  kinematic?: boolean;
  mass?: number;
}

export interface RaycastHit {
  node: Object3D;
  distance: number;
  point: Vector3;
}

const GRAVITY = 10;
const DEFAULT_MASS = 1;
const DEFAULT_BOX_SIZE: [number, number, number] = [1, 1, 1];
const DEFAULT_RADIUS = 0.5;
const DEFAULT_CAPSULE_HEIGHT = 2;
const CAPSULE_SEGMENTS = 8;
/** A long frame is stepped as this many seconds at most, so a thrown body does not tunnel. */
const MAX_STEP_SEC = 0.1;
const SCALE_EPSILON = 1e-6;

// Kinematic solids never test against each other; triggers test against everything but the
// ground (the triggers of a scene's layout are static bodies, which cannon never pairs with one
// another); a thrown body meets solids and the ground.
const GROUP_SOLID = 1;
const GROUP_TRIGGER = 2;
const GROUP_DYNAMIC = 4;
const GROUP_GROUND = 8;
const GROUP_ALL = GROUP_SOLID | GROUP_TRIGGER | GROUP_DYNAMIC;

const _pos = new Vector3();
const _quat = new Quaternion();
const _scale = new Vector3();
const _vec = new Vec3();
const _zero = new Vec3();

function sameScale(a: Vector3, b: Vector3): boolean {
  return Math.abs(a.x - b.x) <= SCALE_EPSILON && Math.abs(a.y - b.y) <= SCALE_EPSILON && Math.abs(a.z - b.z) <= SCALE_EPSILON;
}

/** The cannon body of one node carrying a collider or a rigid body. */
class PhysicsBody {
  readonly body: Body;
  readonly trigger: boolean;
  private readonly ground: boolean;
  world: PhysicsWorld | null = null;
  dynamic = false;
  private readonly appliedScale = new Vector3(NaN, NaN, NaN);

  constructor(
    readonly node: Object3D,
    private readonly collider: ColliderData | undefined,
    private readonly mass: number,
    startsDynamic: boolean,
    /** a trigger of its scene's layout, which skips the scene's other layout triggers */
    layout: boolean,
  ) {
    this.trigger = collider?.trigger === true;
    this.ground = !this.trigger && collider?.ground === true;
    // the world does not move a layout trigger nor test it against another static body
    this.body = new Body({ type: layout ? Body.STATIC : Body.KINEMATIC, mass: 0 });
    owners.set(this.body, this);
    this.updateFilter();
    if (startsDynamic) this.setDynamic(true);
  }

  /**
   * Puts the body at the node's world transform, rebuilding the shapes when the world scale changed.
   * Within a step's sweep over the bodies, ancestors already brought up to date are not computed again.
   */
  followNode(inSweep = false): void {
    if (inSweep) refreshWorldMatrix(this.node);
    else this.node.updateWorldMatrix(true, false);
    this.node.matrixWorld.decompose(_pos, _quat, _scale);
    if (!sameScale(_scale, this.appliedScale)) this.buildShapes(_scale);
    const b = this.body;
    const p = b.position;
    const q = b.quaternion;
    if (p.x === _pos.x && p.y === _pos.y && p.z === _pos.z && q.x === _quat.x && q.y === _quat.y && q.z === _quat.z && q.w === _quat.w) return;
    p.set(_pos.x, _pos.y, _pos.z);
    q.set(_quat.x, _quat.y, _quat.z, _quat.w);
    b.aabbNeedsUpdate = true;
  }

  /** A dynamic body moves its node. */
  driveNode(): void {
    const b = this.body;
    setWorldPosition(this.node, _pos.set(b.position.x, b.position.y, b.position.z));
    setWorldQuaternion(this.node, _quat.set(b.quaternion.x, b.quaternion.y, b.quaternion.z, b.quaternion.w));
  }

  setDynamic(dynamic: boolean): void {
    if (this.dynamic === dynamic) return;
    this.followNode();
    const b = this.body;
    this.dynamic = dynamic;
    b.type = dynamic ? Body.DYNAMIC : Body.KINEMATIC;
    b.mass = dynamic ? this.mass : 0;
    b.velocity.setZero();
    b.angularVelocity.setZero();
    b.updateMassProperties();
    if (dynamic) b.wakeUp();
    this.updateFilter();
    // the colliders riding on a thrown body must not push it
    this.node.traverse((n) => {
      const below = n === this.node ? undefined : physicsBodies.get(n);
      if (below) below.body.collisionResponse = !dynamic && !below.trigger;
    });
  }

  private updateFilter(): void {
    const b = this.body;
    b.collisionResponse = !this.trigger;
    if (this.ground && !this.dynamic) {
      b.collisionFilterGroup = GROUP_GROUND;
      b.collisionFilterMask = GROUP_DYNAMIC;
      return;
    }
    b.collisionFilterGroup = (this.trigger ? GROUP_TRIGGER : GROUP_SOLID) | (this.dynamic ? GROUP_DYNAMIC : 0);
    b.collisionFilterMask = this.trigger ? GROUP_ALL : GROUP_TRIGGER | GROUP_DYNAMIC | (this.dynamic ? GROUP_SOLID | GROUP_GROUND : 0);
  }

  private buildShapes(scale: Vector3): void {
    this.appliedScale.copy(scale);
    const b = this.body;
    while (b.shapes.length > 0) b.removeShape(b.shapes[b.shapes.length - 1]);
    const c = this.collider;
    if (c) {
      const sx = Math.abs(scale.x);
      const sy = Math.abs(scale.y);
      const sz = Math.abs(scale.z);
      const center = c.center ?? [0, 0, 0];
      const offset = new Vec3(center[0] * scale.x, center[1] * scale.y, center[2] * scale.z);
      if (c.shape === "box") {
        const size = c.size ?? DEFAULT_BOX_SIZE;
        b.addShape(new Box(new Vec3((size[0] / 2) * sx, (size[1] / 2) * sy, (size[2] / 2) * sz)), offset);
      } else if (c.shape === "sphere") {
        b.addShape(new Sphere((c.radius ?? DEFAULT_RADIUS) * Math.max(sx, sy, sz)), offset);
      } else {
        // a capsule stands along y: a cylinder with a sphere at either end
        const r = (c.radius ?? DEFAULT_RADIUS) * Math.max(sx, sz);
        const half = Math.max(0, ((c.height ?? DEFAULT_CAPSULE_HEIGHT) * sy) / 2 - r);
        if (half > 0) {
          b.addShape(new Cylinder(r, r, half * 2, CAPSULE_SEGMENTS), offset);
          b.addShape(new Sphere(r), new Vec3(offset.x, offset.y + half, offset.z));
          b.addShape(new Sphere(r), new Vec3(offset.x, offset.y - half, offset.z));
        } else {
          b.addShape(new Sphere(r), offset);
        }
      }
    }
    b.updateMassProperties();
    b.updateBoundingRadius();
    b.aabbNeedsUpdate = true;
  }
}

// nodes whose world matrix is up to date in the sweep of a step
const fresh = new Set<Object3D>();

function refreshWorldMatrix(node: Object3D): void {
  const parent = node.parent;
  if (parent && !fresh.has(parent)) {
    parent.updateWorldMatrix(true, false);
    for (let n: Object3D | null = parent; n && !fresh.has(n); n = n.parent) fresh.add(n);
  }
  node.updateWorldMatrix(false, false, true);
}

const _local = new Vec3();
const _inverse = new CQuaternion();

/** `p` (world) in the frame of a shape at `x`, `q`. */
function toShapeFrame(p: Vec3, x: Vec3, q: CQuaternion): Vec3 {
  p.vsub(x, _local);
  return q.conjugate(_inverse).vmult(_local, _local);
}

/** cannon's overlap tests miss a sphere whose centre lies inside the box or convex; these catch it. */
class TriggerNarrowphase extends Narrowphase {
  override sphereBox(si: Sphere, sj: Box, xi: Vec3, xj: Vec3, qi: CQuaternion, qj: CQuaternion, bi: Body, bj: Body, rsi?: Shape | null, rsj?: Shape | null, justTest?: boolean): true | void {
    if (!justTest) return super.sphereBox(si, sj, xi, xj, qi, qj, bi, bj, rsi, rsj, justTest);
    const p = toShapeFrame(xi, xj, qj);
    const h = sj.halfExtents;
    const dx = p.x - MathUtils.clamp(p.x, -h.x, h.x);
    const dy = p.y - MathUtils.clamp(p.y, -h.y, h.y);
    const dz = p.z - MathUtils.clamp(p.z, -h.z, h.z);
    if (dx * dx + dy * dy + dz * dz < si.radius * si.radius) return true;
  }

  override sphereConvex(si: Sphere, sj: ConvexPolyhedron, xi: Vec3, xj: Vec3, qi: CQuaternion, qj: CQuaternion, bi: Body, bj: Body, rsi?: Shape | null, rsj?: Shape | null, justTest?: boolean): true | void {
    if (justTest && insideConvex(toShapeFrame(xi, xj, qj), sj)) return true;
    return super.sphereConvex(si, sj, xi, xj, qi, qj, bi, bj, rsi, rsj, justTest);
  }
}

function insideConvex(p: Vec3, c: ConvexPolyhedron): boolean {
  for (let i = 0; i < c.faces.length; i++) {
    const n = c.faceNormals[i];
    const v = c.vertices[c.faces[i][0]];
    if (n.x * (p.x - v.x) + n.y * (p.y - v.y) + n.z * (p.z - v.z) > 0) return false;
  }
  return true;
}

/** Bodies' own "collide" events are not used (contacts are told through the world's "beginContact"), so the matrices that feed them stay empty. */
class NoCollideEvents extends ArrayCollisionMatrix {
  override get(): number {
    return 1;
  }

  override set(): void {}

  override reset(): void {}

  override setNumObjects(): void {}
}

/** The cannon world of one `Scene3D`. */
class PhysicsWorld {
  readonly world = new World({ gravity: new Vec3(0, -GRAVITY, 0) });
  readonly bodies: PhysicsBody[] = [];

  constructor() {
    this.world.collisionMatrix = new NoCollideEvents();
    this.world.collisionMatrixPrevious = new NoCollideEvents();
    this.world.narrowphase = new TriggerNarrowphase(this.world);
    this.world.addEventListener("beginContact", onBeginContact);
  }

  add(pb: PhysicsBody): void {
    if (pb.world === this) return;
    pb.world?.remove(pb);
    pb.followNode();
    pb.world = this;
    this.bodies.push(pb);
    this.world.addBody(pb.body);
    if (this.bodies.length === 1) activeWorlds.push(this);
  }

  remove(pb: PhysicsBody): void {
    if (pb.world !== this) return;
    pb.world = null;
    this.bodies.splice(this.bodies.indexOf(pb), 1);
    this.world.removeBody(pb.body);
    if (this.bodies.length === 0) activeWorlds.splice(activeWorlds.indexOf(this), 1);
  }

  step(dt: number): void {
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) if (!bodies[i].dynamic) bodies[i].followNode(true);
    fresh.clear();
    this.world.step(dt);
    for (let i = 0; i < bodies.length; i++) if (bodies[i].dynamic) bodies[i].driveNode();
  }
}

/** A node's rigid body: kinematic (following its node) or dynamic (falling under gravity and moving its node). */
export class Rigidbody {
  constructor(private readonly pb: PhysicsBody) {}

  get isKinematic(): boolean {
    return !this.pb.dynamic;
  }

  /** False throws the body under gravity with its mass; true freezes it where it is and it follows its node again. */
  set isKinematic(kinematic: boolean) {
    this.pb.setDynamic(!kinematic);
  }

  applyImpulse(x: number, y: number, z: number): void {
    if (this.pb.dynamic) this.pb.body.applyImpulse(_vec.set(x, y, z), _zero);
  }
}

const owners = new WeakMap<Body, PhysicsBody>();
const physicsBodies = new WeakMap<Object3D, PhysicsBody>();
const rigidbodies = new WeakMap<PhysicsBody, Rigidbody>();
const worlds = new WeakMap<Scene3D, PhysicsWorld>();
// the trigger nodes that their scene held when it first went live
const layoutTriggers = new WeakSet<Object3D>();
const seenScenes = new WeakSet<Scene3D>();
const activeWorlds: PhysicsWorld[] = [];
// trigger entries of a step, delivered once every world has stepped
const entered: PhysicsBody[] = [];

function onBeginContact(e: { bodyA?: Body | null; bodyB?: Body | null }): void {
  const a = e.bodyA ? owners.get(e.bodyA) : undefined;
  const b = e.bodyB ? owners.get(e.bodyB) : undefined;
  if (a && b && (a.trigger || b.trigger)) entered.push(a, b);
}

function bodyOf(node: Object3D): PhysicsBody | null {
  let pb = physicsBodies.get(node);
  if (pb) return pb;
  const collider = node.userData.collider as ColliderData | undefined;
  const rigid = node.userData.rigidbody as RigidbodyData | undefined;
  if (!collider && !rigid) return null;
  pb = new PhysicsBody(node, collider, rigid?.mass ?? DEFAULT_MASS, rigid?.kinematic === false, layoutTriggers.has(node));
  physicsBodies.set(node, pb);
  return pb;
}

function worldOf(scene: Scene3D): PhysicsWorld {
  let w = worlds.get(scene);
  if (!w) {
    w = new PhysicsWorld();
    worlds.set(scene, w);
  }
  return w;
}

/** The rigid body of a node whose `userData.rigidbody` is set, else null. */
export function getRigidbody(node: Object3D): Rigidbody | null {
  if (!node.userData.rigidbody) return null;
  const pb = bodyOf(node)!;
  let rb = rigidbodies.get(pb);
  if (!rb) {
    rb = new Rigidbody(pb);
    rigidbodies.set(pb, rb);
  }
  return rb;
}

/** Syncs kinematic bodies, steps every world by game time and tells both sides of each new trigger contact. */
export function stepPhysics(deltaMs: number): void {
  const dt = Math.min(deltaMs / 1000, MAX_STEP_SEC);
  if (dt <= 0) return;
  for (let i = 0; i < activeWorlds.length; i++) activeWorlds[i].step(dt);
  // a reaction may switch either side off: each side hears of it only while both are still on
  for (let i = 0; i < entered.length; i += 2) {
    const a = entered[i];
    const b = entered[i + 1];
    if (a.world && b.world) sendTriggerEnter(a.node, b.node);
    if (a.world && b.world) sendTriggerEnter(b.node, a.node);
  }
  entered.length = 0;
}

/** Forgets every world; for a fresh engine in tests. */
export function resetPhysics(): void {
  for (const w of [...activeWorlds]) for (const pb of [...w.bodies]) w.remove(pb);
  entered.length = 0;
}

const _from = new Vec3();
const _to = new Vec3();
const _dir = new Vector3();
const rayResult = new RaycastResult();
const rayOptions: RayOptions = { result: rayResult, skipBackfaces: false, checkCollisionResponse: false };
const NO_HIT_NODE = new Object3D();
const hit: RaycastHit = { node: NO_HIT_NODE, distance: 0, point: new Vector3() };
let rayIgnore: Object3D | null = null;
let rayBest: PhysicsBody | null = null;

function isUnder(node: Object3D, root: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

function onRayHit(r: RaycastResult): void {
  const pb = r.body ? owners.get(r.body) : undefined;
  if (!pb || (rayIgnore && isUnder(pb.node, rayIgnore))) return;
  if (rayBest && r.distance >= hit.distance) return;
  rayBest = pb;
  hit.distance = r.distance;
  hit.point.set(r.hitPointWorld.x, r.hitPointWorld.y, r.hitPointWorld.z);
}

/**
 * The nearest collider of the scene along the ray within `length`, skipping colliders at or below `ignore`.
 * Bodies stand where the last physics step put them. The hit returned is reused by the next cast.
 */
export function raycast(scene: Scene3D, origin: Vector3, direction: Vector3, length: number, ignore?: Object3D): RaycastHit | null {
  const w = worlds.get(scene);
  if (!w || w.bodies.length === 0 || length <= 0 || direction.lengthSq() === 0) return null;
  _dir.copy(direction).normalize().multiplyScalar(length).add(origin);
  _from.set(origin.x, origin.y, origin.z);
  _to.set(_dir.x, _dir.y, _dir.z);
  rayIgnore = ignore ?? null;
  rayBest = null;
  w.world.raycastAll(_from, _to, rayOptions, onRayHit);
  rayIgnore = null;
  if (!rayBest) return null;
  hit.node = (rayBest as PhysicsBody).node;
  rayBest = null;
  return hit;
}

/** A scene's triggers without a rigid body, as it holds them when it first goes live, are its layout. */
function markLayout(scene: Scene3D): void {
  seenScenes.add(scene);
  scene.traverse((n) => {
    const collider = n.userData.collider as ColliderData | undefined;
    if (collider?.trigger === true && !n.userData.rigidbody) layoutTriggers.add(n);
  });
}

addLiveHook({
  onLive(node, scene) {
    // the scene itself goes live before anything below it
    if (node === scene && !seenScenes.has(scene)) markLayout(scene);
    const pb = bodyOf(node);
    if (pb) worldOf(scene).add(pb);
  },
  onUnlive(node) {
    const pb = physicsBodies.get(node);
    pb?.world?.remove(pb);
  },
  onDestroy(node) {
    // the last hit would keep a destroyed node, and through its parents its whole scene
    if (hit.node === node) hit.node = NO_HIT_NODE;
    const pb = physicsBodies.get(node);
    if (!pb) return;
    pb.world?.remove(pb);
    physicsBodies.delete(node);
    // cannon's scratch arrays keep the bodies of the last step and cast, which must not lead back to the node
    owners.delete(pb.body);
  },
});
