// The fail screen: the title over a fallen bike, the revive offer and the give-up button.
import { type SceneJson, button, centred, image, scene } from "./Builder";
import { screenDim, videoButton } from "./shared";

export function Fail(): SceneJson {
  return scene({
    runtime: "PanelFail.ts",
    child: [
      screenDim(),
      image("UIRes/shibai.png", centred(360, 330)),
      image("UIRes/motuo.png", { ...centred(360, 500), width: 140, height: 112, rotation: -14 }),
      image("UIRes/fuhuotip.png", centred(360, 640)),
      videoButton("UIRes/btn_fuhuo.png", { var: "GetBtn", ...centred(360, 800) }),
      button("UIRes/btn_fangqi.png", { var: "noGetBtn", ...centred(360, 960) }),
    ],
  });
}
