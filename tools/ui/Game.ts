// The race HUD: the full-screen touch surface first, gold and level progress (or the boss bar) at the top,
// the helmet button within reach of the right thumb, and the aim hint.
import { FULL_SCREEN, type SceneJson, box, button, centred, image, scene } from "./Builder";
import { goldCounter, levelBadge } from "./shared";

export function Game(): SceneJson {
  const bossBloodPanel = image("UIRes/bossgq.png", { var: "bossBloodPanel", x: 100, y: 96, visible: false }, [
    image("UIRes/blood02.png", { x: 96, y: 28, width: 400, height: 28, sizeGrid: "3,3,3,3" }),
    image("UIRes/blood01.png", { var: "bossBloodTex", x: 98, y: 30 }),
    image("UIRes/boss.png", { x: 0, y: -3 }),
  ]);
  const skillBtn = button("UIRes/di01.png", { var: "SkillBtn", ...centred(615, 955) }, [
    image("UIRes/sanjitao.png", { x: 20, y: 16 }),
    image("UIRes/sanjitaoname.png", { x: 10, y: 106 }),
    image("UIRes/ad.png", { x: 98, y: -6 }),
  ]);
  return scene({
    runtime: "PanelGame.ts",
    child: [
      box({ var: "bj", ...FULL_SCREEN, mouseEnabled: true }),
      goldCounter("zuanshiLabel"),
      levelBadge(0),
      bossBloodPanel,
      skillBtn,
      box({ var: "zoomPanel", ...centred(360, 700), width: 400, height: 300, visible: false }, [
        image("UIRes/guide03.png", centred(200, 90)),
        image("UIRes/guide01.png", { x: 150, y: 84 }),
        image("UIRes/guide02.png", centred(200, 262)),
      ]),
    ],
    animations: [
      { name: "npcHpAni", id: 1, action: 0, tracks: [{ target: bossBloodPanel, keys: { x: [[0, 100], [2, 92], [4, 108], [6, 100]] } }] },
      { name: "ani2", id: 2, action: 0, tracks: [{ target: skillBtn, keys: { scaleX: [[0, 1], [6, 1.1], [12, 1]], scaleY: [[0, 1], [6, 1.1], [12, 1]] } }] },
    ],
  });
}
