/*
 * Steers a missile at a live target, aiming afresh each frame before it steps, and destroys it
 * once it comes within 0.5 of the aim point.
 */
import { Vector3, type Object3D } from "three";
import { worldPosition } from "../../engine/index";
import { Projectile } from "./Projectile";

const SPEED = 1;
const OFFSET_PER_UNIT = 50;
const ARRIVAL = 0.5;

const _aim = new Vector3();
const _pos = new Vector3();

// The aimed shot's missile: it turns to its target every frame and ends on arrival.
export class HomingBullet extends Projectile {
  targetTrans: Object3D | null = null;
  pianyi = 0;

  Init(target: Object3D, offset: number): void {
    this.setUp();
    this.targetTrans = target;
    this.pianyi = offset;
    this.face(worldPosition(target, _aim));
  }

  onUpdate(): void {
    if (!this.targetTrans) return;
    worldPosition(this.targetTrans, _aim);
    // An offset of 50 moves the aim 1 toward negative x; the arrival test uses this moved point,
    // not the target itself.
    _aim.x -= this.pianyi / OFFSET_PER_UNIT;
    this.face(_aim);
    this.fly(SPEED);
    if (worldPosition(this.thisTrans, _pos).distanceTo(_aim) < ARRIVAL) this.destroyOwner();
  }
}
