import { Vector3, type Object3D } from "three";
import { childByName, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { MOVE_PER_MS } from "../Movement";
import { Projectile } from "../bullets/Projectile";

const LAUNCH_SPEED = 0.4;
const VERTICAL_STEP = 0.1;
const SPIN = 0.1;
const AIM_RAISE = 1;
const LIFE_MS = 10000;
// frames of rising per unit of launch distance, over the launch speed
const RISE_PER_UNIT = 0.5;

const _pos = new Vector3();
const _forward = new Vector3();

// The boss's lobbed projectiles: aimed once at the player, they drift with the player, rise for
// 1.25 frames per unit of launch distance and then fall, spinning.
export abstract class BossLob extends Projectile {
  damage = 0;
  targetPos = new Vector3();
  speed = 0;
  ytime = 0;
  bobj: Object3D | null = null;

  protected abstract readonly drift: number;

  Init(damage: number): void {
    this.setUp();
    this.damage = damage;
    this.faceAheadOfPlayer(this.targetPos, 0, AIM_RAISE);
    this.dieAfter(LIFE_MS);
    this.speed = LAUNCH_SPEED;
    this.ytime = (worldPosition(this.thisTrans, _pos).distanceTo(this.targetPos) / LAUNCH_SPEED) * RISE_PER_UNIT;
    this.bobj = childByName(this.thisTrans, "obj");
  }

  // One lob step; gives true in a falling frame.
  protected lob(): boolean {
    const perFrame = timer.delta * MOVE_PER_MS;
    this.speed = LAUNCH_SPEED * perFrame;
    const position = this.thisTrans.position;
    position.addScaledVector(this.thisTrans.getWorldDirection(_forward), this.speed);
    position.z += this.drift * GameManager.curPlayerControl!.speedZCur * perFrame;
    this.ytime -= 1;
    const falling = this.ytime <= 0;
    // the rise and fall step once a frame, whatever the frame's length
    position.y += falling ? -VERTICAL_STEP : VERTICAL_STEP;
    return falling;
  }

  protected spin(): void {
    this.bobj?.rotateX(SPIN);
  }
}
