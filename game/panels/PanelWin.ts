/*
 * Shows the result of a won race, moves the saved level on and pays the gold. Opening computes two
 * gold shares from the rank; a tap then pays their sum, or four times that sum after a completed
 * video. Both paths meet in `collect`, which sets `isOver`, saves the gold and starts the delayed
 * return to the main panel. `isOver` is what keeps a second tap or a late video answer from paying
 * again.
 */
import { Scene, timer, type Label, type UINode } from "../../engine/index";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";
import { SHARE_REWARD, type ShareRecord } from "./PanelShare";
import { returnToMain } from "./ReturnToMain";

const RETURN_FRAMES = 80;
const VIDEO_TIMES = 4;

// The win panel: advances the level, pays gold by rank (four times for a video) and returns.
export class PanelWin extends Scene {
  declare gqLabel: Label;
  declare zuanshiLabel: Label;
  declare rankNumLabel: Label;
  declare jsNumLabel: Label;
  declare rankZSLabel: Label;
  declare jsZSLabel: Label;
  declare sbzsLabel: Label;
  declare GetBtn: UINode;
  declare noGetBtn: UINode;
  declare ADPanel: UINode | undefined;

  /**
   * True until the plain collect button has made its one video offer; the next tap on it pays
   * without asking.
   */
  autoPlayVideo = true;
  /**
   * Set once the gold is granted; from then on taps and video answers do nothing.
   */
  isOver = false;
  zs01 = 0;
  zs02 = 0;

  override onEnable(): void {
    this.autoPlayVideo = true;
    this.isOver = false;
    this.Init();
    UserData.AddGuanQia();
    this.GetBtn.on("click", this, this.onVideo);
    this.noGetBtn.on("click", this, this.onCollect);
    GameManager.PlayMusic("win", 1);
    console.log("-------win------");
    QILO_showInterstitialAd();
    platform.getInstance().showInterstitial();
    SdkUtil.ShowBanner(3);
    SdkUtil.TDGuanQia(2, GameManager.curSelectLevel);
    if (SdkUtil.IsShowShareBtn && SdkUtil.IsShowShareBtn() === 1) {
      const record: ShareRecord = {
        callback: (answer) => {
          if (answer !== 1) return;
          // Only the effect and the label are left to do: the share panel has added and saved the
          // gold before it calls back.
          GameManager.CreateGoldEffectUI(SHARE_REWARD);
          this.zuanshiLabel.text = String(UserData.GetUserData("Gold"));
        },
      };
      UIManager.ShowUIPanel("Share", false, record);
    }
    SdkUtil.ShowChaPing();
    if (this.ADPanel && SdkUtil.ShowNeiZhiAD) SdkUtil.ShowNeiZhiAD(this.ADPanel, 1);
    if (SdkUtil.ShowAddIcon) SdkUtil.ShowAddIcon();
  }

  Init(): void {
    const rank = GameManager.curRank;
    this.gqLabel.text = String(GameManager.curSelectLevel);
    this.zuanshiLabel.text = String(UserData.GetUserData("Gold"));
    // The rank must be 1 or more, as dividing by 0 gives Infinity. Rank 3 gives 33 here and 30
    // below, so 63 plain and 252 for a video.
    this.zs01 = Math.floor(100 / rank);
    this.zs02 = 10 * rank;
    this.rankNumLabel.text = String(rank);
    this.jsNumLabel.text = String(GameManager.curJiShaNum);
    this.rankZSLabel.text = String(this.zs01);
    this.jsZSLabel.text = String(this.zs02);
    this.sbzsLabel.text = String(VIDEO_TIMES * (this.zs01 + this.zs02));
  }

  private onVideo(): void {
    if (this.isOver) return;
    SdkUtil.TDEvent("胜利双倍视频点击");
    SdkUtil.ShowVideo((answer: number) => this.videoAnswered(answer, "胜利双倍视频完成"));
  }

  private onCollect(): void {
    if (this.isOver) return;
    if (this.autoPlayVideo && GameManager.RandomInt(0, 100) < SdkUtil.GetConfig("shipin")) {
      // Cleared before the video is asked for, so a refused or unanswered one still leaves the
      // next tap to pay the plain sum.
      this.autoPlayVideo = false;
      SdkUtil.TDEvent("胜利双倍视频点击1");
      SdkUtil.ShowVideo((answer: number) => this.videoAnswered(answer, "胜利双倍视频完成1"));
      return;
    }
    this.collect(this.zs01 + this.zs02);
  }

  // An answer that comes once the gold is granted, by another answer or a plain collect, pays nothing.
  private videoAnswered(answer: number, report: string): void {
    if (answer !== 1 || this.isOver) return;
    this.collect(VIDEO_TIMES * (this.zs01 + this.zs02));
    SdkUtil.TDEvent(report);
  }

  private collect(gold: number): void {
    // Set ahead of the grant, so nothing that follows can enter a second payment.
    this.isOver = true;
    this.grant(gold);
    this.MainPanel();
  }

  // The gold is saved at once, so that closing the page after a win loses none.
  private grant(gold: number): void {
    GameManager.CreateGoldEffectUI(gold);
    UserData.AddProp(1, gold);
    UserData.SaveData();
  }

  MainPanel(): void {
    // The panel stays up for the delay, with its buttons dead through `isOver`, then goes before
    // the HUD is removed and the main panel opens.
    timer.frameOnce(RETURN_FRAMES, this, () => {
      this.destroy();
      returnToMain();
    });
  }
}
