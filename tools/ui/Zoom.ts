// The aimed shot: a light dim for the slow motion and the aim box with its crosshair. The panel itself
// takes the tap, over the whole screen.
import { type SceneJson, box, centred, image, scene } from "./Builder";
import { screenDim } from "./shared";

// The crosshair's x in the aim box that aims straight at the target.
const STRAIGHT_X = 50;

export function Zoom(): SceneJson {
  return scene({
    runtime: "PanelZoom.ts",
    child: [
      screenDim({ alpha: 0.35, mouseEnabled: false }),
      box({ var: "aimBox", ...centred(360, 640), width: 2 * STRAIGHT_X, height: 2 * STRAIGHT_X }, [
        image("UIRes/miaozhun.png"),
        image("UIRes/zhunxing.png", { var: "zhunxing", ...centred(STRAIGHT_X, STRAIGHT_X) }),
      ]),
    ],
  });
}
