/*
 * Drives a TimeLine with a hand-stepped clock and compares label times and tweened values with
 * worked-out numbers. Every test starts from a timer reset and a fresh target, since the recorded
 * times are absolute readings of the shared timer. Playing fires the label at the start point at
 * once; the later ones come as the timer is updated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { timer } from "../Timer";
import { TimeLine } from "./TimeLine";

/**
 * Labels take the end of the steps added so far, so they fall at 0, 100, 200 and 1200, and the run
 * lasts 2200 ms.
 */
function toast(target: object): TimeLine {
  return new TimeLine()
    .addLabel("scale", 0)
    .to(target, { scaleX: 1.2, scaleY: 1.2, alpha: 1 }, 100)
    .addLabel("back", 0)
    .to(target, { scaleX: 1, scaleY: 1, alpha: 1 }, 100)
    .addLabel("show", 0)
    .to(target, { alpha: 1 }, 1000)
    .addLabel("hide", 0)
    .to(target, { alpha: 0 }, 1000);
}

describe("a timeline of the toast's four steps", () => {
  let target: { scaleX: number; scaleY: number; alpha: number };
  let heard: [string, number][];
  let line: TimeLine;

  beforeEach(() => {
    timer.reset();
    target = { scaleX: 1, scaleY: 1, alpha: 0 };
    heard = [];
    line = toast(target);
    line.on("label", null, (label: string) => heard.push([label, timer.currTimer]));
    line.on("complete", null, () => heard.push(["complete", timer.currTimer]));
  });

  // Moves the clock in 50 ms ticks, a divisor of the step lengths, so labels are heard at their
  // exact times.
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 50) timer.update(50);
  };

  it("reaches each label at its step's start and completes at 2200 ms", () => {
    line.play(0, false);
    run(3000);
    expect(heard).toEqual([["scale", 0], ["back", 100], ["show", 200], ["hide", 1200], ["complete", 2200]]);
    expect(line.isPlaying).toBe(false);
  });

  // At 150 ms the second step is halfway from 1.2 back to 1, hence 1.1; at 1700 the last is
  // halfway through its fade.
  it.each`
    ms      | scale  | alpha
    ${50}   | ${1.1} | ${0.5}
    ${100}  | ${1.2} | ${1}
    ${150}  | ${1.1} | ${1}
    ${1200} | ${1}   | ${1}
    ${1700} | ${1}   | ${0.5}
    ${2200} | ${1}   | ${0}
  `("at $ms ms the target has scale $scale and alpha $alpha", ({ ms, scale, alpha }) => {
    line.play(0, false);
    run(ms);
    expect(target.scaleX).toBeCloseTo(scale);
    expect(target.scaleY).toBeCloseTo(scale);
    expect(target.alpha).toBeCloseTo(alpha);
  });

  it("starts over from the beginning when played again midway", () => {
    line.play(0, false);
    run(1500);
    heard = [];
    line.play(0, false);
    run(3000);
    expect(heard).toEqual([["scale", 1500], ["back", 1600], ["show", 1700], ["hide", 2700], ["complete", 3700]]);
    expect(target.alpha).toBe(0);
  });

  it("plays from a label, with the steps before it at their end", () => {
    target.scaleX = 5;
    // "hide" lies at 1200, so the earlier steps are written out at once and 1000 ms remain.
    line.play("hide", false);
    expect(target.scaleX).toBe(1);
    run(1000);
    expect(heard).toEqual([["hide", 0], ["complete", 1000]]);
  });

  it("loops without completing", () => {
    line.play(0, true);
    // The second pass begins at 2200 and a third would begin at 4400, beyond the 4300 run here.
    run(4300);
    expect(heard.filter(([l]) => l === "scale").map(([, t]) => t)).toEqual([0, 2200]);
    expect(heard.some(([l]) => l === "complete")).toBe(false);
  });

  it("forgets its steps on reset", () => {
    line.reset();
    expect(line.total).toBe(0);
    line.play(0, false);
    run(100);
    expect(target).toEqual({ scaleX: 1, scaleY: 1, alpha: 0 });
  });
});
