// The six motorbikes "motor01".."motor06", rising in grade: a dirt bike, a street bike, a faired sport
// bike, a long cruiser, a trike and an armoured quad. Each has its wheels "wheel_<k>" (turned by the
// game about their x axis), its tyre trail "Trail" and its boost flame "jiasu".
import type { ClipSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, PAINT, TRAIL, glow } from "./palette";
import { BOX, CONE_6, CONE_8, CYLINDER_8, CYLINDER_12, TETRA, WEDGE } from "./Primitives";
import { GRIP, HIP_HEIGHT, LEAN, PEG } from "./Seat";
import { Shape, at, between } from "./Shape";
import { grow, move, playsOnWake, turn } from "./Template";

/**
 * Turns a table of measurements into bike node trees and supplies the clips that animate them.
 * motorbike() picks one row and hands it to the frame, wheel, trail and flame builders, which stay
 * aligned because they read the same radius, axle positions, tracks and exhaust offsets. Each
 * builder fills a Shape and bakes it into a mesh, with paint colours going in per part. The clips
 * are returned separately and reach their nodes by name alone, so a renamed node needs its clip
 * channels renamed too.
 */
interface Grade {
  body: number;
  trim: number;
  frame: number;
  /**
   * Doubles as the axle height, which puts the bottom of every wheel at y = 0.
   */
  radius: number;
  tyre: number;
  front: number;
  rear: number;
  /** Half the track of paired wheels; 0 for a single wheel. */
  frontTrack: number;
  /**
   * Any non-zero value adds a second rear wheel, a cross axle, a second fender and a second trail
   * strip.
   */
  rearTrack: number;
  /**
   * The x offset of each pipe; boostFlame() puts one flame behind each entry.
   */
  exhausts: number[];
  /**
   * Adds parts to the frame's own Shape, so they join that single mesh and cannot be moved
   * separately.
   */
  extra: (s: Shape, g: Grade) => void;
}

/**
 * The seat box is 0.1 high and centred 0.05 below this, so its top face lands exactly here, 0.03
 * under the rider's hips.
 */
const SEAT_TOP = HIP_HEIGHT - 0.03;
const EXHAUST_Y = 0.56;
const EXHAUST_END = -0.82;

/**
 * Row order is the grade: index 0 becomes "motor01". The row count is exported as BIKE_GRADES,
 * which decides how many bikes the player model builds.
 */
const GRADES: Grade[] = [
  {
    // dirt bike: high fender and a number board
    body: C.blue, trim: C.white, frame: C.grey, radius: 0.3, tyre: 0.1, front: 0.72, rear: -0.68, frontTrack: 0, rearTrack: 0, exhausts: [0.18],
    extra: (s, g) => {
      s.add(BOX, g.trim, at([0, 0.95, 0.66], [-20, 0, 0], [0.26, 0.22, 0.03]));
      s.add(BOX, C.black, at([0, 0.95, 0.68], [-20, 0, 0], [0.08, 0.12, 0.01]));
      s.add(WEDGE, g.body, at([0, g.radius + 0.22, g.front + 0.12], [0, 180, 0], [0.12, 0.05, 0.5]));
    },
  },
  {
    // street bike: a round lamp and a bare frame
    body: C.green, trim: C.black, frame: C.dark, radius: 0.31, tyre: 0.12, front: 0.76, rear: -0.72, frontTrack: 0, rearTrack: 0, exhausts: [0.18],
    extra: (s) => {
      s.add(CYLINDER_12, C.lamp, between([0, 1.0, 0.64], [0, 1.0, 0.72], 0.22));
      s.add(BOX, C.lime, at([0, 1.1, 0.28], [-8, 0, 0], [0.05, 0.02, 0.44]));
    },
  },
  {
    // sport bike: a full fairing and a screen
    body: C.red, trim: C.white, frame: C.dark, radius: 0.32, tyre: 0.14, front: 0.8, rear: -0.75, frontTrack: 0, rearTrack: 0, exhausts: [0.16],
    extra: (s, g) => {
      s.add(WEDGE, g.body, at([0, 0.92, 0.66], [0, 180, 0], [0.4, 0.36, 0.36]));
      s.add(BOX, g.body, ...[-1, 1].map((x) => at([x * 0.19, 0.66, 0.35], [0, 0, 0], [0.04, 0.36, 0.6])));
      // The panels' outer faces lie at 0.19 + 0.02 = 0.21, and these stripes span 0.21 to 0.22, so
      // they sit on the surface instead of sinking into it.
      s.add(BOX, g.trim, ...[-1, 1].map((x) => at([x * 0.215, 0.7, 0.35], [0, 0, 0], [0.01, 0.06, 0.5])));
      s.add(BOX, C.sky, at([0, 1.16, 0.62], [-35, 0, 0], [0.3, 0.2, 0.02]));
    },
  },
  {
    // cruiser: a raked fork, a V-twin in chrome, twin pipes and a backrest
    body: C.purple, trim: C.chrome, frame: C.black, radius: 0.33, tyre: 0.16, front: 1.02, rear: -0.8, frontTrack: 0, rearTrack: 0, exhausts: [-0.2, 0.2],
    extra: (s, g) => {
      // Both cylinders share one centre and tilt 30 degrees either way, which opens the V to 60
      // degrees.
      for (const rx of [-30, 30]) s.add(CYLINDER_8, g.trim, at([0, 0.68, 0.05], [rx, 0, 0], [0.16, 0.36, 0.16]));
      s.add(BOX, g.body, at([0, 1.2, -0.6], [-12, 0, 0], [0.24, 0.4, 0.05]));
      s.add(BOX, g.trim, between([-0.12, 0.95, -0.58], [-0.12, 1.35, -0.64], 0.03), between([0.12, 0.95, -0.58], [0.12, 1.35, -0.64], 0.03));
    },
  },
  {
    // trike: twin front wheels, a nose and a rear wing
    body: C.orange, trim: C.gold, frame: C.dark, radius: 0.33, tyre: 0.14, front: 0.86, rear: -0.8, frontTrack: 0.3, rearTrack: 0, exhausts: [-0.14, 0.14],
    extra: (s, g) => {
      s.add(WEDGE, g.body, at([0, 0.75, 0.78], [0, 180, 0], [0.36, 0.3, 0.5]));
      s.add(BOX, g.trim, at([0, 1.12, -0.86], [8, 0, 0], [0.8, 0.04, 0.2]));
      s.add(BOX, g.frame, ...[-1, 1].map((x) => between([x * 0.3, 1.1, -0.84], [x * 0.12, 0.85, -0.7], 0.04)));
    },
  },
  {
    // armoured quad: paired wheels, plates, spikes and side cannons
    body: C.black, trim: C.neon, frame: C.dark, radius: 0.36, tyre: 0.2, front: 0.92, rear: -0.86, frontTrack: 0.38, rearTrack: 0.38, exhausts: [-0.16, 0.16],
    extra: (s, g) => {
      s.add(BOX, C.dark, ...[-1, 1].map((x) => at([x * 0.28, 0.72, 0], [0, 0, x * -10], [0.05, 0.34, 1.2])));
      s.add(BOX, g.trim, ...[-1, 1].map((x) => at([x * 0.31, 0.75, 0], [0, 0, x * -10], [0.01, 0.04, 1.1])));
      // Three z positions times two sides gives six spikes; multiplying the roll by x mirrors the
      // tilt from side to side.
      s.add(TETRA, C.steel, ...[-0.3, 0.1, 0.5].flatMap((z) => [-1, 1].map((x) => at([x * 0.33, 0.9, z], [0, 0, x * -60], [0.1, 0.14, 0.1]))));
      s.add(CYLINDER_8, C.steel, ...[-1, 1].map((x) => between([x * 0.36, 0.98, 0.1], [x * 0.36, 0.98, 0.8], 0.08)));
      s.add(BOX, g.trim, at([0, 0.78, 1.06], [0, 0, 0], [0.7, 0.05, 0.04]));
    },
  },
];

export const BIKE_GRADES = GRADES.length;

function frameShape(g: Grade): Shape {
  const s = new Shape();
  const [gripX, gripY, gripZ] = GRIP;
  s.add(BOX, C.dark, at([0, 0.52, 0.06], [0, 0, 0], [0.28, 0.32, 0.44]));
  s.add(BOX, g.body, at([0, 0.99, 0.26], [-8, 0, 0], [0.34, 0.22, 0.46]));
  s.add(BOX, g.trim, at([0, 1.1, 0.26], [-8, 0, 0], [0.1, 0.02, 0.44]));
  s.add(BOX, C.black, at([0, SEAT_TOP - 0.05, -0.26], [0, 0, 0], [0.3, 0.1, 0.6]));
  s.add(WEDGE, g.body, at([0, SEAT_TOP - 0.06, -0.72], [0, 180, 0], [0.26, 0.16, 0.38]));
  s.add(BOX, C.tail, at([0, SEAT_TOP - 0.06, -0.92], [0, 0, 0], [0.16, 0.06, 0.04]));
  s.add(BOX, g.frame, between([0, 1.02, 0.46], [0, 0.46, -0.22], 0.08));
  s.add(BOX, g.frame, at([0, 1.08, gripZ - 0.02], [0, 0, 0], [0.24, 0.08, 0.1]));
  // The bar runs 0.03 past the grip centres while the grips reach 0.05, so the grips cover its
  // ends.
  s.add(CYLINDER_8, C.dark, between([-gripX - 0.03, gripY, gripZ], [gripX + 0.03, gripY, gripZ], 0.04));
  s.add(BOX, C.black, ...[-1, 1].map((x) => at([x * gripX, gripY, gripZ], [0, 0, 0], [0.1, 0.05, 0.05])));
  s.add(CYLINDER_8, C.lamp, between([0, 1.0, 0.6], [0, 1.0, 0.68], 0.16));
  s.add(BOX, C.dark, ...[-1, 1].map((x) => at([x * PEG[0], PEG[1], PEG[2]], [0, 0, 0], [0.12, 0.03, 0.05])));
  // fork and front fender: to one wheel, or through an axle to a pair
  const frontAxleX = g.frontTrack;
  // The two legs stay at 0.09 either side of the middle on every grade; with paired front wheels
  // they end on the cross axle, not at the wheels.
  for (const x of [-0.09, 0.09]) s.add(CYLINDER_8, C.chrome, between([x, 1.08, gripZ - 0.02], [x, g.radius, g.front], 0.06));
  if (frontAxleX) s.add(CYLINDER_8, g.frame, between([-frontAxleX, g.radius, g.front], [frontAxleX, g.radius, g.front], 0.07));
  for (const x of frontAxleX ? [-frontAxleX, frontAxleX] : [0]) s.add(BOX, g.body, at([x, g.radius + 0.06, g.front], [0, 0, 0], [g.tyre + 0.06, 0.04, 0.5]));
  // swingarm and rear fender
  for (const x of [-0.11, 0.11]) s.add(BOX, g.frame, between([x, 0.5, -0.06], [x, g.radius, g.rear], 0.06));
  if (g.rearTrack) s.add(CYLINDER_8, g.frame, between([-g.rearTrack, g.radius, g.rear], [g.rearTrack, g.radius, g.rear], 0.08));
  for (const x of g.rearTrack ? [-g.rearTrack, g.rearTrack] : [0]) s.add(BOX, g.body, at([x, g.radius + 0.08, g.rear - 0.08], [-15, 0, 0], [g.tyre + 0.06, 0.04, 0.5]));
  for (const x of g.exhausts) {
    // The pipe stops at z = -0.76 and the dark tip runs from -0.74 to -0.82. The 0.02 overlap and
    // the tip's larger diameter hide the joint.
    s.add(CYLINDER_8, C.chrome, between([x, 0.4, 0.12], [x, EXHAUST_Y, EXHAUST_END + 0.06], 0.09));
    s.add(CYLINDER_8, C.dark, between([x, EXHAUST_Y, EXHAUST_END + 0.08], [x, EXHAUST_Y, EXHAUST_END], 0.1));
  }
  g.extra(s, g);
  return s;
}

function wheelShape(g: Grade): Shape {
  const s = new Shape();
  const d = g.radius * 2;
  // Built around the origin, because the wheel turns about its node's x axis; wheels() puts the
  // axle offset on the node. The 90 degree roll lays the cylinder's length along x, so the middle
  // scale is the tyre's width.
  s.add(CYLINDER_12, C.tyre, at([0, 0, 0], [0, 0, 90], [d, g.tyre, d]));
  s.add(CYLINDER_8, C.steel, at([0, 0, 0], [0, 0, 90], [d * 0.66, g.tyre + 0.02, d * 0.66]));
  // Each layer is slightly wider than the one before (0.02, 0.03, then 0.06 over the tyre), so
  // hub, spokes and cap stand proud without sharing a face.
  s.add(BOX, g.trim, ...[45, -45].map((rx) => at([0, 0, 0], [rx, 0, 0], [g.tyre + 0.03, d * 0.62, 0.05])));
  s.add(CYLINDER_8, C.dark, at([0, 0, 0], [0, 0, 90], [0.1, g.tyre + 0.06, 0.1]));
  return s;
}

function wheels(g: Grade): NodeSpec[] {
  // Built once and shared by all wheels of the bike.
  const geometry = wheelShape(g).build();
  const axle = (x: number, z: number): Vec3 => [x, g.radius, z];
  // Front comes first and rear second, so "wheel_1" and "wheel_2" mean the same on every grade.
  // Partners of paired wheels are appended: the trike's "wheel_3" is its other front wheel, while
  // the quad adds front as 3 and rear as 4. A track of 0 puts the single wheel on the centre line.
  const places: Vec3[] = [
    axle(-g.frontTrack, g.front),
    axle(-g.rearTrack, g.rear),
    ...(g.frontTrack ? [axle(g.frontTrack, g.front)] : []),
    ...(g.rearTrack ? [axle(g.rearTrack, g.rear)] : []),
  ];
  return places.map((position, i) => ({ name: `wheel_${i + 1}`, position, mesh: { geometry, material: PAINT } }));
}

function trail(g: Grade): NodeSpec {
  const s = new Shape();
  const length = 2.4;
  // The strip starts under the rear axle and runs 2.4 back, from -0.86 to -3.26 on the quad. It
  // spans y = 0.007 to 0.017, just clear of the ground plane the tyres rest on.
  s.add(BOX, 0xffffff, ...(g.rearTrack ? [-g.rearTrack, g.rearTrack] : [0]).map((x) => at([x, 0.012, g.rear - length / 2], [0, 0, 0], [g.tyre, 0.01, length])));
  return { name: "Trail", mesh: { geometry: s.build(), material: TRAIL }, extras: { active: false } };
}

/**
 * Links the "jiasu" node to the clip from flameClip(); both must use this same name.
 */
const FLAME_CLIP = "jiasu_flicker";

function boostFlame(g: Grade): NodeSpec {
  const outer = new Shape();
  const inner = new Shape();
  for (const x of g.exhausts) {
    // Half of the 0.6 length is the offset, so the cone's base sits at z = 0, the pipe mouth, and
    // scaling z stretches the flame backwards only. The inner cone follows the same rule with 0.18
    // and 0.36.
    outer.add(CONE_8, 0xffffff, at([x, 0, -0.3], [-90, 0, 0], [0.16, 0.6, 0.16]));
    inner.add(CONE_6, 0xffffff, at([x, 0, -0.18], [-90, 0, 0], [0.09, 0.36, 0.09]));
  }
  return {
    name: "jiasu",
    extras: { active: false, ...playsOnWake(FLAME_CLIP, false) },
    children: [
      {
        name: "jiasu_flame",
        position: [0, EXHAUST_Y, EXHAUST_END],
        mesh: { geometry: outer.build(), material: glow("orange", 0.85) },
        children: [{ name: "jiasu_core", mesh: { geometry: inner.build(), material: glow("yellow") } }],
      },
    ],
  };
}

/** Motorbike k (1 to 6); bike 1 shows. */
export function motorbike(k: number): NodeSpec {
  // k must be a whole number from 1 to BIKE_GRADES; anything else finds no row, and building the
  // frame then throws.
  const g = GRADES[k - 1];
  const node: NodeSpec = {
    name: `motor0${k}`,
    mesh: { geometry: frameShape(g).build(), material: PAINT },
    children: [...wheels(g), trail(g), boostFlame(g)],
  };
  if (k !== 1) node.extras = { active: false };
  return node;
}

/** The boost flame's flicker, shared by every bike's "jiasu". */
export function flameClip(): ClipSpec {
  // The last key equals the first, so a repeat joins without a jump. At the 1.5 peak the 0.6 flame
  // is 0.9 long, and the core, being a child of the scaled node, stretches with it.
  return {
    name: FLAME_CLIP,
    channels: [grow("jiasu_flame", [[0, [1, 1, 1]], [0.05, [1.15, 1.15, 1.5]], [0.1, [0.9, 0.9, 0.8]], [0.15, [1, 1, 1]]])],
  };
}

/**
 * Must match the names in bikeClips(), since the animator is given this list and the clips are
 * supplied separately.
 */
export const BIKE_CLIPS = ["M_Anim_Advance", "M_Anim_The_left", "M_Anim_The_right", "M_Anim_Dead"];

/** The motorbike clips of the "Player" animator: they move the holder "motor", leaning on its tyres. */
export function bikeClips(): ClipSpec[] {
  // Zero serves as both position and rotation. Every bike clip keys both, so none depends on the
  // pose another clip left.
  const still: [number, Vec3][] = [[0, [0, 0, 0]], [0.5, [0, 0, 0]]];
  // Holds a constant roll with no easing in. The origin of "motor" is at ground level, so the bike
  // tips about the line where its tyres touch.
  const lean = (roll: number): ClipSpec["channels"] => [move("motor", still), turn("motor", [[0, [0, 0, roll]], [0.5, [0, 0, roll]]])];
  return [
    { name: "M_Anim_Advance", channels: [move("motor", [[0, [0, 0, 0]], [0.25, [0, 0.012, 0]], [0.5, [0, 0, 0]]]), turn("motor", still)] },
    { name: "M_Anim_The_left", channels: lean(-LEAN) },
    { name: "M_Anim_The_right", channels: lean(LEAN) },
    {
      name: "M_Anim_Dead",
      channels: [
        move("motor", [[0, [0, 0, 0]], [0.3, [0.1, 0.15, 0]], [0.7, [0.3, 0, 0]], [0.8, [0.3, 0, 0]]]),
        turn("motor", [[0, [0, 0, 0]], [0.3, [0, 10, 30]], [0.7, [0, 20, 85]], [0.8, [0, 20, 80]]]),
      ],
    },
  ];
}

