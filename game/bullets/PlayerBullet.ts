import { Vector3 } from "three";
import { GameManager } from "../GameManager";
import { Projectile } from "./Projectile";

const SPEED = 1;
const LEAD = 50;
const LIFE_MS = 10000;

// The player's straight shell; rivals and the boss react to its node name.
export class PlayerBullet extends Projectile {
  pianyi = 0;
  targetPos = new Vector3();

  Init(point: Vector3): void {
    this.setUp();
    this.pianyi = LEAD * GameManager.curPlayerControl!.speedZCur;
    this.targetPos.set(point.x, point.y, point.z + this.pianyi);
    this.face(this.targetPos);
    this.dieAfter(LIFE_MS);
  }

  onUpdate(): void {
    this.fly(SPEED);
  }
}
