import { Scene, type Box, type Image, type Label, type UINode } from "../../engine/index";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";

// The race HUD: its enabling starts the ride; it shows gold, level, progress or the boss bar,
// the aim hint, and offers the helmet power-up for a video.
export class PanelGame extends Scene {
  declare bj: Box;
  declare zuanshiLabel: Label;
  declare gqPanel: UINode;
  declare gqTex: Image;
  declare gqLabel: Label;
  declare SkillBtn: UINode;
  declare bossBloodPanel: UINode;
  declare bossBloodTex: Image;
  declare zoomPanel: UINode | undefined;
  declare hpTex: Label | undefined;

  override onEnable(): void {
    UIManager.gameUI = this;
    GameManager.curLevelManager!.GameStart();
    this.gqLabel.text = String(GameManager.curSelectLevel);
    this.UpdateZuanShi();
    this.UpdareZoomPanel(false);
    this.SkillBtn.on("click", this, this.onSkill);
    SdkUtil.luzhiKaishi();
  }

  UpdateRank(fraction: number): void {
    this.gqTex.scaleX = fraction;
  }

  ShowBossPanel(): void {
    this.gqPanel.visible = false;
    this.bossBloodPanel.visible = true;
    this.bossBloodTex.scaleX = 1;
  }

  UpdateBossPanle(fraction: number): void {
    this.bossBloodTex.scaleX = fraction;
  }

  UpdareZoomPanel(show: boolean): void {
    if (this.zoomPanel) this.zoomPanel.visible = show;
  }

  UpdateZuanShi(): void {
    this.zuanshiLabel.text = String(UserData.GetUserData("Gold"));
  }

  UpdateNpcHp(_hp: number, _max: number): void {}

  UpdateHp(text: string): void {
    if (this.hpTex) this.hpTex.text = text;
  }

  private onSkill(): void {
    if (GameManager.gameState !== "run") return;
    GameManager.gameState = "pause";
    SdkUtil.TDEvent("三级头视频点击");
    SdkUtil.ShowVideo((granted: number) => {
      // a ride that ended during the video (a shot already flying can kill) stays ended
      if (GameManager.gameState !== "pause") return;
      GameManager.gameState = "run";
      if (granted !== 1) return;
      GameManager.curPlayerControl!.UseSanJiTou();
      SdkUtil.TDEvent("三级头视频完成");
    });
  }
}
