/*
 * Follows one UI coin through its burst, rest and flight to the target by stepping frames and
 * reading the sprite's place and scale. Where the burst point matters, GameManager.random is
 * replaced by a fixed draw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite, addComponent } from "../../engine/index";
import { startRig, type Rig } from "../../test/support/testRig";
import { GameManager } from "../GameManager";
import { CoinFly2D } from "./CoinFly2D";

const START = { x: 300, y: 500 };
const TARGET = { x: 40, y: 60 };
const DELAY = 200;

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

function coin(delay = DELAY): Sprite {
  const sprite = new Sprite();
  sprite.x = START.x;
  sprite.y = START.y;
  Engine.stage.addChild(sprite);
  addComponent(sprite, CoinFly2D).Init({ delay, target: TARGET });
  return sprite;
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) rig.step();
}

/**
 * Rounded to 3 decimals, so tiny floating-point errors don't fail the exact comparisons.
 */
function looks(sprite: Sprite): number[] {
  return [sprite.x, sprite.y, sprite.scaleX, sprite.scaleY].map((v) => Math.round(v * 1000) / 1000);
}

describe("a UI coin's timeline", () => {
  it("with a 200 ms delay: hidden for 200 ms, full size at its burst point by 500 ms, resting until 60 frames, at the target by 60 frames and 500 ms", () => {
    GameManager.random = () => 0.75;
    // A draw of 0.75 lies halfway from the middle to the top of each range: 25 of ±50 in x and 50
    // of ±100 in y.
    const burst = [START.x + 25, START.y + 50, 1, 1];
    const sprite = coin();
    // frame 11: 183 ms
    frames(11);
    expect(looks(sprite)).toEqual([START.x, START.y, 0, 0]);
    // frame 31: 517 ms
    frames(20);
    expect(looks(sprite)).toEqual(burst);
    // frame 70: 60 frames and 167 ms
    frames(39);
    expect(looks(sprite)).toEqual(burst);
    // frame 90: 60 frames and 500 ms
    frames(20);
    expect(looks(sprite)).toEqual([TARGET.x, TARGET.y, 0, 0]);
    frames(100);
    expect(looks(sprite)).toEqual([TARGET.x, TARGET.y, 0, 0]);
    expect(sprite.destroyed).toBe(false);
  });

  // The two draws are the ends of the range from 0 up to but not including 1; the upper one falls
  // just short of 50 and 100, and rounding makes it exact.
  it.each`
    draw                  | offset
    ${0}                  | ${[-50, -100]}
    ${1 - Number.EPSILON} | ${[50, 100]}
  `("a random draw of $draw bursts it $offset px off where it was made", ({ draw, offset }) => {
    GameManager.random = () => draw;
    const sprite = coin(0);
    frames(30);
    expect(looks(sprite).slice(0, 2)).toEqual([START.x + offset[0], START.y + offset[1]]);
  });

  it("stops its tweens when the sprite goes first", () => {
    const sprite = coin(0);
    // Five frames in with no delay, the burst is still running, so a tween that outlived the
    // sprite would change the values held below.
    frames(5);
    sprite.destroy();
    const held = looks(sprite);
    frames(100);
    expect(looks(sprite)).toEqual(held);
  });
});
