/*
 * Checks the stage as the root of the UI: pointer input, coordinate spaces, relative layout,
 * display hooks and the list of 3D scenes. Pointer tests convert design pixels to window
 * coordinates and pass them to `handlePointer`, which converts them back, finds the node hit and
 * bubbles an event whose path the listeners record as strings. The remaining groups build small
 * node trees and compare positions or the order of hooks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isLive } from "../Node3D";
import { Scene3D } from "../Scene3D";
import { Box } from "./Box";
import { Button } from "./Button";
import { Stage, type ViewRect } from "./Stage";
import type { UIEvent } from "./UIEvent";
import { UINode } from "./UINode";

// the window shows the 720 × 1280 stage at half size, 10 px in and 20 px down
const RECT: ViewRect = { left: 10, top: 20, width: 360, height: 640 };
/**
 * The inverse of the stage's own conversion: design point (175, 245) becomes (97.5, 142.5) on
 * screen, and (97.5 - 10) * 720 / 360 gives 175 again.
 */
const client = (x: number, y: number): [number, number] => [RECT.left + x / 2, RECT.top + y / 2];

/**
 * `x` and `y` are in the parent's space, and the node joins on top of the siblings already there.
 */
function box(name: string, x: number, y: number, width: number, height: number, parent: UINode): Box {
  const b = new Box();
  Object.assign(b, { name, x, y, width, height });
  return parent.addChild(b);
}

describe("stage pointer events", () => {
  let stage: Stage;
  let panel: Box;
  let button: Button;
  let heard: string[];
  // Records type, listening node and hit node. The text is made at once because one event object
  // travels the whole chain with `currentTarget` rewritten at each step.
  const hear = (e: UIEvent) => heard.push(`${e.type} ${e.currentTarget.name || "stage"} ${e.target.name || "stage"}`);
  const pointer = (type: string, x: number, y: number) => stage.handlePointer(type, ...client(x, y), RECT);

  beforeEach(() => {
    stage = new Stage(720, 1280);
    heard = [];
    panel = box("panel", 100, 200, 200, 100, stage);
    button = panel.addChild(new Button());
    // In stage pixels the button covers x 150 to 200 and y 220 to 270, so (175, 245) is its
    // centre, while (120, 210) touches just the panel.
    Object.assign(button, { name: "button", x: 50, y: 20, width: 50, height: 50 });
    for (const type of ["mousedown", "mouseup", "click"]) {
      button.on(type, null, hear);
      panel.on(type, null, hear);
    }
    // "click" is left out here, so a click that reaches the stage leaves no entry.
    for (const type of ["mousedown", "mouseup", "mousemove", "mouseout"]) stage.on(type, null, hear);
  });

  it("gives the pointer in design pixels", () => {
    pointer("pointermove", 175, 245);
    expect([stage.mouseX, stage.mouseY]).toEqual([175, 245]);
    // Moves are sent to the stage itself, even though the pointer is over the button.
    expect(heard).toEqual(["mousemove stage stage"]);
  });

  it("sends a press on a button to the button, then its ancestors, then the stage", () => {
    pointer("pointerdown", 175, 245);
    expect(heard).toEqual(["mousedown button button", "mousedown panel button", "mousedown stage button"]);
  });

  // Releasing on another node gives no click: in the second row the press hits the button and the
  // release hits the panel. In the last row the stage is clicked, but it has no click listener.
  it.each`
    down          | up            | heard
    ${[175, 245]} | ${[175, 245]} | ${["click button button", "click panel button"]}
    ${[175, 245]} | ${[120, 210]} | ${[]}
    ${[120, 210]} | ${[120, 210]} | ${["click panel panel"]}
    ${[20, 20]}   | ${[20, 20]}   | ${[]}
  `("a press at $down released at $up clicks $heard", ({ down, up, heard: clicks }) => {
    pointer("pointerdown", down[0], down[1]);
    pointer("pointerup", up[0], up[1]);
    expect(heard.filter((h) => h.startsWith("click"))).toEqual(clicks);
  });

  it("lets a listener keep the event from the ancestors", () => {
    // The button's recording listener is still heard; stopping the event ends the walk before the
    // panel.
    button.on("mousedown", null, (e: UIEvent) => e.stopPropagation());
    pointer("pointerdown", 175, 245);
    expect(heard).toEqual(["mousedown button button"]);
  });

  it("tells the stage when the pointer leaves, and forgets the press", () => {
    pointer("pointerdown", 175, 245);
    // Leaving clears the remembered press, so the later release on the same button finds no
    // matching node and gives no click.
    stage.handlePointer("pointerleave", 0, 0, RECT);
    pointer("pointerup", 175, 245);
    expect(heard).toContain("mouseout stage stage");
    expect(heard.filter((h) => h.startsWith("click"))).toEqual([]);
  });

  it.each`
    setup                                      | x      | y      | hit
    ${"none"}                                  | ${175} | ${245} | ${"button"}
    ${"a higher zOrder sibling covers it"}     | ${175} | ${245} | ${"cover"}
    ${"a later sibling without listeners"}     | ${175} | ${245} | ${"button"}
    ${"the panel shuts out pointer hits"}      | ${175} | ${245} | ${"stage"}
    ${"the panel is hidden"}                   | ${175} | ${245} | ${"stage"}
    ${"the panel is scaled twice about (0,0)"} | ${260} | ${270} | ${"button"}
    ${"the panel is turned 90°"}               | ${70}  | ${260} | ${"button"}
  `("hit test when $setup", ({ setup, x, y, hit }) => {
    if (setup === "a higher zOrder sibling covers it") {
      const cover = box("cover", 0, 0, 720, 1280, stage);
      cover.on("mousedown", null, hear);
      // Moves the cover beneath the panel in child order, so that `zOrder` alone can bring it to
      // the front.
      stage.addChildAt(cover, 0);
      cover.zOrder = 1;
    }
    // It lies on top of the panel, but a node without listeners lets the hit pass through to what
    // is below.
    if (setup === "a later sibling without listeners") box("decor", 0, 0, 720, 1280, stage);
    // This shuts out the button inside the panel as well, so the stage is hit.
    if (setup === "the panel shuts out pointer hits") panel.mouseEnabled = false;
    if (setup === "the panel is hidden") panel.visible = false;
    // The button now covers x 200 to 300 and y 240 to 340. Point (260, 270) is (80, 35) in the
    // panel and (30, 15) in the button; unscaled it would miss the button.
    if (setup === "the panel is scaled twice about (0,0)") panel.scaleX = panel.scaleY = 2;
    // A panel point (x, y) now lands at (100 - y, 200 + x) on the stage, so (70, 260) is (60, 30)
    // in the panel and (10, 10) in the button.
    if (setup === "the panel is turned 90°") panel.rotation = 90;
    pointer("pointerdown", x, y);
    expect(heard[0]?.split(" ")[2]).toBe(hit);
  });
});

describe("node spaces", () => {
  it("turns a point of a nested, scaled and anchored node into stage pixels", () => {
    const stage = new Stage(720, 1280);
    const panel = box("panel", 100, 200, 200, 100, stage);
    panel.scaleX = 2;
    const label = box("label", 10, 20, 40, 30, panel);
    label.anchorX = label.anchorY = 0.5;
    // With both anchors at 0.5, the label's centre (20, 15) sits at its position (10, 20) in the
    // panel, and the doubled x scale gives 100 + 2 * 10 = 120.
    expect(label.localToGlobal({ x: 20, y: 15 })).toEqual({ x: 120, y: 220 });
    // The top left corner is (-10, 5) in the panel, hence 100 - 20 = 80 and 200 + 5 = 205.
    expect(label.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 80, y: 205 });
  });
});

describe("relative layout", () => {
  // Insets place the box's edges, and the anchor then shifts `x` and `y`. With right 20, x is 720
  // - 20 - 100 = 600. Centred, the left edge is at 310, and anchorX 0.5 moves `x` to 360. With
  // centerY -40, y is 615 - 40 = 575.
  it.each`
    props                                               | x      | y       | width  | height
    ${{ left: 10, right: 10, top: 10, bottom: 10 }}     | ${10}  | ${10}   | ${700} | ${1260}
    ${{ left: 0, right: 0, top: 0, bottom: 0 }}         | ${0}   | ${0}    | ${720} | ${1280}
    ${{ right: 20, bottom: 100 }}                       | ${600} | ${1130} | ${100} | ${50}
    ${{ centerX: 0, centerY: -40 }}                     | ${310} | ${575}  | ${100} | ${50}
    ${{ centerX: 0, bottom: 100, anchorX: 0.5 }}        | ${360} | ${1130} | ${100} | ${50}
    ${{ left: 30, top: 40, anchorX: 0.5, anchorY: 1 }}  | ${80}  | ${90}   | ${100} | ${50}
  `("$props in a 720 × 1280 parent puts a 100 × 50 box at ($x, $y), $width × $height", ({ props, x, y, width, height }) => {
    const parent = new Box();
    parent.width = 720;
    parent.height = 1280;
    const b = new Box();
    b.width = 100;
    b.height = 50;
    // The insets are set while the box has no parent, so they have to take effect when it is
    // added.
    Object.assign(b, props);
    parent.addChild(b);
    expect([b.x, b.y, b.width, b.height]).toEqual([x, y, width, height]);
  });

  it("follows the parent when it is resized", () => {
    const parent = new Box();
    const b = parent.addChild(new Box());
    Object.assign(b, { left: 10, right: 10, top: 10, bottom: 10 });
    // The box is already attached here, so each size change must lay it out again: 400 - 10 - 10 =
    // 380 and 300 - 10 - 10 = 280.
    parent.width = 400;
    parent.height = 300;
    expect([b.x, b.y, b.width, b.height]).toEqual([10, 10, 380, 280]);
  });
});

describe("display on the stage", () => {
  // Writes its hooks to a log passed in by the test, so several nodes share one sequence.
  class Probe extends UINode {
    constructor(readonly log: string[], name: string) {
      super();
      this.name = name;
    }
    override onEnable(): void {
      this.log.push(`${this.name} enable`);
    }
    override onDisable(): void {
      this.log.push(`${this.name} disable`);
    }
    override onDestroy(): void {
      this.log.push(`${this.name} destroy`);
    }
  }

  it("enables a subtree parent first when it reaches the stage, disables it children first when it leaves", () => {
    const stage = new Stage(720, 1280);
    const log: string[] = [];
    const root = new Probe(log, "root");
    const child = root.addChild(new Probe(log, "child"));
    child.addChild(new Probe(log, "leaf"));
    // Being nested is not enough; nothing is enabled until the root of the subtree reaches the
    // stage.
    expect(log).toEqual([]);
    stage.addChild(root);
    expect(root.displayedInStage && child.displayedInStage).toBe(true);
    root.destroy();
    // The whole subtree is disabled before the first node is destroyed, so a disable hook here
    // runs while the nodes still exist undestroyed.
    expect(log).toEqual(["root enable", "child enable", "leaf enable", "leaf disable", "child disable", "root disable", "leaf destroy", "child destroy", "root destroy"]);
    expect(stage.numChildren).toBe(0);
  });

  it("enables a node added to a displayed parent at once, and only once", () => {
    const stage = new Stage(720, 1280);
    const log: string[] = [];
    const root = stage.addChild(new Probe(log, "root"));
    root.addChild(new Probe(log, "late"));
    stage.addChild(root);
    // Adding the root again takes it off and puts it back, so both nodes are disabled, children
    // first, before being enabled a second time.
    expect(log).toEqual(["root enable", "late enable", "late disable", "root disable", "root enable", "late enable"]);
  });
});

describe("3D scenes on the stage", () => {
  it("keeps them in their own order beneath the UI, live while they are on it", () => {
    const stage = new Stage(720, 1280);
    const ui = stage.addChild(new Box());
    const level = new Scene3D();
    const show = new Scene3D();
    stage.addChildAt(level, 0);
    // The index counts among the 3D scenes, so `show` goes beneath `level` while the box keeps
    // child index 0.
    stage.addChildAt(show, 0);
    expect(stage.scenes3D).toEqual([show, level]);
    expect(stage.getChildAt(0)).toBe(ui);
    expect(isLive(level)).toBe(true);
    stage.removeChild(show);
    expect(stage.scenes3D).toEqual([level]);
    expect(isLive(show)).toBe(false);
    // Destroying reaches the stage through a live hook that calls `removeChild` on
    // `Stage.current`, which is this stage because it was made last.
    level.destroy();
    expect(stage.scenes3D).toEqual([]);
  });
});
