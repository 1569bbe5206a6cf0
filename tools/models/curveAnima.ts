// "CurveAnima", a rider's jump curve: the node itself carries the height and pitch that the rider
// copies each frame. "wait" rests at the ground; "tiaotai" is the leap off a ramp, high and long enough
// to clear a barrier at boost speed.
import type { Vec3 } from "../gltf/GlbWriter";
import { animator, move, turn } from "./Template";
import type { Keys, Template } from "./Template";

/** Peak height of the leap, well over a 1.5-high barrier. */
export const JUMP_HEIGHT = 3;
/** Seconds in the air. */
export const JUMP_SECONDS = 1;
/** Forward speed on a ramp (boost, 0.6 × 0.08 per ms), which sets the slope the bike pitches to. */
const BOOST_SPEED = 48;
const STEPS = 10;
const SETTLE = 0.15;

function leap(): { heights: Keys; pitches: Keys } {
  const heights: Keys = [];
  const pitches: Keys = [];
  for (let i = 0; i <= STEPS; i++) {
    const u = i / STEPS;
    const t = u * JUMP_SECONDS;
    const climb = (JUMP_HEIGHT * 4 * (1 - 2 * u)) / JUMP_SECONDS;
    heights.push([t, [0, JUMP_HEIGHT * 4 * u * (1 - u), 0]]);
    // a positive x turn dips the nose, so climbing is a negative pitch
    pitches.push([t, [-(Math.atan2(climb, BOOST_SPEED) * 180) / Math.PI, 0, 0]]);
  }
  const ground: Vec3 = [0, 0, 0];
  heights.push([JUMP_SECONDS + SETTLE, ground]);
  pitches.push([JUMP_SECONDS + SETTLE, ground]);
  return { heights, pitches };
}

export function curveAnima(): Template {
  const { heights, pitches } = leap();
  const rest: Keys = [[0, [0, 0, 0]], [1, [0, 0, 0]]];
  return {
    node: { name: "CurveAnima", extras: animator(["wait", "tiaotai"], { default: "wait", playOnWake: true, once: ["tiaotai"] }) },
    clips: [
      { name: "wait", channels: [move("CurveAnima", rest), turn("CurveAnima", rest)] },
      { name: "tiaotai", channels: [move("CurveAnima", heights), turn("CurveAnima", pitches)] },
    ],
  };
}
