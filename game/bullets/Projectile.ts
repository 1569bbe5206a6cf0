import { Vector3, type Object3D } from "three";
import { Script, childByName, destroyNode, isDestroyed, lookAtPoint, setWorldPosition, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";

const MOVE_PER_MS = 0.08;
const UP = new Vector3(0, 1, 0);
const _pos = new Vector3();
const _lowered = new Vector3();
const _forward = new Vector3();

// What the riders' shots share: facing an aim point, the effect child on the curved world, and
// the step along the projectile's own forward direction, in every frame whatever the state.
export abstract class Projectile extends Script {
  thisTrans!: Object3D;
  effectObj: Object3D | null = null;

  protected setUp(): void {
    this.thisTrans = this.owner as Object3D;
    this.effectObj = childByName(this.thisTrans, "effect");
  }

  protected face(point: Vector3): void {
    lookAtPoint(this.thisTrans, point, UP);
  }

  protected dieAfter(ms: number): void {
    timer.once(ms, this, () => this.destroyOwner());
  }

  protected destroyOwner(): void {
    if (!isDestroyed(this.thisTrans)) destroyNode(this.thisTrans);
  }

  // Places the effect at the lowered position (before the step) and steps forward.
  protected fly(speed: number): void {
    const level = GameManager.curLevelManager;
    if (this.effectObj && level) {
      setWorldPosition(this.effectObj, level.ChangeQuMian(worldPosition(this.thisTrans, _pos), _lowered));
    }
    const step = speed * timer.delta * MOVE_PER_MS;
    this.thisTrans.getWorldDirection(_forward);
    this.thisTrans.position.addScaledVector(_forward, step);
  }

  onDisable(): void {}
}
