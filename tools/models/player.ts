// "Player", every rider on the track: a kinematic body the size of a bike around the model "Player",
// which holds the rider figure "juese", the bikes under "motor", the blood bar and the power-up's effect.
// "ShowPlayer" is the offer's showcase: the same figure and bikes with a square camera of its own.
import type { NodeSpec } from "../gltf/GlbWriter";
import { bloodBar } from "./bloodBar";
import { skillEffect } from "./effects";
import { armour, figures } from "./figure";
import { BIKE_CLIPS, BIKE_GRADES, bikeClips, flameClip, motorbike } from "./motorbike";
import { BIKES, RIDER_ONCE, riderClips } from "./riderClips";
import { HIP_HEIGHT, JUESE_Z } from "./Seat";
import { animator, lookRotation } from "./Template";
import type { Template } from "./Template";
import { weapons } from "./weapons";

/** The rider's body: about the bikes' width and length (2.1 to 2.5 long), up to the rider's head. */
export const RIDER_COLLIDER = { shape: "box", size: [1, 1.7, 2.4], center: [0, 0.85, 0], trigger: false };
const RIDER_MASS = 1;

function juese(extras: Record<string, unknown>): NodeSpec {
  const pivot: [number, number, number] = [0, HIP_HEIGHT, 0];
  return { name: "juese", position: [0, 0, JUESE_Z], extras, children: [...figures(pivot), ...weapons(pivot), ...armour(pivot)] };
}

function motor(): NodeSpec {
  return { name: "motor", children: Array.from({ length: BIKE_GRADES }, (_, i) => motorbike(i + 1)) };
}

const RIDE_CLIPS = riderClips();

export function player(): Template {
  const skill = skillEffect();
  const model: NodeSpec = {
    name: "Player",
    extras: animator(BIKE_CLIPS, { default: "M_Anim_Advance", playOnWake: true, once: ["M_Anim_Dead"] }),
    children: [
      juese(animator(RIDE_CLIPS.map((c) => c.name), { default: "P_M1_Anim_Advance2", playOnWake: true, once: RIDER_ONCE })),
      motor(),
      bloodBar(),
      skill.node,
    ],
  };
  return {
    node: { name: "Player", extras: { collider: RIDER_COLLIDER, rigidbody: { kinematic: true, mass: RIDER_MASS } }, children: [model] },
    clips: [...bikeClips(), ...RIDE_CLIPS, flameClip(), ...skill.clips],
  };
}

const SHOW_FOV = 40;
const SHOW_EYE: [number, number, number] = [3.3, 2, 4.2];
const SHOW_TARGET: [number, number, number] = [0, 1.25, 0.1];

/** Uses the figure clips "P_M<k>_Anim_Advance1" that "Player" brings. */
export function showPlayer(): Template {
  const showClips = Array.from({ length: BIKES }, (_, i) => `P_M${i + 1}_Anim_Advance1`);
  const model: NodeSpec = {
    name: "Player",
    children: [juese(animator(showClips, { default: showClips[0], playOnWake: true })), motor()],
  };
  const camera: NodeSpec = {
    name: "Camera",
    position: SHOW_EYE,
    rotation: lookRotation(SHOW_EYE, SHOW_TARGET),
    children: [{ name: "Camera", camera: { fov: SHOW_FOV, near: 0.1, far: 50, aspect: 1 } }],
  };
  return { node: { name: "ShowPlayer", children: [model, camera] }, clips: [] };
}
