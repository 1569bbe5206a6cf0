// "Plane", the fly-by: made at a plane trigger, it flies its child "Plane_1A" across the track ahead of
// the rider by the clip named like the trigger. The jet drawn is "Plane_1A"'s "effect", which the game
// lowers onto the curved world.
import type { NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, EFFECT_PAINT, glow } from "./palette";
import { BOX, CONE_8, CYLINDER_8, WEDGE } from "./Primitives";
import { Shape, at, between } from "./Shape";
import { animator, move, turn } from "./Template";
import type { Template } from "./Template";

/** Flight time, a little under the 200 frames a fly-by lives. */
const FLIGHT_SECONDS = 3.2;

function jet(): Shape {
  const s = new Shape();
  s.add(CYLINDER_8, C.white, between([0, 0, -2.2], [0, 0, 1.6], 0.7));
  s.add(CONE_8, C.white, between([0, 0, 1.6], [0, 0, 2.6], 0.7));
  s.add(BOX, C.sky, at([0, 0.3, 1.5], [-15, 0, 0], [0.4, 0.2, 0.8]));
  s.add(WEDGE, C.blue, at([0, 0, 0], [0, 0, 0], [6, 0.08, 1.6]));
  s.add(WEDGE, C.blue, at([0, 0.1, -1.9], [0, 0, 0], [2.2, 0.06, 0.8]));
  s.add(WEDGE, C.red, at([0, 0.6, -1.9], [0, 0, 90], [1, 0.06, 0.9]));
  s.add(CYLINDER_8, C.grey, ...[-1.4, 1.4].map((x) => between([x, -0.3, 0.6], [x, -0.3, -0.6], 0.36)));
  s.add(BOX, C.red, at([0, 0, 0.2], [0, 0, 0], [0.72, 0.1, 2.2]));
  return s;
}

interface Flight {
  from: Vec3;
  via: Vec3;
  to: Vec3;
  /** Bank at the middle of the pass, degrees. */
  bank: number;
}

// relative to the trigger, which the rider reaches first; +x is the screen's left
const FLIGHTS: Flight[] = [
  { from: [30, 9, 25], via: [0, 10, 48], to: [-30, 9, 78], bank: 15 },
  { from: [-30, 10, 30], via: [0, 11, 55], to: [30, 10, 85], bank: -15 },
  { from: [-4, 13, -30], via: [0, 11, 60], to: [5, 9, 150], bank: 8 },
  { from: [8, 8, 160], via: [0, 10, 70], to: [-6, 13, -20], bank: -10 },
];

function heading(from: Vec3, to: Vec3): number {
  return (Math.atan2(to[0] - from[0], to[2] - from[2]) * 180) / Math.PI;
}

function flightClip(n: number, f: Flight): Template["clips"][number] {
  const yaw = heading(f.from, f.to);
  const [mid, end] = [FLIGHT_SECONDS / 2, FLIGHT_SECONDS];
  return {
    name: `Plane${n}`,
    channels: [
      move("Plane_1A", [[0, f.from], [mid, f.via], [end, f.to]]),
      turn("Plane_1A", [[0, [0, yaw, 0]], [mid, [0, yaw, f.bank]], [end, [0, yaw, 0]]]),
    ],
  };
}

export function plane(): Template {
  const clips = FLIGHTS.map((f, i) => flightClip(i + 1, f));
  const engines = new Shape().add(CONE_8, 0xffffff, ...[-1.4, 1.4].map((x) => between([x, -0.3, -0.65], [x, -0.3, -1.5], 0.3))).build();
  const effect: NodeSpec = {
    name: "effect",
    mesh: { geometry: jet().build(), material: EFFECT_PAINT },
    children: [{ name: "Plane_flame", mesh: { geometry: engines, material: glow("orange", 0.85, true) } }],
  };
  return {
    node: {
      name: "Plane",
      extras: animator(clips.map((c) => c.name), { once: clips.map((c) => c.name) }),
      children: [{ name: "Plane_1A", position: FLIGHTS[0].from, rotation: [0, heading(FLIGHTS[0].from, FLIGHTS[0].to), 0], children: [effect] }],
    },
    clips,
  };
}
