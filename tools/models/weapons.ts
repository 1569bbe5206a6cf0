// The rider's weapons "Weapon_1".."Weapon_7", held in the right hand along the handlebar, each with its
// muzzle "BulletPos_<k>" where shots start; "Weapon_7" is the launcher on the shoulder.
import type { NodeSpec, Vec3 } from "../gltf/GlbWriter";
import { C, PAINT } from "./palette";
import { BOX, CYLINDER_6, CYLINDER_8, CYLINDER_12, RING, SPHERE } from "./Primitives";
import { GRIP, fromHip } from "./Seat";
import { Shape, at, between } from "./Shape";

/**
 * Negating GRIP's x gives the grip on the -x side, the rider's right. Guns 1 to 6 are placed from
 * this point through h(), so moving GRIP moves them and their muzzles together.
 */
const HAND = fromHip([-GRIP[0], GRIP[1], GRIP[2]]);

/** A point ahead of, above and beside the right hand. */
function h(dx: number, dy: number, dz: number): Vec3 {
  return [HAND[0] + dx, HAND[1] + dy, HAND[2] + dz];
}

/**
 * Both ends are finished positions, as h() returns them, not offsets from the hand.
 */
function barrel(s: Shape, colour: number, from: Vec3, to: Vec3, diameter: number): void {
  s.add(CYLINDER_8, colour, between(from, to, diameter));
}

/**
 * The muzzle is in the same coordinates as the shape, because weapons() makes it a child of the
 * node that carries the mesh. Here it sits 0.02 past the foremost piece's end or, for the laser,
 * its tip's centre, so a longer barrel needs its muzzle moved too.
 */
interface Weapon {
  shape: Shape;
  muzzle: Vec3;
}

function smg(): Weapon {
  const s = new Shape();
  s.add(BOX, C.dark, at(h(0, 0.06, 0.1), [0, 0, 0], [0.08, 0.1, 0.32]));
  s.add(BOX, C.black, at(h(0, -0.01, 0.02), [15, 0, 0], [0.06, 0.12, 0.06]));
  s.add(BOX, C.orange, at(h(0, 0.12, 0.08), [0, 0, 0], [0.04, 0.03, 0.14]));
  barrel(s, C.grey, h(0, 0.07, 0.24), h(0, 0.07, 0.42), 0.05);
  return { shape: s, muzzle: h(0, 0.07, 0.44) };
}

function rifle(): Weapon {
  const s = new Shape();
  s.add(BOX, 0x4f5b33, at(h(0, 0.06, 0.14), [0, 0, 0], [0.08, 0.12, 0.5]));
  s.add(BOX, C.black, at(h(0, -0.05, 0.22), [-10, 0, 0], [0.06, 0.16, 0.07]));
  s.add(CYLINDER_8, C.black, between(h(0, 0.15, 0.02), h(0, 0.15, 0.22), 0.06));
  barrel(s, C.dark, h(0, 0.07, 0.38), h(0, 0.07, 0.64), 0.04);
  return { shape: s, muzzle: h(0, 0.07, 0.66) };
}

function minigun(): Weapon {
  const s = new Shape();
  s.add(BOX, C.steel, at(h(0, 0.06, 0.06), [0, 0, 0], [0.15, 0.15, 0.3]));
  s.add(CYLINDER_12, C.orange, between(h(0.1, 0.02, -0.02), h(0.1, 0.02, 0.16), 0.16));
  // Four barrels stand at 45, 135, 225 and 315 degrees on a circle of radius 0.035. The first is
  // offset by about (0.025, 0.025), so neighbours lie about 0.05 apart and, at 0.03 thick, do not
  // touch.
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    const [dx, dy] = [Math.cos(a) * 0.035, Math.sin(a) * 0.035];
    barrel(s, C.dark, h(dx, 0.06 + dy, 0.2), h(dx, 0.06 + dy, 0.72), 0.03);
  }
  s.add(RING, C.grey, at(h(0, 0.06, 0.62), [90, 0, 0], [0.13, 0.2, 0.13]));
  return { shape: s, muzzle: h(0, 0.06, 0.74) };
}

function shotgun(): Weapon {
  const s = new Shape();
  s.add(BOX, C.brown, at(h(0, 0.02, -0.06), [8, 0, 0], [0.07, 0.1, 0.24]));
  s.add(BOX, C.dark, at(h(0, 0.06, 0.12), [0, 0, 0], [0.1, 0.09, 0.16]));
  // Centres 0.05 apart with a diameter of 0.045 leave a gap of 0.005 between the two barrels. The
  // single muzzle lies midway between them, at dx 0.
  for (const dx of [-0.025, 0.025]) barrel(s, C.steel, h(dx, 0.07, 0.18), h(dx, 0.07, 0.6), 0.045);
  s.add(BOX, C.brown, at(h(0, 0.03, 0.34), [0, 0, 0], [0.09, 0.05, 0.16]));
  return { shape: s, muzzle: h(0, 0.07, 0.62) };
}

function grenadeLauncher(): Weapon {
  const s = new Shape();
  barrel(s, C.lime, h(0, 0.08, -0.06), h(0, 0.08, 0.52), 0.14);
  s.add(CYLINDER_12, C.dark, between(h(-0.09, 0.08, 0.04), h(0.09, 0.08, 0.04), 0.2));
  s.add(BOX, C.black, at(h(0, -0.02, 0.02), [15, 0, 0], [0.06, 0.14, 0.06]));
  s.add(RING, C.dark, at(h(0, 0.08, 0.5), [90, 0, 0], [0.18, 0.2, 0.18]));
  return { shape: s, muzzle: h(0, 0.08, 0.54) };
}

function laser(): Weapon {
  const s = new Shape();
  s.add(BOX, C.white, at(h(0, 0.07, 0.16), [0, 0, 0], [0.09, 0.11, 0.5]));
  s.add(BOX, C.neon, at(h(0, 0.13, 0.16), [0, 0, 0], [0.03, 0.02, 0.4]));
  s.add(BOX, C.black, at(h(0, -0.02, 0.04), [15, 0, 0], [0.06, 0.12, 0.06]));
  barrel(s, C.steel, h(0, 0.07, 0.4), h(0, 0.07, 0.66), 0.05);
  // Two glowing bands, at dz 0.48 to 0.51 and 0.58 to 0.61, both within the barrel's run from 0.4
  // to 0.66. Their diameter of 0.09 makes them stand out from the 0.05 barrel.
  for (const dz of [0.48, 0.58]) s.add(CYLINDER_6, C.neon, between(h(0, 0.07, dz), h(0, 0.07, dz + 0.03), 0.09));
  s.add(SPHERE, C.neon, at(h(0, 0.07, 0.68), [0, 0, 0], [0.06, 0.06, 0.06]));
  return { shape: s, muzzle: h(0, 0.07, 0.7) };
}

/** The launcher rides on the right shoulder, pointing ahead past the head. */
function launcher(): Shape {
  // Coordinates here are written directly in the figure's frame instead of through h(), so a
  // change of GRIP leaves the launcher where it is.
  const s = new Shape();
  const [from, to]: Vec3[] = [[-0.26, 0.64, -0.2], [-0.26, 0.64, 0.78]];
  s.add(CYLINDER_12, C.green, between(from, to, 0.17));
  // One add call places the same cylinder twice, as collars over the tube's ends: the rear one
  // spans z -0.28 to -0.18 around the end at -0.2, the front one 0.74 to 0.84 around the end at
  // 0.78.
  s.add(CYLINDER_12, C.dark, between([-0.26, 0.64, -0.28], [-0.26, 0.64, -0.18], 0.22), between([-0.26, 0.64, 0.74], [-0.26, 0.64, 0.84], 0.21));
  s.add(BOX, C.yellow, at([-0.26, 0.64, 0.3], [0, 0, 0], [0.18, 0.06, 0.08]));
  s.add(BOX, C.black, at([-0.16, 0.72, 0.3], [0, 0, 0], [0.05, 0.08, 0.12]));
  return s;
}

/** Weapons 1 to 7 pivoting with the figure; weapon 1 shows. */
export function weapons(pivot: Vec3): NodeSpec[] {
  // The order fixes the numbers: index 0 becomes "Weapon_1" and "BulletPos_1". The clips in
  // riderClips.ts address these nodes by the same names, so a new weapon also needs WEAPONS raised
  // there.
  const guns = [smg(), rifle(), minigun(), shotgun(), grenadeLauncher(), laser()];
  // Node and figure share the pivot, which lets a rider clip give body and weapon the same pose.
  // Weapon 1 carries no extras, while the others are marked inactive.
  const nodes: NodeSpec[] = guns.map((gun, i) => ({
    name: `Weapon_${i + 1}`,
    position: pivot,
    mesh: { geometry: gun.shape.build(), material: PAINT },
    extras: i === 0 ? undefined : { active: false },
    children: [{ name: `BulletPos_${i + 1}`, position: gun.muzzle }],
  }));
  // Added apart from the list because launcher() returns a bare shape without a muzzle, so this
  // node gets no "BulletPos" child.
  nodes.push({ name: "Weapon_7", position: pivot, mesh: { geometry: launcher().build(), material: PAINT }, extras: { active: false } });
  return nodes;
}
