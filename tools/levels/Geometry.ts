// Low-poly building blocks in the level's own units. Standing shapes have their base at y 0.
import * as THREE from "three";
import { mergeGeometries, mergeVertices } from "three/examples/jsm/utils/BufferGeometryUtils.js";

export interface Place {
  x?: number;
  y?: number;
  z?: number;
  rx?: number;
  ry?: number;
  rz?: number;
  sx?: number;
  sy?: number;
  sz?: number;
}

// The curved world bends per vertex, so long pieces get a row of vertices every this many units; a
// straight run of 15 strays at most 0.05 from the bend.
const BEND_STEP = 15;
// BoxGeometry's bottom face: its groups are +x, −x, +y, −y, +z, −z
const BOX_BOTTOM = 3;

const matrix = new THREE.Matrix4();
const position = new THREE.Vector3();
const rotation = new THREE.Quaternion();
const scale = new THREE.Vector3();
const euler = new THREE.Euler();

export function placed(geometry: THREE.BufferGeometry, p: Place): THREE.BufferGeometry {
  euler.set(THREE.MathUtils.degToRad(p.rx ?? 0), THREE.MathUtils.degToRad(p.ry ?? 0), THREE.MathUtils.degToRad(p.rz ?? 0));
  rotation.setFromEuler(euler);
  position.set(p.x ?? 0, p.y ?? 0, p.z ?? 0);
  scale.set(p.sx ?? 1, p.sy ?? 1, p.sz ?? 1);
  return geometry.applyMatrix4(matrix.compose(position, rotation, scale));
}

function bendRows(length: number): number {
  return Math.max(1, Math.round(length / BEND_STEP));
}

/** Flat-shaded materials need positions only, the faces give the normals; indexed, so pieces merge. */
export function positionsOnly(geometry: THREE.BufferGeometry): THREE.BufferGeometry {
  geometry.deleteAttribute("normal");
  geometry.deleteAttribute("uv");
  if (geometry.index) return geometry;
  const indexed = mergeVertices(geometry);
  geometry.dispose();
  return indexed;
}

export function box(w: number, h: number, d: number): THREE.BufferGeometry {
  return new THREE.BoxGeometry(w, h, d, 1, 1, bendRows(d)).translate(0, h / 2, 0);
}

/**
 * The box less its bottom face, for a block standing on the ground or on another block, which hides
 * that face from every view; beyond the horizon the bend turns it towards the camera, where it would
 * cost pixels that are never seen.
 */
export function standingBox(w: number, h: number, d: number): THREE.BufferGeometry {
  const geometry = box(w, h, d);
  const index = geometry.getIndex()!;
  const kept: number[] = [];
  for (const group of geometry.groups) {
    if (group.materialIndex === BOX_BOTTOM) continue;
    for (let i = group.start; i < group.start + group.count; i++) kept.push(index.getX(i));
  }
  geometry.setIndex(kept);
  geometry.clearGroups();
  return geometry;
}

/**
 * A band `h` high standing `rim` proud all round a block of footprint `w` × `d`: the box around the
 * block less the part of its bottom that lies inside the block, which no view from below can see and
 * which would cost pixels all the same. Its top is left whole: seen only from above, where it is
 * drawn, and culled as a back face from below. One row of vertices along z: for blocks up to
 * `BEND_STEP` and a half deep.
 */
export function band(w: number, h: number, d: number, rim: number): THREE.BufferGeometry {
  const walls = positionsOnly(standingBox(w + 2 * rim, h, d + 2 * rim));
  const [x, z, outerX, outerZ] = [w / 2, d / 2, w / 2 + rim, d / 2 + rim];
  // outer corners 0–3 and inner corners 4–7 in the same turn; each side's quad faces down
  const rims = new THREE.BufferGeometry();
  rims.setAttribute(
    "position",
    new THREE.Float32BufferAttribute([-outerX, 0, -outerZ, outerX, 0, -outerZ, outerX, 0, outerZ, -outerX, 0, outerZ, -x, 0, -z, x, 0, -z, x, 0, z, -x, 0, z], 3),
  );
  rims.setIndex([0, 1, 2, 3].flatMap((k) => {
    const n = (k + 1) % 4;
    return [k, n, 4 + n, k, 4 + n, 4 + k];
  }));
  const merged = mergeGeometries([walls, rims]);
  walls.dispose();
  rims.dispose();
  if (!merged) throw new Error("cannot merge a band");
  return merged;
}

/** `open` leaves out the end caps, for trunks and tree tiers whose ends are never seen. */
export function prism(rBottom: number, rTop: number, h: number, sides: number, open = false): THREE.BufferGeometry {
  return new THREE.CylinderGeometry(rTop, rBottom, h, sides, 1, open).translate(0, h / 2, 0);
}

export function cone(r: number, h: number, sides: number, open = false): THREE.BufferGeometry {
  return new THREE.ConeGeometry(r, h, sides, 1, open).translate(0, h / 2, 0);
}

export function blob(r: number): THREE.BufferGeometry {
  return new THREE.IcosahedronGeometry(r, 0);
}

export function gem(r: number): THREE.BufferGeometry {
  return new THREE.OctahedronGeometry(r, 0);
}

/** A flat horizontal strip from x0 to x1 and z0 to z1 at height y, facing up. */
export function strip(x0: number, x1: number, z0: number, z1: number, y = 0): THREE.BufferGeometry {
  return new THREE.PlaneGeometry(x1 - x0, z1 - z0, 1, bendRows(z1 - z0))
    .rotateX(-Math.PI / 2)
    .translate((x0 + x1) / 2, y, (z0 + z1) / 2);
}

/** A ramp w wide and l long that rises along +z from 0 to h, centred on the origin in x and z. */
export function wedge(w: number, h: number, l: number): THREE.BufferGeometry {
  const x = w / 2;
  const z = l / 2;
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute([-x, 0, -z, x, 0, -z, -x, 0, z, x, 0, z, -x, h, z, x, h, z], 3));
  g.setIndex([0, 4, 1, 1, 4, 5, 2, 3, 4, 3, 5, 4, 0, 2, 4, 1, 5, 3, 0, 1, 2, 1, 3, 2]);
  return g;
}

/** A flat arrow pointing along +z, lying at height y. */
export function chevron(w: number, l: number, y: number): THREE.BufferGeometry {
  const x = w / 2;
  const z = l / 2;
  const t = l * 0.45;
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute([-x, y, -z, 0, y, z - t, 0, y, z, x, y, -z, -x, y, -z + t, x, y, -z + t], 3));
  g.setIndex([0, 4, 1, 4, 2, 1, 1, 5, 3, 1, 2, 5]);
  return g;
}
