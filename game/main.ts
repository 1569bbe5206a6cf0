// The game script: the prefabs and panel scripts registered, then the engine started.
// The saved record's defaults and the managers' start values come with their modules.
import { ClassRegistry } from "../engine/index";
import { AppMain, registerPanels } from "./AppMain";
import { GameTipUI } from "./GameTipUI";
import { RoleBloodUI } from "./RoleBloodUI";

ClassRegistry.regClass("ui.Prefab.GameTipUI", GameTipUI);
ClassRegistry.regClass("ui.Prefab.RoleBloodUI", RoleBloodUI);
registerPanels();
new AppMain();
