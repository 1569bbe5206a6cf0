// Track objects the riders react to by name: barriers, ramps, boost pads, weapon pickups, plane fly-bys
// and the segment's leap trigger. Their trigger nodes carry no mesh; what they look like is merged into
// the segment's meshes, except a pickup's, which hides with its node when taken.
import type { BufferGeometry } from "three";
import type { MaterialSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { box, chevron, placed, strip, wedge } from "./Geometry";
import type { Add } from "./MeshBatch";
import { LEAP, LEAP_TRIGGER_DEPTH, LEAP_TRIGGER_Z } from "./Track";

export interface ObstacleLook {
  barrier: MaterialSpec;
  stripe: MaterialSpec;
  ramp: MaterialSpec;
  boost: MaterialSpec;
  arrow: MaterialSpec;
  crate: MaterialSpec;
}

export const BARRIER_HEIGHT = 1.5;
export const BARRIER_DEPTH = 1.5;
export const RAMP_HEIGHT = 1;
export const RAMP_LENGTH = 5;
export const BOOST_LENGTH = 5;
export const PICKUP_HEIGHT = 1;
const PICKUP_SIZE = 2;
const PAD_Y = 0.05;
const ACROSS_TRACK = 30;

function trigger(size: Vec3, center?: Vec3): Record<string, unknown> {
  return { collider: center ? { shape: "box", size, center, trigger: true } : { shape: "box", size, trigger: true } };
}

export function barrier(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.barrier, placed(box(width, BARRIER_HEIGHT, BARRIER_DEPTH), { x, z }));
  add(look.stripe, placed(box(width + 0.04, 0.3, BARRIER_DEPTH + 0.04), { x, y: 0.85, z }));
  return {
    name: "ZuDang",
    position: [x, 0, z],
    extras: trigger([width, BARRIER_HEIGHT, BARRIER_DEPTH], [0, BARRIER_HEIGHT / 2, 0]),
  };
}

export function ramp(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.ramp, placed(wedge(width, RAMP_HEIGHT, RAMP_LENGTH), { x, z }));
  add(look.arrow, placed(chevron(width * 0.6, 1.4, 0), { x, y: RAMP_HEIGHT * 0.55 + 0.03, z, rx: -Math.atan2(RAMP_HEIGHT, RAMP_LENGTH) * (180 / Math.PI) }));
  return {
    name: "Tiaotai",
    position: [x, 0, z],
    extras: trigger([width, RAMP_HEIGHT, RAMP_LENGTH], [0, RAMP_HEIGHT / 2, 0]),
  };
}

export function boostPad(add: Add, look: ObstacleLook, x: number, z: number, width: number): NodeSpec {
  add(look.boost, strip(x - width / 2, x + width / 2, z - BOOST_LENGTH / 2, z + BOOST_LENGTH / 2, PAD_Y));
  for (const dz of [-1.4, 0.6]) add(look.arrow, placed(chevron(width * 0.7, 1.6, PAD_Y + 0.02), { x, z: z + dz }));
  return { name: "jiasu", position: [x, 0, z], extras: trigger([width, 1, BOOST_LENGTH], [0, 0.5, 0]) };
}

/** A floating weapon crate; its trigger stands at the crate's height, as the boss's rocket pickups do. */
export function pickup(look: ObstacleLook, crate: BufferGeometry, x: number, z: number): NodeSpec {
  return {
    name: "wuqi",
    position: [x, PICKUP_HEIGHT, z],
    mesh: { geometry: crate, material: look.crate },
    extras: trigger([PICKUP_SIZE, PICKUP_SIZE, PICKUP_SIZE]),
  };
}

export function planeTrigger(name: string, z: number): NodeSpec {
  return { name, position: [0, 0, z], extras: trigger([ACROSS_TRACK, 6, 2], [0, 3, 0]) };
}

export function leapTrigger(): NodeSpec {
  return {
    name: `XunHuan_${LEAP}`,
    position: [0, 0, LEAP_TRIGGER_Z],
    extras: trigger([ACROSS_TRACK, 10, LEAP_TRIGGER_DEPTH], [0, 3, 0]),
  };
}
