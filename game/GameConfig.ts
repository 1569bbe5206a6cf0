import { ClassRegistry, type UIClass } from "../engine/index";

/** A table as it ships: one row per id, keyed by the id written as text from "1". */
export type ConfigTable<Row> = Record<string, Row>;

export interface GameLevelRow {
  id: number;
  /** the level scene "res/Scene/Conventional/<map>.ls" */
  map: string;
  /** rivals before the finish; on a boss level 100 × the boss's weapon */
  npc: number;
  /** difficulty step 1 to 20 */
  level: number;
}

export interface FangJuRow {
  id: number;
  hp: number[];
  price: number[];
}

export interface WuQiRow {
  id: number;
  sheju: number;
  shesu: number;
  num: number;
  damage: number[];
  price: number[];
  unlockLevel: number;
}

export interface RoleNameRow {
  id: number;
  name: string;
}

export interface MoTuoRow {
  id: number;
  hp: number;
  pinzhi: number;
}

/** Whether the page address's query parameter "debug" is exactly "true". */
export function isDebugQuery(): boolean {
  return typeof location !== "undefined" && new URLSearchParams(location.search).get("debug") === "true";
}

/** The build's engine settings and the five tables, filled by the loading panel before anything reads them. */
export class GameConfig {
  static width = 720;
  static height = 1280;
  static scaleMode = "exactfit";
  static screenMode = "none";
  static alignV = "middle";
  static alignH = "center";
  static startScene = "Prefab/GameTip.scene";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  static GameLevelConfig: ConfigTable<GameLevelRow>;
  static FangJuConfig: ConfigTable<FangJuRow>;
  static WuQiConfig: ConfigTable<WuQiRow>;
  static RoleNameConfig: ConfigTable<RoleNameRow>;
  static MoTuoConfig: ConfigTable<MoTuoRow>;

  /** The panel scripts by name, in registration order, as the game's start names them; a UI scene names its script "<name>.ts". */
  static panelScripts: Readonly<Record<string, UIClass>> = {};

  /** Registers the panel scripts, so that a UI scene can name its script; before any UI scene opens. */
  static init(): void {
    for (const [name, script] of Object.entries(GameConfig.panelScripts)) ClassRegistry.regClass(`${name}.ts`, script);
  }
}
