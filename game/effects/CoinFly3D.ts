/*
 * Moves one coin through the states create, move and over, one step a frame. The tweens run on
 * finalPosition, a plain vector, and onUpdate copies it to the node, so the burst goes on unseen
 * while the delay counts down. Init has to come before the first onUpdate, which uses the node it
 * stores.
 */
import { Vector3, type Object3D } from "three";
import { Script, Tween, destroyNode, setWorldPosition, setWorldScale, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";

const BURST_MS = 300;
const FLIGHT_MS = 500;
const HOLD_FRAMES = 100;
const SHOW = 1;
const SHRINK = 0.03;
const GONE_AT = 0.2;
const SPIN = -0.1;
const BURST_SIDE = 0.5;
const BURST_UP = 1;

export interface CoinFly3DData {
  /** frames before the coin shows, counted down in place */
  delay: number;
  target: { x: number; y: number; z: number };
}

// A 3D coin: bursts out from where it was made, holds, then flies to its target shrinking away.
export class CoinFly3D extends Script {
  scale = 0;
  /**
   * Frames left to hold once the coin shows; the showing frame counts as the first.
   */
  moveTime = HOLD_FRAMES;
  state = "";
  finalPosition = new Vector3();
  data!: CoinFly3DData;
  thisTrans!: Object3D;

  Init(data: CoinFly3DData): void {
    this.data = data;
    this.thisTrans = this.owner as Object3D;
    setWorldScale(this.thisTrans, 0, 0, 0);
    worldPosition(this.thisTrans, this.finalPosition);
    Tween.to(this.finalPosition, {
      x: this.finalPosition.x + GameManager.RandomFloat(-BURST_SIDE, BURST_SIDE),
      y: this.finalPosition.y + GameManager.RandomFloat(-BURST_UP, BURST_UP),
    }, BURST_MS);
    this.state = "create";
  }

  onUpdate(): void {
    if (this.state === "create") {
      this.data.delay -= 1;
      if (this.data.delay <= 0) {
        // With SHOW at 1 the scale jumps from 0 to 1 in the first shown frame and stays there.
        this.scale += SHOW * (1 - this.scale);
        setWorldScale(this.thisTrans, this.scale, this.scale, this.scale);
        setWorldPosition(this.thisTrans, this.finalPosition);
        this.moveTime -= 1;
        if (this.moveTime === 0) {
          worldPosition(this.thisTrans, this.finalPosition);
          const target = this.data.target;
          Tween.to(this.finalPosition, { x: target.x, y: target.y, z: target.z }, FLIGHT_MS);
          this.state = "move";
        }
      }
    } else if (this.state === "move") {
      setWorldPosition(this.thisTrans, this.finalPosition);
      // Takes 3 % off a frame and so only nears 0, which is why the end is tested against 0.2,
      // reached after 53 frames.
      this.scale += SHRINK * (0 - this.scale);
      setWorldScale(this.thisTrans, this.scale, this.scale, this.scale);
      if (this.scale <= GONE_AT) {
        destroyNode(this.thisTrans);
        this.state = "over";
        return;
      }
    }
    this.thisTrans.rotateY(SPIN);
  }

  onDestroy(): void {
    // The tweens belong to the vector, so clearing those of the node would leave them running.
    Tween.clearAll(this.finalPosition);
  }
}
