import { Scene, type UINode } from "../../engine/index";
import { GameManager } from "../GameManager";
import { returnToMain } from "./ReturnToMain";

// The fail panel: a revive for a video, or back to the main panel on the same level.
export class PanelFail extends Scene {
  declare GetBtn: UINode;
  declare noGetBtn: UINode;
  declare ADPanel: UINode | undefined;

  autoPlayVideo = true;

  override onEnable(): void {
    this.autoPlayVideo = true;
    this.GetBtn.on("click", this, this.onRevive);
    this.noGetBtn.on("click", this, this.onDecline);
    SdkUtil.ShowBanner(2);
    SdkUtil.TDGuanQia(3, GameManager.curSelectLevel);
    if (this.ADPanel && SdkUtil.ShowNeiZhiAD) SdkUtil.ShowNeiZhiAD(this.ADPanel, 2);
    SdkUtil.ShowChaPing();
  }

  override onDisable(): void {
    SdkUtil.CloseBanner(2);
  }

  private onRevive(): void {
    SdkUtil.TDEvent("复活视频点击");
    SdkUtil.ShowVideo((answer: number) => this.revive(answer, "复活视频完成"));
  }

  private onDecline(): void {
    if (this.autoPlayVideo && GameManager.RandomInt(0, 100) < SdkUtil.GetConfig("shipin")) {
      SdkUtil.TDEvent("复活视频点击1");
      this.autoPlayVideo = false;
      SdkUtil.ShowVideo((answer: number) => this.revive(answer, "复活视频完成1"));
      return;
    }
    this.MainPanel();
  }

  // A late answer, after a revive or a return to the main panel, finds the panel gone and changes nothing.
  private revive(answer: number, report: string): void {
    if (answer !== 1 || this.destroyed) return;
    this.destroy();
    GameManager.curPlayerControl!.FuHuo();
    SdkUtil.TDEvent(report);
  }

  MainPanel(): void {
    this.destroy();
    returnToMain();
  }
}
