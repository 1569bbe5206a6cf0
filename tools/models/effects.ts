// Effects that play by themselves once made: a muzzle flash, explosions, hit sparks, the finish and
// upgrade bursts, the pickup glow and the helmet power-up's shield. One-off effects end shrunk away.
import type { BufferGeometry, Matrix4 } from "three";
import type { MaterialSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, PAINT, SHIELD, glow } from "./palette";
import type { GlowColour } from "./palette";
import { BOX, CONE_6, CYLINDER_12, ICO, ICO_1, OCTA, RING, STAR, TETRA } from "./Primitives";
import { Shape, at } from "./Shape";
import { grow, move, playsOnWake, size, spin, turn } from "./Template";
import type { Template } from "./Template";

/**
 * The scale of a part that has vanished: too small to see, yet not zero, which would give a matrix
 * without an inverse.
 */
const GONE = 0.001;

function piece(name: string, geometry: BufferGeometry, material: MaterialSpec, position?: Vec3, children?: NodeSpec[]): NodeSpec {
  return { name, position, mesh: { geometry, material }, children };
}

/**
 * White vertex colours leave the material's own colour unchanged when the two are multiplied. With
 * no matrices, Shape.add places one copy at the origin.
 */
function shapeOf(geometry: BufferGeometry, ...matrices: Matrix4[]): BufferGeometry {
  return new Shape().add(geometry, 0xffffff, ...matrices).build();
}

/** Points spread evenly over a sphere (a golden-angle spiral), for sparks and puffs. */
function spread(count: number, radius: number): Vec3[] {
  return Array.from({ length: count }, (_, i) => {
    // Steps y evenly, which gives each point an equal share of the sphere's area. The half step
    // keeps points off the poles and the root below positive: five points get y 0.8, 0.4, 0, −0.4
    // and −0.8.
    const y = 1 - (2 * (i + 0.5)) / count;
    const r = Math.sqrt(1 - y * y);
    const a = i * 2.39996;
    return [Math.cos(a) * r * radius, y * radius, Math.sin(a) * r * radius];
  });
}

/**
 * Radius and scale hold before the node's own scale keys. Growing the node therefore throws the
 * sparks outwards and enlarges them at once.
 */
function sparks(count: number, radius: number, scale: number): BufferGeometry {
  // Fixed multiples of the index turn each spark differently, and give the same result on every
  // build.
  return shapeOf(TETRA, ...spread(count, radius).map((p, i) => at(p, [i * 37, i * 53, 0], size(scale))));
}

/**
 * Derives the clip's name once and uses it for both the animator and the clip, which must agree.
 * The channels find their targets by name, so each must name one of the children.
 */
function effect(name: string, once: boolean, children: NodeSpec[], channels: Template["clips"][number]["channels"], position?: Vec3): Template {
  const clip = `${name}_play`;
  return { node: { name, position, extras: playsOnWake(clip, once), children }, clips: [{ name: clip, channels }] };
}

export function muzzleFlash(): Template {
  // A 0.12 second loop. The scale keys end as they began; the star stops at 72 degrees, so the
  // restart is smooth for a star that looks the same after a fifth of a turn. The cone's geometry
  // starts at z 0, so stretching z by 1.5 lengthens it from 0.32 to 0.48 without moving its base.
  return effect(
    "MuzzleFlash01",
    false,
    [
      piece("flash", shapeOf(STAR, at([0, 0, 0], [0, 0, 0], [0.45, 0.45, 1])), glow("yellow")),
      piece("flash_cone", shapeOf(CONE_6, at([0, 0, 0.16], [90, 0, 0], [0.16, 0.32, 0.16])), glow("orange", 0.8)),
    ],
    [
      grow("flash", [[0, size(1)], [0.04, size(0.6)], [0.08, size(1.25)], [0.12, size(1)]]),
      turn("flash", [[0, [0, 0, 0]], [0.06, [0, 0, 36]], [0.12, [0, 0, 72]]]),
      grow("flash_cone", [[0, [1, 1, 1]], [0.06, [0.8, 0.8, 1.5]], [0.12, [1, 1, 1]]]),
    ],
  );
}

interface Blast {
  name: string;
  /**
   * Multiplies the scale keys and the smoke's rise, but not the times or the ring's offset.
   */
  scale: number;
  seconds: number;
  fire: GlowColour;
  smoke: boolean;
  ring: boolean;
}

/** A fireball round a hot core, with smoke rising and a shock ring where asked. */
function blast(b: Blast): Template {
  // Keys are written as fractions of the blast, so one set of curves fits any length: 0.5 is 0.35
  // seconds in a blast of 0.7.
  const t = (f: number) => f * b.seconds;
  const s = b.scale;
  // Prefixes each part with the blast's name, so parts of different blasts stay distinct. Children
  // and channels both go through it and so agree.
  const n = (part: string) => `${b.name}_${part}`;
  const children = [
    piece(n("fire"), shapeOf(ICO_1), glow(b.fire, 0.9)),
    piece(n("core"), shapeOf(ICO), glow("yellow")),
    piece(n("sparks"), sparks(10, 0.5, 0.12), glow("white")),
  ];
  // The sparks vanish first, at 0.55, then the core at 0.6 and the fire at 0.85. The last scale
  // key of each is held at 1 so that it stays gone until the clip ends. For a scale of 2.4 the
  // fire peaks at 2.2 × 2.4 = 5.28. A quarter turn gives spin just two keys, 0 and 90 degrees.
  const channels = [
    grow(n("fire"), [[0, size(0.2 * s)], [t(0.15), size(1.8 * s)], [t(0.5), size(2.2 * s)], [t(0.85), size(GONE)], [t(1), size(GONE)]]),
    grow(n("core"), [[0, size(0.1 * s)], [t(0.1), size(1.3 * s)], [t(0.4), size(0.8 * s)], [t(0.6), size(GONE)], [t(1), size(GONE)]]),
    grow(n("sparks"), [[0, size(0.2 * s)], [t(0.3), size(3 * s)], [t(0.5), size(3.6 * s)], [t(0.55), size(GONE)], [t(1), size(GONE)]]),
    spin(n("sparks"), 1, b.seconds, 0.25),
  ];
  // A child and its channels are added together, because a channel without its node would have no
  // target. The smoke is still at full size when the fire has gone, and shrinks only over the last
  // 0.15.
  if (b.smoke) {
    children.push(piece(n("smoke"), shapeOf(ICO, ...spread(5, 0.45).map((p) => at(p, [0, 0, 0], size(0.55)))), glow("smoke", 0.55)));
    channels.push(
      grow(n("smoke"), [[0, size(0.3 * s)], [t(0.3), size(1.5 * s)], [t(0.85), size(2 * s)], [t(1), size(GONE)]]),
      move(n("smoke"), [[0, [0, 0, 0]], [t(1), [0, 1.6 * s, 0]]]),
    );
  }
  // The offset of −0.45 is a plain position that no channel keys, so it is the same at every
  // scale. With the blast raised 0.5, the ring lies 0.05 above the rider's position. It is cut off
  // within a hundredth of the clip instead of shrinking slowly.
  if (b.ring) {
    children.push(piece(n("ring"), shapeOf(RING), glow("orange", 0.8), [0, -0.45, 0]));
    channels.push(grow(n("ring"), [[0, size(0.3 * s)], [t(0.35), size(4 * s)], [t(0.45), size(4.5 * s)], [t(0.46), size(GONE)], [t(1), size(GONE)]]));
  }
  return effect(b.name, true, children, channels);
}

/** The death explosion, raised 0.5 above the rider's position. */
export const baozha = (): Template => blast({ name: "baozha", scale: 1, seconds: 1.2, fire: "orange", smoke: true, ring: true });
/** A heavy hit: the missile on a rival, a shell on the boss, a landed bomb. */
export const explode1 = (): Template => blast({ name: "Explode1", scale: 0.8, seconds: 0.7, fire: "orange", smoke: false, ring: false });
/** The boss going down. */
export const explode2 = (): Template => blast({ name: "Explode2", scale: 2.4, seconds: 1.8, fire: "red", smoke: true, ring: true });

/** A shell's hit on a rival: red sparks round a white flash. */
export function bloodEffect(): Template {
  // Times here are plain seconds. The flash is gone by 0.2 and the sparks by 0.45; the flash's
  // last keys are repeated at 0.45 so that every channel ends together.
  return effect(
    "BloodEffect",
    true,
    [piece("BloodEffect_sparks", sparks(12, 0.4, 0.14), glow("red")), piece("BloodEffect_flash", shapeOf(STAR), glow("white", 0.9))],
    [
      grow("BloodEffect_sparks", [[0, size(0.3)], [0.2, size(2.2)], [0.4, size(2.6)], [0.45, size(GONE)]]),
      grow("BloodEffect_flash", [[0, size(0.5)], [0.08, size(1.8)], [0.2, size(GONE)], [0.45, size(GONE)]]),
      turn("BloodEffect_flash", [[0, [0, 0, 0]], [0.2, [0, 0, 60]], [0.45, [0, 0, 60]]]),
    ],
  );
}

const CONFETTI = [C.red, C.yellow, C.blue, C.green, C.pink, C.orange, C.purple, C.white];

/** Past the finish: confetti and gold stars swirling up round the rider. */
export function finishEffect(): Template {
  const confetti = new Shape();
  // Pieces stand 20 degrees apart, while radius, height and colour cycle with periods 3, 4 and 8,
  // so neighbours differ. Piece 5 is at 100 degrees, radius 1.5, height 0.35, in orange.
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    const r = 1.1 + (i % 3) * 0.2;
    confetti.add(BOX, CONFETTI[i % CONFETTI.length], at([Math.cos(a) * r, (i % 4) * 0.35, Math.sin(a) * r], [i * 40, i * 25, i * 15], [0.14, 0.02, 0.08]));
  }
  // 1.57 is close to a quarter turn in radians, so the four stars stand evenly round the circle,
  // at heights 0.6 and 1.1 in turn.
  const stars = shapeOf(STAR, ...[0, 1, 2, 3].map((i) => at([Math.cos(i * 1.57 + 0.8) * 0.9, 0.6 + (i % 2) * 0.5, Math.sin(i * 1.57 + 0.8) * 0.9], [0, i * 45, 0], size(0.35))));
  // A loop: every channel lasts 1.6 seconds and ends in the pose it began with. The stars turn
  // against the confetti because their turns are negative.
  return effect(
    "EF_zhongdian",
    false,
    [piece("EF_zhongdian_confetti", confetti.build(), PAINT), piece("EF_zhongdian_stars", stars, glow("gold"))],
    [
      spin("EF_zhongdian_confetti", 1, 1.6),
      move("EF_zhongdian_confetti", [[0, [0, -0.3, 0]], [0.8, [0, 0.5, 0]], [1.6, [0, -0.3, 0]]]),
      spin("EF_zhongdian_stars", 1, 1.6, -1),
      grow("EF_zhongdian_stars", [[0, size(0.8)], [0.8, size(1.2)], [1.6, size(0.8)]]),
    ],
  );
}

/** An upgrade bought: green rings and gold arrows rising from the start line. */
export function upgradeEffect(): Template {
  const arrows = new Shape();
  // Each arrow is a cone on a box shaft, overlapping by 0.025 so that no gap shows between them.
  for (const [x, z] of [[-0.8, 0.3], [0.8, 0.2], [0, -0.7]]) {
    arrows.add(CONE_6, 0xffffff, at([x, 0.35, z], [0, 0, 0], [0.35, 0.3, 0.35]));
    arrows.add(BOX, 0xffffff, at([x, 0.05, z], [0, 0, 0], [0.14, 0.35, 0.14]));
  }
  // The beam's cylinder is raised by half its height, so its base stays at the origin and scaling
  // y only makes it taller. The ring's first translation key repeats its rest position, and every
  // scale channel reaches GONE at 1.4.
  return effect(
    "EF_ShengJi",
    true,
    [
      piece("EF_ShengJi_ring", shapeOf(RING), glow("green", 0.85), [0, 0.1, 0]),
      piece("EF_ShengJi_beam", shapeOf(CYLINDER_12, at([0, 0.5, 0])), glow("green", 0.3)),
      piece("EF_ShengJi_arrows", arrows.build(), glow("gold")),
    ],
    [
      grow("EF_ShengJi_ring", [[0, size(0.5)], [0.5, size(3)], [1.2, size(3.4)], [1.4, size(GONE)]]),
      move("EF_ShengJi_ring", [[0, [0, 0.1, 0]], [1.2, [0, 1.8, 0]], [1.4, [0, 1.8, 0]]]),
      grow("EF_ShengJi_beam", [[0, [0.2, 0.1, 0.2]], [0.3, [2, 3, 2]], [1.1, [2.2, 3.2, 2.2]], [1.4, size(GONE)]]),
      move("EF_ShengJi_arrows", [[0, [0, 0, 0]], [1.2, [0, 2.4, 0]], [1.4, [0, 2.6, 0]]]),
      grow("EF_ShengJi_arrows", [[0, size(0.3)], [0.3, size(1)], [1.1, size(1)], [1.4, size(GONE)]]),
    ],
  );
}

/** The glow on a weapon pickup, which floats this high; the game lowers it onto the curve. */
const PICKUP_HEIGHT = 1;

export function propEffect(): Template {
  // The origin floats 1 above the ground, so this is −0.95, or 0.05 above the ground.
  const floor = -PICKUP_HEIGHT + 0.05;
  // Five sparkles about 72 degrees apart, at 0.4, 1.0 and 1.6 above the floor level in turn.
  const sparkles = shapeOf(OCTA, ...[0, 1, 2, 3, 4].map((i) => at([Math.cos(i * 1.26) * 0.9, floor + 0.4 + (i % 3) * 0.6, Math.sin(i * 1.26) * 0.9], [0, 0, 0], size(0.16))));
  // The ring's size is baked into its geometry, as its node is only turned. The beam is one unit
  // tall until the clip scales it to between 3 and 3.3, growing up from the floor.
  return effect(
    "PropEffect",
    false,
    [
      piece("PropEffect_ring", shapeOf(RING, at([0, 0, 0], [0, 0, 0], size(2.4))), glow("cyan", 0.9, true), [0, floor, 0]),
      piece("PropEffect_beam", shapeOf(CYLINDER_12, at([0, 0.5, 0], [0, 0, 0], [1.8, 1, 1.8])), glow("cyan", 0.25, true), [0, floor, 0]),
      piece("PropEffect_sparkles", sparkles, glow("white", 1, true)),
    ],
    [
      spin("PropEffect_ring", 1, 2),
      grow("PropEffect_beam", [[0, [1, 3, 1]], [1, [1.15, 3.3, 1.15]], [2, [1, 3, 1]]]),
      spin("PropEffect_sparkles", 1, 2, -1),
      move("PropEffect_sparkles", [[0, [0, 0, 0]], [1, [0, 0.3, 0]], [2, [0, 0, 0]]]),
    ],
  );
}

/**
 * Both the shield's rest scale and its first and last keys, so the pulse starts and repeats
 * without a jump.
 */
const SHIELD_SIZE: Vec3 = [2.4, 2.3, 3];

/** The helmet power-up: a shield round rider and bike, shown and hidden by the game. */
export function skillEffect(): Template {
  const clip = "SkillEffect_pulse";
  // Written out instead of calling effect, which can neither hide the root nor give a part a rest
  // scale. The spread adds the animator beside the active flag.
  return {
    node: {
      name: "SkillEffect",
      extras: { active: false, ...playsOnWake(clip, false) },
      children: [
        { ...piece("SkillEffect_shield", shapeOf(ICO_1), SHIELD, [0, 0.95, 0]), scale: SHIELD_SIZE },
        piece("SkillEffect_ring", shapeOf(RING, at([0, 0, 0], [0, 0, 0], size(2.6))), glow("cyan", 0.9), [0, 0.05, 0]),
      ],
    },
    clips: [
      {
        name: clip,
        channels: [
          grow("SkillEffect_shield", [[0, SHIELD_SIZE], [0.4, [2.55, 2.4, 3.15]], [0.8, SHIELD_SIZE]]),
          spin("SkillEffect_ring", 1, 1.2),
        ],
      },
    ],
  };
}
