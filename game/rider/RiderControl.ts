import { Vector3, type Object3D } from "three";
import {
  addChild,
  addComponent,
  childByName,
  destroyNode,
  getAnimator,
  getComponent,
  instantiate,
  isDestroyed,
  setActive,
  setWorldPosition,
  timer,
  wallClock,
  worldPosition,
} from "../../engine/index";
import { HomingBullet } from "../bullets/HomingBullet";
import { CurveEffectFollow } from "../level/CurveEffectFollow";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { RiderFire } from "./RiderFire";

const BARRIER_DAMAGE = 10000;
const MISSILE_DAMAGE = 10000;
const BOOST_FRAMES = 100;
const REVIVE_BOOST_FRAMES = 200;
const REVIVE_GUARD_MS = 200;
const FAIL_PANEL_FRAMES = 30;
const FREEZE_FRAMES = 30;
const WIN_CAMERA_FRAMES = 50;
const WIN_PANEL_FRAMES = 150;
const PICKUP_RETURN_FRAMES = 60;
const PLANE_LIFE_FRAMES = 200;
const EXPLOSION_RAISE = 0.5;
// a dying rider is thrown up and forward
const THROW_UP = 5;
const THROW_FORWARD = 10;
const FINISH_EFFECT_UP = 1;
const FINISH_EFFECT_AHEAD = 1;
// A dead rival this far behind the main camera is past every rule's reach: a live rival falls
// back at most 10 behind the player (who rides some 9 ahead of the camera), and while the game
// runs the player's shots fly forward.
const SWITCH_OFF_BEHIND_CAMERA = 20;
// How far behind the main camera, in units of its far plane, a shot of the rig can see: the win
// shot turns the camera about from a little ahead of the rider, some 25 degrees off straight back.
const SIGHT_BEHIND_CAMERA = 1.1;
const SIGHT_CHECK_FRAMES = 30;

const _pos = new Vector3();
const _own = new Vector3();

// The rider controller of the player and of every rival: set-up, ride, fire, and here its hit
// points, death, revive and reactions to the track's triggers.
export class RiderControl extends RiderFire {
  deadPos = new Vector3();
  effectZhuangJi: Object3D | null = null;
  effectBaoZha: Object3D | null = null;
  /** A dead rival whose throw is over: frozen where it lies. */
  private landed = false;

  override onUpdate(): void {
    super.onUpdate();
    if (this.landed && this.outOfReach()) this.switchOff();
  }

  Damage(amount: number): void {
    if (wallClock.now() < this.wudiTime) return;
    this.hp = Math.max(0, this.hp - amount);
    if (this.isPlayer) {
      GameManager.PlaySound("shoushang");
      GameManager.PlayVibrate();
    }
    this.showBar();
    if (this.gameState !== "fail" && this.hp === 0) this.die();
  }

  private die(): void {
    worldPosition(this.root, this.deadPos);
    this.gameState = "fail";
    this.biaozhi = "dead";
    this.jueseAnima.play("P_M1_Anim_Death1", 0, 0);
    this.motuoAnima.play("M_Anim_Dead", 0, 0);
    if (this.rigidbody) {
      this.rigidbody.isKinematic = false;
      this.rigidbody.applyImpulse(0, THROW_UP, THROW_FORWARD);
    }
    if (this.isPlayer) {
      GameManager.gameState = "over";
      timer.frameOnce(FAIL_PANEL_FRAMES, this, () => UIManager.ShowUIPanel("Fail", false));
    } else {
      timer.frameOnce(FREEZE_FRAMES, this, () => {
        if (this.rigidbody) this.rigidbody.isKinematic = true;
        this.landed = true;
      });
      GameManager.curLevelManager!.UpdateNpc();
      GameManager.curJiShaNum += 1;
    }
    this.replace("effectZhuangJi", "baozha", _pos.copy(this.deadPos).setY(this.deadPos.y + EXPLOSION_RAISE));
    if (this.bloodBarUI) this.bloodBarUI.visible = false;
  }

  // Nothing reads a dead rival that lies far behind the camera while the game runs (a revive would
  // bring the camera back to where the player fell), unless the player's burst or a missile
  // still aims at it.
  private outOfReach(): boolean {
    if (this.behindCamera(this.root) <= SWITCH_OFF_BEHIND_CAMERA) return false;
    const player = GameManager.curPlayerControl;
    if (player?.curState === "shoot" && player.shootTarget === this) return false;
    const nodes = GameManager.curScene?.children ?? [];
    for (let i = 0; i < nodes.length; i++) {
      const missile = getComponent(nodes[i], HomingBullet);
      if (missile?.enabled && missile.targetTrans === this.root) return false;
    }
    return true;
  }

  /** How far the node lies behind the main camera along the track while the game runs, else -Infinity. */
  private behindCamera(node: Object3D): number {
    const camera = GameManager.mainCamera;
    if (GameManager.gameState !== "run" || !camera) return -Infinity;
    return worldPosition(camera, _pos).z - worldPosition(node, _own).z;
  }

  // The dead rival costs nothing more: its controller, body and jump curve go. Its model, held in
  // its death pose, and its effects stay where they are, since the win shot looks back along the
  // track, and leave once no shot of the camera can see them; its controller stays in the level's
  // list, tagged "dead".
  private switchOff(): void {
    this.landed = false;
    const model = this.playerObj;
    const left = [model, this.effectZhuangJi, this.effectBaoZha];
    // the scene's root stands at the origin: the model's world transform becomes its own
    model.updateWorldMatrix(true, false);
    model.matrixWorld.decompose(model.position, model.quaternion, model.scale);
    addChild(GameManager.curScene!, model);
    destroyNode(this.CurveTrans);
    destroyNode(this.root);
    timer.frameLoop(SIGHT_CHECK_FRAMES, model, () => {
      if (this.behindCamera(model) <= SIGHT_BEHIND_CAMERA * GameManager.mainCamera!.far) return;
      for (const node of left) if (node && !isDestroyed(node)) destroyNode(node);
      this.releaseBarMaterials();
    });
  }

  FuHuo(): void {
    this.hp = this.maxHP;
    this.wudiTime = wallClock.now() + REVIVE_GUARD_MS;
    if (this.rigidbody) this.rigidbody.isKinematic = true;
    setWorldPosition(this.root, this.deadPos);
    this.jueseAnima.play(`P_M${this.motuoId}_Anim_Advance2`, 0, 0);
    this.motuoAnima.play("M_Anim_Advance", 0, 0);
    this.jiaSuTime = REVIVE_BOOST_FRAMES;
    this.gameState = "run";
    GameManager.gameState = "run";
    this.showBar();
  }

  onTriggerEnter(other: Object3D): void {
    if (GameManager.gameState !== "run") return;
    const name = other.name;
    if (name.includes("jiasu")) {
      this.jiaSuTime = BOOST_FRAMES;
      if (this.isPlayer) GameManager.PlaySound("jiasu");
    }
    if (name.includes("ZuDang")) this.Damage(BARRIER_DAMAGE);
    if (name.includes("wuqi") && this.isPlayer && timer.scale >= 1) {
      setActive(other, false);
      UIManager.ShowUIPanel("Zoom", false);
      timer.frameOnce(PICKUP_RETURN_FRAMES, this, () => {
        if (!isDestroyed(other)) setActive(other, true);
      }, undefined, false);
      GameManager.PlaySound("jiasuman");
    }
    if (name.includes("Plane") && this.isPlayer) this.flyPlane(other);
    if (name.includes("jieshu") && this.gameState !== "win") this.finish();
    if (name.includes("Tiaotai")) {
      this.jiaSuTime = BOOST_FRAMES;
      this.CurveAnima.play("tiaotai", 0, 0);
      if (this.isPlayer) GameManager.PlaySound("jiasu");
    }
    if (name.includes("XunHuan") && this.isPlayer) this.leapSegment(other);
    if (name.includes("HuoJian") && this.isPlayer) {
      setActive(other, false);
      this.AttackBoss();
      GameManager.PlaySound("prop");
    }
    if (name.includes("PB") && !this.isPlayer) this.takeShell(other);
  }

  private flyPlane(trigger: Object3D): void {
    GameManager.PlaySound("feiji");
    worldPosition(trigger, _pos);
    const plane = instantiate(childByName(GameManager.models!, "Plane")!, GameManager.curScene!, _pos);
    getAnimator(plane)?.play(trigger.name, 0, 0);
    addComponent(plane, CurveEffectFollow).Init(childByName(plane, "Plane_1A")!);
    timer.frameOnce(PLANE_LIFE_FRAMES, this, () => {
      if (!isDestroyed(plane)) destroyNode(plane);
    }, undefined, false);
  }

  // The trigger's name carries the leap: "XunHuan_600" sends its segment 600 ahead.
  private leapSegment(trigger: Object3D): void {
    const underscore = trigger.name.indexOf("_");
    const leap = underscore < 0 ? NaN : parseInt(trigger.name.slice(underscore + 1), 10);
    if (trigger.parent && Number.isFinite(leap)) trigger.parent.position.z += leap;
  }

  private finish(): void {
    GameManager.curRank += 1;
    this.gameState = "win";
    if (!this.isPlayer) return;
    const effect = instantiate(childByName(GameManager.models!, "EF_zhongdian")!, this.root);
    worldPosition(this.root, _pos);
    setWorldPosition(effect, _pos.set(_pos.x, _pos.y + FINISH_EFFECT_UP, _pos.z + FINISH_EFFECT_AHEAD));
    timer.frameOnce(WIN_CAMERA_FRAMES, this, () => this.cameraAni?.play("camera_win", 0, 0));
    timer.frameOnce(WIN_PANEL_FRAMES, this, () => UIManager.ShowUIPanel("Win", false));
    GameManager.gameState = "over";
  }

  private takeShell(shell: Object3D): void {
    const missile = shell.name === "PB03";
    if (missile) {
      this.Damage(MISSILE_DAMAGE);
      GameManager.PlaySound("baozha");
    } else {
      this.Damage(GameManager.curPlayerControl!.wuqiDamage);
    }
    setActive(shell, false);
    this.replace("effectBaoZha", missile ? "Explode1" : "BloodEffect", worldPosition(shell, _pos));
    // a shell goes when its time is up; the missile has no end but its arrival
    if (missile) destroyNode(shell);
  }

  // One-off effects: the next of a kind replaces the last.
  private replace(field: "effectZhuangJi" | "effectBaoZha", template: string, at: Vector3): void {
    const last = this[field];
    if (last && !isDestroyed(last)) destroyNode(last);
    this[field] = instantiate(childByName(GameManager.models!, template)!, GameManager.curScene!, at);
  }

  // The bars are drawn at the length hp ÷ maxHP through their materials' alpha-test threshold.
  private showBar(): void {
    const threshold = 1 - this.hp / this.maxHP;
    this.eachBarMesh((mesh) => (mesh.material.alphaTest = threshold));
  }
}
