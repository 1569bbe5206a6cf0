import * as engine from "../engine/index";
import { GameConfig, isDebugQuery } from "./GameConfig";
import { PanelFail } from "./panels/PanelFail";
import { PanelFrist } from "./panels/PanelFrist";
import { PanelGame } from "./panels/PanelGame";
import { PanelMain } from "./panels/PanelMain";
import { PanelSelectMoTuo } from "./panels/PanelSelectMoTuo";
import { PanelShare } from "./panels/PanelShare";
import { PanelWin } from "./panels/PanelWin";
import { PanelZoom } from "./panels/PanelZoom";
import { RetryLoad } from "./RetryLoad";

const { AtlasInfo, DebugPanel, Engine, ResourceVersion, Scene } = engine;

const LOADING_SCENE = "UIPanel/Frist.scene";

/** The panel scripts by name, in registration order; a UI scene names its script "<name>.ts". */
const PANEL_SCRIPTS = { PanelFail, PanelFrist, PanelGame, PanelMain, PanelSelectMoTuo, PanelShare, PanelWin, PanelZoom };

/** Names the eight panel scripts to the settings, which register them; before any UI scene opens. */
export function registerPanels(): void {
  GameConfig.panelScripts = PANEL_SCRIPTS;
  GameConfig.init();
}

/** Starts the engine with the game's settings, then the two manifests, then the loading scene. */
export class AppMain {
  constructor() {
    // the engine's optional modules are offered as exports of its entry
    Engine.init(GameConfig.width, GameConfig.height, { is3D: "Scene3D" in engine });
    if ("Rigidbody" in engine) Engine.physicsEnabled = true;
    if ("DebugPanel" in engine) DebugPanel.enable();
    const stage = Engine.stage;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    Engine.exportSceneToJson = GameConfig.exportSceneToJson;
    if (GameConfig.debug || isDebugQuery()) DebugPanel.show();
    if (GameConfig.stat) DebugPanel.show();
    Engine.alertGlobalError = true;
    // every load maps its path through the version manifest, so nothing can load without it
    new RetryLoad<true>((done) => ResourceVersion.enable("version.json", done), () => this.onVersionLoaded());
  }

  onVersionLoaded(): void {
    new RetryLoad<true>((done) => AtlasInfo.enable("fileconfig.json", done), () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    if (GameConfig.startScene) new RetryLoad<engine.Scene>((done) => Scene.open(LOADING_SCENE, true, undefined, done));
  }
}
