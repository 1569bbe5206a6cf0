import { Label } from "../../engine/index";
import { GameConfig } from "../GameConfig";

const FAILURE_TEXT = "加载失败，请检查网络后重试";

// The message that stays on a loading screen while a load that keeps failing is tried again.
export function loadFailureNotice(y: number): Label {
  const notice = new Label(FAILURE_TEXT);
  notice.width = GameConfig.width;
  notice.y = y;
  notice.fontSize = 30;
  notice.color = "#ffffff";
  notice.stroke = 2;
  notice.strokeColor = "#000000";
  notice.align = "center";
  return notice;
}
