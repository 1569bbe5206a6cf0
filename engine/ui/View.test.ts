/*
 * Builds views from plain description objects and checks the bound fields, the props and the
 * key-frame animations. The View constructor calls createChildren, which calls createView, so
 * nodes are bound and automatic animations started by the time `new` returns. From there the tests
 * only step the shared timer, which is reset before each test, and read the label's fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { timer } from "../Timer";
import { Label } from "./Label";
import { Stage } from "./Stage";
import { View } from "./View";
import type { KeyFrame, ViewDescription } from "./ViewDescription";

/**
 * One update of this length moves a 24 frames-per-second animation on by one frame.
 */
const FRAME_MS = 1000 / 24;
const linear = (index: number, value: number): KeyFrame => ({ index, value, tween: true, tweenMethod: "linearNone" });

/**
 * The animation finds its label through target 4, which must equal the label's compId.
 */
const TIP: ViewDescription = {
  type: "View",
  props: { width: 720, height: 1280 },
  compId: 2,
  child: [
    {
      type: "Label",
      compId: 4,
      props: {
        var: "value", x: 0, y: 0, width: 400, height: 67, anchorX: 0.5, anchorY: 0.5, text: "Coins Not Enough",
        fontSize: 30, bold: true, color: "#ffffff", stroke: 1, strokeColor: "#080808", borderColor: "#ffffff",
        bgColor: "#232323", align: "center", valign: "middle",
      },
    },
  ],
  animations: [
    {
      name: "ani1",
      id: 1,
      frameRate: 24,
      action: 1,
      nodes: [{ target: 4, keyframes: { y: [linear(0, 0), linear(20, -40)], x: [linear(0, 0)], alpha: [linear(0, 1), linear(20, 1), linear(40, 1), linear(60, 0)] } }],
    },
  ],
  loadList: [],
  loadList3D: [],
};

class TipView extends View {
  declare value: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(TIP);
  }
}

function frames(n: number, ms = FRAME_MS): void {
  for (let i = 0; i < n; i++) timer.update(ms);
}

describe("a view built from a description", () => {
  beforeEach(() => {
    timer.reset();
    new Stage(720, 1280);
  });

  it("binds the label to its field with the description's props, centred on the view's origin", () => {
    const tip = new TipView();
    expect(tip.value).toBeInstanceOf(Label);
    expect(tip.value.parent).toBe(tip);
    expect([tip.width, tip.height]).toEqual([720, 1280]);
    expect(tip.value).toMatchObject({ text: "Coins Not Enough", fontSize: 30, bold: true, stroke: 1, strokeColor: "#080808", align: "center", valign: "middle" });
    // Half of 400 × 67. With x and y at 0, this pivot puts the label's middle on the view's
    // origin.
    expect([tip.value.pivotX, tip.value.pivotY]).toEqual([200, 33.5]);
  });

  // Frame 10 is halfway from 0 to -40, and frame 50 halfway between the alpha keys at 40 and 60.
  // After frame 60 the last values stay.
  it.each`
    frame | y      | alpha
    ${0}  | ${0}   | ${1}
    ${10} | ${-20} | ${1}
    ${20} | ${-40} | ${1}
    ${40} | ${-40} | ${1}
    ${50} | ${-40} | ${0.5}
    ${60} | ${-40} | ${0}
    ${90} | ${-40} | ${0}
  `("plays ani1 once on its own: at frame $frame y is $y and alpha $alpha", ({ frame, y, alpha }) => {
    const tip = new TipView();
    frames(frame);
    expect(tip.value.y).toBeCloseTo(y);
    expect(tip.value.alpha).toBeCloseTo(alpha);
    expect(tip.value.x).toBe(0);
    expect(tip.getAnimation("ani1")!.isPlaying).toBe(frame < 60);
  });

  it("runs on game time: at half the time scale the rise takes twice the frames", () => {
    const tip = new TipView();
    timer.scale = 0.5;
    // Twenty updates at half speed cover ten animation frames, so the rise is only half done.
    frames(20);
    expect(tip.value.y).toBeCloseTo(-20);
    frames(20);
    expect(tip.value.y).toBeCloseTo(-40);
  });

  it("loops an animation whose action is 2 and leaves one whose action is 0 to the code", () => {
    // Copies the description with another action, leaving the shared TIP as it is.
    const desc = (action: number): ViewDescription => ({ ...TIP, animations: [{ ...TIP.animations![0], action }] });
    class Looping extends View {
      declare value: Label;
      protected override createChildren(): void {
        this.createView(desc(2));
      }
    }
    class Still extends View {
      declare value: Label;
      protected override createChildren(): void {
        this.createView(desc(0));
      }
    }
    const looping = new Looping();
    const still = new Still();
    frames(70);
    // frame 70 of a 60-frame loop is its frame 10
    expect(looping.value.y).toBeCloseTo(-20);
    expect(looping.value.alpha).toBeCloseTo(1);
    expect(looping.getAnimation("ani1")!.isPlaying).toBe(true);
    expect([still.value.y, still.value.alpha]).toEqual([0, 1]);
    // Starting at frame 20, forty updates reach frame 60, where alpha is 0.
    still.getAnimation("ani1")!.play(20);
    frames(40);
    expect(still.value.alpha).toBeCloseTo(0);
  });

  it("stops its animations when destroyed", () => {
    const tip = new TipView();
    frames(10);
    tip.destroy();
    frames(10);
    // The label keeps its frame 10 value, and the stopped animation can still be looked up because
    // destroying the view does not empty its map.
    expect(tip.value.y).toBeCloseTo(-20);
    expect(tip.getAnimation("ani1")!.isPlaying).toBe(false);
  });
});
