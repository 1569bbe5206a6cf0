/*
 * Runs a rider's shooting as a state machine on curState: CheckAttack leaves the empty state with
 * a target and a number of rounds, Shoot spends the rounds and returns to empty after a last
 * pause, and AttackBoss holds the field for 60 frames so that neither of them acts. Rivals wrap
 * the same Shoot in a second cycle, npcState, which turns the figure round before the shot and
 * back after it. Both share shootTime, a wall-clock moment while shooting but a count of calls
 * while a rival waits. Clips are chosen from the figure's current yaw, so the order of choosing
 * and turning matters.
 */
import { MathUtils, Vector3, type Object3D } from "three";
import {
  addComponent,
  childByName,
  instantiate,
  raycast,
  setActive,
  setLocalRotationDeg,
  timer,
  wallClock,
  worldPosition,
} from "../../engine/index";
import { NpcBullet } from "../bullets/NpcBullet";
import { PlayerBullet } from "../bullets/PlayerBullet";
import { GameManager } from "../GameManager";
import { LEAN_LIMIT, RiderRide, STEER_LIMIT } from "./RiderRide";
import type { RiderControl } from "./RiderControl";

/**
 * Yaws strictly between 150 and 210 count as turned about, so a rival that has only reached 170
 * already gets the mirrored clips.
 */
const MIRROR_WINDOW_DEG = 30;
const STRAIGHT_DEG = 10;
/**
 * Applied once per UpdateNpcState call, so a half turn takes 180 / 10 = 18 calls.
 */
const TURN_STEP_DEG = 10;
const TURNED_DEG = 180;
/**
 * Counted in calls of UpdateNpcState, not in milliseconds.
 */
const NPC_DELAY_MIN = 100;
const NPC_DELAY_MAX = 300;
const NPC_BAND_NEAR = 3;
const NPC_BAND_FAR = 40;
const NPC_SHOT_WAIT_MS = 1000;
const RAY_HEIGHT = 0.5;
const RAY_SPREAD = 0.5;
const LOOK_AHEAD = 10;
const LOOK_SIDE = 3;
const SIDE_STEP = 0.05;
const SIDE_LEAN = 10;
const SHELL_AIM_RAISE = 0.5;
const BOSS_AIM_RAISE = 2;
const BOSS_SHELL_FRAMES = 30;
const BOSS_ATTACK_FRAMES = 60;
const HELMET_MS = 10000;
const FLASH_MS = 100;
const MS_PER_SECOND = 1000;
/** The angle of a target level with the rider along z. */
const LEVEL_DEG = 90;
// attack clips: straight ahead, and aimed towards +x or −x while the figure faces forward
const ATTACK_AHEAD = 3;
const ATTACK_PLUS_X = 2;
const ATTACK_MINUS_X = 4;
const STAND_UP_BLEND = 0.2;
const BOSS_ATTACK_BLEND = 0.3;
/** Attack clips that break in start late in the clip, at the shot. */
export const ATTACK_FROM = 0.9;

const DIR_FORWARD = new Vector3(0, 0, 1);
const DIR_LEFT = new Vector3(-1, 0, 0);
const DIR_RIGHT = new Vector3(1, 0, 0);

/**
 * Scratch vectors shared by all riders. GetAttackAnimaId overwrites _target and _own, and CheckRay
 * overwrites _own and _origin, so a value put here must be used before the next such call.
 */
const _own = new Vector3();
const _target = new Vector3();
const _origin = new Vector3();

// Automatic fire, the attack clip, the rivals' behaviour cycle and side-step, the shell at the
// boss and the helmet power-up.
export abstract class RiderFire extends RiderRide {
  shootTarget: RiderControl | null = null;
  /**
   * Milliseconds between two shots, and also the pause after the last one.
   */
  shootJiange = 0;
  shootNum = 0;
  npcJueSeRY = 0;

  CheckAttack(): void {
    if (this.curState !== "") return;
    const target = GameManager.curLevelManager!.GetAttackTarget(this);
    if (!target) return;
    this.shootTarget = target;
    // Zero lies before any wall-clock time, so the first round leaves on the next Shoot call
    // instead of after one interval.
    this.shootTime = 0;
    this.shootJiange = MS_PER_SECOND * this.wuqiSheSu;
    this.shootNum = this.wuqiBullet;
    this.curState = "shoot";
  }

  /**
   * Fires at most one round per call. With 3 rounds and an interval of 200 ms, shots leave at
   * about 0, 200 and 400 ms, and curState empties at about 600 ms, when CheckAttack may pick a new
   * target.
   */
  Shoot(): void {
    const now = wallClock.now();
    if (this.curState === "shoot" && now > this.shootTime) {
      const models = GameManager.models!;
      worldPosition(this.bullentPos, _origin);
      if (this.isPlayer) {
        const shell = instantiate(childByName(models, "PB02")!, GameManager.curScene!, _origin);
        worldPosition(this.shootTarget!.motuoTrans, _target);
        _target.y += SHELL_AIM_RAISE;
        addComponent(shell, PlayerBullet).Init(_target);
        GameManager.PlaySound(`wuqin_${this.wuqiId}`);
      } else {
        const shot = instantiate(childByName(models, "Bullet")!, GameManager.curScene!, _origin);
        addComponent(shot, NpcBullet).Init(this.wuqiDamage);
      }
      this.shootTime = now + this.shootJiange;
      this.jueseAnima.play(this.attackClip(this.GetAttackAnimaId()), 0, 0);
      this.shootNum -= 1;
      // Checked after the round is fired, so a burst has at least one shot even if the target is
      // already dead.
      if (this.shootNum <= 0 || this.shootTarget!.biaozhi === "dead") this.curState = "shootOver";
      this.gunFlashTime = now + FLASH_MS;
      setActive(this.gunFlash, true);
    } else if (this.curState === "shootOver" && now > this.shootTime) {
      this.curState = "";
      // Forgetting the last move clip makes the next PlayMoveAni start one; otherwise it could
      // find its clip already chosen and leave the rider in the attack pose.
      this.curAnimaName = "";
    }
  }

  /**
   * Without an argument shootTarget must be set. The angle is measured from the z axis and ignores
   * whether the target is in front or behind: 1 aside and 10 along gives about 5.7 degrees, the
   * straight clip, while 2 aside gives about 11.3, a side clip.
   */
  GetAttackAnimaId(target?: Object3D | null): number {
    worldPosition(target ?? this.shootTarget!.motuoTrans, _target);
    worldPosition(this.root, _own);
    const dx = Math.abs(_target.x - _own.x);
    const dz = Math.abs(_target.z - _own.z);
    const angle = dz === 0 ? LEVEL_DEG : Math.atan(dx / dz) * MathUtils.RAD2DEG;
    if (angle <= STRAIGHT_DEG) return ATTACK_AHEAD;
    const plusX = _target.x > _own.x;
    // the yaw as set, not re-derived from the quaternion, which would fold 180 into 0
    const yaw = this.jueseObj.rotation.y * MathUtils.RAD2DEG;
    // turned about, the figure's sides are mirrored
    if (Math.abs(yaw - TURNED_DEG) < MIRROR_WINDOW_DEG) return plusX ? ATTACK_MINUS_X : ATTACK_PLUS_X;
    return plusX ? ATTACK_PLUS_X : ATTACK_MINUS_X;
  }

  /**
   * One call is one step of the cycle move, checkShoot, waitShoot, shoot, shootOver and back to
   * move. The side-step runs first in each of these states, so a rival can also dodge while
   * turning or shooting.
   */
  UpdateNpcState(): void {
    this.UpdateNpcMove();
    switch (this.npcState) {
      case "move":
        this.shootTime = GameManager.RandomInt(NPC_DELAY_MIN, NPC_DELAY_MAX);
        this.npcState = "checkShoot";
        break;
      case "checkShoot": {
        this.shootTime -= 1;
        const d = this.root.position.z - GameManager.curPlayerTrans!.position.z;
        // The countdown runs on below zero while the player is out of the band, so the rival
        // begins its turn on the first call that finds it more than 3 and less than 40 ahead.
        if (this.shootTime <= 0 && d > NPC_BAND_NEAR && d < NPC_BAND_FAR) {
          this.npcJueSeRY = 0;
          this.jueseAnima.crossFade("P_M1_Anim_Tiao", STAND_UP_BLEND, 0, 0);
          this.npcState = "waitShoot";
        }
        break;
      }
      case "waitShoot": {
        this.npcJueSeRY = Math.min(TURNED_DEG, this.npcJueSeRY + TURN_STEP_DEG);
        if (this.npcJueSeRY >= TURNED_DEG) {
          this.shootTarget = GameManager.curPlayerControl;
          this.shootJiange = NPC_SHOT_WAIT_MS;
          // Shoot holds fire until this moment, one second after the turn is finished. The
          // interval set above adds another second after the shot before the rival turns back.
          this.shootTime = wallClock.now() + NPC_SHOT_WAIT_MS;
          this.shootNum = 1;
          this.curState = "shoot";
          // the clip is chosen from the yaw before this step's turn is applied
          this.jueseAnima.play(this.attackClip(this.GetAttackAnimaId()), 0, ATTACK_FROM);
          this.npcState = "shoot";
        }
        setLocalRotationDeg(this.jueseObj, 0, this.npcJueSeRY, 0);
        break;
      }
      case "shoot":
        this.Shoot();
        if (this.curState === "") {
          this.jueseAnima.play("P_M1_Anim_Tiao", 0, 0);
          this.npcState = "shootOver";
        }
        break;
      case "shootOver":
        this.npcJueSeRY = Math.max(0, this.npcJueSeRY - TURN_STEP_DEG);
        if (this.npcJueSeRY <= 0) this.npcState = "move";
        setLocalRotationDeg(this.jueseObj, 0, this.npcJueSeRY, 0);
        break;
    }
  }

  /**
   * Acts only while something named like the player is within 10 ahead. If both sides are occupied
   * as well, target and lean stay as they are.
   */
  UpdateNpcMove(): void {
    if (!this.CheckRay("Player", LOOK_AHEAD, DIR_FORWARD)) return;
    if (!this.CheckRay("Player", LOOK_SIDE, DIR_LEFT) && this.moveX > -STEER_LIMIT) {
      this.moveX = this.Clamp(this.moveX + SIDE_STEP, -STEER_LIMIT, STEER_LIMIT);
      if (this.insideSteering()) this.eulerZ = this.Clamp(this.eulerZ - SIDE_LEAN, -LEAN_LIMIT, LEAN_LIMIT);
    } else if (!this.CheckRay("Player", LOOK_SIDE, DIR_RIGHT) && this.moveX < STEER_LIMIT) {
      this.moveX = this.Clamp(this.moveX - SIDE_STEP, -STEER_LIMIT, STEER_LIMIT);
      if (this.insideSteering()) this.eulerZ = this.Clamp(this.eulerZ + SIDE_LEAN, -LEAN_LIMIT, LEAN_LIMIT);
    }
  }

  /**
   * Casts three parallel rays, offset by -0.5, 0 and 0.5 across the direction: along x for a
   * forward ray, along z for a sideways one. Without a scene the way counts as free.
   */
  CheckRay(text: string, length: number, direction: Vector3): boolean {
    const scene = GameManager.curScene;
    if (!scene) return false;
    worldPosition(this.root, _own);
    for (let s = -1; s <= 1; s++) {
      _origin.set(_own.x + direction.z * s * RAY_SPREAD, _own.y + RAY_HEIGHT, _own.z + direction.x * s * RAY_SPREAD);
      const hit = raycast(scene, _origin, direction, length, this.root);
      if (hit && hit.node.name.includes(text)) return true;
    }
    return false;
  }

  AttackBoss(): void {
    // Kept for the closing callback, so the weapon hidden now is the one shown again, even if
    // wuqiId changes within the 60 frames.
    const weapon = `Weapon_${this.wuqiId}`;
    const boss = GameManager.bossObj;
    // Replaces any state, so a burst in progress ends here and its remaining rounds are not fired.
    this.curState = "attackBoss";
    setActive(childByName(this.jueseObj, "Weapon_7")!, true);
    setActive(childByName(this.jueseObj, weapon)!, false);
    this.jueseAnima.crossFade(this.attackClip(this.GetAttackAnimaId(boss)), BOSS_ATTACK_BLEND, 0, ATTACK_FROM);
    timer.frameOnce(BOSS_SHELL_FRAMES, this, () => {
      worldPosition(this.bullentPos, _origin);
      const shell = instantiate(childByName(GameManager.models!, "PB01")!, GameManager.curScene!, _origin);
      worldPosition(boss!, _target);
      _target.y += BOSS_AIM_RAISE;
      addComponent(shell, PlayerBullet).Init(_target);
      this.jueseAnima.play(this.attackClip(this.GetAttackAnimaId(boss)), 0, 0);
      GameManager.PlaySound("paofeixing");
    }, undefined, false);
    timer.frameOnce(BOSS_ATTACK_FRAMES, this, () => {
      this.curState = "";
      this.curAnimaName = "";
      setActive(childByName(this.jueseObj, "Weapon_7")!, false);
      setActive(childByName(this.jueseObj, weapon)!, true);
    }, undefined, false);
  }

  /**
   * The invulnerable look and wudiTime share the same 10 seconds; a second call while active
   * restarts both.
   */
  UseSanJiTou(): void {
    setActive(childByName(this.jueseObj, `P_Hair_${this.jueseId}`)!, false);
    setActive(childByName(this.jueseObj, "P_Helmet_1")!, true);
    setActive(childByName(this.jueseObj, "P_Fangdanyi_1")!, true);
    this.wudiTime = wallClock.now() + HELMET_MS;
    setActive(this.SkillEffectObj, true);
    // a second call replaces the pending end
    timer.once(HELMET_MS, this, this.SanJiTouOver);
  }

  SanJiTouOver(): void {
    setActive(this.SkillEffectObj, false);
    setActive(childByName(this.jueseObj, `P_Hair_${this.jueseId}`)!, true);
    setActive(childByName(this.jueseObj, "P_Helmet_1")!, false);
    setActive(childByName(this.jueseObj, "P_Fangdanyi_1")!, false);
  }

  /**
   * With motuoId 1 and n 3 this gives P_M1_Anim_WP5_Attack3.
   */
  private attackClip(n: number): string {
    return `P_M${this.motuoId}_Anim_WP5_Attack${n}`;
  }
}
