import { Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { removeStandInDisplay, standInDisplay } from "../test/support/display";
import { seededRandom } from "../tools/seededRandom";
import { wallClock } from "./Clock";
import { Engine } from "./Engine";
import { addChild } from "./Node3D";
import { Scene3D } from "./Scene3D";
import { Script, addComponent } from "./Script";
import { timer } from "./Timer";
import { Tween } from "./Tween";

// `Engine.reset` restarts the game timer but leaves the wall clock alone, so the wall clock is put
// on manual time at 0 here.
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
    // The values come in pairs of game delta and wall time: 20 ms × 0.05 = 1 at wall time 20, then
    // 20 × 1 = 20 at wall time 40.
    expect(seen).toEqual([1, 20, 20, 40]);
  });

  it("moves tweens on game time", () => {
    const target = { x: 0 };
    let done = 0;
    Tween.to(target, { x: 100 }, 100, undefined, () => done++);
    timer.scale = 0.5;
    for (let i = 0; i < 5; i++) Engine.step(20);
    // Five steps of 20 ms at half speed are 50 ms of game time, half of the tween's 100 ms. The
    // next five finish it, and the callback must have run once.
    expect(target.x).toBeCloseTo(50);
    for (let i = 0; i < 5; i++) Engine.step(20);
    expect([target.x, done]).toEqual([100, 1]);
  });

  it("steps physics after the scripts moved their nodes, and draws last", () => {
    const order: string[] = [];
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    const gate = new Object3D();
    // The rider starts at the origin, away from the gate, and reaches it only through its script's
    // move. An "enter" within the same step therefore shows that physics read the new position.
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

describe("the browser loop", () => {
  const GAME_FRAME_MS = 1000 / 60;
  let deltas: number[];

  beforeEach(() => {
    deltas = [];
    // This hook must be set after the outer `beforeEach`, whose reset clears it. The engine passes
    // it the real delta, so the list holds the length of each step.
    Engine.renderHook = (ms) => deltas.push(ms);
  });

  afterEach(removeStandInDisplay);

  const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

  // At 90 Hz a game frame lasts 1.5 display frames, so steps alternate between two frames and one.
  // At 144 Hz it lasts 2.4, which gives steps of two or three.
  it.each`
    hz     | steps | framesPerStep
    ${30}  | ${30} | ${[1]}
    ${60}  | ${60} | ${[1]}
    ${90}  | ${60} | ${[1, 2]}
    ${120} | ${60} | ${[2]}
    ${144} | ${60} | ${[2, 3]}
  `("a $hz Hz display steps the game $steps times a second, each step $framesPerStep of its frames long", ({ hz, steps, framesPerStep }: { hz: number; steps: number; framesPerStep: number[] }) => {
    const display = standInDisplay();
    // settles on the display's rate first
    display.run(hz, 1000);
    // The pacer starts by assuming 60 Hz, so at 90 Hz its estimate is still about 15.3 ms after
    // one frame and that frame steps alone. Dropping the first second keeps such steps out of the
    // counts.
    deltas.length = 0;
    display.run(hz, 1000);
    expect(Math.abs(deltas.length - steps)).toBeLessThanOrEqual(1);
    // the time of the frames skipped since the last step is still to come
    expect(1000 - sum(deltas)).toBeGreaterThan(-1e-6);
    expect(1000 - sum(deltas)).toBeLessThan(GAME_FRAME_MS);
    // Turns each delta back into display frames: at 144 Hz, 20.83 ms × 144 / 1000 rounds to 3. The
    // sets compare which lengths occur, not how often.
    expect(new Set(deltas.map((ms) => Math.round((ms * hz) / 1000)))).toEqual(new Set(framesPerStep));
  });

  it.each([60, 90, 120, 144])("from its first frame, a %i Hz display steps 60 times in the first second (±1)", (hz) => {
    standInDisplay().run(hz, 1000);
    expect(Math.abs(deltas.length - 60)).toBeLessThanOrEqual(1);
  });

  it.each`
    pattern                          | interval
    ${"random within 16.2–17.1 ms"}  | ${seededRandom(3)}
    ${"a run of 16.2 ms"}            | ${() => 0}
    ${"16.2 and 17.1 ms in turn"}    | ${(() => { let i = 0; return () => i++ % 2; })()}
  `("a 60 Hz display whose frames come $pattern apart steps on every one", ({ interval }: { interval: () => number }) => {
    const display = standInDisplay();
    const shown: number[] = [];
    for (let i = 0; i < 600; i++) {
      // `interval` gives 0 to 1, so frames last 16.2 to 17.1 ms. The estimate stays above the 15
      // ms limit, and no frame may be held back although many are shorter than a 16.67 ms game
      // frame.
      const ms = 16.2 + 0.9 * interval();
      shown.push(ms);
      display.show(ms);
    }
    expect(deltas).toEqual(shown.map((ms) => expect.closeTo(ms, 6)));
  });

  it.each`
    hz     | long    | step
    ${60}  | ${500}  | ${500}
    ${144} | ${500}  | ${500}
    ${144} | ${5000} | ${1000}
  `("on a $hz Hz display a $long ms frame reaches the game as one $step ms step and the pace goes on", ({ hz, long, step }: { hz: number; long: number; step: number }) => {
    const display = standInDisplay();
    display.run(hz, 1000);
    display.show(long);
    // The pacer ignores intervals above 100 ms in its estimate, so the pace survives the stall.
    // One second at 144 Hz is 60 whole game frames, so no skipped time is added to the 500 ms. The
    // 5000 ms frame is cut to 1000 by the loop.
    expect(deltas.at(-1)).toBeCloseTo(step, 6);
    deltas.length = 0;
    display.run(hz, 1000);
    expect(Math.abs(deltas.length - 60)).toBeLessThanOrEqual(1);
  });

  it("stops on reset", () => {
    const display = standInDisplay();
    Engine.reset();
    display.show(GAME_FRAME_MS);
    expect(deltas).toEqual([]);
  });
});
