// The facade's tip prefab: a label that rises 40 px, stays and fades out.
import { View, type KeyFrame, type Label, type ViewDescription } from "../engine/index";

/**
 * Builds a keyframe that eases linearly. A track repeats a value to hold it: alpha 1 at frames 0,
 * 20 and 40 keeps the label opaque until the fade begins.
 */
function linear(index: number, value: number): KeyFrame {
  return { index, value, tween: true, tweenMethod: "linearNone" };
}

/**
 * The animation's `target: 4` is the label's `compId`, so the two must change together. At 24
 * frames a second the rise ends at frame 20 (about 833 ms), and the fade runs from frame 40 (about
 * 1667 ms) to frame 60 (2500 ms).
 */
const GameTipDesc: ViewDescription = {
  type: "View",
  props: { width: 720, height: 1280 },
  compId: 2,
  child: [
    {
      type: "Label",
      props: {
        var: "value",
        x: 0,
        y: 0,
        width: 400,
        height: 67,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "Coins Not Enough",
        fontSize: 30,
        bold: true,
        color: "#ffffff",
        stroke: 1,
        strokeColor: "#080808",
        borderColor: "#ffffff",
        bgColor: "#232323",
        align: "center",
        valign: "middle",
      },
      compId: 4,
    },
  ],
  animations: [
    {
      name: "ani1",
      id: 1,
      frameRate: 24,
      action: 1,
      nodes: [
        {
          target: 4,
          keyframes: {
            y: [linear(0, 0), linear(20, -40)],
            x: [linear(0, 0)],
            alpha: [linear(0, 1), linear(20, 1), linear(40, 1), linear(60, 0)],
          },
        },
      ],
    },
  ],
  loadList: [],
  loadList3D: [],
};

export class GameTipUI extends View {
  /**
   * `declare` emits no field, so no class-field initialisation can overwrite the label bound
   * through `var: "value"`.
   */
  declare value: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GameTipDesc);
  }
}
