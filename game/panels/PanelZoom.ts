import { Vector3, type Object3D } from "three";
import { Scene, addComponent, childByName, instantiate, setActive, timer, worldPosition, worldToDesign, type UINode } from "../../engine/index";
import { HomingBullet } from "../bullets/HomingBullet";
import { GameManager } from "../GameManager";
import { ATTACK_FROM } from "../rider/RiderFire";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";

const SLOW_SCALE = 0.05;
const AFTER_SHOT_SCALE = 0.5;
const SLOW_AFTER_MS = 10;
const OPEN_MS = 300;
const AFTER_SHOT_MS = 300;
const AIM_BELOW = 30;
const CROSSHAIR_CENTRE = 50;
const OPEN_FADE = 0.3;
// below one frame: the aim box moves on every rendered frame, also in slow motion
const AIM_LOOP_FRAMES = 0.01;

const _pos = new Vector3();
const _screen = new Vector3();

// The aimed shot: time slows almost to a standstill, an aim box follows the rival, and one tap
// fires one homing missile.
export class PanelZoom extends Scene {
  declare aimBox: UINode;
  declare zhunxing: UINode;

  shootNpc: Object3D | null = null;

  override onEnable(): void {
    const player = GameManager.curPlayerControl!;
    const target = GameManager.curLevelManager!.GetAttackTarget(player);
    if (!target) {
      this.AttackOver();
      return;
    }
    this.shootNpc = target.motuoTrans;
    this.on("mousedown", this, this.mouseDown);
    player.curState = "attackBaoXiang";
    this.showLauncher(true);
    player.jueseAnima.crossFade(this.attackClip(), OPEN_FADE, 0, ATTACK_FROM);
    timer.once(SLOW_AFTER_MS, this, this.slowDown);
    timer.once(OPEN_MS, this, this.restore);
    timer.frameLoop(AIM_LOOP_FRAMES, this, this.followTarget);
    UIManager.gameUI?.UpdareZoomPanel(true);
  }

  override onDisable(): void {}

  // A panel closed from outside (the way back to the main panel closes every panel) gives the time back too.
  override onDestroy(): void {
    timer.scale = 1;
  }

  private slowDown(): void {
    timer.scale = SLOW_SCALE;
  }

  private restore(): void {
    timer.scale = 1;
    this.AttackOver();
  }

  private followTarget(): void {
    const camera = GameManager.mainCamera;
    if (!camera || !this.shootNpc) return;
    worldToDesign(camera, worldPosition(this.shootNpc, _pos), _screen);
    this.aimBox.x = _screen.x;
    this.aimBox.y = _screen.y + AIM_BELOW;
  }

  mouseDown(): void {
    this.off("mousedown", this, this.mouseDown);
    const player = GameManager.curPlayerControl!;
    GameManager.PlaySound("paofeixing");
    const missile = instantiate(childByName(GameManager.models!, "PB03")!, GameManager.curScene!, worldPosition(player.bullentPos, _pos));
    addComponent(missile, HomingBullet).Init(this.shootNpc!, this.zhunxing.x - CROSSHAIR_CENTRE);
    player.jueseAnima.crossFade(this.attackClip(), 0, 0, ATTACK_FROM);
    this.aimBox.visible = false;
    timer.clearAll(this);
    timer.scale = AFTER_SHOT_SCALE;
    timer.once(AFTER_SHOT_MS, this, this.restore);
  }

  AttackOver(): void {
    UIManager.gameUI?.UpdareZoomPanel(false);
    const player = GameManager.curPlayerControl;
    if (player) {
      player.curState = "";
      this.showLauncher(false);
    }
    this.destroy();
  }

  // The clip is the first bike's whatever the ridden bike.
  private attackClip(): string {
    return `P_M1_Anim_WP5_Attack${GameManager.curPlayerControl!.GetAttackAnimaId(this.shootNpc)}`;
  }

  private showLauncher(shown: boolean): void {
    const juese = GameManager.curPlayerControl!.jueseObj;
    setActive(childByName(juese, "Weapon_7")!, shown);
    setActive(childByName(juese, `Weapon_${UserData.GetUserData("wuqiId")}`)!, !shown);
  }
}
