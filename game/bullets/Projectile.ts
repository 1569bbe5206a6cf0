import { Vector3, type Object3D } from "three";
import { Script, childByName, destroyNode, isDestroyed, lookAtPoint, setWorldPosition, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { MOVE_PER_MS } from "../Movement";

const UP = new Vector3(0, 1, 0);
const _pos = new Vector3();
const _lowered = new Vector3();
const _forward = new Vector3();
const _aim = new Vector3();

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

  // Takes the player's present position into `targetPos` and faces it, raised by `raise` and led
  // along z by `lead` × the player's speed; gives the lead.
  protected faceAheadOfPlayer(targetPos: Vector3, lead: number, raise: number): number {
    worldPosition(GameManager.curPlayerTrans!, targetPos);
    const pianyi = lead * GameManager.curPlayerControl!.speedZCur;
    this.face(_aim.set(targetPos.x, targetPos.y + raise, targetPos.z + pianyi));
    return pianyi;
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
