/*
 * Sets a level up when enabled, then feeds it opponents on demand. onEnable resets the ride's
 * shared values in GameManager, publishes the level there, creates the player and lights the
 * pickups; GameStart sets the player off and calls UpdateNpc, and later calls of it bring the next
 * opponent or, with none left, place the finish. GameManager's scene, models and selected level
 * must be set before the script is enabled. CurveEffectFollow reads the curve through ChangeQuMian
 * as it updates.
 */
import { Vector3, type Object3D } from "three";
import { Script, addComponent, childByName, getAnimator, instantiate, worldPosition } from "../../engine/index";
import { BossControl } from "../boss/BossControl";
import { GameConfig, type GameLevelRow } from "../GameConfig";
import { GameManager } from "../GameManager";
import { RiderControl } from "../rider/RiderControl";
import { UIManager } from "../UIManager";
import { CurveEffectFollow } from "./CurveEffectFollow";

const START_Z = 10;
const LANES = [-4, 0, 4];
const FIRST_RIVAL_AHEAD = 30;
const NEXT_RIVAL_AHEAD = 90;
const FINISH_AHEAD = 100;
/**
 * An npc value from here up in the level row means one boss and not that many rivals.
 */
const BOSS_COUNT = 100;
const BOSS_Z = 50;
const BOSS_SCALE = 2;
const CURVE_DROP = 20;
const CURVE_LENGTH = 150;

const _camera = new Vector3();

/** What a target search needs of the rider that asks. */
type Shooter = Pick<RiderControl, "biaozhi" | "motuoTrans" | "wuqiSheJu">;

// Runs one level: the player's rider, the opponents one at a time, progress, the finish, target
// searches and the curved-world offset.
export class LevelManager extends Script {
  /**
   * Rivals in order of creation; nothing in this class takes the dead out, so a search has to skip
   * them.
   */
  jueseScript: RiderControl[] = [];
  levelConfig!: GameLevelRow;
  maxNpcNum = 0;
  /**
   * Opponents still to bring, not those alive.
   */
  levelNpcNum = 0;
  playerObj!: Object3D;
  playerControl!: RiderControl;
  zhongdianObj!: Object3D;

  onEnable(): void {
    GameManager.curSelectMoTuo = 1;
    GameManager.curSelectJueSe = 1;
    GameManager.curPlayerTrans = null;
    GameManager.curJiShaNum = 0;
    GameManager.curRank = 0;
    GameManager.gameState = "run";
    GameManager.curLevelManager = this;

    this.levelConfig = GameConfig.GameLevelConfig[String(GameManager.curSelectLevel)];
    this.levelNpcNum = this.maxNpcNum = this.levelConfig.npc;
    this.CreateJueSe();

    const scene = GameManager.curScene!;
    this.zhongdianObj = childByName(scene, "Zhongdian")!;
    const segments = [childByName(scene, "XunHuan_1"), childByName(scene, "XunHuan_2")];
    const groups = segments.map((segment) => (segment ? childByName(segment, "ZhangAi") : null));
    // Each search covers direct children only, so pickups in a group aren't lit again when its
    // segment is searched.
    for (const holder of [...groups, ...segments]) {
      if (holder) this.lightPickups(holder);
    }
  }

  private lightPickups(holder: Object3D): void {
    for (const child of [...holder.children]) {
      if (!child.name.includes("wuqi")) continue;
      const glow = instantiate(childByName(GameManager.models!, "PropEffect")!, child);
      glow.position.set(0, 0, 0);
      // The follower's Init finds the glow by this name, so it has to be set first.
      glow.name = "effect";
      addComponent(child, CurveEffectFollow).Init(child);
    }
  }

  GameStart(): void {
    this.playerControl.StartGame();
    this.UpdateNpc();
    const rig = GameManager.cameraTrans;
    if (rig) getAnimator(rig)?.play("camera_run", 0, 0);
    // Goes by the full count, because UpdateNpc has by now set levelNpcNum to 0 for a boss.
    GameManager.PlayMusic(this.maxNpcNum >= BOSS_COUNT ? "bjboss" : "bj");
  }

  UpdateNpc(): void {
    // the share brought on so far, 1 − left ÷ all, reported as exact steps of 1/n
    UIManager.gameUI?.UpdateRank((this.maxNpcNum - this.levelNpcNum) / this.maxNpcNum);
    if (this.levelNpcNum <= 0) {
      this.zhongdianObj.position.set(0, 0, GameManager.curPlayerTrans!.position.z + FINISH_AHEAD);
    } else if (this.levelNpcNum >= BOSS_COUNT) {
      this.CreateBoss(this.levelNpcNum);
      // A boss uses up the whole count, so the next call places the finish.
      this.levelNpcNum = 0;
    } else {
      this.CreateNpc();
      // Lowered after CreateNpc, which knows the first rival by the two counts still being equal.
      this.levelNpcNum -= 1;
    }
  }

  CreateJueSe(): void {
    const rider = instantiate(childByName(GameManager.models!, "Player")!, GameManager.curScene!);
    rider.position.set(0, 0, START_Z);
    GameManager.cameraTrans?.position.set(0, 0, START_Z);
    GameManager.curPlayerTrans = rider;
    this.playerObj = rider;
    const control = addComponent(rider, RiderControl);
    control.Init(true, "player");
    this.playerControl = control;
    GameManager.curPlayerControl = control;
  }

  CreateNpc(): void {
    const lane = LANES[GameManager.RandomInt(0, 2)];
    const ahead = this.levelNpcNum === this.maxNpcNum ? FIRST_RIVAL_AHEAD : NEXT_RIVAL_AHEAD;
    const rider = instantiate(childByName(GameManager.models!, "Player")!, GameManager.curScene!);
    rider.position.set(lane, 0, GameManager.curPlayerTrans!.position.z + ahead);
    const control = addComponent(rider, RiderControl);
    control.Init(false, "npc1");
    rider.name = "npc";
    this.jueseScript.push(control);
  }

  CreateBoss(count: number): void {
    const boss = instantiate(childByName(GameManager.models!, "Ji_boss")!, GameManager.curScene!);
    const control = addComponent(boss, BossControl);
    boss.position.set(0, 0, BOSS_Z);
    boss.scale.set(BOSS_SCALE, BOSS_SCALE, BOSS_SCALE);
    // A count of 100 to 199 gives weapon 1, 200 to 299 weapon 2.
    control.Init({ wuqiId: Math.floor(count / 100) });
    GameManager.bossObj = boss;
  }

  GetAttackTarget(rider: Shooter): RiderControl | null {
    const z = rider.motuoTrans.position.z;
    const rivals = this.jueseScript;
    for (let i = 0; i < rivals.length; i++) {
      const rival = rivals[i];
      // An npc that asks passes over itself and its fellows by their shared mark; the player isn't
      // in this list at all.
      if (rival.biaozhi === rider.biaozhi || rival.biaozhi === "dead") continue;
      // Distance counts along z alone, ahead or behind, and the first match in creation order wins
      // over a nearer one.
      if (Math.abs(rival.motuoTrans.position.z - z) < rider.wuqiSheJu) return rival;
    }
    return null;
  }

  // Lowers a point by 20 × t², t its distance along z from the main camera ÷ 150.
  ChangeQuMian(p: Vector3, out = new Vector3()): Vector3 {
    const camera = GameManager.mainCamera;
    const cameraZ = camera ? worldPosition(camera, _camera).z : 0;
    const t = Math.abs(p.z - cameraZ) / CURVE_LENGTH;
    // The coordinates of p are read before out is written, so the same vector may be passed for
    // both.
    return out.set(p.x, p.y - CURVE_DROP * t * t, p.z);
  }
}
