/*
 * Checks the game manager's helpers: random numbers, the search for a node by name, and sound,
 * music and vibration. Random tests swap GameManager.random, a static that outlives a test, for
 * fixed draws, so the hook after each test puts Math.random back. The sound tests stand a spy in
 * for the engine's player and look for the requested path among the shipped assets, so a name
 * without a file fails here.
 */
import fs from "node:fs";
import path from "node:path";
import { Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../engine/index";
import { ASSETS } from "../tools/buildConfig.mjs";
import { GameManager } from "./GameManager";

// Draws spread evenly over [0, 1), and the largest draw below 1.
const SWEEP = [...Array.from({ length: 100 }, (_, i) => i / 100), 1 - Number.EPSILON];

/**
 * Takes one value per call of draw, in order. A draw that asked for two random numbers would run
 * past the end of the list and get undefined. The replaced source stays in place after the return.
 */
function drawsOver(values: number[], draw: () => number): number[] {
  let i = 0;
  GameManager.random = () => values[i++];
  return values.map(() => draw());
}

afterEach(() => {
  // This is a plain assignment, not a spy, so restoring the mocks would not undo it.
  GameManager.random = Math.random;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("random numbers", () => {
  // For 1 to 6, the draw 0 gives 1 + floor(0) = 1 and the last draw gives 1 + floor(just under 6)
  // = 6. For 0 to 100, a draw of i / 100 gives floor(1.01 × i) = i, and the last draw gives 100,
  // so 101 draws reach all 101 values.
  it.each`
    min    | max    | values
    ${1}   | ${6}   | ${[1, 2, 3, 4, 5, 6]}
    ${0}   | ${2}   | ${[0, 1, 2]}
    ${0}   | ${100} | ${Array.from({ length: 101 }, (_, i) => i)}
    ${100} | ${300} | ${[100, 300]}
  `("RandomInt($min, $max) stays within both ends and reaches them", ({ min, max, values }: { min: number; max: number; values: number[] }) => {
    const draws = drawsOver(SWEEP, () => GameManager.RandomInt(min, max));
    expect(Math.min(...draws)).toBe(min);
    expect(Math.max(...draws)).toBe(max);
    expect(draws.every(Number.isInteger)).toBe(true);
    for (const v of values) expect(draws).toContain(v);
  });

  it.each`
    min     | max    | draw    | value
    ${-1}   | ${1}   | ${0}    | ${-1}
    ${-1}   | ${1}   | ${0.5}  | ${0}
    ${-50}  | ${50}  | ${0.75} | ${25}
  `("RandomFloat($min, $max) gives $value for a draw of $draw", ({ min, max, draw, value }) => {
    GameManager.random = () => draw;
    expect(GameManager.RandomFloat(min, max)).toBeCloseTo(value);
  });

  it("follows a replaced source, so that a seeded ride repeats", () => {
    const seeded = [0.2, 0.9, 0.4];
    // Both runs give 2, 6 and 3: 0.2 × 6 = 1.2, for instance, floors to 1 and adds to the minimum
    // 1.
    expect(drawsOver(seeded, () => GameManager.RandomInt(1, 6))).toEqual(drawsOver(seeded, () => GameManager.RandomInt(1, 6)));
  });
});

describe("finding a node", () => {
  function node(name: string, ...children: Object3D[]): Object3D {
    const n = new Object3D();
    n.name = name;
    for (const c of children) n.add(c);
    return n;
  }

  const muzzle = node("BulletPos_3");
  const wheel = node("wheel_2");
  // The muzzle lies deep under the first child and wheel_2 under the second, so finding the wheel
  // needs the search to go on after a child without a match.
  const rider = node("root", node("juese", node("arm", node("hand", muzzle))), node("motor01", node("wheel_1"), wheel));

  it.each`
    name             | found
    ${"BulletPos_3"} | ${muzzle}
    ${"wheel_2"}     | ${wheel}
    ${"wheel_4"}     | ${null}
  `("finds $name anywhere beneath the children", ({ name, found }) => {
    expect(GameManager.FindChild(rider.children, name)).toBe(found);
  });

  it("finds a node that is one of the children itself", () => {
    // getObjectByName tests the node itself before its descendants, which is why a direct child
    // matches.
    expect(GameManager.FindChild(rider.children, "juese")).toBe(rider.children[0]);
  });
});

describe("sound and vibration", () => {
  it.each(["shoushang", "jiasu", "jiasuman", "feiji", "prop", "baozha", "pindiguo", "paofeixing", "shengji", ...[1, 2, 3, 4, 5, 6].map((id) => `wuqin_${id}`)])(
    "plays the shipped file of sound %s",
    (name) => {
      const play = vi.spyOn(SoundManager, "playSound").mockImplementation(() => undefined);
      GameManager.PlaySound(name);
      expect(fs.existsSync(path.join(ASSETS, play.mock.calls[0][0]))).toBe(true);
    },
  );

  // An undefined mode takes the default 0 and loops.
  it.each`
    name        | mode         | loop
    ${"bj"}     | ${undefined} | ${true}
    ${"bjboss"} | ${undefined} | ${true}
    ${"win"}    | ${1}         | ${false}
  `("plays the shipped music $name, looping: $loop", ({ name, mode, loop }) => {
    const play = vi.spyOn(SoundManager, "playMusic").mockImplementation(() => undefined);
    GameManager.PlayMusic(name, mode);
    const [url, loops] = play.mock.calls[0];
    expect([fs.existsSync(path.join(ASSETS, url)), loops]).toEqual([true, loop]);
  });

  it("vibrates once where the device can", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    GameManager.PlayVibrate();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("does nothing where the device cannot vibrate", () => {
    vi.stubGlobal("navigator", {});
    expect(() => GameManager.PlayVibrate()).not.toThrow();
  });
});
