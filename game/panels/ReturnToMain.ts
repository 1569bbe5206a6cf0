import { UIManager } from "../UIManager";

// The way back from a result panel: the race HUD goes, and the main panel loads the saved level.
export function returnToMain(): void {
  const hud = UIManager.gameUI;
  if (hud) {
    hud.destroy();
    UIManager.gameUI = null;
  }
  UIManager.ShowUIPanel("Main");
}
