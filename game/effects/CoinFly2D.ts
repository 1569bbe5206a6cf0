import { Script, Tween, timer, type UINode } from "../../engine/index";
import { GameManager } from "../GameManager";

const BURST_MS = 300;
const FLIGHT_MS = 300;
const HOLD_FRAMES = 60;

export interface CoinFly2DData {
  delay: number;
  target: { x: number; y: number };
}

// A UI coin: bursts open at a random point near where it was made, rests, then flies to its target.
export class CoinFly2D extends Script {
  data!: CoinFly2DData;

  Init(data: CoinFly2DData): void {
    this.data = data;
    const sprite = this.owner as UINode;
    sprite.scaleX = 0;
    sprite.scaleY = 0;
    Tween.to(sprite, {
      x: sprite.x + GameManager.RandomFloat(-50, 50),
      y: sprite.y + GameManager.RandomFloat(-100, 100),
      scaleX: 1,
      scaleY: 1,
    }, BURST_MS, undefined, undefined, data.delay);
    timer.frameOnce(HOLD_FRAMES, this, () => {
      Tween.to(sprite, { x: data.target.x, y: data.target.y, scaleX: 0, scaleY: 0 }, FLIGHT_MS, undefined, undefined, data.delay);
    });
  }
}
