// The motorbike offer: the bike's name and grade over a lit stage with the live view, its hit points,
// and the take and decline buttons at the bottom.
import { type SceneJson, button, centred, image, label, scene, sprite } from "./Builder";
import { HP_FONT, HP_FONT_LINE, screenDim, videoButton } from "./shared";

const OFFERED_BIKES = [2, 3, 4, 5, 6];
const GRADES = [1, 2, 3];

export function SelectMoTuo(): SceneJson {
  return scene({
    runtime: "PanelSelectMoTuo.ts",
    child: [
      screenDim(),
      image("UIRes/di4.png", centred(360, 580), [
        image("UIRes/motuo2.png", { var: "nameTex", x: 100, y: 96 }),
        image("UIRes/pinzhi1.png", { var: "pinzhiTex", x: 474, y: 112 }),
        sprite({ var: "roleRender", x: 70, y: 190, width: 500, height: 500 }),
        image("UIRes/fangyu.png", { x: 207, y: 716 }),
        label({ var: "hpLabel", font: HP_FONT, x: 275, y: 719, width: 96, height: HP_FONT_LINE, valign: "middle", text: "200" }),
        image("UIRes/jiantou2.png", { var: "jtTex", x: 373, y: 716 }),
      ]),
      image("UIRes/shijia.png", centred(360, 150)),
      videoButton("UIRes/btn_shiyong.png", { var: "getBtn", ...centred(360, 1090) }),
      button("UIRes/btn_tiaoguo.png", { var: "closeBtn", ...centred(360, 1210) }),
    ],
    preload: [...OFFERED_BIKES.map((id) => `UIRes/motuo${id}.png`), ...GRADES.map((k) => `UIRes/pinzhi${k}.png`)],
  });
}
