import { Box, Engine, Label } from "../../engine/index";
import { GameConfig } from "../GameConfig";

const FAILURE_TEXT = "加载失败，请检查网络后重试";
const TEXT_Y = 1130;
const TEXT_HEIGHT = 40;
// above every panel, also those that open after it
const ABOVE_PANELS = 1000;

// the loads that wait for a tap, each with what starts it again
const waiting = new Map<object, () => void>();
let notice: Box | null = null;

// The lasting message over the whole screen while a load has failed; one tap on it starts every
// waiting load again.
export function awaitTap(load: object, again: () => void): void {
  waiting.set(load, again);
  if (!notice || notice.destroyed) notice = makeNotice();
  if (notice.parent !== Engine.stage) Engine.stage.addChild(notice);
}

export function withdraw(load: object): void {
  waiting.delete(load);
  if (waiting.size === 0) notice?.removeSelf();
}

function startAgain(): void {
  const again = [...waiting.values()];
  waiting.clear();
  notice?.removeSelf();
  for (const start of again) start();
}

function makeNotice(): Box {
  const box = new Box();
  box.width = GameConfig.width;
  box.height = GameConfig.height;
  box.zOrder = ABOVE_PANELS;
  const text = box.addChild(new Label(FAILURE_TEXT));
  text.width = GameConfig.width;
  text.height = TEXT_HEIGHT;
  text.y = TEXT_Y;
  text.fontSize = 30;
  text.color = "#ffffff";
  text.stroke = 2;
  text.strokeColor = "#000000";
  text.align = "center";
  box.on("click", null, startAgain);
  return box;
}
