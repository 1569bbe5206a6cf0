// The six rider figures ("P_<k>" body, "P_Hair_<k>" hair) and the helmets and vests of the power-up.
// Every part is a direct child of "juese" pivoting at the seat, its geometry placed from there.
import type { NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, PAINT } from "./palette";
import { BOX, CONE_6, CYLINDER_8, ICO, ICO_1, TAPER, WEDGE } from "./Primitives";
import { GRIP, PEG, fromHip } from "./Seat";
import { Shape, at, between } from "./Shape";

interface Look {
  suit: number;
  accent: number;
  skin: number;
  gloves: number;
  boots: number;
  /** Shoulder width against the slimmest build. */
  build: number;
  /**
   * Fills a Shape of its own, which becomes a separate node from the body.
   */
  hair: (s: Shape) => void;
  /**
   * Adds to the body's Shape, so its parts merge into the body mesh. It receives the look to place
   * things by its build.
   */
  extra: (s: Shape, look: Look) => void;
}

/**
 * This and the points below are measured from the seat pivot, not from the ground.
 */
const HEAD: Vec3 = [0, 0.7, 0.27];
const SHOULDER_Y = 0.5;
const WAIST: Vec3 = [0, 0.1, 0];
/**
 * Lies 0.18 ahead of the waist, which leans the torso about 22 degrees forward over the handlebar.
 */
const CHEST: Vec3 = [0, SHOULDER_Y + 0.04, 0.18];
/**
 * Seen from the pivot the grip is [0.3, 0.25, 0.67] and the peg [0.2, −0.45, 0.17]. Deriving them
 * keeps hands and feet on the bike if the seat's constants change.
 */
const HAND = fromHip(GRIP);
const FOOT = fromHip(PEG);

/**
 * A point given as an offset from the head's centre. Hair, eyes and helmets all use it, so they
 * follow if HEAD moves.
 */
function head(dx: number, dy: number, dz: number): Vec3 {
  return [HEAD[0] + dx, HEAD[1] + dy, HEAD[2] + dz];
}

/**
 * Expects a point with positive x and a side of −1 or 1; a side of 0 would put the point on the
 * centre line.
 */
function mirrored(x: number, p: Vec3): Vec3 {
  return [p[0] * Math.sign(x), p[1], p[2]];
}

function bodyShape(look: Look): Shape {
  const s = new Shape();
  // Torso width: 0.324 for a build of 0.9 and 0.45 for 1.25. The head and legs do not depend on
  // it.
  const w = 0.36 * look.build;
  s.add(BOX, look.suit, at([0, 0.05, 0], [0, 0, 0], [w * 0.95, 0.16, 0.28]));
  // Runs from the chest down, so the primitive's top end lands at the waist. Swapping the two
  // points would turn the taper over.
  s.add(TAPER, look.suit, between(CHEST, WAIST, w * 1.15, 0.24));
  s.add(BOX, look.accent, at([0, 0.36, 0.18], [-22, 0, 0], [w * 0.75, 0.07, 0.05]));
  s.add(BOX, look.accent, at([0, 0.12, 0.02], [0, 0, 0], [w, 0.05, 0.3]));
  s.add(CYLINDER_8, look.skin, at(head(0, -0.14, -0.02), [0, 0, 0], [0.1, 0.1, 0.1]));
  s.add(ICO, look.skin, at(HEAD, [0, 0, 0], [0.24, 0.27, 0.25]));
  s.add(BOX, C.black, ...[-1, 1].map((x) => at(head(0.055 * x, 0.02, 0.115), [0, 0, 0], [0.045, 0.05, 0.03])));
  // One pass for each side; −1 is the figure's right.
  for (const x of [-1, 1]) {
    // Shoulders move out with the build while hands and feet stay put. The limbs are stretched
    // between their joints, so every build still reaches the same grips and pegs.
    const shoulder: Vec3 = [x * w * 0.6, SHOULDER_Y, 0.17];
    const hand = mirrored(x, [Math.abs(HAND[0]), HAND[1], HAND[2]]);
    // Halfway between shoulder and hand, pushed 0.05 outwards and 0.02 back so that the arm bends.
    // For a build of 1 the left elbow is at x (0.216 + 0.3) ÷ 2 + 0.05 = 0.308.
    const elbow: Vec3 = [(shoulder[0] + hand[0]) / 2 + x * 0.05, 0.36, (shoulder[2] + hand[2]) / 2 - 0.02];
    s.add(BOX, look.suit, between(shoulder, elbow, 0.11));
    s.add(BOX, look.suit, between(elbow, hand, 0.1));
    s.add(BOX, look.gloves, at(hand, [0, 0, 0], [0.1, 0.09, 0.11]));
    const hip: Vec3 = [x * 0.11, 0.02, 0.04];
    const foot = mirrored(x, [Math.abs(FOOT[0]), FOOT[1], FOOT[2]]);
    // A fixed point near seat height and ahead of the pivot, which folds the leg: the thigh runs
    // forward and the shin comes back down to the peg.
    const knee: Vec3 = [x * 0.21, 0.03, 0.42];
    s.add(BOX, look.suit, between(hip, knee, 0.15));
    s.add(BOX, look.suit, between(knee, foot, 0.12));
    s.add(BOX, look.boots, at([foot[0], foot[1] - 0.03, foot[2] + 0.05], [0, 0, 0], [0.12, 0.1, 0.22]));
  }
  look.extra(s, look);
  return s;
}

/**
 * Returns a function that fits Look's extra. It repeats the 0.36 of bodyShape's width, so change
 * both together or the pads will leave the shoulders. The tilt is mirrored, sloping each pad down
 * at its outer edge.
 */
function shoulderPads(colour: number): (s: Shape, look: Look) => void {
  return (s, look) => s.add(BOX, colour, ...[-1, 1].map((x) => at([x * 0.36 * look.build * 0.62, SHOULDER_Y + 0.04, 0.16], [0, 0, x * -20], [0.15, 0.08, 0.16])));
}

/**
 * The order matters: a look's index plus one is the number in its node names, and the first is the
 * one that shows.
 */
const LOOKS: Look[] = [
  {
    // the racer in red
    suit: C.red, accent: C.white, skin: 0xf2c7a0, gloves: C.black, boots: C.black, build: 1,
    hair: (s) => {
      s.add(ICO, 0x4a2c1a, at(head(0, 0.06, -0.02), [0, 0, 0], [0.26, 0.2, 0.26]));
      // Each row holds a spike's x and z offsets and its x and z turns. The turns tip it away from
      // the crown: the one at x 0.08 turns −30 about z and so leans towards +x.
      for (const [dx, dz, rx, rz] of [[0, -0.04, -30, 0], [0.08, 0, -15, -30], [-0.08, 0, -15, 30], [0, 0.07, 20, 0], [0, -0.11, -60, 0]]) {
        s.add(CONE_6, 0x4a2c1a, at(head(dx, 0.16, dz), [rx, 0, rz], [0.08, 0.16, 0.08]));
      }
    },
    extra: () => undefined,
  },
  {
    // the blue rider with a blonde ponytail
    suit: C.blue, accent: C.sky, skin: 0xf6d2b4, gloves: C.white, boots: C.white, build: 0.9,
    hair: (s) => {
      s.add(ICO, 0xf4cf52, at(head(0, 0.05, -0.02), [0, 0, 0], [0.27, 0.22, 0.27]));
      // Starts behind the head and falls 0.25 while going back 0.16, so the ponytail hangs clear
      // of the neck.
      s.add(BOX, 0xf4cf52, between(head(0, 0.05, -0.14), head(0, -0.2, -0.3), 0.08, 0.06));
      s.add(BOX, C.pink, at(head(0, 0.04, -0.145), [20, 0, 0], [0.06, 0.05, 0.04]));
    },
    extra: () => undefined,
  },
  {
    // the punk in green with a pink crest and spiked shoulders
    suit: C.green, accent: C.black, skin: 0xe0b08a, gloves: C.black, boots: C.dark, build: 1.05,
    hair: (s) => {
      // Five blocks from front to back, 0.06 apart and 0.05 deep, so thin gaps show between them.
      // The offset curves the top: heights are 0.142, 0.154, 0.154, 0.142 and 0.13 above the
      // head's centre.
      for (let i = 0; i < 5; i++) s.add(BOX, C.pink, at(head(0, 0.16 - Math.abs(i - 1.5) * 0.012, 0.1 - i * 0.06), [0, 0, 0], [0.045, 0.12, 0.05]));
    },
    extra: (s, look) => {
      shoulderPads(C.dark)(s, look);
      // Uses the same x and tilt as the pads, 0.09 higher, so that each spike stands on its pad.
      s.add(CONE_6, C.steel, ...[-1, 1].map((x) => at([x * 0.36 * look.build * 0.62, SHOULDER_Y + 0.13, 0.16], [0, 0, x * -20], [0.05, 0.1, 0.05])));
    },
  },
  {
    // the heavy in orange with a backpack
    suit: C.orange, accent: C.navy, skin: 0x9a6440, gloves: C.navy, boots: C.navy, build: 1.25,
    hair: (s) => {
      s.add(ICO, 0x1c1410, at(head(0, 0.08, -0.03), [0, 0, 0], [0.34, 0.3, 0.34]));
    },
    extra: (s) => {
      s.add(BOX, C.navy, at([0, 0.32, -0.1], [-22, 0, 0], [0.34, 0.34, 0.16]));
      s.add(BOX, C.yellow, at([0, 0.36, -0.19], [-22, 0, 0], [0.2, 0.08, 0.02]));
    },
  },
  {
    // the ninja in purple: long white hair, a red band and a trailing scarf
    suit: C.purple, accent: C.red, skin: 0xf0c8a8, gloves: C.black, boots: C.black, build: 0.95,
    hair: (s) => {
      s.add(ICO, C.white, at(head(0, 0.05, -0.03), [0, 0, 0], [0.27, 0.22, 0.27]));
      s.add(BOX, C.white, at(head(0, -0.1, -0.13), [-10, 0, 0], [0.22, 0.3, 0.05]));
      s.add(CYLINDER_8, C.red, at(head(0, 0.06, 0), [0, 0, 0], [0.27, 0.04, 0.27]));
    },
    extra: (s) => {
      s.add(BOX, C.red, at([0, 0.57, 0.2], [0, 0, 0], [0.18, 0.06, 0.16]));
      // Runs back from the neck and drifts to +x, so the scarf is deliberately not symmetric.
      s.add(BOX, C.red, between([0.02, 0.57, 0.1], [0.12, 0.5, -0.45], 0.12, 0.02));
    },
  },
  {
    // the champion in white and gold with a cape
    suit: C.white, accent: C.gold, skin: 0xd9a47c, gloves: C.gold, boots: C.gold, build: 1.1,
    hair: (s) => {
      s.add(CYLINDER_8, C.gold, at(head(0, 0.09, -0.01), [0, 0, 0], [0.27, 0.1, 0.27]));
      s.add(WEDGE, C.gold, at(head(0, 0.07, -0.17), [0, 180, 0], [0.2, 0.03, 0.12]));
      s.add(BOX, C.red, at(head(0, 0.15, -0.01), [0, 0, 0], [0.06, 0.03, 0.06]));
    },
    extra: (s, look) => {
      shoulderPads(C.gold)(s, look);
      // A thin sheet from the shoulders to behind the seat. It is merged into the body mesh, so it
      // moves rigidly with the rider.
      s.add(BOX, C.red, between([0, SHOULDER_Y, 0.08], [0, 0.05, -0.4], 0.42, 0.02));
    },
  },
];

export const FIGURES = LOOKS.length;

/**
 * The pivot becomes the node's position, so geometry must be given relative to the seat. Only
 * hidden parts get the active flag; a part that shows carries no extras.
 */
function part(name: string, shape: Shape, active: boolean, pivot: Vec3): NodeSpec {
  const node: NodeSpec = { name, position: pivot, mesh: { geometry: shape.build(), material: PAINT } };
  if (!active) node.extras = { active: false };
  return node;
}

/** Body and hair of every figure; figure 1 shows. */
export function figures(pivot: Vec3): NodeSpec[] {
  // Gives two nodes for each look, body then hair, so either can be shown or hidden without the
  // other.
  return LOOKS.flatMap((look, i) => {
    const hair = new Shape();
    look.hair(hair);
    return [part(`P_${i + 1}`, bodyShape(look), i === 0, pivot), part(`P_Hair_${i + 1}`, hair, i === 0, pivot)];
  });
}

/**
 * Placed round HEAD, which all looks share, so one helmet fits every figure.
 */
function helmet(shell: number, visor: number, trim: number, fin: boolean): Shape {
  const s = new Shape();
  s.add(ICO_1, shell, at(head(0, 0.02, 0), [0, 0, 0], [0.34, 0.34, 0.36]));
  s.add(BOX, visor, at(head(0, 0.01, 0.15), [-8, 0, 0], [0.26, 0.1, 0.08]));
  s.add(BOX, trim, at(head(0, 0.18, -0.02), [0, 0, 0], [0.05, 0.04, 0.32]));
  if (fin) s.add(WEDGE, trim, at(head(0, 0.24, -0.08), [0, 180, 0], [0.03, 0.1, 0.2]));
  return s;
}

function vest(plate: number, trim: number): Shape {
  const s = new Shape();
  // The first point repeats CHEST's coordinates, so it must be changed along with them. At 0.3
  // deep against the torso's 0.24, the plate stands out in front and behind.
  s.add(TAPER, plate, between([0, 0.54, 0.18], [0, 0.14, 0.01], 0.5, 0.3));
  s.add(BOX, trim, at([0, 0.34, 0.2], [-22, 0, 0], [0.32, 0.22, 0.04]));
  s.add(BOX, trim, ...[-1, 1].map((x) => at([x * 0.17, 0.52, 0.16], [0, 0, x * -15], [0.16, 0.06, 0.2])));
  return s;
}

/** Helmets and vests 1 and 2, all hidden. */
export function armour(pivot: Vec3): NodeSpec[] {
  // The pivot must be the one given to figures, or the armour would sit away from the body it
  // covers.
  return [
    part("P_Helmet_1", helmet(C.red, C.black, C.white, false), false, pivot),
    part("P_Helmet_2", helmet(C.gold, C.neon, C.white, true), false, pivot),
    part("P_Fangdanyi_1", vest(0x556b3a, C.dark), false, pivot),
    part("P_Fangdanyi_2", vest(C.steel, C.gold), false, pivot),
  ];
}
