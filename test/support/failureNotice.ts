// The lasting load-failure notice as the player meets it: on the stage above the panels, and a
// tap anywhere on the screen, hit-tested by the stage as on the page.
import { Engine, Label, type UINode } from "../../engine/index";

const FAILURE_TEXT = "加载失败，请检查网络后重试";
const SCREEN = { left: 0, top: 0, width: 720, height: 1280 };

function notice(): UINode | null {
  const stage = Engine.stage;
  for (let i = 0; i < stage.numChildren; i++) {
    const node = stage.getChildAt(i)!;
    for (let j = 0; j < node.numChildren; j++) {
      const child = node.getChildAt(j);
      if (child instanceof Label && child.text === FAILURE_TEXT) return node;
    }
  }
  return null;
}

export function failureNoticeShown(): boolean {
  return notice() !== null;
}

/** A tap in the middle of the screen, which the notice covers while it shows. */
export function tapScreen(): void {
  Engine.stage.handlePointer("pointerdown", 360, 640, SCREEN);
  Engine.stage.handlePointer("pointerup", 360, 640, SCREEN);
}
