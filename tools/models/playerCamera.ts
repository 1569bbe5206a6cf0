// "PlayerCamera", the rig that the game keeps on the player's rider: "Camera" → "Camera" looks at the
// rider from behind and above on the portrait screen. Its clips move the outer "Camera": "camera_run"
// swings in from the waiting view to the riding view, "camera_win" circles round to the rider's face.
// "EF_JiaSu" streaks past the view while boosting.
import type { ChannelSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { glow } from "./palette";
import { BOX } from "./Primitives";
import { Shape, between } from "./Shape";
import { animator, lookQuat, lookRotation, move, playsOnWake } from "./Template";
import type { Template } from "./Template";

export const CAMERA_FOV = 60;
const ASPECT = 720 / 1280;

interface View {
  eye: Vec3;
  target: Vec3;
}

/** Behind the main panel: low and to the side, the rider waiting at the start. */
const WAITING: View = { eye: [2.4, 2.0, -4.6], target: [0, 1.1, 1.5] };
/** Riding: behind and above, the rider low on the screen and the track ahead above it. */
export const RIDING: View = { eye: [0, 3.8, -6.8], target: [0, 1.2, 5] };
const WIN_PATH: [number, View][] = [
  [0, RIDING],
  [0.8, { eye: [4.2, 3, -3.5], target: [0, 1.1, 0.5] }],
  [1.6, { eye: [4.6, 2.2, 1.8], target: [0, 1, 0] }],
  [2.5, { eye: [2.2, 1.7, 5], target: [0, 1, 0] }],
];

function smooth(u: number): number {
  return u * u * (3 - 2 * u);
}

function lerp(a: Vec3, b: Vec3, u: number): Vec3 {
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/** The outer "Camera" through views, each pair eased over `steps` keys. */
function cameraPath(path: [number, View][], steps: number): ChannelSpec[] {
  const times: number[] = [];
  const positions: number[] = [];
  const rotations: number[] = [];
  path.forEach(([time, view], i) => {
    if (i === 0) {
      times.push(time);
      positions.push(...view.eye);
      rotations.push(...lookQuat(view.eye, view.target));
      return;
    }
    const [from, before] = [path[i - 1][1], path[i - 1][0]];
    for (let s = 1; s <= steps; s++) {
      const u = smooth(s / steps);
      const eye = lerp(from.eye, view.eye, u);
      times.push(before + ((time - before) * s) / steps);
      positions.push(...eye);
      rotations.push(...lookQuat(eye, lerp(from.target, view.target, u)));
    }
  });
  return [
    { node: "Camera", path: "translation", times, values: positions },
    { node: "Camera", path: "rotation", times, values: rotations },
  ];
}

const STREAK_CLIP = "EF_JiaSu_rush";
const RUSH = 2.6;
const RUSH_SECONDS = 0.3;

/** Speed lines parallel to the view near its edges, so each is drawn running out from the middle;
 * two sets rush past half a beat apart. */
function streaks(offset: number): Shape {
  const s = new Shape();
  const [halfX, halfY] = [Math.tan((CAMERA_FOV * Math.PI) / 360) * ASPECT, Math.tan((CAMERA_FOV * Math.PI) / 360)];
  for (let i = 0; i < 8; i++) {
    const a = ((i + offset) / 8) * Math.PI * 2 + 0.3;
    const depth = 3.4 + (i % 3) * 0.6;
    const [x, y] = [Math.cos(a) * halfX * 0.85 * depth, Math.sin(a) * halfY * 0.85 * depth];
    s.add(BOX, 0xffffff, between([x, y, -depth], [x, y, -depth - 1.6], 0.03, 0.03));
  }
  return s;
}

function boostLines(): NodeSpec {
  const material = glow("white", 0.6, true);
  return {
    name: "EF_JiaSu",
    position: RIDING.eye,
    rotation: lookRotation(RIDING.eye, RIDING.target),
    extras: { active: false, ...playsOnWake(STREAK_CLIP, false) },
    children: [
      { name: "EF_JiaSu_1", mesh: { geometry: streaks(0).build(), material } },
      { name: "EF_JiaSu_2", mesh: { geometry: streaks(0.5).build(), material } },
    ],
  };
}

function rushClip(): ChannelSpec[] {
  const half = RUSH_SECONDS / 2;
  const gap = 0.001;
  return [
    move("EF_JiaSu_1", [[0, [0, 0, 0]], [RUSH_SECONDS, [0, 0, RUSH]]]),
    move("EF_JiaSu_2", [[0, [0, 0, RUSH / 2]], [half, [0, 0, RUSH]], [half + gap, [0, 0, 0]], [RUSH_SECONDS, [0, 0, RUSH / 2]]]),
  ];
}

export function playerCamera(): Template {
  return {
    node: {
      name: "PlayerCamera",
      extras: animator(["camera_run", "camera_win"], { once: ["camera_run", "camera_win"] }),
      children: [
        {
          name: "Camera",
          position: WAITING.eye,
          rotation: lookRotation(WAITING.eye, WAITING.target),
          children: [{ name: "Camera", camera: { fov: CAMERA_FOV, near: 0.3, far: 400, aspect: ASPECT } }],
        },
        boostLines(),
      ],
    },
    clips: [
      { name: "camera_run", channels: cameraPath([[0, WAITING], [1.2, RIDING]], 6) },
      { name: "camera_win", channels: cameraPath(WIN_PATH, 4) },
      { name: STREAK_CLIP, channels: rushClip() },
    ],
  };
}
