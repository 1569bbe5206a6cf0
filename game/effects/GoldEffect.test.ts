/*
 * Checks how many UI coins a gain makes, where they head and when they go, by scanning the stage
 * after createGoldEffect and stepping the rig. The effect returns no handle, so the coins are
 * found by the CoinFly2D script they carry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Image, Label, Scene, getComponent, type UINode } from "../../engine/index";
import { startRig, type Rig } from "../../test/support/testRig";
import { CoinFly2D } from "./CoinFly2D";
import { createGoldEffect } from "./GoldEffect";

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

class PanelWithGold extends Scene {
  zuanshiLabel = new Label("0");
}

/**
 * The label's middle lies at 100 + 160 ÷ 2 = 180 and 20 + 50 ÷ 2 = 45, the target expected below.
 */
function openPanelWithGold(): void {
  const panel = new PanelWithGold();
  panel.zuanshiLabel.x = 100;
  panel.zuanshiLabel.y = 20;
  panel.zuanshiLabel.width = 160;
  panel.zuanshiLabel.height = 50;
  panel.addChild(panel.zuanshiLabel);
  Engine.stage.addChild(panel);
}

function coins(): UINode[] {
  const found: UINode[] = [];
  for (let i = 0; i < Engine.stage.numChildren; i++) {
    const child = Engine.stage.getChildAt(i)!;
    if (child instanceof Image && getComponent(child, CoinFly2D)) found.push(child);
  }
  return found;
}

describe("the gold-gain effect", () => {
  // One coin per 20 gold, held between 4 and 14: 0 gives 0 and is raised to 4, 5000 gives 250 and
  // is cut to 14.
  it.each`
    amount  | count
    ${0}    | ${4}
    ${100}  | ${5}
    ${200}  | ${10}
    ${5000} | ${14}
  `("a gain of $amount gold sends $count coins", ({ amount, count }) => {
    createGoldEffect(amount);
    expect(coins()).toHaveLength(count);
  });

  it("sends them to the middle of the open panel's gold counter, or to the top-left corner without one", () => {
    createGoldEffect(100);
    expect(getComponent(coins()[0], CoinFly2D)!.data.target).toEqual({ x: 120, y: 60 });
    openPanelWithGold();
    createGoldEffect(100);
    expect(getComponent(coins()[coins().length - 1], CoinFly2D)!.data.target).toEqual({ x: 180, y: 45 });
  });

  it("removes each coin once it has landed on the counter, and none before", () => {
    openPanelWithGold();
    createGoldEffect(5000);
    const last = new Map<UINode, number[]>();
    for (let frame = 0; frame < 300 && (frame === 0 || coins().length > 0); frame++) {
      // The map keeps what was seen before the step that destroyed a coin, so a coin removed too
      // early would show a place short of the counter or a scale above 0.
      for (const coin of last.keys()) if (coin.destroyed) expect(last.get(coin)).toEqual([180, 45, 0]);
      for (const coin of coins()) last.set(coin, [Math.round(coin.x), Math.round(coin.y), coin.scaleX]);
      rig.step();
    }
    expect(coins()).toHaveLength(0);
    expect(last.size).toBe(14);
  });
});
