import type { Object3D } from "three";
import { BitmapFont, Loader, Scene, timer, type Image, type Label } from "../../engine/index";
import { GameConfig, type ConfigTable, type FangJuRow, type GameLevelRow, type MoTuoRow, type RoleNameRow, type WuQiRow } from "../GameConfig";
import { GameManager } from "../GameManager";
import { RetryLoad } from "../RetryLoad";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";

/** The facade as the loading panel uses it; some channels add a sub-package load and a monitor report. */
interface LoadingFacade {
  TDEvent(name: string): void;
  ADInit?: () => void;
  LoadSubpackage?: (done: () => void) => void;
  ReportMonitor?: (state: number) => void;
}
declare const SdkUtil: LoadingFacade;

const VERSION_TEXT = "V 1.4.4";
const BAR_STEP = 0.01;
const TABLES_IN = 0.1;
const MODEL_FROM = 0.6;
const MODEL_SHARE = 0.4;
const MODEL_URL = "res/Scene/Conventional/Model.lh";
const TABLE_URLS = {
  GameLevel: "res/JsonDatas/GameLevel.json",
  FangJu: "res/JsonDatas/FangJu.json",
  WuQi: "res/JsonDatas/WuQi.json",
  RoleName: "res/JsonDatas/RoleName.json",
  MoTuo: "res/JsonDatas/MoTuo.json",
};
const FONTS = { font01: "Font/font01.fnt", font02: "Font/font02.fnt" };

/** The loading screen: tables, saved record, fonts and the model prefab, then the main panel. */
export class PanelFrist extends Scene {
  declare banben: Label;
  declare loadingImg: Image;

  loadValue = 0;
  curValue = 0;
  private tableLoad: RetryLoad<true> | null = null;
  private modelLoad: RetryLoad<Object3D> | null = null;

  override onEnable(): void {
    SdkUtil.TDEvent("游戏进度加载");
    if (typeof SdkUtil.ADInit === "function") {
      this.banben.text = VERSION_TEXT;
      Object.assign(globalThis, { UIManager, GameManager });
    }
    this.loadValue = 0;
    this.curValue = 0;
    this.onUpdate();
    timer.frameLoop(1, this, this.onUpdate);
    if (SdkUtil.LoadSubpackage) {
      this.loadValue = 1;
      SdkUtil.LoadSubpackage(() => this.LoadConfig());
    } else {
      this.LoadConfig();
    }
    for (const [name, url] of Object.entries(FONTS)) {
      Loader.load(url, (ok) => {
        const font = ok ? Loader.getRes<BitmapFont>(url) : null;
        if (font) BitmapFont.register(name, font);
      });
    }
  }

  override onDestroy(): void {
    timer.clearAll(this);
    this.tableLoad?.cancel();
    this.modelLoad?.cancel();
  }

  /** One bar step: creeps towards the target, never past it, and starts over once full. */
  onUpdate(): void {
    this.curValue += BAR_STEP;
    if (this.curValue > this.loadValue) this.curValue = this.loadValue;
    if (this.curValue >= 1) this.curValue = 0;
    this.loadingImg.scaleX = this.curValue;
  }

  /** Loads the tables, tried again from a tap on the failure notice until all are in; then the saved record and the model. */
  LoadConfig(): void {
    this.tableLoad = new RetryLoad<true>((done) => Loader.load(Object.values(TABLE_URLS), done), () => {
      this.tableLoad = null;
      GameConfig.GameLevelConfig = Loader.getRes<ConfigTable<GameLevelRow>>(TABLE_URLS.GameLevel)!;
      GameConfig.FangJuConfig = Loader.getRes<ConfigTable<FangJuRow>>(TABLE_URLS.FangJu)!;
      GameConfig.WuQiConfig = Loader.getRes<ConfigTable<WuQiRow>>(TABLE_URLS.WuQi)!;
      GameConfig.RoleNameConfig = Loader.getRes<ConfigTable<RoleNameRow>>(TABLE_URLS.RoleName)!;
      GameConfig.MoTuoConfig = Loader.getRes<ConfigTable<MoTuoRow>>(TABLE_URLS.MoTuo)!;
      UserData.GetData();
      this.loadValue = TABLES_IN;
      this.LoadModels();
    });
  }

  /** Loads the model prefab, the bar following its progress; a load that yields nothing is tried again from a tap on the failure notice. */
  LoadModels(): void {
    this.modelLoad = new RetryLoad<Object3D>(
      (done) =>
        Loader.loadPrefab(MODEL_URL, done, (p) => {
          this.loadValue = this.curValue = MODEL_FROM + MODEL_SHARE * p;
        }),
      (root) => {
        this.modelLoad = null;
        GameManager.models = root;
        this.StartGame();
      },
    );
  }

  StartGame(): void {
    this.loadValue = 1;
    UIManager.ShowUIPanel("Main");
    SdkUtil.ReportMonitor?.(1);
    SdkUtil.TDEvent("游戏进度进入主界面");
  }
}
