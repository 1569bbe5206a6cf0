// The win screen: the title in a burst of light, the level won, rank and kills with their gold,
// the video amount over the video button and the plain collect below.
import { type SceneJson, button, centred, image, scene } from "./Builder";
import { goldCounter, goldLabel, screenDim, textLabel, videoButton } from "./shared";

/**
 * The nodes that the timeline moves are held in constants, because each track points at the node
 * object itself and that same object must also stand in the child tree.
 */
export function Win(): SceneJson {
  // Shares its centre with the title and comes before it in the child list, so the light lies
  // behind. Its track turns it from 0 to 30 degrees over 48 frames, which is two seconds at 24
  // frames a second.
  const rays = image("UIRes/guang.png", { ...centred(360, 250), width: 480, height: 480 });
  const title = image("UIRes/wancheng.png", centred(360, 250));
  const trophy = image("UIRes/jiangbei.png", centred(75, 80));
  const getBtn = videoButton("UIRes/button_2.png", { var: "GetBtn", ...centred(360, 940) });
  // Spread last into both count labels, so a key added here overrides the same key written in
  // those calls.
  const count = { fontSize: 44, width: 80, height: 60, align: "left" };
  // The scene tests compare this result with the stored Win.json, so a change here needs that file
  // written anew. Keys without a named easing come out as linearNone.
  return scene({
    runtime: "PanelWin.ts",
    child: [
      screenDim(),
      rays,
      title,
      goldCounter("zuanshiLabel"),
      image("UIRes/guanka.png", { x: 276, y: 362 }),
      textLabel({ var: "gqLabel", x: 372, y: 356, width: 80, height: 56, text: "1", fontSize: 40, align: "left", color: "#ffd84a", strokeColor: "#3a1200" }),
      image("UIRes/jiesuandi.png", { x: 50, y: 440 }, [
        trophy,
        image("UIRes/mingci.png", { x: 124, y: 58 }),
        textLabel({ var: "rankNumLabel", x: 222, y: 50, text: "1", ...count }),
        image("UIRes/zuanshi.png", { x: 396, y: 52 }),
        goldLabel({ var: "rankZSLabel", x: 456, y: 55, width: 150, text: "100" }),
        image("UIRes/motuo.png", { x: 40, y: 192 }),
        image("UIRes/jisha.png", { x: 124, y: 198 }),
        image("UIRes/X.png", { x: 222, y: 202 }),
        textLabel({ var: "jsNumLabel", x: 262, y: 190, text: "0", ...count }),
        image("UIRes/zuanshi.png", { x: 396, y: 192 }),
        goldLabel({ var: "jsZSLabel", x: 456, y: 195, width: 150, text: "10" }),
      ]),
      image("UIRes/zuanshi.png", { x: 262, y: 792 }),
      goldLabel({ var: "sbzsLabel", x: 326, y: 795, width: 200, text: "440" }),
      getBtn,
      button("UIRes/quxiao.png", { var: "noGetBtn", ...centred(360, 1100) }),
    ],
    animations: [
      {
        name: "ani1",
        id: 1,
        action: 0,
        tracks: [
          { target: title, keys: { scaleX: [[0, 0.3, "bounceIn"], [10, 1]], scaleY: [[0, 0.3, "bounceIn"], [10, 1]] } },
          { target: trophy, keys: { rotation: [[0, -20, "elasticInOut"], [16, 0]] } },
          { target: rays, keys: { rotation: [[0, 0], [48, 30]] } },
          { target: getBtn, keys: { alpha: [[0, 0], [8, 1]] } },
        ],
      },
    ],
  });
}
