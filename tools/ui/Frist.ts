// The loading screen: the road backdrop, the logo, the caption and the bar, the version and the credit.
import { FULL_SCREEN, type SceneJson, centred, image, scene } from "./Builder";
import { textLabel } from "./shared";

export function Frist(): SceneJson {
  return scene({
    runtime: "PanelFrist.ts",
    child: [
      image("Frist/bj.jpg", { name: "bj", ...FULL_SCREEN }),
      image("Frist/title.png", centred(360, 360)),
      image("Frist/jiazai.png", centred(360, 1010)),
      image("Frist/jindu2.png", { x: 80, y: 1060 }, [image("Frist/jindu1.png", { var: "loadingImg", x: 6, y: 6, scaleX: 0 })]),
      textLabel({ var: "banben", x: 440, y: 1232, width: 260, height: 32, text: "V 1.4.4", fontSize: 24, align: "right", stroke: 2 }),
      textLabel({ name: "credit", x: 20, y: 1232, width: 400, height: 32, text: "Powered by three.js", fontSize: 22, align: "left", stroke: 2, alpha: 0.85 }),
    ],
  });
}
