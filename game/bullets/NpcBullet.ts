import { Vector3, type Object3D } from "three";
import { GameManager } from "../GameManager";
import { Projectile } from "./Projectile";

const SPEED = 0.5;
const LEAD = 40;
const AIM_RAISE = 0.5;
const LIFE_MS = 10000;


// A rival's shot: aimed once ahead of the player, it hurts the player on every contact.
export class NpcBullet extends Projectile {
  damage = 0;
  targetPos = new Vector3();
  pianyi = 0;

  Init(damage: number): void {
    this.setUp();
    this.damage = damage;
    this.pianyi = this.faceAheadOfPlayer(this.targetPos, LEAD, AIM_RAISE);
    this.dieAfter(LIFE_MS);
  }

  onUpdate(): void {
    this.fly(SPEED);
  }

  onTriggerEnter(other: Object3D): void {
    if (other.name.includes("Player")) GameManager.curPlayerControl!.Damage(this.damage);
  }
}
