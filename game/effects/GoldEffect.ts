import { MathUtils } from "three";
import { Engine, Image, Scene, addComponent, timer, type UINode } from "../../engine/index";
import { CoinFly2D } from "./CoinFly2D";

const GOLD_PER_COIN = 20;
const MIN_COINS = 4;
const MAX_COINS = 14;
const STAGGER_MS = 40;
const COIN_SIZE = 56;
const START = { x: 360, y: 640 };
const FALLBACK_TARGET = { x: 120, y: 60 };
// Removed once its flight (60 frames, then its delay and 300 ms) is over.
const FLIGHT_FRAMES = 61;
const FLIGHT_MS = 350;

// The counter the coins fly to: the topmost open panel's gold label, or the top-left corner.
function goldCounter(): { x: number; y: number } {
  const scenes = Scene.openScenes;
  for (let i = scenes.length - 1; i >= 0; i--) {
    const label = (scenes[i] as Scene & { zuanshiLabel?: UINode }).zuanshiLabel;
    if (label) return label.localToGlobal({ x: label.width / 2, y: label.height / 2 });
  }
  return FALLBACK_TARGET;
}

// A burst of UI coins for a gold gain, flying to the gold counter; they are removed once landed.
export function createGoldEffect(amount: number): void {
  const count = MathUtils.clamp(Math.round(amount / GOLD_PER_COIN), MIN_COINS, MAX_COINS);
  const target = goldCounter();
  for (let i = 0; i < count; i++) {
    const coin = new Image("UIRes/zuanshi.png");
    coin.width = coin.height = COIN_SIZE;
    coin.anchorX = coin.anchorY = 0.5;
    coin.pos(START.x, START.y);
    coin.zOrder = 10000;
    Engine.stage.addChild(coin);
    const delay = i * STAGGER_MS;
    addComponent(coin, CoinFly2D).Init({ delay, target });
    timer.frameOnce(FLIGHT_FRAMES, coin, () => timer.once(delay + FLIGHT_MS, coin, () => coin.destroy()));
  }
}
