/*
 * Drives a fresh timer by hand, frame by frame, and checks when callbacks fire. Time timers are
 * measured against scaled game time and frame timers against the frame count. The later tests
 * cover replacing, clearing and registering timers, also from inside a running callback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Timer } from "./Timer";
import { wallClock } from "./Clock";

function run(t: Timer, frames: number, realDeltaMs: number): void {
  for (let i = 0; i < frames; i++) t.update(realDeltaMs);
}

describe("Timer", () => {
  let t: Timer;
  beforeEach(() => {
    t = new Timer();
  });

  it.each`
    scale   | delta
    ${1}    | ${20}
    ${0.5}  | ${10}
    ${0.05} | ${1}
  `("a 20 ms frame at scale $scale is $delta ms of game time", ({ scale, delta }) => {
    t.scale = scale;
    run(t, 3, 20);
    expect(t.delta).toBeCloseTo(delta);
    expect(t.currTimer).toBeCloseTo(delta * 3);
    expect(t.currFrame).toBe(3);
  });

  it("leaves the wall clock alone under the time scale", () => {
    wallClock.useManual(1000);
    t.scale = 0.05;
    run(t, 10, 20);
    wallClock.advance(200);
    expect(wallClock.now()).toBe(1200);
    // The wall clock is shared, so it goes back to system time for whatever runs next.
    wallClock.useSystem();
  });

  it.each`
    scale   | realMs
    ${1}    | ${300}
    ${0.5}  | ${600}
    ${0.05} | ${6000}
  `("a 300 ms timer at scale $scale fires after $realMs ms of real time", ({ scale, realMs }) => {
    const fn = vi.fn();
    t.scale = scale;
    t.once(300, null, fn);
    // Stops one frame short. At scale 0.05 a 10 ms frame adds 0.5 ms of game time, so 599 frames
    // give 299.5 ms and the 600th reaches 300.
    run(t, realMs / 10 - 1, 10);
    expect(fn).not.toHaveBeenCalled();
    t.update(10);
    expect(fn).toHaveBeenCalledOnce();
  });

  it.each([1, 0.05])("frame timers count frames whatever the scale (%s)", (scale) => {
    const fn = vi.fn();
    t.scale = scale;
    t.frameOnce(30, null, fn);
    run(t, 29, 16);
    expect(fn).not.toHaveBeenCalled();
    t.update(16);
    // Another 30 frames show that the timer does not fire again.
    run(t, 30, 16);
    expect(fn).toHaveBeenCalledOnce();
  });

  // Intervals below one frame are raised to one, so 0.01 and 0 behave like 1.
  it.each([0.01, 0, 1])("a frame loop with interval %s runs once every frame", (interval) => {
    const fn = vi.fn();
    t.scale = 0.05;
    t.frameLoop(interval, null, fn);
    run(t, 5, 16);
    expect(fn).toHaveBeenCalledTimes(5);
  });

  it("a loop repeats on its interval and passes its arguments", () => {
    const fn = vi.fn();
    t.loop(100, null, fn, ["a", 2]);
    // 35 frames of 10 ms make 350 ms, so the loop fires at 100, 200 and 300.
    run(t, 35, 10);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(fn).toHaveBeenCalledWith("a", 2);
  });

  it("checks a callback's parameters against the arguments it is registered with", () => {
    const seen: unknown[] = [];
    t.frameOnce(1, null, (word: string, count: number) => seen.push(word, count), ["a", 2]);
    t.update(16);
    expect(seen).toEqual(["a", 2]);
    // registered only for the compiler's sake: these never run
    // @ts-expect-error a callback that needs an argument is given none
    t.once(100, null, (count: number) => seen.push(count));
    // @ts-expect-error a number where the callback takes a string
    t.loop(100, null, (word: string) => seen.push(word), [2]);
  });

  it("a second registration of the same caller and function replaces the first unless told not to", () => {
    const caller = {};
    const fn = vi.fn();
    t.once(50, caller, fn);
    t.once(100, caller, fn);
    // At 60 ms the first registration would already have fired at 50. The second moved the same
    // timer to 100, which the next four frames reach.
    run(t, 6, 10);
    expect(fn).not.toHaveBeenCalled();
    run(t, 4, 10);
    expect(fn).toHaveBeenCalledOnce();
    // With the last argument false both timers are kept, due 10 and 20 ms from now, so two frames
    // add two calls to the earlier one.
    t.once(10, caller, fn, undefined, false);
    t.once(20, caller, fn, undefined, false);
    run(t, 2, 10);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("calls back with the caller as this", () => {
    const caller = { hits: 0, hit(this: { hits: number }) { this.hits++; } };
    t.frameOnce(1, caller, caller.hit);
    t.update(16);
    expect(caller.hits).toBe(1);
  });

  it("clear removes one timer and clearAll every timer of a caller, even from inside a callback", () => {
    const a = {};
    const b = {};
    const fa1 = vi.fn();
    const fa2 = vi.fn();
    const fb = vi.fn();
    t.frameLoop(1, a, fa1);
    t.frameLoop(1, a, fa2);
    t.frameLoop(1, b, fb);
    t.clear(a, fa1);
    t.update(16);
    expect([fa1.mock.calls.length, fa2.mock.calls.length, fb.mock.calls.length]).toEqual([0, 1, 1]);
    // Registered last, so it runs after both loops in its frame: fa2 still gets its second call
    // there and only the third frame goes without it, while fb runs in all three.
    t.frameOnce(1, b, () => t.clearAll(a));
    t.update(16);
    t.update(16);
    expect([fa2.mock.calls.length, fb.mock.calls.length]).toEqual([2, 3]);
  });

  it("a timer registered by a callback waits for the next frame", () => {
    const inner = vi.fn();
    // A delay of 0 is due at once, but the update fixed its count of timers before the callback
    // added this one.
    t.frameOnce(1, null, () => t.once(0, null, inner));
    t.update(16);
    expect(inner).not.toHaveBeenCalled();
    t.update(16);
    expect(inner).toHaveBeenCalledOnce();
  });
});
