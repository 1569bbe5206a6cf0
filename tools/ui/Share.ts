// The share offer over the win screen: what a share pays, the share button and the close button.
import { type SceneJson, button, centred, image, scene } from "./Builder";
import { goldLabel, screenDim } from "./shared";

export function Share(): SceneJson {
  return scene({
    runtime: "PanelShare.ts",
    child: [
      screenDim(),
      image("UIRes/jiesuandi.png", { x: 50, y: 380, width: 620, height: 520, sizeGrid: "40,40,40,40" }),
      image("UIRes/fenxiangtitle.png", centred(360, 390)),
      image("UIRes/fenxiangtip.png", centred(360, 520)),
      image("UIRes/zuanshi.png", { x: 250, y: 582, width: 64, height: 64 }),
      goldLabel({ name: "reward", x: 322, y: 589, width: 200, text: "+500" }),
      button("UIRes/btn_fenxiang.png", { var: "Btn_AD", ...centred(360, 760) }),
      button("UIRes/btn_guanbi.png", { var: "Btn_close", ...centred(360, 1000) }),
    ],
  });
}
