// Building blocks that several screens share: text styles, the gold counter, the level badge, the screen dim, video buttons.
import { FULL_SCREEN, type Props, type UiNode, box, button, image, label } from "./Builder";

// Bitmap fonts the loading panel registers.
export const GOLD_FONT = "font01";
export const HP_FONT = "font02";
// Line height of the bitmap fonts' pages, the height of their labels.
export const GOLD_FONT_LINE = 50;
export const HP_FONT_LINE = 54;

const TEXT: Props = { font: "Arial", bold: true, color: "#ffffff", stroke: 3, strokeColor: "#1c2233", valign: "middle" };

// Text in the CSS font, white with a dark outline.
export function textLabel(props: Props): UiNode {
  return label({ ...TEXT, ...props });
}

// Gold amounts in the golden bitmap font.
export function goldLabel(props: Props): UiNode {
  return label({ font: GOLD_FONT, height: GOLD_FONT_LINE, valign: "middle", ...props });
}

// The gold counter at the top left: a coin and the amount on a dark pill.
export function goldCounter(varName: string): UiNode {
  return box({ name: "goldCounter", x: 20, y: 30, width: 230, height: 60 }, [
    image("UIRes/jinbidi.png"),
    image("UIRes/zuanshi.png", { x: 2, y: 2 }),
    goldLabel({ var: varName, x: 64, y: 5, width: 160, text: "0" }),
  ]);
}

// The level badge at the top centre: the level number on a medallion and the progress bar.
export function levelBadge(progress: number): UiNode {
  return image("UIRes/gqd1.png", { var: "gqPanel", x: 140, y: 100 }, [
    image("UIRes/gqd2.png", { var: "gqTex", x: 84, y: 24, sizeGrid: "0,139,0,37", scaleX: progress }),
    textLabel({ var: "gqLabel", x: 0, y: 0, width: 76, height: 76, text: "1", fontSize: 34, align: "center", strokeColor: "#7a3000" }),
  ]);
}

// A dim over the whole screen that also keeps taps from the screens beneath.
export function screenDim(props: Props = {}): UiNode {
  return image("UIRes/back.png", { name: "back", ...FULL_SCREEN, mouseEnabled: true, ...props });
}

// A video button: its caption leaves room at the left for the video mark.
export function videoButton(skin: string, props: Props): UiNode {
  return button(skin, props, [image("UIRes/ad.png", { x: 24, y: 34 })]);
}
