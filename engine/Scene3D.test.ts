/*
 * Checks what destroying a scene lets go of, in two ways. The first test runs physics, scripts and
 * timers on a live scene, destroys it, and then forces garbage collection to see whether a weak
 * reference to it empties. The second listens for dispose events to see which GPU resources go
 * with the scene. Both start from a freshly reset engine with physics switched on.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { BoxGeometry, DataTexture, Mesh, MeshBasicMaterial, Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { addChild } from "./Node3D";
import { getRigidbody, raycast } from "./Physics";
import { Scene3D } from "./Scene3D";
import { Script, addComponent } from "./Script";
import { timer } from "./Timer";

// The flag is set while this context already exists, so gc is fetched from a new context, which
// does get it.
v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

const URL = "res/Scene/Conventional/Level1.ls";
const FRAME_MS = 20;
const FRAMES = 10;

/**
 * The timer holds this script as caller, and the script holds its owner, so the loop would keep
 * the whole scene reachable if destroying did not clear it.
 */
class Waiting extends Script {
  onEnable(): void {
    timer.frameLoop(1, this, this.onFrame);
  }

  onFrame(): void {}
}

function colliderNode(scene: Scene3D, name: string, z: number, extras: Record<string, unknown>): Object3D {
  const node = new Object3D();
  node.name = name;
  node.position.z = z;
  Object.assign(node.userData, extras);
  addChild(scene, node);
  return node;
}

/**
 * Sets the mark that the scene's destroy compares with its own url.
 */
function owned<T extends { userData: Record<string, unknown> }>(resource: T, url: string): T {
  resource.userData.ownerUrl = url;
  return resource;
}

beforeEach(() => {
  Engine.reset();
  Engine.physicsEnabled = true;
});

describe("a destroyed scene", () => {
  // Built in its own call, so that no variable of the test keeps the scene.
  function rideAndDestroy(): WeakRef<Scene3D> {
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    const pad = colliderNode(scene, "pad", 0, { collider: { shape: "box", size: [2, 1, 2], trigger: true } });
    const rider = colliderNode(scene, "rider", 0.5, { collider: { shape: "sphere", radius: 0.5 }, rigidbody: { kinematic: true, mass: 1 } });
    addComponent(rider, Waiting);
    getRigidbody(rider)!.isKinematic = false;
    for (let i = 0; i < FRAMES; i++) Engine.step(FRAME_MS);
    // The ray runs from z -5 towards +z, so it meets the pad's box, centred at 0, before the
    // rider's smaller sphere.
    expect(raycast(scene, new Vector3(0, 0, -5), new Vector3(0, 0, 1), 10)?.node).toBe(pad);
    scene.destroy();
    // scripts leave the frame's update list at the end of the next frame
    Engine.step(FRAME_MS);
    return new WeakRef(scene);
  }

  it("is kept by nothing of the engine once its rays, contacts, scripts and timers have run and the next frame is over", async () => {
    const held = rideAndDestroy();
    for (let i = 0; i < 3; i++) {
      // a WeakRef's target stays alive until the job that made it has ended
      await new Promise((resolve) => setTimeout(resolve, 0));
      collectGarbage();
    }
    expect(held.deref()).toBeUndefined();
  });

  it("disposes the geometries, materials and textures its file brought, and no others", () => {
    const scene = new Scene3D();
    scene.url = URL;
    const texture = owned(new DataTexture(new Uint8Array(4), 1, 1), URL);
    const own = new Mesh(owned(new BoxGeometry(), URL), owned(new MeshBasicMaterial({ map: texture }), URL));
    // This mesh sits below the scene too, but its geometry names another file and its material
    // names none, so both must survive.
    const shared = new Mesh(owned(new BoxGeometry(), "res/Scene/Conventional/Model.lh"), new MeshBasicMaterial());
    scene.background = owned(new DataTexture(new Uint8Array(4), 1, 1), URL);
    addChild(scene, own);
    addChild(own, shared);
    Engine.stage.addChild(scene);
    // The order matters: the expected array below lists its flags in the same sequence.
    const all = [own.geometry, own.material, texture, scene.background, shared.geometry, shared.material];
    const disposed = new Set<unknown>();
    for (const r of all) r.addEventListener("dispose", () => disposed.add(r));
    scene.destroy();
    expect(all.map((r) => disposed.has(r))).toEqual([true, true, true, true, false, false]);
    expect(Engine.stage.scenes3D).not.toContain(scene);
  });
});
