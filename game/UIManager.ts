import { Scene, type Box } from "../engine/index";
import { RetryLoad } from "./RetryLoad";

/** What other parts use of the race HUD. */
export interface RaceHud {
  /** the full-screen box on which the player's pointer-down lands */
  bj: Box;
  UpdateRank(fraction: number): void;
  ShowBossPanel(): void;
  UpdateBossPanle(fraction: number): void;
  UpdareZoomPanel(show: boolean): void;
  destroy(): void;
}

/** Panel switching by name, and the race HUD while a ride is on. */
export class UIManager {
  static gameUI: RaceHud | null = null;

  /** Opens "UIPanel/<name>.scene" above the open panels once it has loaded; unless `flag` is false, closes them first. */
  static ShowUIPanel(name: string, flag?: boolean, param?: unknown): void {
    new RetryLoad<Scene>((done) => Scene.open(`UIPanel/${name}.scene`, flag !== false, param, done));
  }
}
