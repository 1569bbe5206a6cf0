import type { Object3D } from "three";
import { GameManager } from "../GameManager";
import { BossLob } from "./BossLob";

// The boss's first weapon: a lobbed object that hurts the player at every contact and flies on.
export class BossArcBullet extends BossLob {
  protected readonly drift = 1.1;

  onUpdate(): void {
    this.lob();
    this.spin();
  }

  onTriggerEnter(other: Object3D): void {
    if (other.name.includes("Player")) GameManager.curPlayerControl!.Damage(this.damage);
  }
}
