/*
 * Runs the home screen from its opening to the start of a ride. Opening copies the saved level
 * into GameManager.curSelectLevel, fills in the marks and loads that level's scene behind a cover,
 * which lifts once the scene is placed and warmed up; until then the start tap is ignored. Both
 * upgrades go through one routine that takes gold or a video, saves, and redraws from UserData.
 * The level scene is held by GameManager, not by the panel, so it outlives the panel for the ride
 * and is destroyed by the next loadScene.
 */
import { MathUtils, type Object3D, type PerspectiveCamera } from "three";
import {
  Engine,
  Loader,
  LocalStorage,
  Scene,
  addComponent,
  childByName,
  destroyNode,
  instantiate,
  isDestroyed,
  setClearColor,
  setClearFlag,
  type Image,
  type Label,
  type Scene3D,
  type UINode,
} from "../../engine/index";
import { GameConfig, isDebugQuery } from "../GameConfig";
import { GameManager } from "../GameManager";
import { LevelManager } from "../level/LevelManager";
import { warmUpLevel } from "../level/LevelWarmUp";
import { RetryLoad } from "../RetryLoad";
import { UIManager } from "../UIManager";
import { LAST_LEVEL, UserData } from "../UserData";

// the finger hint's place for a draw below 50, and for any other draw
const GUIDE_LOW_DRAW_X = 540;
const GUIDE_HIGH_DRAW_X = 200;
/**
 * The draw runs from 0 to 100 with both ends included, so 0 to 49 count as low and 50 to 100 as
 * high.
 */
const GUIDE_SPLIT = 50;
const FIRST_LEVEL = 1;
const CLEAR_SKY = 1;

// Anything left pointing into a destroyed level scene would keep the whole scene alive.
function forgetLevelScene(): void {
  // Drops the references without destroying anything, so the scene must be destroyed before this
  // runs. The panel's effectUp points into the same scene and is cleared separately in loadScene.
  GameManager.curScene = null;
  GameManager.curLevelManager = null;
  GameManager.curPlayerTrans = null;
  GameManager.curPlayerControl = null;
  GameManager.mainCamera = null;
  GameManager.cameraTrans = null;
  GameManager.bossObj = null;
}

/**
 * Gives the weapon's and the armour's nodes one shape, so that refreshUpgrade can serve both.
 */
interface UpgradeMarks {
  zuanshi: UINode;
  free: UINode;
  max: UINode;
  up: UINode;
  price: Label;
  level: Label;
}

// The home screen: the coming level's scene behind the UI, gold, level, upgrades, the next-weapon
// tip and the tap that starts a ride.
export class PanelMain extends Scene {
  // the cover shows the loading screen's pictures, already in, while the level scene and the panel's own pictures load together
  static override opensBeforePreload = true;

  /**
   * With declare, these members are types only and emit no code. A plain field could be reset to
   * undefined by its own initialiser after the base class had filled it.
   */
  declare bj: UINode;
  declare ZSNum: Label;
  declare gqPanel: Image;
  declare gqTex: Image;
  declare gqLabel: Label;
  declare wuqiTipPanel: UINode;
  declare wuqiIconTip: Image;
  declare wuqiNameTip: Image;
  declare wuqiunlockTip: Label;
  declare wuqiBtn: UINode;
  declare WQIcon: Image;
  declare WQLevel: Label;
  declare WQZuanshi: UINode;
  declare WQPrice: Label;
  declare WQUp: UINode;
  declare WQMax: UINode;
  declare WQFree: UINode;
  declare fangjuBtn: UINode;
  declare FJLevel: Label;
  declare FJZuanshi: UINode;
  declare FJPrice: Label;
  declare FJUp: UINode;
  declare FJMax: UINode;
  declare FJFree: UINode;
  declare guidePanel: UINode;
  declare qingliBtn: UINode;
  /**
   * May be missing from the layout, which is why onEnable attaches its listener with ?.
   */
  declare clickLevel01: UINode | undefined;
  declare clickLevel02: UINode | undefined;
  declare JiaZaiPanel: UINode;
  declare MoreGame: UINode | undefined;

  /**
   * A child of the level scene, so it can be destroyed together with that scene while this field
   * still points to it.
   */
  effectUp: Object3D | null = null;
  /**
   * Set when a load begins and cleared when its scene arrives, so cancel is meant for a load still
   * under way.
   */
  private sceneLoad: RetryLoad<Scene3D> | null = null;

  /**
   * The level must be copied before Init, which shows it and loads its scene. Listeners are
   * attached here and not in Init, because Init runs again on each debug level step and would
   * attach them twice.
   */
  override onEnable(): void {
    GameManager.curSelectLevel = UserData.GetUserData("GuanQia");
    this.Init();
    this.bj.on("click", this, this.onStart);
    this.wuqiBtn.on("click", this, this.onWuQi);
    this.fangjuBtn.on("click", this, this.onFangJu);
    this.clickLevel01?.on("click", this, this.onLevelStep, [-1]);
    this.clickLevel02?.on("click", this, this.onLevelStep, [1]);
    this.qingliBtn.on("click", this, this.onClearStorage);
    const debugPanel = this.getChildByName("DebugPanel");
    if (debugPanel) debugPanel.visible = isDebugQuery();
    SdkUtil.ShowBanner(1);
    if (this.MoreGame && SdkUtil.ShowMoreGame) SdkUtil.ShowMoreGame(this.MoreGame, 1);
  }

  override onDisable(): void {
    SdkUtil.CloseBanner(1);
  }

  /**
   * Stops a load still pending, so that no scene is placed for a panel that is gone. A scene
   * already placed is left alone, since the ride takes place in it.
   */
  override onDestroy(): void {
    this.sceneLoad?.cancel();
  }

  /**
   * Starts a new scene load each time, even for an unchanged level. It relies on curSelectLevel
   * being a key of GameLevelConfig.
   */
  Init(): void {
    this.gqLabel.text = String(GameManager.curSelectLevel);
    this.UpdateWuQi();
    this.UpdateFangJu();
    this.UpdateWuQiTip();
    this.guidePanel.x = GameManager.RandomInt(0, 100) < GUIDE_SPLIT ? GUIDE_LOW_DRAW_X : GUIDE_HIGH_DRAW_X;
    this.loadScene();
  }

  UpdateWuQi(): void {
    const id = UserData.GetUserData("wuqiId");
    this.refreshUpgrade(GameConfig.WuQiConfig[String(id)].price, UserData.GetUserData("wuqiLevel"), this.weaponMarks());
    this.WQIcon.skin = `UIRes/wuqi_${id}.png`;
  }

  /**
   * Armour has one price list, row "1", whatever its level; the weapon's list depends on wuqiId
   * instead.
   */
  UpdateFangJu(): void {
    this.refreshUpgrade(GameConfig.FangJuConfig["1"].price, UserData.GetUserData("fangJuLevel"), this.armourMarks());
  }

  /**
   * Looks one weapon ahead: with weapon 5 it shows row 6, and with weapon 6 there is no row 7, so
   * the tip is hidden and its pictures are left as they were.
   */
  UpdateWuQiTip(): void {
    const next = UserData.GetUserData("wuqiId") + 1;
    const row = GameConfig.WuQiConfig[String(next)];
    this.wuqiTipPanel.visible = !!row;
    if (!row) return;
    this.wuqiIconTip.skin = `UIRes/wuqit_${next}.png`;
    this.wuqiNameTip.skin = `UIRes/wuqin_${next}.png`;
    this.wuqiunlockTip.text = String(row.unlockLevel);
  }

  /**
   * Removes the last effect before adding a new one, so two quick upgrades leave a single effect.
   * While a level is loading there is no scene to hold it, and only the sound plays.
   */
  UpEffect(): void {
    GameManager.PlaySound("shengji");
    if (this.effectUp && !isDestroyed(this.effectUp)) destroyNode(this.effectUp);
    this.effectUp = null;
    const scene = GameManager.curScene;
    if (!scene) return;
    this.effectUp = instantiate(childByName(GameManager.models!, "EF_ShengJi")!, scene);
    this.effectUp.position.set(0, 0, 10);
  }

  /**
   * The order matters: the cover goes up first, then the old scene is destroyed and forgotten, and
   * only then is the next one requested, so two level scenes are not held at once. An unfinished
   * earlier load is cancelled, so that a quick second level step cannot place the wrong level.
   */
  loadScene(): void {
    this.JiaZaiPanel.visible = true;
    if (GameManager.curScene) {
      GameManager.curScene.destroy();
      forgetLevelScene();
    }
    this.effectUp = null;
    this.sceneLoad?.cancel();
    const url = `res/Scene/Conventional/${GameConfig.GameLevelConfig[String(GameManager.curSelectLevel)].map}.ls`;
    this.sceneLoad = new RetryLoad<Scene3D>(
      (done) => Loader.loadScene3D(url, done),
      (scene) => this.onSceneLoaded(scene),
      (stale) => stale.destroy(),
    );
  }

  /**
   * Puts the scene at index 0, beneath the panels, and builds the camera rig inside it. From here
   * curScene is set, but the cover is still up, so onStart keeps refusing taps until the warm-up
   * ends.
   */
  private onSceneLoaded(scene: Scene3D): void {
    this.sceneLoad = null;
    GameManager.curScene = scene;
    Engine.stage.addChildAt(scene, 0);
    const rig = instantiate(childByName(GameManager.models!, "PlayerCamera")!, scene);
    rig.position.set(0, 0, 0);
    const camera = childByName(childByName(rig, "Camera")!, "Camera") as PerspectiveCamera;
    GameManager.mainCamera = camera;
    GameManager.cameraTrans = rig;
    addComponent(rig, LevelManager);
    setClearFlag(camera, CLEAR_SKY);
    setClearColor(camera, 0, 0, 0, 0);
    // the cover stays until every shader of the ride is linked, so no frame after it stalls on one
    void warmUpLevel(scene, camera).then(() => {
      // By now the panel may be gone, or a level step may have begun another load. In the second
      // case the cover belongs to the newer scene and must stay up.
      if (!this.destroyed && GameManager.curScene === scene) this.JiaZaiPanel.visible = false;
    });
  }

  /**
   * Needs both checks: curScene is null while the level loads, and the cover remains during the
   * warm-up after that. Destroying the panel first closes banner 1 before the next panel is asked
   * for.
   */
  private onStart(): void {
    if (!GameManager.curScene || this.JiaZaiPanel.visible) return;
    this.destroy();
    UIManager.ShowUIPanel("SelectMoTuo");
    SdkUtil.TDGuanQia(1, GameManager.curSelectLevel);
  }

  /**
   * Redraws both upgrades afterwards, because they share the gold: paying 60 out of 100 leaves 40,
   * which no longer covers the armour's 60.
   */
  private onWuQi(): void {
    const id = UserData.GetUserData("wuqiId");
    this.upgrade(GameConfig.WuQiConfig[String(id)].price, "wuqiLevel", "武器视频点击", "武器视频完成", () => {
      this.UpdateWuQi();
      this.UpdateFangJu();
    });
  }

  private onFangJu(): void {
    this.upgrade(GameConfig.FangJuConfig["1"].price, "fangJuLevel", "防具视频点击", "防具视频完成", () => {
      this.UpdateFangJu();
      this.UpdateWuQi();
    });
  }

  /**
   * Level L is raised for prices[L]; at L equal to the list's length nothing is left to buy. Gold
   * must exceed the price: at a price of 60, 61 gold pays and leaves 1, while 60 leads to the
   * video, which costs no gold. The refresh comes after the writes because it reads gold and level
   * back from UserData.
   */
  private upgrade(prices: number[], key: "wuqiLevel" | "fangJuLevel", tapped: string, granted: string, refresh: () => void): void {
    const level = UserData.GetUserData(key);
    if (level >= prices.length) return;
    const price = prices[level];
    if (price < UserData.GetUserData("Gold")) {
      UserData.LessProp(1, price);
      UserData.SetUserData(key, level + 1);
      UserData.SaveData();
      refresh();
      this.UpEffect();
      return;
    }
    SdkUtil.TDEvent(tapped);
    SdkUtil.ShowVideo((answer: number) => {
      // Any answer but 1 leaves level, gold and storage as they were.
      if (answer !== 1) return;
      UserData.SetUserData(key, level + 1);
      UserData.SaveData();
      SdkUtil.TDEvent(granted);
      refresh();
      this.UpEffect();
    });
  }

  /**
   * Uses the same strict comparison as upgrade, so the mark tells in advance whether a tap takes
   * gold or plays a video. Change one and the other must follow. With 11 prices, level 10 still
   * shows prices[10], and level 11 shows the max mark.
   */
  private refreshUpgrade(prices: number[], level: number, marks: UpgradeMarks): void {
    // the max mark covers only part of the price label: at the top level the label goes out of sight, its text kept
    marks.price.visible = level < prices.length;
    if (level < prices.length) {
      const price = prices[level];
      const paid = price < UserData.GetUserData("Gold");
      marks.zuanshi.visible = paid;
      marks.free.visible = !paid;
      marks.max.visible = false;
      marks.price.text = String(price);
      marks.up.visible = true;
    } else {
      marks.zuanshi.visible = false;
      marks.free.visible = false;
      marks.up.visible = false;
      marks.max.visible = true;
    }
    // The gold label is rewritten on each refresh, whichever upgrade it was for, so a purchase
    // needs no separate update.
    this.ZSNum.text = String(UserData.GetUserData("Gold"));
    marks.level.text = String(level);
  }

  private weaponMarks(): UpgradeMarks {
    return { zuanshi: this.WQZuanshi, free: this.WQFree, max: this.WQMax, up: this.WQUp, price: this.WQPrice, level: this.WQLevel };
  }

  private armourMarks(): UpgradeMarks {
    return { zuanshi: this.FJZuanshi, free: this.FJFree, max: this.FJMax, up: this.FJUp, price: this.FJPrice, level: this.FJLevel };
  }

  /**
   * Changes the selected level but not the saved one, so the next opening goes back to GuanQia.
   * Stepping down from 1 gives 0, which is clamped to 1.
   */
  private onLevelStep(step: number): void {
    GameManager.curSelectLevel = MathUtils.clamp(GameManager.curSelectLevel + step, FIRST_LEVEL, LAST_LEVEL);
    this.Init();
  }

  /**
   * Empties the whole storage, not just the record's key. UserData keeps its copy in memory, so
   * the running game goes on with its values.
   */
  private onClearStorage(): void {
    LocalStorage.clear();
  }
}
