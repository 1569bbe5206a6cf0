import { Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { wallClock } from "./Clock";
import { Engine } from "./Engine";
import { addChild } from "./Node3D";
import { Scene3D } from "./Scene3D";
import { Script, addComponent } from "./Script";
import { timer } from "./Timer";
import { Tween } from "./Tween";

beforeEach(() => {
  Engine.reset();
  wallClock.useManual(0);
});

afterEach(() => wallClock.useSystem());

describe("the frame step", () => {
  it("gives scripts this frame's game delta while the wall clock runs at real speed", () => {
    const seen: number[] = [];
    class Mover extends Script {
      onUpdate(): void {
        seen.push(timer.delta, wallClock.now());
      }
    }
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    addComponent(scene, Mover);
    timer.scale = 0.05;
    Engine.step(20);
    timer.scale = 1;
    Engine.step(20);
    expect(seen).toEqual([1, 20, 20, 40]);
  });

  it("moves tweens on game time", () => {
    const target = { x: 0 };
    let done = 0;
    Tween.to(target, { x: 100 }, 100, undefined, () => done++);
    timer.scale = 0.5;
    for (let i = 0; i < 5; i++) Engine.step(20);
    expect(target.x).toBeCloseTo(50);
    for (let i = 0; i < 5; i++) Engine.step(20);
    expect([target.x, done]).toEqual([100, 1]);
  });

  it("steps physics after the scripts moved their nodes, and draws last", () => {
    const order: string[] = [];
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    const gate = new Object3D();
    gate.position.z = 10;
    gate.userData.collider = { shape: "box", trigger: true };
    addChild(scene, gate);
    const rider = new Object3D();
    rider.userData.collider = { shape: "sphere" };
    addChild(scene, rider);
    class Ride extends Script {
      onUpdate(): void {
        order.push("move");
        rider.position.z = 10;
      }
      onTriggerEnter(): void {
        order.push("enter");
      }
    }
    addComponent(rider, Ride);
    Engine.physicsEnabled = true;
    Engine.renderHook = (ms) => order.push(`draw ${ms}`);
    Engine.step(16);
    expect(order).toEqual(["move", "enter", "draw 16"]);
  });

  it("reset takes every scene off a fresh stage and restarts the clocks", () => {
    const old = Engine.stage;
    const scene = new Scene3D();
    old.addChild(scene);
    const s = addComponent(scene, Script);
    timer.scale = 0.5;
    Engine.step(20);
    Engine.reset();
    expect([Engine.stage === old, s.enabled, timer.currFrame, timer.scale]).toEqual([false, false, 0, 1]);
  });
});
