/*
 * Checks the scene-graph helpers against real three.js objects, from name lookup and world
 * transforms to the active flag, copying and destruction. The stage is shared through Engine, so
 * it is reset before every test. A collider takes part in physics only while its node is live,
 * that is, active up the tree under a scene on the stage. Several tests therefore cast a ray along
 * +z and read liveness from the name it hits, without stepping a frame.
 */
import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D, Quaternion, Texture, Vector3 } from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getAnimator } from "./Animator";
import { Engine } from "./Engine";
import {
  activeInHierarchy,
  addChild,
  childByName,
  destroyNode,
  findChild,
  instantiate,
  isActive,
  isDestroyed,
  localRotationDeg,
  lookAtPoint,
  removeChild,
  setActive,
  setLocalRotationDeg,
  setWorldPosition,
  setWorldRotationDeg,
  setWorldScale,
  translateWorld,
  worldPosition,
} from "./Node3D";
import { raycast } from "./Physics";
import { Scene3D } from "./Scene3D";
import { Script, addComponent } from "./Script";

const UP = new Vector3(0, 1, 0);
const FORWARD = new Vector3(0, 0, 1);

/**
 * Links nodes with three's plain add, which tells no live hooks. The subtree goes live later, as a
 * whole, when its root is handed to addChild.
 */
function named(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  for (const c of children) n.add(c);
  return n;
}

/**
 * The node's userData.collider is read when it first goes live, so it is set here beforehand. The
 * box reaches half a unit either way: at z 3 its near face is at 2.5.
 */
function boxCollider(name: string, z: number): Object3D {
  const n = named(name);
  n.position.z = z;
  n.userData.collider = { shape: "box", size: [1, 1, 1] };
  return n;
}

function liveScene(): Scene3D {
  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  return scene;
}

function rayFromOrigin(scene: Scene3D): string | null {
  return raycast(scene, new Vector3(0, 0, 0), FORWARD, 100)?.node.name ?? null;
}

beforeEach(() => Engine.reset());

describe("lookup by name", () => {
  const tree = named("root", named("a", named("deep")), named("b", named("deep"), named("x")), named("deep"));

  it.each`
    name      | direct  | below
    ${"a"}    | ${"a"}  | ${"a"}
    ${"deep"} | ${"deep"} | ${"deep"}
    ${"x"}    | ${null} | ${"x"}
    ${"none"} | ${null} | ${null}
  `("$name: child $direct, anywhere below $below", ({ name, direct, below }) => {
    expect(childByName(tree, name)?.name ?? null).toBe(direct);
    expect(findChild(tree, name)?.name ?? null).toBe(below);
  });

  it("finds depth first in child order", () => {
    // The whole subtree of a is searched before root's later children, so a's deep wins over the
    // one directly under root.
    expect(findChild(tree, "deep")).toBe(tree.children[0].children[0]);
    expect(childByName(tree, "deep")).toBe(tree.children[2]);
  });
});

describe("transforms under a moved, turned and scaled parent", () => {
  // Returns the child, not the parent. Under this parent a local (x, y, z) lands at world (10 +
  // 2z, 2y, -2x).
  function parent(): Object3D {
    const p = new Object3D();
    p.position.set(10, 0, 0);
    p.rotation.y = Math.PI / 2;
    p.scale.set(2, 2, 2);
    const c = new Object3D();
    p.add(c);
    return c;
  }

  it("places a node at a world position and reads it back", () => {
    const c = parent();
    // The local position becomes (-1.5, 1, -4.5): 10 - 9 = 1, 2 × 1 = 2 and -2 × -1.5 = 3.
    setWorldPosition(c, new Vector3(1, 2, 3));
    expect(worldPosition(c, new Vector3()).toArray().map((v) => +v.toFixed(6))).toEqual([1, 2, 3]);
    translateWorld(c, 0, 0, 5);
    expect(worldPosition(c, new Vector3()).z).toBeCloseTo(8);
  });

  it("gives a node a world scale whatever its parent's", () => {
    const c = parent();
    setWorldScale(c, 2, 4, 1);
    expect(c.scale.toArray()).toEqual([1, 2, 0.5]);
  });

  it.each`
    yaw    | ahead
    ${0}   | ${[0, 0, 1]}
    ${90}  | ${[1, 0, 0]}
    ${180} | ${[0, 0, -1]}
  `("turns a node to a world yaw of $yaw degrees", ({ yaw, ahead }) => {
    const c = parent();
    // The parent is already turned 90 degrees, so a world yaw of 0 needs a local yaw of -90; the
    // inverse of the parent's rotation brings that in.
    setWorldRotationDeg(c, 0, yaw, 0);
    const forward = FORWARD.clone().applyQuaternion(c.getWorldQuaternion(new Quaternion()));
    expect(forward.distanceTo(new Vector3(...ahead))).toBeLessThan(1e-6);
  });

  it("points +z at the target", () => {
    const c = parent();
    lookAtPoint(c, new Vector3(10, 0, 10), UP);
    const at = worldPosition(c, new Vector3());
    const forward = c.localToWorld(new Vector3(0, 0, 1)).sub(at).normalize();
    const wanted = new Vector3(10, 0, 10).sub(at).normalize();
    expect(forward.distanceTo(wanted)).toBeLessThan(1e-6);
  });

  // At a y of 90 degrees the x and z turns share one axis and cannot be told apart, so that row
  // keeps both at 0.
  it.each([
    [0, 90, 0],
    [30, -45, 10],
    [0, 0, -20],
  ])("reads back a local rotation of (%s, %s, %s) degrees", (x, y, z) => {
    const n = new Object3D();
    setLocalRotationDeg(n, x, y, z);
    expect(localRotationDeg(n, new Vector3()).toArray().map((v) => +v.toFixed(6))).toEqual([x, y, z]);
  });
});

describe("the active flag", () => {
  it("lives in userData.active, shows in visible, and is inherited", () => {
    const child = named("c");
    const p = named("p", child);
    expect(isActive(child)).toBe(true);
    setActive(p, false);
    expect(p.userData.active).toBe(false);
    // setActive writes the flag of p alone: the child's own flag stays on, and activeInHierarchy
    // finds the parent's by walking up.
    expect([p.visible, isActive(child), activeInHierarchy(child)]).toEqual([false, true, false]);
  });

  it("switches the colliders of a subtree off and on", () => {
    const scene = liveScene();
    const group = addChild(scene, named("group", boxCollider("near", 3)));
    addChild(scene, boxCollider("far", 9));
    expect(rayFromOrigin(scene)).toBe("near");
    // The flag on near itself is untouched. The refresh walks down from group and takes near's
    // body out of the world, so the ray goes on to far.
    setActive(group, false);
    expect(rayFromOrigin(scene)).toBe("far");
    setActive(group, true);
    expect(rayFromOrigin(scene)).toBe("near");
  });

  it("colliders exist only while the scene is on the stage", () => {
    const scene = new Scene3D();
    // The scene is not attached yet, so the box stays unlive and no body is built; the scene has
    // no physics world to cast into.
    addChild(scene, boxCollider("box", 3));
    expect(rayFromOrigin(scene)).toBeNull();
    Engine.stage.addChild(scene);
    expect(rayFromOrigin(scene)).toBe("box");
    Engine.stage.removeChild(scene);
    expect(rayFromOrigin(scene)).toBeNull();
  });

  it("moving a node out of the scene takes its collider away", () => {
    const scene = liveScene();
    const box = addChild(scene, boxCollider("box", 3));
    // Without a parent, and not being an attached scene, the box counts as unlive and its body
    // leaves the world. The same body returns when the box is added again.
    removeChild(box);
    expect(rayFromOrigin(scene)).toBeNull();
    addChild(scene, box);
    expect(rayFromOrigin(scene)).toBe("box");
  });
});

describe("instantiate", () => {
  it("copies a prefab at a world position, sharing geometry and material, with its own collider and state", () => {
    const scene = liveScene();
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    const prefab = named("Bullet", mesh);
    prefab.userData.collider = { shape: "sphere", radius: 0.5 };
    const parent = addChild(scene, named("holder"));
    parent.position.set(0, 0, 2);
    const copy = instantiate(prefab, parent, new Vector3(0, 0, 6));
    expect(copy.parent).toBe(parent);
    expect(copy.position.z).toBe(4);
    const copyMesh = copy.children[0] as Mesh;
    expect([copyMesh.geometry, copyMesh.material]).toEqual([mesh.geometry, mesh.material]);
    // The copy's body took its shape with radius 0.5 when instantiate made it live, and shapes are
    // rebuilt only on a change of world scale. The ray below therefore still stops at 6 - 0.5 =
    // 5.5.
    copy.userData.collider.radius = 2;
    expect(prefab.userData.collider.radius).toBe(0.5);
    expect(rayFromOrigin(scene)).toBe("Bullet");
    expect(raycast(scene, new Vector3(), FORWARD, 100)!.distance).toBeCloseTo(5.5);
  });
});

describe("destroyNode", () => {
  it("destroys everything below: scripts, colliders, animators; twice is harmless", () => {
    const scene = liveScene();
    const log: string[] = [];
    class Probe extends Script {
      onDisable(): void {
        log.push(`disable ${(this.owner as Object3D).name}`);
      }
      onDestroy(): void {
        log.push(`destroy ${(this.owner as Object3D).name}`);
      }
    }
    const leaf = boxCollider("leaf", 3);
    leaf.userData.animator = { clips: [] };
    const root = addChild(scene, named("root", named("mid", leaf)));
    for (const n of [root, root.children[0], leaf]) addComponent(n, Probe);
    const animator = getAnimator(leaf)!;
    const stop = vi.spyOn(animator, "dispose");
    destroyNode(root);
    // The second call finds root already marked and returns, so the log holds six lines and
    // dispose runs once.
    destroyNode(root);
    expect(log).toEqual(["disable root", "destroy root", "disable mid", "destroy mid", "disable leaf", "destroy leaf"]);
    expect([root.parent, isDestroyed(root), isDestroyed(leaf)]).toEqual([null, true, true]);
    expect(stop).toHaveBeenCalledOnce();
    expect(getAnimator(leaf)).toBeNull();
    expect(rayFromOrigin(scene)).toBeNull();
  });
});

describe("Scene3D.destroy", () => {
  it("leaves the stage and disposes only what its own file brought", () => {
    const scene = liveScene();
    scene.url = "res/Level1.ls";
    const own = new MeshBasicMaterial({ map: new Texture() });
    // A resource belongs to the scene when its ownerUrl equals the scene's url; the shared
    // material below carries another url and must survive.
    own.userData.ownerUrl = scene.url;
    own.map!.userData.ownerUrl = scene.url;
    const ownGeometry = new BoxGeometry();
    ownGeometry.userData.ownerUrl = scene.url;
    const shared = new MeshBasicMaterial();
    shared.userData.ownerUrl = "res/Model.lh";
    scene.add(new Mesh(ownGeometry, own), new Mesh(new BoxGeometry(), shared));
    const disposed: string[] = [];
    for (const [name, r] of [["material", own], ["texture", own.map!], ["geometry", ownGeometry], ["shared", shared]] as const) {
      r.addEventListener("dispose", () => disposed.push(name));
    }
    scene.destroy();
    expect(disposed.sort()).toEqual(["geometry", "material", "texture"]);
    expect(Engine.stage.scenes3D).not.toContain(scene);
    expect(isDestroyed(scene)).toBe(true);
  });
});
