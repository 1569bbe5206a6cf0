// Unit primitives, centred on the origin with their height along y; placements size them.
import {
  BoxGeometry,
  BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  Float32BufferAttribute,
  IcosahedronGeometry,
  OctahedronGeometry,
  SphereGeometry,
  TetrahedronGeometry,
  TorusGeometry,
} from "three";

export const BOX = new BoxGeometry(1, 1, 1);
export const CYLINDER_6 = new CylinderGeometry(0.5, 0.5, 1, 6);
export const CYLINDER_8 = new CylinderGeometry(0.5, 0.5, 1, 8);
export const CYLINDER_12 = new CylinderGeometry(0.5, 0.5, 1, 12);
/** A square-sectioned taper, wider at the bottom; turned 45° so its faces line up with x and z. */
export const TAPER = new CylinderGeometry(0.5, 0.7071, 1, 4, 1).rotateY(Math.PI / 4);
export const CONE_6 = new ConeGeometry(0.5, 1, 6);
export const CONE_8 = new ConeGeometry(0.5, 1, 8);
export const SPHERE = new SphereGeometry(0.5, 8, 6);
export const ICO = new IcosahedronGeometry(0.5, 0);
export const ICO_1 = new IcosahedronGeometry(0.5, 1);
export const OCTA = new OctahedronGeometry(0.5, 0);
export const TETRA = new TetrahedronGeometry(0.5, 0);
/** A flat ring in the xz plane, outer radius 0.5. */
export const RING = new TorusGeometry(0.45, 0.05, 3, 16).rotateX(Math.PI / 2);

/** A wedge: full height at −z falling to nothing at +z, a unit cube's footprint. */
export const WEDGE = wedge();
/** A flat five-pointed star in the xy plane facing both ways, outer radius 0.5. */
export const STAR = star(5, 0.5, 0.2);

function wedge(): BufferGeometry {
  const p = [
    [-0.5, -0.5, -0.5], [0.5, -0.5, -0.5], [0.5, 0.5, -0.5], [-0.5, 0.5, -0.5],
    [-0.5, -0.5, 0.5], [0.5, -0.5, 0.5],
  ];
  const faces = [
    [0, 2, 1], [0, 3, 2], // back
    [0, 1, 5], [0, 5, 4], // bottom
    [3, 4, 5], [3, 5, 2], // slope
    [0, 4, 3], [1, 2, 5], // sides
  ];
  return fromFaces(p, faces);
}

function star(points: number, outer: number, inner: number): BufferGeometry {
  const p: number[][] = [[0, 0, 0]];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = Math.PI / 2 + (i * Math.PI) / points;
    p.push([Math.cos(a) * r, Math.sin(a) * r, 0]);
  }
  const faces: number[][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = 1 + i;
    const b = 1 + ((i + 1) % (points * 2));
    faces.push([0, a, b], [0, b, a]);
  }
  return fromFaces(p, faces);
}

function fromFaces(points: number[][], faces: number[][]): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(points.flat(), 3));
  geometry.setIndex(faces.flat());
  return geometry;
}
