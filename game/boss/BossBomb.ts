/*
 * Carries a lobbed bomb through its flight and, once it sinks below the landing height, replaces
 * it with an explosion that hurts a player close enough. Landing sets the state to over, which
 * stops further updates, so one bomb lands once.
 */
import { Vector3, type Object3D } from "three";
import { childByName, destroyNode, instantiate, isDestroyed, setActive, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { BossLob } from "./BossLob";

const LAND_HEIGHT = 1;
const BLAST_RADIUS = 3;
const EXPLOSION_FRAMES = 20;

const _pos = new Vector3();
const _player = new Vector3();

// The boss's second weapon: a lobbed bomb that explodes where it lands.
export class BossBomb extends BossLob {
  protected readonly drift = 1.2;
  state = "";
  effectBaoZha: Object3D | null = null;

  onUpdate(): void {
    if (this.state === "over") return;
    if (this.lob() && this.thisTrans.position.y < LAND_HEIGHT) this.land();
    this.spin();
  }

  private land(): void {
    this.state = "over";
    const explosion = instantiate(childByName(GameManager.models!, "Explode1")!, GameManager.curScene!, worldPosition(this.thisTrans, _pos));
    this.effectBaoZha = explosion;
    // _pos still holds the bomb's world position from the call above; a player exactly 3 away is
    // spared.
    if (_pos.distanceTo(worldPosition(GameManager.curPlayerTrans!, _player)) < BLAST_RADIUS) {
      GameManager.curPlayerControl!.Damage(this.damage);
    }
    if (this.bobj) setActive(this.bobj, false);
    timer.frameOnce(EXPLOSION_FRAMES, this, () => {
      if (!isDestroyed(explosion)) destroyNode(explosion);
    });
  }
}
