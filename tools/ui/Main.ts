// The home screen: gold and level at the top, the next-weapon tip, the finger hint, the two upgrade
// cards within reach of the thumb, the loading cover and the debug buttons.
import { FULL_SCREEN, type Props, type SceneJson, type UiNode, box, button, centred, image, scene } from "./Builder";
import { goldCounter, levelBadge, textLabel } from "./shared";

const WEAPON_IDS = [1, 2, 3, 4, 5, 6];
/**
 * Starts at 2 because weapon 1 is the first and so never comes next.
 */
const NEXT_WEAPON_IDS = [2, 3, 4, 5, 6];

// The price row and level of an upgrade card; `prefix` is "WQ" or "FJ".
function upgradeMarks(prefix: string): UiNode[] {
  // The prefix becomes part of each `var`, so "WQ" yields WQLevel, WQPrice and so on, and the two
  // cards stay distinct. The gold icon with its price, the free offer and the MAX mark share the
  // same strip at the bottom of the card; the last two start hidden, so a fresh card shows level 1
  // and price 60.
  return [
    image("UIRes/dengji.png", { x: 24, y: 62 }),
    textLabel({ var: `${prefix}Level`, x: 82, y: 60, width: 60, height: 36, text: "1", fontSize: 28, align: "left" }),
    box({ var: `${prefix}Up`, x: 150, y: 60, width: 92, height: 36 }, [image("UIRes/shengji.png"), image("UIRes/jiantou.png", { x: 64, y: 0 })]),
    image("UIRes/zuanshi.png", { var: `${prefix}Zuanshi`, x: 44, y: 207, width: 40, height: 40 }),
    box({ var: `${prefix}Free`, x: 22, y: 207, width: 120, height: 40, visible: false }, [
      image("UIRes/ad.png", { x: 0, y: 1, width: 48, height: 38 }),
      image("UIRes/free.png", { x: 48, y: 0 }),
    ]),
    textLabel({ var: `${prefix}Price`, x: 142, y: 206, width: 90, height: 42, text: "60", fontSize: 30, align: "left" }),
    image("UIRes/MAX.png", { var: `${prefix}Max`, x: 60, y: 200, visible: false }),
  ];
}

/**
 * The label settings come after the spread, so they win over any passed in `props`.
 */
const debugButton = (props: Props) => button("UIRes/btn_tiaoshi.png", { ...props, labelSize: 28, labelColors: "#ffffff" });

export function Main(): SceneJson {
  // This node and `guidePanel` are held in constants because the animation below names its targets
  // by object. `scene` looks up each target's number by identity, so an equal copy in the tree
  // would make it throw.
  const ripple = image("UIRes/guide03.png", centred(70, 70));
  // The ripple is a child of the panel, so their scales multiply: at frame 6 it shows at 0.4 ×
  // 0.85 = 0.34. Its alpha is 0 at frame 0 and full at frame 6, when the finger is pressed
  // furthest. At 24 frames a second the whole loop takes one second.
  const guidePanel = box({ var: "guidePanel", ...centred(540, 760), width: 140, height: 200 }, [ripple, image("UIRes/guide01.png", { x: 20, y: 64 })]);
  // The preload adds 6 weapon icons and 5 pairs of tip pictures, 16 names in all. Three of them,
  // `wuqi_1`, `wuqit_2` and `wuqin_2`, are already skins in the tree, and `scene` lists each only
  // once. A new weapon needs its id in both lists at the top for its pictures to be loaded with
  // the scene.
  return scene({
    runtime: "PanelMain.ts",
    child: [
      box({ var: "bj", ...FULL_SCREEN, mouseEnabled: true }),
      goldCounter("ZSNum"),
      levelBadge(0),
      image("ADRes/image_More.png", { var: "MoreGame", x: 20, y: 200, visible: false }),
      box({ var: "wuqiTipPanel", x: 450, y: 200, width: 250, height: 220 }, [
        image("UIRes/di02.png"),
        image("UIRes/wuqit_2.png", { var: "wuqiIconTip", x: 50, y: 48 }),
        image("UIRes/wuqin_2.png", { var: "wuqiNameTip", x: 35, y: 130 }),
        textLabel({ var: "wuqiunlockTip", x: 14, y: 176, width: 100, height: 38, text: "3", fontSize: 30, align: "right", color: "#ffd84a", strokeColor: "#3a1200" }),
        image("UIRes/tip2.png", { x: 116, y: 176 }),
      ]),
      guidePanel,
      image("UIRes/kaishi.png", centred(360, 900)),
      button("UIRes/btn01.png", { var: "wuqiBtn", x: 90, y: 990 }, [image("UIRes/wuqi_1.png", { var: "WQIcon", x: 35, y: 98 }), ...upgradeMarks("WQ")]),
      button("UIRes/btn02.png", { var: "fangjuBtn", x: 380, y: 990 }, [image("UIRes/zhuangjia.png", { x: 60, y: 100, width: 130, height: 95 }), ...upgradeMarks("FJ")]),
      box({ var: "JiaZaiPanel", ...FULL_SCREEN, mouseEnabled: true }, [
        image("Frist/bj.jpg", FULL_SCREEN),
        image("Frist/jiazai.png", centred(360, 1010)),
      ]),
      box({ name: "DebugPanel", x: 20, y: 330, width: 180, height: 240, visible: false }, [
        debugButton({ var: "qingliBtn", x: 0, y: 0, label: "清除存档" }),
        debugButton({ var: "clickLevel01", x: 0, y: 84, label: "上一关" }),
        debugButton({ var: "clickLevel02", x: 0, y: 168, label: "下一关" }),
      ]),
    ],
    animations: [
      {
        name: "shouzhiani",
        id: 1,
        action: 2,
        tracks: [
          // the finger presses, and a ripple spreads from its tip
          { target: guidePanel, keys: { scaleX: [[0, 1], [6, 0.85], [12, 1], [24, 1]], scaleY: [[0, 1], [6, 0.85], [12, 1], [24, 1]] } },
          { target: ripple, keys: { scaleX: [[0, 0.4], [6, 0.4], [24, 1.3]], scaleY: [[0, 0.4], [6, 0.4], [24, 1.3]], alpha: [[0, 0], [6, 1], [24, 0]] } },
        ],
      },
    ],
    preload: [...WEAPON_IDS.map((id) => `UIRes/wuqi_${id}.png`), ...NEXT_WEAPON_IDS.flatMap((n) => [`UIRes/wuqit_${n}.png`, `UIRes/wuqin_${n}.png`])],
  });
}
