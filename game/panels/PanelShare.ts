import { Scene, type UINode } from "../../engine/index";
import { UserData } from "../UserData";

export const SHARE_REWARD = 500;

/** What the opener hands the share panel: a callback, called once when the panel closes, with 1 after a share. */
export interface ShareRecord {
  callback?: (answer?: number) => void;
}

// The share panel above the win panel: 500 gold for a share.
export class PanelShare extends Scene {
  declare Btn_AD: UINode;
  declare Btn_close: UINode;

  autoShare = false;
  private record: ShareRecord | null = null;

  override onOpened(record?: ShareRecord): void {
    this.record = record ?? null;
    this.autoShare = false;
    this.Btn_close.on("click", this, this.onClose);
    this.Btn_AD.on("click", this, this.onShare);
    SdkUtil.luzhijieshu((answer: number) => {
      if (answer === 1) this.autoShare = true;
    });
  }

  private onClose(): void {
    if (SdkUtil.RandomInt(0, 100) < SdkUtil.GetConfig("fenxiang") && this.autoShare) {
      this.autoShare = false;
      SdkUtil.fenxiangVideo((answer: number) => this.reward(answer, "弹窗分享完成1"));
      return;
    }
    this.destroy();
    this.answer();
  }

  private onShare(): void {
    SdkUtil.fenxiangVideo((answer: number) => this.reward(answer, "弹窗分享完成"));
  }

  // Paid once: a further answer finds the panel gone.
  private reward(answer: number, report: string): void {
    if (answer !== 1 || this.destroyed) return;
    this.destroy();
    UserData.AddProp(1, SHARE_REWARD);
    UserData.SaveData();
    SdkUtil.TDEvent(report);
    this.answer(1);
  }

  // The opener's callback runs at most once.
  private answer(value?: number): void {
    const record = this.record;
    this.record = null;
    record?.callback?.(value);
  }
}
