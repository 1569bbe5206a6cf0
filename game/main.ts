// The game script: the prefabs and panel scripts registered, then the engine started.
// The saved record's defaults and the managers' start values come with their modules.
import { ClassRegistry } from "../engine/index";
import { AppMain } from "./AppMain";
import { GameConfig } from "./GameConfig";
import { GameTipUI } from "./GameTipUI";
import { RoleBloodUI } from "./RoleBloodUI";

ClassRegistry.regClass("ui.Prefab.GameTipUI", GameTipUI);
ClassRegistry.regClass("ui.Prefab.RoleBloodUI", RoleBloodUI);
GameConfig.init();
new AppMain();
