/*
 * Flies a rocket along a facing fixed in Init, hurts the player at each contact and keeps at most
 * one explosion, which hangs in the scene and not under the rocket. Init must run before the first
 * update, since it sets the node that the flight moves.
 */
import { Vector3, type Object3D } from "three";
import { childByName, destroyNode, instantiate, isDestroyed, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { MOVE_PER_MS } from "../Movement";
import { Projectile } from "../bullets/Projectile";

const SPEED = 0.5;
const LEAD = 40;
const AIM_RAISE = 1;
const LIFE_MS = 3000;

const _pos = new Vector3();

// The boss's third weapon: a rocket aimed once ahead of the player, hurting at each contact.
export class BossRocket extends Projectile {
  damage = 0;
  targetPos = new Vector3();
  speed = 0;
  pianyi = 0;
  effectBaoZha: Object3D | null = null;

  Init(damage: number): void {
    this.setUp();
    this.damage = damage;
    this.pianyi = this.faceAheadOfPlayer(this.targetPos, LEAD, AIM_RAISE);
    this.dieAfter(LIFE_MS);
  }

  /**
   * Destroying the rocket alone would leave the explosion standing in the scene, so it goes first.
   */
  protected override destroyOwner(): void {
    if (this.effectBaoZha && !isDestroyed(this.effectBaoZha)) destroyNode(this.effectBaoZha);
    super.destroyOwner();
  }

  onUpdate(): void {
    this.speed = SPEED * timer.delta * MOVE_PER_MS;
    // fly applies the frame time itself, so it gets SPEED and not the per-frame distance above.
    this.fly(SPEED);
  }

  onTriggerEnter(other: Object3D): void {
    if (!other.name.includes("Player")) return;
    GameManager.curPlayerControl!.Damage(this.damage);
    // a second contact shows its own explosion in place of the first
    if (this.effectBaoZha && !isDestroyed(this.effectBaoZha)) destroyNode(this.effectBaoZha);
    this.effectBaoZha = instantiate(childByName(GameManager.models!, "Explode1")!, GameManager.curScene!, worldPosition(this.thisTrans, _pos));
  }
}
