/*
 * Holds the state that a rider's behaviours share and fills it from the model, the saved data and
 * the configuration. Init must run first: it finds the nodes, calls ChangeJueSe for ids, stats and
 * visible parts, and then looks up what depends on the chosen weapon. Rivals leave Init already
 * riding, while the player stays in "wait" until StartGame connects the pointer and starts the
 * clips. ChangeJueSe can be called again later to apply new selections. Subclasses read and change
 * these fields every frame.
 */
import type { BufferGeometry, Material, Mesh, Object3D } from "three";
import {
  Engine,
  Script,
  childByName,
  getAnimator,
  getRigidbody,
  instantiate,
  setActive,
  setLocalPosition,
  setLocalRotationDeg,
  setWorldScale,
  type Animator,
  type Rigidbody,
} from "../../engine/index";
import { GameConfig } from "../GameConfig";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";

const RIVAL_SCALE = 1.3;
/** Figures, bikes and weapons are numbered 1 to 6. */
const LAST_ID = 6;
/** The player's armour counts twice. */
const PLAYER_ARMOUR_FACTOR = 2;
/**
 * An upper bound: a bike may have fewer, and those missing are skipped.
 */
const WHEELS = 4;
/** Helmets and vests are numbered 1 and 2. */
const ARMOUR_PIECES = 2;
/**
 * A world scale, so the bar's size does not depend on the rival's own scale.
 */
const RIVAL_BAR_SCALE = 2;

// The rider controller's fields, set-up, appearance and stats; the ride, fire and damage
// behaviour extend it.
export abstract class RiderSetup extends Script {
  /**
   * The x the rider eases toward, not the x it is at.
   */
  moveX = 0;
  moveY = 0;
  /**
   * Chooses the clips and fades back to 0 in the ride; the root itself is turned only by eulerX.
   */
  eulerZ = 0;
  eulerX = 0;
  speedZCur = 0.3;
  followZ = 0;
  curAnimaName = "";
  isMouseDown = false;
  /**
   * Frames of boost left, not milliseconds.
   */
  jiaSuTime = 0;
  curState = "";
  npcState = "move";
  gameState = "wait";
  shootTime = 0;
  /**
   * Frames until the player's first attack check.
   */
  checkShootTime = 180;
  wudiTime = 0;

  isPlayer = false;
  biaozhi = "";
  /**
   * The fields marked with an exclamation mark have no value until Init has run.
   */
  playerObj!: Object3D;
  jueseObj!: Object3D;
  motuoTrans!: Object3D;
  bloodBarUI: Object3D | null = null;
  bloodBarEffect: Object3D | null = null;
  bloodBar01!: Object3D;
  bloodBar02!: Object3D;
  CurveTrans!: Object3D;
  CurveAnima!: Animator;
  cameraAni: Animator | null = null;
  rigidbody: Rigidbody | null = null;
  jueseAnima!: Animator;
  motuoAnima!: Animator;
  bullentPos!: Object3D;
  gunFlash!: Object3D;
  SkillEffectObj!: Object3D;
  chongciEffect: Object3D | null = null;

  jueseId = 1;
  motuoId = 1;
  wuqiId = 1;
  toutkuiId = 0;
  fangdanyiId = 0;
  hp = 0;
  maxHP = 0;
  wuqiSheJu = 0;
  wuqiSheSu = 0;
  wuqiBullet = 0;
  wuqiDamage = 0;
  /**
   * Filled afresh by ChangeJueSe with the chosen bike's wheels, without gaps.
   */
  wheelTrans: Object3D[] = [];
  trailObj: Object3D | null = null;
  jiasuEffect: Object3D | null = null;

  get root(): Object3D {
    return this.owner as Object3D;
  }

  Init(isPlayer: boolean, tag: string): void {
    this.isPlayer = isPlayer;
    this.biaozhi = tag;
    this.playerObj = childByName(this.root, "Player")!;
    this.jueseObj = childByName(this.playerObj, "juese")!;
    // Needs isPlayer and jueseObj set above, and must come before the muzzle lookup below, which
    // uses the wuqiId it chooses.
    this.ChangeJueSe();

    this.motuoTrans = this.root;
    this.bloodBarUI = childByName(this.playerObj, "xuetiao");
    this.bloodBarEffect = childByName(this.bloodBarUI!, "effect");
    this.bloodBar01 = childByName(this.bloodBarEffect!, "xuetiao1")!;
    this.bloodBar02 = childByName(this.bloodBarEffect!, "xuetiao2")!;
    // Done before either bar is used, so no rider changes a material that another one draws with.
    this.ownBarMaterials();
    setActive(this.bloodBarUI!, false);
    setActive(this.bloodBar01, true);
    setActive(this.bloodBar02, false);

    if (!isPlayer) {
      this.moveX = this.root.position.x;
      this.gameState = "run";
      this.root.scale.set(RIVAL_SCALE, RIVAL_SCALE, RIVAL_SCALE);
      setActive(this.bloodBarUI!, true);
      setActive(this.bloodBar01, false);
      setActive(this.bloodBar02, true);
      // Must follow the scaling of the root. In the other order the root's 1.3 would multiply the
      // bar's 2 to 2.6.
      setWorldScale(this.bloodBarUI!, RIVAL_BAR_SCALE, RIVAL_BAR_SCALE, RIVAL_BAR_SCALE);
    }

    const models = GameManager.models!;
    // Each rider gets its own copy, so one rider's curve animation does not lift the others. It
    // hangs in the scene, not under the rider, so the rider's movement does not feed back into the
    // height read from it.
    this.CurveTrans = instantiate(childByName(models, "CurveAnima")!, GameManager.curScene!);
    this.CurveAnima = getAnimator(this.CurveTrans)!;
    this.CurveAnima.play("wait", 0, 0);

    this.cameraAni = GameManager.cameraTrans ? getAnimator(GameManager.cameraTrans) : null;
    this.rigidbody = getRigidbody(this.root);
    this.jueseAnima = getAnimator(this.jueseObj)!;
    this.motuoAnima = getAnimator(this.playerObj)!;

    this.bullentPos = GameManager.FindChild(this.jueseObj.children, `BulletPos_${this.wuqiId}`)!;
    // A child of the muzzle node with zero offset and rotation, so the flash follows the weapon
    // without further placing.
    this.gunFlash = instantiate(childByName(models, "MuzzleFlash01")!, this.bullentPos);
    setLocalPosition(this.gunFlash, 0, 0, 0);
    setLocalRotationDeg(this.gunFlash, 0, 0, 0);
    setActive(this.gunFlash, false);

    this.SkillEffectObj = childByName(this.playerObj, "SkillEffect")!;
    setActive(this.SkillEffectObj, false);
    // This effect hangs on the camera, not on the rider, so the ride switches it for the player
    // alone.
    this.chongciEffect = GameManager.cameraTrans ? childByName(GameManager.cameraTrans, "EF_JiaSu") : null;
    if (this.chongciEffect) setActive(this.chongciEffect, false);
  }

  ChangeJueSe(): void {
    this.jueseId = GameManager.curSelectJueSe;
    this.motuoId = GameManager.curSelectMoTuo;
    // No piece is numbered 0, so the loop further down hides every helmet and vest.
    this.toutkuiId = 0;
    this.fangdanyiId = 0;
    // Emptied first, or the previous bike's wheels would stay in the list and keep being turned.
    this.wheelTrans.length = 0;

    const armour = GameConfig.FangJuConfig["1"];
    if (this.isPlayer) {
      this.wuqiId = UserData.GetUserData("wuqiId") as number;
      const armourLevel = UserData.GetUserData("fangJuLevel") as number;
      // Levels count from 1 and the lists from 0, hence the minus one. An armour entry of 120 with
      // a bike worth 200 gives 440.
      this.hp = PLAYER_ARMOUR_FACTOR * armour.hp[armourLevel - 1] + GameConfig.MoTuoConfig[String(this.motuoId)].hp;
      const weapon = GameConfig.WuQiConfig[String(this.wuqiId)];
      this.takeWeapon(weapon.sheju, weapon.shesu, weapon.num, weapon.damage[(UserData.GetUserData("wuqiLevel") as number) - 1]);
    } else {
      // A rival's draws replace the player's selections copied above. Their order is figure, bike,
      // weapon, and a fixed random source depends on it.
      this.jueseId = GameManager.RandomInt(1, LAST_ID);
      this.motuoId = GameManager.RandomInt(1, LAST_ID);
      this.wuqiId = GameManager.RandomInt(1, LAST_ID);
      const level = GameConfig.GameLevelConfig[String(GameManager.curSelectLevel)].level;
      // A rival gets the plain armour entry: no doubling and nothing added for its bike.
      this.hp = armour.hp[level - 1];
      const weapon = GameConfig.WuQiConfig[String(this.wuqiId)];
      // a level at or past the list's end takes the second-last entry
      const n = level < weapon.damage.length ? level : weapon.damage.length - 1;
      // With a list of 5, level 4 reads index 3, and levels 5 and 9 both give n = 4 and read index
      // 3 as well.
      this.takeWeapon(weapon.sheju, weapon.shesu, weapon.num, weapon.damage[n - 1]);
    }
    // Every call leaves the rider at full hit points.
    this.maxHP = this.hp;

    for (let k = 1; k <= LAST_ID; k++) {
      this.showPart(this.jueseObj, `P_${k}`, k === this.jueseId);
      this.showPart(this.jueseObj, `P_Hair_${k}`, k === this.jueseId);
    }
    const motor = childByName(this.playerObj, "motor")!;
    for (let k = 1; k <= LAST_ID; k++) this.showPart(motor, `motor0${k}`, k === this.motuoId);
    // Ids and parts must agree: the wheels, trail and boost effect are all searched under this one
    // bike.
    const bike = childByName(motor, `motor0${this.motuoId}`)!;
    for (let k = 1; k <= WHEELS; k++) {
      const wheel = GameManager.FindChild(bike.children, `wheel_${k}`);
      // Skipping a missing wheel keeps the list free of nulls, which the ride's loop does not test
      // for.
      if (wheel) this.wheelTrans.push(wheel);
    }
    for (let k = 1; k <= LAST_ID; k++) this.showPart(this.jueseObj, `Weapon_${k}`, k === this.wuqiId);
    // Number 7 lies outside the loop above, so it has to be hidden by itself.
    this.showPart(this.jueseObj, "Weapon_7", false);
    for (let k = 1; k <= ARMOUR_PIECES; k++) {
      this.showPart(this.jueseObj, `P_Helmet_${k}`, k === this.toutkuiId);
      this.showPart(this.jueseObj, `P_Fangdanyi_${k}`, k === this.fangdanyiId);
    }
    this.trailObj = childByName(bike, "Trail");
    // A new bike starts without a trail; the ride shows it again in a turn.
    if (this.trailObj) setActive(this.trailObj, false);
    this.jiasuEffect = childByName(bike, "jiasu");
    if (this.jiasuEffect) setActive(this.jiasuEffect, false);
  }

  StartGame(): void {
    UIManager.gameUI!.bj.on("mousedown", this, this.mouseDown);
    // The press is heard on the bj node but the release on the whole stage, so letting go
    // elsewhere still ends the hold. Leaving the stage counts as a release too.
    Engine.stage.on("mouseup", this, this.mouseUp);
    Engine.stage.on("mouseout", this, this.mouseUp);
    // The same clip that the ride picks for going straight without a hold, so the start blends
    // into it without a change of pose.
    this.jueseAnima.play(`P_M${this.motuoId}_Anim_Advance2`, 0, 0);
    this.motuoAnima.play("M_Anim_Advance", 0, 0);
    setActive(this.bloodBarUI!, true);
    this.gameState = "run";
  }

  onDisable(): void {
    if (!this.isPlayer) return;
    // The stage outlives the level scene, so its handlers must be taken off here with the same
    // caller and method they were added with.
    Engine.stage.off("mouseup", this, this.mouseUp);
    Engine.stage.off("mouseout", this, this.mouseUp);
  }

  abstract mouseDown(): void;
  abstract mouseUp(): void;

  private takeWeapon(sheju: number, shesu: number, num: number, damage: number): void {
    this.wuqiSheJu = sheju;
    this.wuqiSheSu = shesu;
    this.wuqiBullet = num;
    this.wuqiDamage = damage;
  }

  private showPart(parent: Object3D, name: string, shown: boolean): void {
    const part = childByName(parent, name);
    // A model may lack a part; that is skipped without an error.
    if (part) setActive(part, shown);
  }

  // Each rider draws its own bar length, so the bars' materials are its own, owned by the level scene.
  private ownBarMaterials(): void {
    const sceneUrl = GameManager.curScene?.url;
    this.eachBarMesh((mesh) => {
      // A three.js material clone copies userData, so the owner mark written next does not reach
      // the original. Textures remain shared.
      const own = mesh.material.clone();
      own.userData.ownerUrl = sceneUrl;
      mesh.material = own;
    });
  }

  /** Frees the bars' own materials of a rider that leaves the level scene before the scene goes. */
  protected releaseBarMaterials(): void {
    // Call this only after ownBarMaterials has run, or it would dispose the shared originals.
    // Disposing a material leaves its textures and the geometry alone.
    this.eachBarMesh((mesh) => mesh.material.dispose());
  }

  /** Each mesh of the two bars, whose material is the rider's own. */
  protected eachBarMesh(fn: (mesh: Mesh<BufferGeometry, Material>) => void): void {
    for (const bar of [this.bloodBar01, this.bloodBar02]) {
      // The walk also visits hidden nodes, so both bars are covered whichever one is showing.
      bar.traverse((node) => {
        const mesh = node as Mesh;
        // Meshes with a list of materials are passed over both when cloning and when freeing, so
        // the two stay in step.
        if (mesh.isMesh && !Array.isArray(mesh.material)) fn(mesh as Mesh<BufferGeometry, Material>);
      });
    }
  }
}
