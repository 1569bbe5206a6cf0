/*
 * Builds the tip and the blood bar without a level and checks their layout; for the tip it also
 * steps the engine to follow its one animation. The engine is set up and reset before each test,
 * so no animation carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Engine, Image } from "../engine/index";
import { GameTipUI } from "./GameTipUI";
import { RoleBloodUI } from "./RoleBloodUI";

/**
 * One step is one animation frame at 24 a second, so the table's frame counts can be used
 * directly.
 */
const FRAME_MS = 1000 / 24;

function playFrames(frames: number): void {
  for (let i = 0; i < frames; i++) Engine.step(FRAME_MS);
}

beforeEach(() => {
  Engine.init(720, 1280, { is3D: true });
  Engine.reset();
});

describe("the game's tip prefab", () => {
  it("centres its text on the view's origin", () => {
    const tip = new GameTipUI();
    const { text, width, height, pivotX, pivotY, fontSize, bold } = tip.value;
    // The pivot is half the size, 400 / 2 and 67 / 2, which puts the text's middle on the origin.
    expect({ text, width, height, pivotX, pivotY, fontSize, bold }).toEqual({ text: "金币不足", width: 400, height: 67, pivotX: 200, pivotY: 33.5, fontSize: 30, bold: true });
    expect([tip.width, tip.height]).toEqual([720, 1280]);
  });

  // The text rises 40 in 20 frames, holds until 40, then fades out by 60. The row at 90 shows that
  // it does not start over.
  it.each`
    frames | y      | alpha
    ${0}   | ${0}   | ${1}
    ${10}  | ${-20} | ${1}
    ${20}  | ${-40} | ${1}
    ${40}  | ${-40} | ${1}
    ${50}  | ${-40} | ${0.5}
    ${60}  | ${-40} | ${0}
    ${90}  | ${-40} | ${0}
  `("rises and fades once: after $frames frames at 24 a second it stands at y $y with alpha $alpha", ({ frames, y, alpha }) => {
    const tip = new GameTipUI();
    playFrames(frames);
    expect(tip.value.y).toBeCloseTo(y, 0);
    expect(tip.value.alpha).toBeCloseTo(alpha, 1);
  });
});

describe("the blood-bar prefab", () => {
  it("holds its two fills in a box masked by its mask sprite", () => {
    const bar = new RoleBloodUI();
    expect([bar.width, bar.height]).toEqual([120, 18]);
    const box = bar.lbar.parent;
    expect(box).toBeInstanceOf(Box);
    expect(bar.hbar.parent).toBe(box);
    // The mask belongs to the shared box, so it cuts both fills alike.
    expect((box as Box).mask).toBe(bar.maskBar);
    expect([bar.lbar.width, bar.lbar.scaleX, bar.lbar.skin, bar.hbar.skin]).toEqual([118, 1, "UIRes/hp2.png", "UIRes/hp1.png"]);
    expect(bar.getChildAt(0)).toBeInstanceOf(Image);
  });
});
