/*
 * Checks the easing curves at their ends and at midpoints, then drives tweens by hand through
 * Tween.update, so that time moves only by the milliseconds a test passes in. Tweens sit in one
 * static list shared by the tests, and each test reads the target's fields after its updates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease, Tween } from "./Tween";

// Without this, a tween left running by one test would still be advanced by the next test's
// updates.
beforeEach(() => Tween.reset());

describe("Ease", () => {
  it.each(["linearNone", "elasticInOut", "bounceIn", "quadOut", "backOut"] as const)("%s runs from 0 to 1", (name) => {
    expect(Ease[name](0)).toBeCloseTo(0);
    expect(Ease[name](1)).toBeCloseTo(1);
    expect(Ease.byName(name)).toBe(Ease[name]);
  });

  // For backOut, u is -0.5, so 0.25 × (2.70158 × -0.5 + 1.70158) + 1 gives 1.0876975, past the end
  // value.
  it.each`
    name        | t     | value
    ${"quadOut"} | ${0.5} | ${0.75}
    ${"backOut"} | ${0.5} | ${1.0876975}
    ${"bounceIn"} | ${0.5} | ${0.234375}
    ${"elasticInOut"} | ${0.5} | ${0.5}
  `("$name at $t is $value", ({ name, t, value }) => {
    expect(Ease.byName(name)(t)).toBeCloseTo(value, 5);
  });

  it("reads an unknown name as linear", () => {
    expect(Ease.byName("strongIn")).toBe(Ease.linearNone);
    // Every object inherits toString, so this name would find a function if byName did not look at
    // own keys only.
    expect(Ease.byName("toString")).toBe(Ease.linearNone);
  });
});

describe("Tween", () => {
  it("waits its delay, eases the fields to their values and completes once", () => {
    const target = { x: 10, y: 0, other: 5 };
    let done = 0;
    Tween.to(target, { x: 20, y: -4 }, 100, Ease.linearNone, () => done++, 50);
    Tween.update(50);
    expect(target).toEqual({ x: 10, y: 0, other: 5 });
    Tween.update(50);
    expect(target).toEqual({ x: 15, y: -2, other: 5 });
    Tween.update(80);
    Tween.update(80);
    expect([target.x, target.y, done]).toEqual([20, -4, 1]);
  });

  // toBe allows no rounding, unlike toBeCloseTo.
  it("ends exactly on its values, where the eased sum would round beside them", () => {
    const target = { x: 1.1 };
    Tween.to(target, { x: -3 }, 100);
    Tween.update(100);
    expect(target.x).toBe(-3);
  });

  it("starts from the values the fields hold when its delay ends", () => {
    const target = { x: 0 };
    Tween.to(target, { x: 10 }, 100, Ease.linearNone, undefined, 100);
    target.x = 6;
    // One step covers the 100 ms delay and half of the run: from 6, half of the way to 10 is 8.
    Tween.update(150);
    expect(target.x).toBe(8);
  });

  it("stops where it is on clear, and clearAll stops every tween of a target only", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const t = Tween.to(a, { x: 10 }, 100);
    Tween.update(50);
    t.clear();
    Tween.update(50);
    Tween.to(a, { x: 10 }, 100);
    Tween.to(b, { x: 10 }, 100);
    Tween.clearAll(a);
    Tween.update(100);
    expect([a.x, b.x]).toEqual([5, 10]);
  });
});
