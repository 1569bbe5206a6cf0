// The game and UI managers back at their start values, as a fresh page has them.
import { GameManager } from "../../game/GameManager";
import { UIManager } from "../../game/UIManager";

export function resetManagers(random: () => number): void {
  Object.assign(GameManager, {
    gameState: "",
    curScene: null,
    curLevelManager: null,
    curPlayerTrans: null,
    curPlayerControl: null,
    models: null,
    mainCamera: null,
    cameraTrans: null,
    curSelectLevel: 1,
    curSelectMoTuo: 1,
    curSelectJueSe: 1,
    curRank: 0,
    curJiShaNum: 0,
    bossObj: null,
    random,
  });
  UIManager.gameUI = null;
}
