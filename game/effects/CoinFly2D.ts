import { Script, Tween, timer, type UINode } from "../../engine/index";
import { GameManager } from "../GameManager";

const BURST_MS = 300;
const FLIGHT_MS = 300;
const HOLD_FRAMES = 60;
const BURST_SIDE = 50;
const BURST_UP = 100;

export interface CoinFly2DData {
  /** ms before each of the two tweens */
  delay: number;
  /** in the coin's parent space */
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
      x: sprite.x + GameManager.RandomFloat(-BURST_SIDE, BURST_SIDE),
      y: sprite.y + GameManager.RandomFloat(-BURST_UP, BURST_UP),
      scaleX: 1,
      scaleY: 1,
    }, BURST_MS, undefined, undefined, data.delay);
    timer.frameOnce(HOLD_FRAMES, this, this.flyToTarget);
  }

  onDestroy(): void {
    Tween.clearAll(this.owner);
  }

  private flyToTarget(): void {
    const target = this.data.target;
    Tween.to(this.owner, { x: target.x, y: target.y, scaleX: 0, scaleY: 0 }, FLIGHT_MS, undefined, undefined, this.data.delay);
  }
}
