/*
 * Drives a real coin script frame by frame through the test rig and checks when the coin shows,
 * flies and goes, where it bursts to and how it ends. The coin helper places a node and calls
 * Init, timeline steps the rig and notes the frame of each event, and the tests compare those
 * frames with the script's countdowns. Frames are counted from 1, the first step after Init.
 */
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, childByName, destroyNode, instantiate, isDestroyed, worldPosition } from "../../engine/index";
import { startRig, type Rig } from "../../test/support/testRig";
import { GameManager } from "../GameManager";
import { CoinFly3D, type CoinFly3DData } from "./CoinFly3D";

const START = new Vector3(1, 2, 30);
const TARGET = { x: -3, y: 6, z: 12 };

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

function coin(data: CoinFly3DData, at = START): CoinFly3D {
  const node = instantiate(childByName(rig.models, "Coin")!, rig.scene, at);
  const fly = addComponent(node, CoinFly3D);
  fly.Init(data);
  return fly;
}

// the coins stand directly in the level scene, so their own scale is their world scale (a world
// matrix of scale 0 decomposes to scale 1)
function worldScale(node: Object3D): number {
  return node.scale.x;
}

interface Timeline {
  shows: number;
  flies: number;
  gone: number;
}

/** The frames after `Init` on which the coin first shows, begins its flight and is gone. */
function timeline(fly: CoinFly3D, frames: number): Timeline & { sizeOnShow: number; hiddenBefore: boolean } {
  // -1 stands for not seen yet, so an event that never comes stays -1 and fails the comparison.
  const seen = { shows: -1, flies: -1, gone: -1, sizeOnShow: 0, hiddenBefore: true };
  for (let frame = 1; frame <= frames && seen.gone < 0; frame++) {
    rig.step();
    // Checked first, so that the scale of a destroyed node isn't taken for a showing coin.
    if (isDestroyed(fly.thisTrans)) seen.gone = frame;
    else if (seen.shows < 0 && worldScale(fly.thisTrans) > 0) {
      seen.shows = frame;
      seen.sizeOnShow = worldScale(fly.thisTrans);
    } else if (seen.shows < 0 && worldScale(fly.thisTrans) !== 0) seen.hiddenBefore = false;
    if (seen.flies < 0 && fly.state === "move") seen.flies = frame;
  }
  return seen;
}

describe("a 3D coin's timeline", () => {
  // With delay 5 the coin shows on frame 5, the hold of 100 frames counts that one and ends on
  // 104, and 53 shrinking frames follow, as 0.97^53 is the first power at or below 0.2: 104 + 53 =
  // 157. Delays of 1, 0 and −3 agree because the countdown drops by one before it is compared with
  // 0.
  it.each`
    delay | shows | flies  | gone
    ${5}  | ${5}  | ${104} | ${157}
    ${1}  | ${1}  | ${100} | ${153}
    ${0}  | ${1}  | ${100} | ${153}
    ${-3} | ${1}  | ${100} | ${153}
  `("with delay $delay it shows at full size on frame $shows, flies from frame $flies and is gone on frame $gone", ({ delay, shows, flies, gone }) => {
    const seen = timeline(coin({ delay, target: TARGET }), 300);
    expect(seen).toEqual({ shows, flies, gone, sizeOnShow: 1, hiddenBefore: true });
  });

  it("reaches its target 500 ms into the flight and stays on it while it shrinks", () => {
    const fly = coin({ delay: 1, target: TARGET });
    // 100 frames of hold, then 30 of flight; the scale has by then shrunk to 0.97^30, about 0.4.
    for (let i = 0; i < 100 + 30; i++) rig.step();
    const at = worldPosition(fly.thisTrans, new Vector3());
    expect(at.distanceTo(new Vector3(TARGET.x, TARGET.y, TARGET.z))).toBeLessThan(1e-9);
    expect(worldScale(fly.thisTrans)).toBeLessThan(1);
    expect(worldScale(fly.thisTrans)).toBeGreaterThan(0.2);
  });

  it("shares a start record with another coin by counting its delay down twice a frame", () => {
    const data = { delay: 10, target: TARGET };
    const pair = [coin(data), coin(data)];
    const shown = pair.map(() => -1);
    // The delay of 10 is down to 2 after four frames; on the fifth the coin updated second takes
    // it to 0 and shows, and the other follows on the sixth.
    for (let frame = 1; frame <= 12; frame++) {
      rig.step();
      pair.forEach((fly, i) => {
        if (shown[i] < 0 && worldScale(fly.thisTrans) > 0) shown[i] = frame;
      });
    }
    expect(shown.sort()).toEqual([5, 6]);
    expect(data.delay).toBeLessThan(-10);
  });

  it("spins by −0.1 radian a frame about its own vertical axis, hidden or not", () => {
    const fly = coin({ delay: 10, target: TARGET });
    for (let i = 0; i < 3; i++) rig.step();
    expect(fly.thisTrans.rotation.y).toBeCloseTo(-0.3, 10);
  });
});

describe("a 3D coin's burst", () => {
  it.each`
    draw                    | offset
    ${0}                    | ${[-0.5, -1]}
    ${0.5}                  | ${[0, 0]}
    ${1 - Number.EPSILON}   | ${[0.5, 1]}
  `("a random draw of $draw puts the burst point $offset off where it was made, at the same z", ({ draw, offset }) => {
    GameManager.random = () => draw;
    const fly = coin({ delay: 30, target: TARGET });
    // The 300 ms burst is over well before frame 30, the frame on which the delay runs out and the
    // node is first put on the tweened point.
    for (let i = 0; i < 30; i++) rig.step();
    const at = worldPosition(fly.thisTrans, new Vector3());
    expect(at.x - START.x).toBeCloseTo(offset[0], 9);
    expect(at.y - START.y).toBeCloseTo(offset[1], 9);
    expect(at.z).toBe(START.z);
  });

  it("stops its tweens when its node goes first", () => {
    const fly = coin({ delay: 30, target: TARGET });
    rig.step();
    destroyNode(fly.thisTrans);
    // The tween runs on this vector and not on the node, so it would go on to the burst point if
    // onDestroy didn't clear it.
    const held = fly.finalPosition.clone();
    for (let i = 0; i < 30; i++) rig.step();
    expect(fly.finalPosition).toEqual(held);
  });
});
