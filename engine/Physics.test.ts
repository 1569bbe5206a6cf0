/*
 * Steps the engine in short frames and checks what physics reports: trigger entries, nodes and
 * bodies following one another, thrown bodies and rays. Tests mostly move a node, step, and then
 * read, because a body already in the world takes up its node's new place at the next step.
 * Trigger calls land in one shared list, written by scripts on the colliders and emptied before
 * each test. A scene's first time on the stage decides which triggers form its layout, so the
 * moment a collider is added matters.
 */
import { Narrowphase } from "cannon-es";
import { Object3D, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { addChild, childByName, destroyNode, setActive, worldPosition } from "./Node3D";
import { getRigidbody, raycast } from "./Physics";
import type { ColliderData } from "./Physics";
import { Scene3D } from "./Scene3D";
import { Script, addComponent } from "./Script";
import { timer } from "./Timer";

const FRAME_MS = 20;
const FORWARD = new Vector3(0, 0, 1);

let entries: string[] = [];

class Recorder extends Script {
  onTriggerEnter(other: Object3D): void {
    entries.push(`${(this.owner as Object3D).name}<${other.name}`);
  }
}

/**
 * The data is set before addChild because the scene is already live and the body is built from
 * userData at that moment.
 */
function collider(scene: Scene3D, name: string, data: ColliderData, z = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.z = z;
  n.userData.collider = data;
  addChild(scene, n);
  addComponent(n, Recorder);
  return n;
}

function stepFrames(frames: number): void {
  for (let i = 0; i < frames; i++) Engine.step(FRAME_MS);
}

let scene: Scene3D;

beforeEach(() => {
  Engine.reset();
  Engine.physicsEnabled = true;
  scene = new Scene3D();
  // The scene goes live before any collider is added, so triggers added later are kinematic bodies
  // rather than layout ones and do meet one another.
  Engine.stage.addChild(scene);
  entries = [];
});

describe("trigger entries", () => {
  it("reach the scripts of both nodes once per entry, however long they stay in touch", () => {
    collider(scene, "pad", { shape: "box", size: [2, 1, 2], trigger: true });
    const rider = collider(scene, "rider", { shape: "capsule", radius: 0.4, height: 1.6 }, -5);
    stepFrames(2);
    expect(entries).toEqual([]);
    rider.position.z = 0;
    stepFrames(5);
    // Two calls for five frames of touch: this capsule is three shapes, but beginContact is told
    // once per pair of bodies.
    expect(entries.sort()).toEqual(["pad<rider", "rider<pad"]);
    rider.position.z = 5;
    stepFrames(2);
    rider.position.z = 0.5;
    stepFrames(2);
    expect(entries).toHaveLength(4);
  });

  // Two kinematic solids never reach the overlap test, as their filter masks leave each other out.
  it.each`
    a                                              | b                                              | events
    ${{ shape: "sphere", radius: 0.5, trigger: true }} | ${{ shape: "sphere", radius: 0.5, trigger: true }} | ${2}
    ${{ shape: "sphere", radius: 0.5 }}            | ${{ shape: "box", size: [1, 1, 1] }}           | ${0}
  `("two overlapping colliders, trigger $a.trigger and $b.trigger, give $events calls", ({ a, b, events }) => {
    collider(scene, "a", a);
    collider(scene, "b", b, 0.5);
    stepFrames(3);
    expect(entries).toHaveLength(events);
  });

  it("reach a side only while both are still on", () => {
    // whichever side hears first switches the other off, so exactly one reaction runs per entry
    class Taker extends Script {
      onTriggerEnter(other: Object3D): void {
        entries.push(`${(this.owner as Object3D).name} takes`);
        // This takes the other body out of the world at once, and stepPhysics looks at both worlds
        // again before telling the second side.
        setActive(other, false);
      }
    }
    const nodes = ["pickup", "rider"].map((name) => {
      const n = new Object3D();
      n.name = name;
      n.userData.collider = { shape: "box", size: [1, 1, 1], trigger: true };
      addChild(scene, n);
      addComponent(n, Taker);
      return n;
    });
    stepFrames(2);
    expect(entries).toHaveLength(1);
    for (const n of nodes) setActive(n, true);
    stepFrames(2);
    expect(entries).toHaveLength(2);
  });

  // The smaller shape lies wholly inside, so no surfaces cross. The inner capsule, for example,
  // has end spheres centred at 1/2 - 0.2 = 0.3 from its middle, well within the box's half size of
  // 1.
  it.each`
    a                                         | b
    ${{ shape: "sphere", radius: 0.3 }}       | ${{ shape: "box", size: [1, 1, 1] }}
    ${{ shape: "sphere", radius: 0.3 }}       | ${{ shape: "capsule", radius: 0.5, height: 2 }}
    ${{ shape: "sphere", radius: 0.3 }}       | ${{ shape: "sphere", radius: 1 }}
    ${{ shape: "box", size: [0.5, 0.5, 0.5] }} | ${{ shape: "box", size: [2, 2, 2] }}
    ${{ shape: "capsule", radius: 0.2, height: 1 }} | ${{ shape: "box", size: [2, 2, 2] }}
    ${{ shape: "capsule", radius: 0.2, height: 1 }} | ${{ shape: "capsule", radius: 0.5, height: 3 }}
  `("catch a $a.shape centred inside a trigger $b.shape", ({ a, b }) => {
    collider(scene, "inner", a);
    collider(scene, "outer", { ...b, trigger: true });
    stepFrames(2);
    expect(entries.sort()).toEqual(["inner<outer", "outer<inner"]);
  });

  it("stop with the node's destruction", () => {
    const shot = collider(scene, "shot", { shape: "sphere", radius: 0.2, trigger: true }, -3);
    collider(scene, "wall", { shape: "box" });
    destroyNode(shot);
    // Destroying the node removed its body, so this move into the wall is seen by nothing in the
    // physics world.
    shot.position.z = 0;
    stepFrames(2);
    expect(entries).toEqual([]);
  });
});

describe("the triggers a scene holds when it first goes live", () => {
  const PAD = { shape: "box", size: [4, 1, 4], trigger: true } as const;
  let level: Scene3D;
  let segment: Object3D;
  let pairTests = 0;

  function pad(parent: Object3D, name: string, z = 0): Object3D {
    const n = new Object3D();
    n.name = name;
    n.position.z = z;
    n.userData.collider = { ...PAD };
    addChild(parent, n);
    addComponent(n, Recorder);
    return n;
  }

  function stepCounted(frames: number): void {
    pairTests = 0;
    stepFrames(frames);
  }

  beforeEach(() => {
    const getContacts = Narrowphase.prototype.getContacts;
    // Patched on the base class, whose getContacts the engine's own narrowphase inherits. p1 holds
    // the first body of each pair to test, so its length counts the pairs. A plain function keeps
    // `this`, which the real method needs.
    vi.spyOn(Narrowphase.prototype, "getContacts").mockImplementation(function (this: Narrowphase, p1, ...rest) {
      pairTests += p1.length;
      return getContacts.call(this, p1, ...rest);
    });
    // Built off the stage, so nothing here is live yet and the triggers are in place when a test
    // first adds the level.
    level = new Scene3D();
    segment = new Object3D();
    segment.name = "segment";
    level.add(segment);
    // boost spans z -2 to 2 and barrier -1 to 3, so they overlap from the start; finish spans 38
    // to 42.
    pad(segment, "boost");
    pad(segment, "barrier", 1);
    pad(level, "finish", 40);
  });

  afterEach(() => vi.restoreAllMocks());

  it("never test against one another: overlapping, moved together or moved into each other", () => {
    Engine.stage.addChild(level);
    stepCounted(3);
    segment.position.z += 600;
    stepCounted(2);
    // boost now lies exactly on finish. Both are static bodies, which cannon does not pair, so no
    // test is counted.
    segment.position.z = 40;
    stepCounted(2);
    expect([entries, pairTests]).toEqual([[], 0]);
  });

  it.each`
    kind                                           | data                                                   | under
    ${"a trigger put in later"}                    | ${{ shape: "sphere", radius: 0.3, trigger: true }}     | ${"scene"}
    ${"a trigger put in later under the layout"}   | ${{ shape: "sphere", radius: 0.3, trigger: true }}     | ${"segment"}
    ${"a solid"}                                   | ${{ shape: "box", size: [1, 1, 2] }}                    | ${"scene"}
  `("meet $kind once per entry, also after one of them was switched off and on", ({ data, under }) => {
    Engine.stage.addChild(level);
    stepFrames(1);
    const shot = new Object3D();
    shot.name = "shot";
    shot.position.set(0, 0, 20);
    shot.userData.collider = data;
    addChild(under === "scene" ? level : segment, shot);
    addComponent(shot, Recorder);
    stepFrames(2);
    shot.position.z = 40;
    stepCounted(3);
    expect(entries.sort()).toEqual(["finish<shot", "shot<finish"]);
    expect(pairTests).toBe(3);
    // a layout trigger switched off and on again stays in the layout
    const boost = childByName(segment, "boost")!;
    setActive(boost, false);
    stepFrames(1);
    setActive(boost, true);
    entries = [];
    shot.position.z = 0.5;
    stepCounted(3);
    expect(entries.sort()).toEqual(["barrier<shot", "boost<shot", "shot<barrier", "shot<boost"]);
    // Three frames with two pairs each. Had boost come back as an ordinary trigger, its overlap
    // with barrier would add three more.
    expect(pairTests).toBe(6);
  });

  it("are met and hit by rays where their segment has carried them", () => {
    Engine.stage.addChild(level);
    stepFrames(1);
    expect(raycast(level, new Vector3(0, 0, -20), FORWARD, 100)!.node.name).toBe("boost");
    // Layout bodies are static to cannon, yet followNode still moves them when a step begins:
    // boost comes to span 598 to 602.
    segment.position.z = 600;
    stepFrames(1);
    expect(raycast(level, new Vector3(0, 0, -20), FORWARD, 100)?.node.name).toBe("finish");
    expect(raycast(level, new Vector3(0, 0, 580), FORWARD, 100)!.node.name).toBe("boost");
    pad(level, "shot", 601);
    stepFrames(2);
    expect(entries.sort()).toEqual(["barrier<shot", "boost<shot", "shot<barrier", "shot<boost"]);
  });

  it("are a scene's layout from its first time live only", () => {
    Engine.stage.addChild(level);
    stepFrames(1);
    Engine.stage.removeChild(level);
    // The level has been live once, so its layout is settled. If shot joined it, shot and finish
    // would both be static and no entry would come.
    pad(level, "shot", 40);
    Engine.stage.addChild(level);
    stepFrames(2);
    expect(entries.sort()).toEqual(["finish<shot", "shot<finish"]);
  });
});

describe("kinematic bodies", () => {
  it("follow their node's world transform and scale each step", () => {
    const holder = new Object3D();
    addChild(scene, holder);
    const box = new Object3D();
    box.name = "box";
    box.userData.collider = { shape: "box", size: [1, 1, 1], center: [0, 0, 1] };
    addChild(holder, box);
    // The box's centre is at 10 + 1 = 11 and its near face at 10.5; the body learns of the move in
    // the next step.
    holder.position.set(0, 0, 10);
    stepFrames(1);
    expect(raycast(scene, new Vector3(), FORWARD, 100)!.distance).toBeCloseTo(10.5);
    holder.scale.set(2, 2, 2);
    stepFrames(1);
    // centre 10 + 1 × 2, half size 0.5 × 2
    expect(raycast(scene, new Vector3(), FORWARD, 100)!.distance).toBeCloseTo(11);
  });

  it("under one parent, nested at different depths, all follow a move of a shared ancestor", () => {
    const segment = new Object3D();
    const group = new Object3D();
    addChild(scene, segment);
    addChild(segment, group);
    const boxes = [segment, group, group].map((parent, i) => {
      const box = new Object3D();
      box.name = `box${i}`;
      box.position.x = i * 3;
      box.userData.collider = { shape: "box", size: [1, 1, 1] };
      return addChild(parent, box);
    });
    stepFrames(1);
    // The sweep marks segment as fresh while handling box0, and group must still be recomputed for
    // box1 since its own matrix changed too; box2 then reuses it.
    segment.position.z = 20;
    group.position.y = 5;
    stepFrames(1);
    const hits = boxes.map((_, i) => raycast(scene, new Vector3(i * 3, i === 0 ? 0 : 5, 0), FORWARD, 100)?.distance);
    expect(hits).toEqual([expect.closeTo(19.5), expect.closeTo(19.5), expect.closeTo(19.5)]);
  });
});

describe("a rigid body", () => {
  function rider(): Object3D {
    const n = collider(scene, "Player", { shape: "box", trigger: true });
    n.userData.rigidbody = { kinematic: true, mass: 1 };
    setActive(n, false);
    setActive(n, true);
    return n;
  }

  it("is offered only where the file asks for one", () => {
    expect(getRigidbody(collider(scene, "wall", { shape: "box" }))).toBeNull();
    expect(getRigidbody(rider())!.isKinematic).toBe(true);
  });

  it("thrown dynamic moves its node under gravity, then freezes where it is and follows the node again", () => {
    const node = rider();
    const body = getRigidbody(node)!;
    body.applyImpulse(0, 5, 10);
    stepFrames(5);
    expect(node.position.toArray()).toEqual([0, 0, 0]);
    body.isKinematic = false;
    // Must follow the switch, which zeroes the velocity. At mass 1 the impulse becomes a velocity
    // of (0, 5, 10).
    body.applyImpulse(0, 5, 10);
    stepFrames(25);
    // half a second: y = 5t − 5t², z = 10t, less a little damping
    expect(node.position.y).toBeCloseTo(1.25, 0);
    expect(node.position.z).toBeCloseTo(5, 0);
    // Without gravity, half a second at 5 units per second would reach 2.5.
    expect(node.position.y).toBeLessThan(2.5);
    body.isKinematic = true;
    const frozen = node.position.clone();
    stepFrames(25);
    // Exactly 0: a kinematic body copies its node and writes nothing back.
    expect(node.position.distanceTo(frozen)).toBe(0);
    node.position.set(0, 0, 20);
    stepFrames(1);
    expect(raycast(scene, new Vector3(0, 0, 10), FORWARD, 100)!.node).toBe(node);
    expect(worldPosition(node, new Vector3()).z).toBe(20);
  });

  it("thrown, lands on the ground, which no trigger meets", () => {
    // The top face is at -0.5 + 0.5 = 0. The ground's filter lets in thrown bodies alone, so pad
    // resting on it gives no contact.
    const ground = collider(scene, "Ground", { shape: "box", size: [40, 1, 40], center: [0, -0.5, 0], ground: true });
    collider(scene, "pad", { shape: "box", size: [2, 0.3, 2], center: [0, 0.15, 5], trigger: true });
    const node = collider(scene, "Player", { shape: "box", size: [1, 1, 2], center: [0, 0.5, 0] });
    node.userData.rigidbody = { kinematic: true, mass: 1 };
    setActive(node, false);
    setActive(node, true);
    // Lifted half a unit to fall from; the switch below reads the node's place itself, so no step
    // is needed between. The fall takes about a third of a second of the two simulated.
    node.position.y = 0.5;
    getRigidbody(node)!.isKinematic = false;
    stepFrames(100);
    // its box rests on the ground's top face at y 0
    expect(node.position.y).toBeCloseTo(0, 1);
    expect(entries.filter((e) => e.includes(ground.name))).toEqual([]);
  });

  it("flies on game time, slowed by the time scale", () => {
    const node = rider();
    const body = getRigidbody(node)!;
    body.isKinematic = false;
    body.applyImpulse(0, 0, 10);
    timer.scale = 0.5;
    stepFrames(10);
    // 10 frames of 20 ms at half speed: 0.1 s at 10 units per second
    expect(node.position.z).toBeCloseTo(1, 1);
  });
});

describe("raycast", () => {
  function caster(): Object3D {
    return collider(scene, "npc", { shape: "box", size: [1, 1, 1] });
  }

  // The near sphere's surface is at 5 - 0.5 = 4.5, between the lengths 4 and 4.6. A ray starting
  // inside npc hits it on the way out, because back faces count.
  it.each`
    length | ignoreCaster | hit
    ${10}  | ${true}      | ${"near"}
    ${4}   | ${true}      | ${null}
    ${4.6} | ${true}      | ${"near"}
    ${10}  | ${false}     | ${"npc"}
  `("from inside the caster, length $length, caster skipped $ignoreCaster: $hit", ({ length, ignoreCaster, hit }) => {
    const self = caster();
    collider(scene, "far", { shape: "box" }, 8);
    collider(scene, "near", { shape: "sphere", radius: 0.5 }, 5);
    const result = raycast(scene, new Vector3(), FORWARD, length, ignoreCaster ? self : undefined);
    expect(result?.node.name ?? null).toBe(hit);
  });

  it("reports the distance and point of the nearest hit, skipping whatever is under the ignored root", () => {
    const self = caster();
    const shield = new Object3D();
    shield.name = "shield";
    shield.position.z = 2;
    shield.userData.collider = { shape: "box" };
    // Under self, and at z 2 closer than near: it is skipped because the ignore check walks up the
    // parents.
    addChild(self, shield);
    collider(scene, "near", { shape: "box" }, 5);
    const result = raycast(scene, new Vector3(), FORWARD, 10, self)!;
    expect(result.node.name).toBe("near");
    expect(result.distance).toBeCloseTo(4.5);
    expect(result.point.z).toBeCloseTo(4.5);
  });
});
