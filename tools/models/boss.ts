// "Ji_boss", the war machine that runs ahead of the player facing back at it (−z), and "HuoJian", the
// rocket pickup it drops. Its weapon mounts: a mortar "BossJi_wuqi1" and a bomb thrower "BossJi_wuqi2"
// on the arms, a rocket pod "BossJi_wuqi3" on top; each mount's origin is where its shots start.
import type { ChannelSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, EFFECT_PAINT, PAINT, glow } from "./palette";
import { BOX, CONE_8, CYLINDER_8, CYLINDER_12, ICO, RING, TAPER, WEDGE } from "./Primitives";
import { Shape, at, between } from "./Shape";
import { animator, move, playsOnWake, size, spin, turn } from "./Template";
import type { Keys, Template } from "./Template";

/**
 * Rest height of the body node. A translation key replaces a node's position, so pose adds this to
 * each lift value; without it the body would drop to the ground once a clip ran.
 */
const BODY_Y = 1.4;
const ARM_X = 1.2;
const LEG_X = 0.6;
/**
 * The boot is centred 0.93 below the leg's origin, so this puts it 0.07 above the ground. Change
 * it together with the lengths in leg.
 */
const LEG_Y = 1.0;

/**
 * Built round the body's centre, with the front towards −z. The main box is 1.4 deep, so its front
 * lies at z −0.7 and the red plate and yellow stripes are stacked just ahead of it.
 */
function hull(): Shape {
  const s = new Shape();
  s.add(BOX, C.dark, at([0, 0, 0], [0, 0, 0], [1.9, 1, 1.4]));
  s.add(BOX, C.red, at([0, -0.15, -0.72], [0, 0, 0], [1.5, 0.5, 0.08]));
  s.add(BOX, C.yellow, ...[-0.5, -0.17, 0.17, 0.5].map((x) => at([x, -0.34, -0.77], [0, 0, 35], [0.14, 0.06, 0.02])));
  s.add(TAPER, C.grey, at([0, 0.66, 0], [0, 0, 0], [1.1, 0.36, 0.9]));
  // Multiplying the tilt by x mirrors it, so both side plates lean outwards at the top.
  s.add(BOX, C.steel, ...[-1, 1].map((x) => at([x * 0.98, 0.1, 0], [0, 0, x * -8], [0.12, 0.7, 1.1])));
  s.add(CYLINDER_8, C.grey, between([0.45, 0.8, 0.3], [0.5, 1.4, 0.35], 0.05));
  s.add(ICO, C.red, at([0.5, 1.42, 0.35], [0, 0, 0], size(0.1)));
  s.add(BOX, C.dark, at([0, -0.58, 0], [0, 0, 0], [1.1, 0.2, 1]));
  // The rear ends stop at y 0.05, z 0.95, the position of "boss_thrust", whose two cones use the
  // same ±0.45. Move them together.
  s.add(CYLINDER_12, C.steel, ...[-0.45, 0.45].map((x) => between([x, 0.05, 0.68], [x, 0.05, 0.95], 0.42)));
  return s;
}

/**
 * The origin is the shoulder joint, so turning the node swings the whole arm and the weapon
 * mounted on it. Nothing is offset in x, which lets the same shape serve both sides.
 */
function arm(): Shape {
  const s = new Shape();
  s.add(ICO, C.steel, at([0, 0, 0], [0, 0, 0], size(0.62)));
  s.add(BOX, C.red, between([0, 0, 0], [0, -0.6, -0.25], 0.4, 0.4));
  s.add(BOX, C.dark, at([0, -0.62, -0.3], [0, 0, 0], [0.46, 0.3, 0.46]));
  return s;
}

/**
 * The origin is the hip. The knee sits 0.15 behind it (+z) and the shin comes forward again, so
 * the leg is bent even at rest.
 */
function leg(): Shape {
  const s = new Shape();
  s.add(BOX, C.dark, between([0, 0, 0], [0, -0.55, 0.15], 0.4));
  s.add(ICO, C.steel, at([0, -0.55, 0.15], [0, 0, 0], size(0.34)));
  s.add(BOX, C.steel, between([0, -0.55, 0.15], [0, -0.9, -0.05], 0.3));
  s.add(WEDGE, C.red, at([0, -0.93, -0.14], [0, 180, 0], [0.5, 0.16, 0.7]));
  return s;
}

/** A mount's geometry lies behind its origin, the muzzle. */
function mortar(): Shape {
  // The barrel climbs 0.45 while going 0.3 forward, so it points about 56 degrees above the
  // horizon towards −z.
  const s = new Shape();
  s.add(CYLINDER_12, C.grey, between([0, -0.45, 0.3], [0, 0, 0], 0.38));
  s.add(CYLINDER_12, C.black, between([0, -0.06, -0.04], [0, 0.02, 0.01], 0.44));
  s.add(BOX, C.orange, at([0, -0.5, 0.36], [0, 0, 0], [0.5, 0.26, 0.5]));
  return s;
}

/**
 * A drum lying across x with a black cap at each end, and a short barrel that rises from it to the
 * origin.
 */
function bombThrower(): Shape {
  const s = new Shape();
  s.add(CYLINDER_12, C.orange, between([-0.3, -0.32, 0.22], [0.3, -0.32, 0.22], 0.6));
  s.add(BOX, C.black, ...[-0.31, 0.31].map((x) => at([x, -0.32, 0.22], [0, 0, 0], [0.03, 0.3, 0.3])));
  s.add(CYLINDER_12, C.dark, between([0, -0.25, 0.1], [0, 0, 0], 0.38));
  return s;
}

function rocketPod(): Shape {
  const s = new Shape();
  s.add(BOX, C.dark, at([0, 0, 0.4], [0, 0, 0], [1.1, 0.5, 0.8]));
  // The pod's front face is at z 0, so the six tubes run 0.02 past it; ending them flush would put
  // two surfaces in the same plane.
  for (const x of [-0.35, 0, 0.35]) for (const y of [-0.11, 0.11]) s.add(CYLINDER_8, C.black, between([x, y, 0.1], [x, y, -0.02], 0.17));
  s.add(BOX, C.yellow, at([0, 0.26, 0.4], [0, 0, 0], [1.1, 0.02, 0.12]));
  s.add(BOX, C.red, ...[-1, 1].map((x) => at([x * 0.56, 0, 0.4], [0, 0, 0], [0.04, 0.4, 0.7])));
  return s;
}

/**
 * Builds the geometry anew at each call. The position is only the rest pose wherever a clip keys
 * the node's translation.
 */
function mesh(name: string, shape: Shape, position: [number, number, number], children?: NodeSpec[]): NodeSpec {
  return { name, position, mesh: { geometry: shape.build(), material: PAINT }, children };
}

const ATTACK_SECONDS = 1.2;

/** Body height and pitch, arm raise and leg swing, keyed at the same times. */
function pose(times: number[], lift: number[], pitch: number[], arms: number[], legs: number[]): ChannelSpec[] {
  // Pairs each time with the value at the same index. Every value list must be as long as times,
  // since a missing entry would become NaN in the keys.
  const keys = (values: number[], vec: (v: number) => Vec3): Keys => times.map((t, i) => [t, vec(values[i])]);
  const aboutX = (a: number): Vec3 => [a, 0, 0];
  // Both arms take the same angle while the right leg takes the left one's negated. Each clip made
  // here keys the same six channels, so no part is left in the pose of the clip before.
  return [
    move("boss_body", keys(lift, (y) => [0, BODY_Y + y, 0])),
    turn("boss_body", keys(pitch, aboutX)),
    turn("boss_arm_L", keys(arms, aboutX)),
    turn("boss_arm_R", keys(arms, aboutX)),
    turn("boss_leg_L", keys(legs, aboutX)),
    turn("boss_leg_R", keys(legs, (a) => [-a, 0, 0])),
  ];
}

export function boss(): Template {
  // Arms, weapons, eye and thrust hang under the body and follow its bob and pitch. Mount heights
  // add up through the parents: "BossJi_wuqi2" rests at 1.4 + 0.25 − 0.6 = 1.05 and the pod at 1.4
  // + 0.98 = 2.38.
  const body = mesh("boss_body", hull(), [0, BODY_Y, 0], [
    { name: "boss_eye", position: [0, 0.64, -0.47], mesh: { geometry: new Shape().add(BOX, 0xffffff, at([0, 0, 0], [0, 0, 0], [0.8, 0.13, 0.04])).build(), material: glow("red") } },
    { name: "boss_thrust", position: [0, 0.05, 0.95], mesh: { geometry: new Shape().add(CONE_8, 0xffffff, ...[-0.45, 0.45].map((x) => at([x, 0, 0.3], [90, 0, 0], [0.34, 0.6, 0.34]))).build(), material: glow("orange", 0.85) } },
    mesh("boss_arm_L", arm(), [ARM_X, 0.25, 0], [mesh("BossJi_wuqi2", bombThrower(), [0, -0.6, -0.6])]),
    mesh("boss_arm_R", arm(), [-ARM_X, 0.25, 0], [mesh("BossJi_wuqi1", mortar(), [0, -0.2, -0.6])]),
    mesh("BossJi_wuqi3", rocketPod(), [0, 0.98, 0.05]),
  ]);
  const legGeometry = leg();
  // The collider is on the root, which no clip keys, so it stays still while the body bobs. Its
  // height of 2.4 centred at 1.2 reaches from the ground up. The legs are siblings of the body, so
  // its lift does not carry them.
  const node: NodeSpec = {
    name: "Ji_boss",
    extras: { collider: { shape: "box", size: [2.4, 2.4, 1.8], center: [0, 1.2, 0], trigger: true } },
    children: [
      {
        name: "boss",
        extras: animator(["run", "attack1", "attack2"], { default: "run", playOnWake: true, once: ["attack1", "attack2"] }),
        children: [mesh("boss_leg_L", legGeometry, [LEG_X, LEG_Y, 0]), mesh("boss_leg_R", legGeometry, [-LEG_X, LEG_Y, 0]), body],
      },
    ],
  };
  // Fractions of the clip turned into seconds: 0, 0.36, 0.6, 0.72, 1.08 and 1.2.
  const attackTimes = [0, 0.3, 0.5, 0.6, 0.9, 1].map((f) => f * ATTACK_SECONDS);
  // The run's first and last keys are equal, so it loops without a jump. Both attacks end with
  // lift 0, pitch 4 and arms 6, as the run begins; only the legs differ, 0 against 20.
  return {
    node,
    clips: [
      { name: "run", channels: pose([0, 0.3, 0.6], [0, 0.08, 0], [4, 6, 4], [6, -6, 6], [20, -20, 20]) },
      // arms swing up and throw at half the clip, settled by nine tenths
      { name: "attack1", channels: pose(attackTimes, [0, 0.1, 0.14, 0.05, 0, 0], [4, -10, -14, 6, 4, 4], [6, -55, -70, 10, 6, 6], [0, 5, 5, -5, 0, 0]) },
      // the pod dips to aim and kicks back as the rocket leaves
      { name: "attack2", channels: pose(attackTimes, [0, -0.05, -0.05, 0.06, 0, 0], [4, 14, 16, -8, 4, 4], [6, 20, 20, 10, 6, 6], [0, -8, -8, 4, 0, 0]) },
    ],
  };
}

/** The rocket pickup: a trigger at the pickup's height and a rocket turning in a ring, lowered by the game. */
export function huoJian(): Template {
  const rocket = new Shape();
  rocket.add(CYLINDER_8, C.red, between([0, -0.45, 0], [0, 0.25, 0], 0.3));
  rocket.add(CONE_8, C.white, between([0, 0.25, 0], [0, 0.6, 0], 0.3));
  // The right-hand matrix acts first: it lays the wedge over by −90 degrees, then the left one
  // scales it, turns it by 0, 120 or 240 degrees and moves it to the tail.
  for (let i = 0; i < 3; i++) rocket.add(WEDGE, C.yellow, at([0, -0.35, 0], [0, i * 120, 0], [0.5, 0.3, 0.04]).multiply(at([0, 0, 0], [-90, 0, 0], size(1))));
  const clip = "HuoJian_spin";
  // The spin and the bob key the empty "HuoJian_rocket", while the 25 degree tilt stays on its
  // child. On one node the rotation keys would overwrite the tilt.
  return {
    node: {
      name: "HuoJian",
      extras: { collider: { shape: "sphere", radius: 1, trigger: true }, ...playsOnWake(clip, false) },
      children: [
        {
          name: "effect",
          children: [
            { name: "HuoJian_rocket", children: [{ name: "HuoJian_body", rotation: [0, 0, 25], mesh: { geometry: rocket.build(), material: EFFECT_PAINT } }] },
            { name: "HuoJian_ring", position: [0, -0.9, 0], mesh: { geometry: new Shape().add(RING, 0xffffff, at([0, 0, 0], [0, 0, 0], size(2.2))).build(), material: glow("red", 0.85, true) } },
          ],
        },
      ],
    },
    clips: [{ name: clip, channels: [spin("HuoJian_rocket", 1, 1.6), move("HuoJian_rocket", [[0, [0, 0, 0]], [0.8, [0, 0.25, 0]], [1.6, [0, 0, 0]]])] }],
  };
}
