/*
 * Pins down when script hooks run as their owner goes live, goes unlive or is destroyed. Probes
 * append a word to a shared log at each hook, and the tests compare the whole log after adding,
 * activating, stepping and destroying nodes. Start and update need an engine step, while the other
 * hooks run inside the call that causes them. The log and the engine are reset before each test.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { addChild, destroyNode, setActive } from "./Node3D";
import { Scene3D } from "./Scene3D";
import { Script, addComponent, getComponent, getComponents } from "./Script";
import { timer } from "./Timer";
import { UINode } from "./ui/UINode";

let log: string[] = [];

class Probe extends Script {
  tag = "";
  onAwake(): void {
    log.push(`${this.tag}awake`);
  }
  onEnable(): void {
    log.push(`${this.tag}enable`);
  }
  onStart(): void {
    log.push(`${this.tag}start`);
  }
  onUpdate(): void {
    log.push(`${this.tag}update`);
  }
  onDisable(): void {
    log.push(`${this.tag}disable`);
  }
  onDestroy(): void {
    log.push(`${this.tag}destroy`);
  }
}

class Other extends Script {}

/**
 * The tag is set after addComponent returns, so on a live owner the awake and enable entries are
 * logged without it. Tagged probes are therefore added before their node joins the scene.
 */
function probe(owner: Object3D | UINode, tag = ""): Probe {
  const p = addComponent(owner, Probe);
  p.tag = tag;
  return p;
}

function liveScene(): Scene3D {
  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  return scene;
}

beforeEach(() => {
  Engine.reset();
  log = [];
});

describe("script hooks", () => {
  it("run awake, enable, start, update, disable, enable, disable, destroy as the owner lives", () => {
    const scene = liveScene();
    const node = new Object3D();
    const p = probe(node);
    expect(p.enabled).toBe(false);
    addChild(scene, node);
    expect(p.enabled).toBe(true);
    Engine.step(16);
    Engine.step(16);
    // Going inactive and back disables and enables again, but adds no second awake. No step
    // follows, so no further update is logged.
    setActive(node, false);
    setActive(node, true);
    destroyNode(node);
    expect(log).toEqual(["awake", "enable", "start", "update", "update", "disable", "enable", "disable", "destroy"]);
  });

  it("awaken and enable a component added to a live owner inside addComponent", () => {
    const scene = liveScene();
    const p = addComponent(scene, Probe);
    expect(log).toEqual(["awake", "enable"]);
    expect(p.owner).toBe(scene);
    expect(p.enabled).toBe(true);
  });

  it("update every enabled script in the order they were enabled; one enabled mid-frame starts next frame", () => {
    const scene = liveScene();
    const b = new Object3D();
    probe(b, "b:");
    const a = new Object3D();
    probe(a, "a:");
    addChild(scene, b);
    addChild(scene, a);
    // The tag is a field here, so it is already set when awake and enable run inside addComponent.
    class Late extends Probe {
      override tag = "c:";
    }
    class Spawner extends Script {
      onUpdate(): void {
        // True in the first step only, so a single Late is added. It enables during that frame,
        // after the update loop has fixed its count, and so its start waits for the second step.
        if (timer.currFrame === 1) addComponent(scene, Late);
      }
    }
    addComponent(scene, Spawner);
    // Drops the awake and enable entries logged while the nodes were added.
    log = [];
    Engine.step(16);
    Engine.step(16);
    expect(log).toEqual(["b:start", "b:update", "a:start", "a:update", "c:awake", "c:enable", "b:update", "a:update", "c:start", "c:update"]);
  });

  it("stay asleep on a node that never goes live, and a destroy then runs nothing", () => {
    const node = new Object3D();
    probe(node);
    Engine.step(16);
    // onDestroy runs only for a script that was awoken, so nothing is logged here either.
    destroyNode(node);
    expect(log).toEqual([]);
  });

  it("destroy() removes only that component and clears its timers", () => {
    const scene = liveScene();
    const p = probe(scene);
    const other = addComponent(scene, Other);
    let fired = 0;
    timer.frameLoop(1, p, () => fired++);
    p.destroy();
    // The second call must return early. Otherwise the script, no longer in the list, would give
    // index -1 and the splice would remove the last component, which is the other one.
    p.destroy();
    Engine.step(16);
    expect(fired).toBe(0);
    expect(log).toEqual(["awake", "enable", "disable", "destroy"]);
    expect(getComponents(scene, Script)).toEqual([other]);
    expect(getComponent(scene, Probe)).toBeNull();
    expect(getComponent(scene, Other)).toBe(other);
  });

  it("go with the destroyed node's subtree, its timers with them", () => {
    const scene = liveScene();
    const child = new Object3D();
    addChild(scene, child);
    let fired = 0;
    // The caller is the child node itself, which has no component. Its timers must go even so when
    // the scene above it is destroyed.
    timer.frameLoop(1, child, () => fired++);
    timer.once(10, child, () => fired++);
    destroyNode(scene);
    Engine.step(16);
    Engine.step(16);
    expect(fired).toBe(0);
  });

  it("follow a UI owner displayed on the stage and taken off it", () => {
    const box = new UINode();
    probe(box);
    Engine.stage.addChild(box);
    Engine.step(16);
    // Taking the box off the stage only disables its script; the log ends without a destroy.
    box.removeSelf();
    Engine.step(16);
    expect(log).toEqual(["awake", "enable", "start", "update", "disable"]);
  });
});

describe("an inactive subtree", () => {
  it("disables the scripts below and hides the node; activating brings them back without a second awake", () => {
    const scene = liveScene();
    const parent = addChild(scene, new Object3D());
    const child = addChild(parent, new Object3D());
    probe(child);
    // Disabled before any step, so start has not run yet. It stays pending and comes after the
    // second enable, once a step is made.
    setActive(parent, false);
    expect(parent.visible).toBe(false);
    Engine.step(16);
    expect(log).toEqual(["awake", "enable", "disable"]);
    setActive(parent, true);
    expect(parent.visible).toBe(true);
    Engine.step(16);
    expect(log).toEqual(["awake", "enable", "disable", "enable", "start", "update"]);
  });

  it("keeps a script of an inactive node asleep when its scene goes on the stage", () => {
    const scene = new Scene3D();
    const node = addChild(scene, new Object3D());
    // A script needs its node to be both active and on the stage. The test supplies one condition
    // at a time, and awake comes only when both hold.
    setActive(node, false);
    probe(node);
    Engine.stage.addChild(scene);
    expect(log).toEqual([]);
    Engine.stage.removeChild(scene);
    setActive(node, true);
    expect(log).toEqual([]);
    Engine.stage.addChild(scene);
    expect(log).toEqual(["awake", "enable"]);
  });
});
