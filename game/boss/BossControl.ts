/*
 * Steps the boss through a cycle of states, once per acting frame: move counts frames, waitShoot
 * starts the attack clip, shoot launches the projectile once the clip is half played, and
 * shootOver waits for most of the clip before returning to the run clip. Init has to come first,
 * as it finds the model and mounts and reads hit points and damage for the selected level. Pickups
 * keep a counter of their own beside this cycle, and hits arrive through the trigger callback,
 * outside the frame update.
 */
import { Vector3, type Object3D } from "three";
import {
  Script,
  addComponent,
  childByName,
  destroyNode,
  getAnimator,
  instantiate,
  isDestroyed,
  setActive,
  timer,
  worldPosition,
  type Animator,
} from "../../engine/index";
import { CurveEffectFollow } from "../level/CurveEffectFollow";
import { GameConfig } from "../GameConfig";
import { GameManager } from "../GameManager";
import { LONG_FRAME_MS, MOVE_PER_MS } from "../Movement";
import { UIManager } from "../UIManager";
import { BossArcBullet } from "./BossArcBullet";
import { BossBomb } from "./BossBomb";
import { BossRocket } from "./BossRocket";

const WAIT_GAP = 50;
const MOVE_FRAMES = 130;
const SHOOT_WAIT_FRAMES = 5;
const FIRE_AT = 0.5;
const RECOVER_AT = 0.9;
const PICKUP_FRAMES = 120;
const PICKUP_AHEAD = 80;
const PICKUP_HEIGHT = 1;
const SHELL_DAMAGE = 50;
const ATTACK_FADE = 0.1;
// the boss's hit points and shot damage: the first armour row and the sixth weapon row at the level's step
const BOSS_ARMOUR = "1";
const BOSS_WEAPON = "6";

// A level's step counts from 1; a step beyond the row keeps its last entry.
function byLevel(values: readonly number[], level: number): number {
  // Step 1 reads index 0; with 22 entries, step 30 is cut to 22 and reads index 21.
  return values[Math.min(level, values.length) - 1];
}

interface BossWeapon {
  clip: string;
  projectile: string;
  script: new () => Script & { Init(damage: number): void };
  hidesMount: boolean;
  sound: string | null;
}

const WEAPONS: Partial<Record<number, BossWeapon>> = {
  1: { clip: "attack1", projectile: "Bullet02", script: BossArcBullet, hidesMount: true, sound: "pindiguo" },
  2: { clip: "attack1", projectile: "Bullet03", script: BossBomb, hidesMount: true, sound: null },
  3: { clip: "attack2", projectile: "Bullet04", script: BossRocket, hidesMount: false, sound: null },
};

/**
 * Scratch vector shared by pickups, explosions and shots; each use fills it anew before handing it
 * on.
 */
const _pos = new Vector3();

export interface BossData {
  wuqiId: number;
}

// The boss: starts 40 ahead of the player and rides at its speed, waiting while 50 or more ahead;
// attacks on a fixed cycle with its one weapon, drops rocket pickups and falls after 50 hit points per shell.
export class BossControl extends Script {
  state = "move";
  hjTime = 0;
  speedZCur = 0;
  data!: BossData;
  thisTrans!: Object3D;
  thisAnima: Animator | null = null;
  /**
   * Counts up through move and down through shoot, so each state has to leave it at the value the
   * next one starts from.
   */
  waitShootTime = 0;
  wuqiId = 0;
  wuqi1: Object3D | null = null;
  wuqi2: Object3D | null = null;
  wuqi3: Object3D | null = null;
  maxHp = 0;
  hp = 0;
  damage = 0;
  effectBaoZha: Object3D | null = null;

  Init(data: BossData): void {
    this.data = data;
    this.thisTrans = this.owner as Object3D;
    const model = childByName(this.thisTrans, "boss");
    this.thisAnima = model ? getAnimator(model) : null;
    this.thisAnima?.play("run", 0, 0);
    this.waitShootTime = 0;
    this.wuqiId = data.wuqiId;
    const children = this.thisTrans.children;
    this.wuqi1 = GameManager.FindChild(children, "BossJi_wuqi1");
    this.wuqi2 = GameManager.FindChild(children, "BossJi_wuqi2");
    this.wuqi3 = GameManager.FindChild(children, "BossJi_wuqi3");
    for (let n = 1; n <= 3; n++) {
      const mount = this.mount(n);
      if (mount) setActive(mount, n === this.wuqiId);
    }

    const level = GameConfig.GameLevelConfig[String(GameManager.curSelectLevel)].level;
    this.maxHp = byLevel(GameConfig.FangJuConfig[BOSS_ARMOUR].hp, level);
    this.hp = this.maxHp;
    this.damage = byLevel(GameConfig.WuQiConfig[BOSS_WEAPON].damage, level);
    UIManager.gameUI?.ShowBossPanel();
  }

  onUpdate(): void {
    // A skipped frame advances neither counter, so a pause holds the attack cycle and the pickups
    // where they were.
    if (GameManager.gameState !== "run" || timer.delta > LONG_FRAME_MS) return;
    const player = GameManager.curPlayerTrans!;
    const gap = this.thisTrans.position.z - player.position.z;
    this.speedZCur = gap >= WAIT_GAP ? 0 : GameManager.curPlayerControl!.speedZCur;
    this.thisTrans.position.z += this.speedZCur * timer.delta * MOVE_PER_MS;
    this.UpdateState();
    this.CreateHuoJian();
  }

  UpdateState(): void {
    const weapon = WEAPONS[this.wuqiId];
    switch (this.state) {
      case "move":
        this.waitShootTime += 1;
        // The limit has to be exceeded, so move lasts 131 frames, not 130.
        if (this.waitShootTime > MOVE_FRAMES) {
          this.waitShootTime = 0;
          this.state = "waitShoot";
        }
        break;
      case "waitShoot":
        this.waitShootTime = SHOOT_WAIT_FRAMES;
        // a boss without a weapon of its own waits here for good
        if (!weapon || !this.mount(this.wuqiId)) break;
        this.thisAnima?.crossFade(weapon.clip, ATTACK_FADE, 0, 0);
        this.state = "shoot";
        break;
      case "shoot":
        this.waitShootTime -= 1;
        if (this.waitShootTime > 0) break;
        // Put back to 0 so that the next frame takes it to -1 and tests the clip again, for as
        // long as the clip is short of the mark.
        this.waitShootTime = 0;
        if (this.CheckAnimator(FIRE_AT)) {
          // The weapon and its mount are certain here, because waitShoot lets no boss without them
          // through.
          this.fire(weapon!);
          this.state = "shootOver";
        }
        break;
      case "shootOver":
        if (!this.CheckAnimator(RECOVER_AT)) break;
        if (weapon!.hidesMount) setActive(this.mount(this.wuqiId)!, true);
        this.waitShootTime = 0;
        this.thisAnima?.play("run", 0, 0);
        this.state = "move";
        break;
    }
  }

  CheckAnimator(threshold: number): boolean {
    const animator = this.thisAnima;
    // A missing or stopped animator answers false, which keeps the boss in its current state
    // instead of firing on a clip that does not play.
    return !!animator && animator.speed > 0 && animator.getCurrentAnimatorPlayState(0).normalizedTime >= threshold;
  }

  CreateHuoJian(): void {
    this.hjTime += 1;
    // The 121st acting frame makes the pickup and restarts the count, whatever state the attack
    // cycle is in.
    if (this.hjTime <= PICKUP_FRAMES) return;
    this.hjTime = 0;
    _pos.set(0, PICKUP_HEIGHT, GameManager.curPlayerTrans!.position.z + PICKUP_AHEAD);
    const pickup = instantiate(childByName(GameManager.models!, "HuoJian")!, GameManager.curScene!, _pos);
    addComponent(pickup, CurveEffectFollow).Init(pickup);
  }

  onTriggerEnter(other: Object3D): void {
    if (other.name !== "PB01") return;
    this.hp -= SHELL_DAMAGE;
    let explosion = "Explode1";
    // With 30 hit points left a shell gives -20, which is set to 0 before the bar is updated, so
    // the share shown never falls below 0.
    if (this.hp <= 0) {
      explosion = "Explode2";
      this.hp = 0;
      GameManager.curLevelManager!.UpdateNpc();
      setActive(this.thisTrans, false);
    }
    UIManager.gameUI?.UpdateBossPanle(this.hp / this.maxHp);
    // At most one explosion per boss: the last one goes before the next is made, unless it has
    // been destroyed already.
    if (this.effectBaoZha && !isDestroyed(this.effectBaoZha)) destroyNode(this.effectBaoZha);
    this.effectBaoZha = instantiate(childByName(GameManager.models!, explosion)!, GameManager.curScene!, worldPosition(other, _pos));
    setActive(other, false);
    GameManager.PlaySound("baozha");
  }

  /**
   * Numbers outside 1 to 3 give null, which hides every mount in Init and holds the boss in
   * waitShoot.
   */
  private mount(n: number): Object3D | null {
    if (n === 1) return this.wuqi1;
    if (n === 2) return this.wuqi2;
    if (n === 3) return this.wuqi3;
    return null;
  }

  private fire(weapon: BossWeapon): void {
    const mount = this.mount(this.wuqiId)!;
    // The shot starts at the mount's world position, so it appears where the weapon was just
    // before the mount is hidden.
    const shot = instantiate(childByName(GameManager.models!, weapon.projectile)!, GameManager.curScene!, worldPosition(mount, _pos));
    addComponent(shot, weapon.script).Init(this.damage);
    if (weapon.hidesMount) setActive(mount, false);
    if (weapon.sound) GameManager.PlaySound(weapon.sound);
  }
}
