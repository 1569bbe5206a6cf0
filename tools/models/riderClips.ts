// The rider figure's clips, for the animator on "juese": every part of the figure takes the same pose
// about the seat, and a lean turns the figure about the tyres' line on the ground as the bike does.
import { Quaternion, Vector3 } from "three";
import type { ChannelSpec, ClipSpec } from "../gltf/GlbWriter";
import { FIGURES } from "./figure";
import { HIP_HEIGHT, LEAN } from "./Seat";
import { quat } from "./Template";

export const BIKES = 6;
export const WEAPONS = 7;

/** The direct children of "juese" that move as the rider's body. */
export const FIGURE_PARTS: string[] = [
  ...Array.from({ length: FIGURES }, (_, i) => [`P_${i + 1}`, `P_Hair_${i + 1}`]).flat(),
  ...Array.from({ length: WEAPONS }, (_, i) => `Weapon_${i + 1}`),
  "P_Helmet_1", "P_Helmet_2", "P_Fangdanyi_1", "P_Fangdanyi_2",
];

interface Pose {
  /** Lean about the ground line, degrees; below 0 towards the rider's left (+x). */
  roll?: number;
  /** Forward bend at the seat, degrees. */
  pitch?: number;
  /** Turn at the seat, degrees; above 0 towards the rider's left. */
  yaw?: number;
  lift?: number;
  /** Along the bike, + forward. */
  shift?: number;
}

const _q = new Quaternion();
const _p = new Quaternion();
const _y = new Quaternion();
const _v = new Vector3();

function bodyChannels(keys: [number, Pose][]): ChannelSpec[] {
  const times = keys.map((k) => k[0]);
  const positions: number[] = [];
  const rotations: number[] = [];
  for (const [, pose] of keys) {
    _q.fromArray(quat([0, 0, pose.roll ?? 0]));
    _v.set(0, HIP_HEIGHT + (pose.lift ?? 0), pose.shift ?? 0).applyQuaternion(_q);
    positions.push(_v.x, _v.y, _v.z);
    _p.fromArray(quat([pose.pitch ?? 0, 0, 0]));
    _y.fromArray(quat([0, pose.yaw ?? 0, 0]));
    _q.multiply(_p).multiply(_y);
    rotations.push(_q.x, _q.y, _q.z, _q.w);
  }
  return FIGURE_PARTS.flatMap((node): ChannelSpec[] => [
    { node, path: "translation", times, values: positions },
    { node, path: "rotation", times, values: rotations },
  ]);
}

/** A held pose as a loop. */
function hold(pose: Pose): [number, Pose][] {
  return [[0, pose], [0.5, pose]];
}

// Each bike asks its own crouch and rhythm of the rider.
const CROUCH = [4, 7, 10, 1, 12, 8];
const BOB = [0.02, 0.018, 0.014, 0.025, 0.012, 0.02];
const AIM_YAW = 45;

function bikeClips(k: number): ClipSpec[] {
  const crouch = CROUCH[k - 1];
  const bob = BOB[k - 1];
  const name = (suffix: string) => `P_M${k}_Anim_${suffix}`;
  const attack = (yaw: number): [number, Pose][] => [
    [0, { pitch: crouch }],
    [0.12, { pitch: crouch - 4, yaw, lift: 0.03 }],
    [0.2, { pitch: crouch - 14, yaw: yaw * 0.9, lift: 0.05, shift: -0.04 }],
    [0.38, { pitch: crouch - 5, yaw, lift: 0.03 }],
    [0.8, { pitch: crouch - 4, yaw, lift: 0.03 }],
  ];
  return [
    {
      name: name("Advance1"),
      channels: bodyChannels([
        [0, { pitch: crouch }],
        [0.5, { pitch: crouch + 2, yaw: 10, lift: bob }],
        [1, { pitch: crouch }],
        [1.5, { pitch: crouch + 2, yaw: -10, lift: bob }],
        [2, { pitch: crouch }],
      ]),
    },
    { name: name("Advance2"), channels: bodyChannels([[0, { pitch: crouch }], [0.4, { pitch: crouch + 1, lift: bob }], [0.8, { pitch: crouch }]]) },
    {
      name: name("Advance3"),
      channels: bodyChannels([[0, { pitch: crouch + 14, lift: -0.05 }], [0.25, { pitch: crouch + 15, lift: -0.05 + bob / 2 }], [0.5, { pitch: crouch + 14, lift: -0.05 }]]),
    },
    { name: name("The_left"), channels: bodyChannels(hold({ roll: -LEAN, pitch: crouch + 4, yaw: 8 })) },
    { name: name("The_right"), channels: bodyChannels(hold({ roll: LEAN, pitch: crouch + 4, yaw: -8 })) },
    { name: name("WP5_Attack2"), channels: bodyChannels(attack(AIM_YAW)) },
    { name: name("WP5_Attack3"), channels: bodyChannels(attack(0)) },
    { name: name("WP5_Attack4"), channels: bodyChannels(attack(-AIM_YAW)) },
  ];
}

/** Clips of the figure that play once and hold their last pose. */
export const RIDER_ONCE = [
  ...Array.from({ length: BIKES }, (_, i) => [2, 3, 4].map((n) => `P_M${i + 1}_Anim_WP5_Attack${n}`)).flat(),
  "P_M1_Anim_Tiao",
  "P_M1_Anim_Death1",
];

/** Every clip of the figure: the move and attack clips of each bike, the stand-up and the fall. */
export function riderClips(): ClipSpec[] {
  const clips = Array.from({ length: BIKES }, (_, i) => bikeClips(i + 1)).flat();
  // standing on the pegs, ready to turn round on the seat
  clips.push({ name: "P_M1_Anim_Tiao", channels: bodyChannels([[0, { pitch: CROUCH[0] }], [0.3, { pitch: -4, lift: 0.22, shift: -0.05 }], [0.5, { pitch: -2, lift: 0.2, shift: -0.05 }]]) });
  // thrown backwards off the bike
  clips.push({
    name: "P_M1_Anim_Death1",
    channels: bodyChannels([
      [0, { pitch: CROUCH[0] }],
      [0.25, { pitch: -45, roll: 15, lift: 0.45, shift: -0.3 }],
      [0.6, { pitch: -80, roll: 35, lift: 0.2, shift: -0.8 }],
      [0.9, { pitch: -95, roll: 50, lift: -0.4, shift: -1.1 }],
      [1, { pitch: -92, roll: 50, lift: -0.45, shift: -1.1 }],
    ]),
  });
  return clips;
}
