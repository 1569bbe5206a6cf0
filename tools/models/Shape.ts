// One mesh merged from coloured, placed primitives: one draw call however many parts it has.
import { BufferAttribute, BufferGeometry, Color, Euler, MathUtils, Matrix4, Quaternion, Vector3 } from "three";
import { mergeVertices } from "three/addons/utils/BufferGeometryUtils.js";
import type { Vec3 } from "../gltf/GlbWriter";

const UP = new Vector3(0, 1, 0);
const _from = new Vector3();
const _to = new Vector3();
const _q = new Quaternion();
const _e = new Euler();

/** A placement: position, rotation in degrees (XYZ) and scale. */
export function at(position: Vec3, rotation: Vec3 = [0, 0, 0], scale: Vec3 = [1, 1, 1]): Matrix4 {
  _e.set(MathUtils.degToRad(rotation[0]), MathUtils.degToRad(rotation[1]), MathUtils.degToRad(rotation[2]), "XYZ");
  return new Matrix4().compose(new Vector3(...position), _q.setFromEuler(_e), new Vector3(...scale));
}

/** A unit primitive (height along y) stretched from `a` to `b`, `width` across x and `depth` across z. */
export function between(a: Vec3, b: Vec3, width: number, depth = width): Matrix4 {
  _from.set(...a);
  _to.set(...b).sub(_from);
  const length = _to.length();
  _q.setFromUnitVectors(UP, _to.normalize());
  const middle = new Vector3(...a).add(new Vector3(...b)).multiplyScalar(0.5);
  return new Matrix4().compose(middle, _q, new Vector3(width, length, depth));
}

interface Piece {
  geometry: BufferGeometry;
  color: Color;
  matrix: Matrix4;
}

export class Shape {
  private readonly pieces: Piece[] = [];

  /** Adds a primitive in an sRGB colour; several matrices add several copies. */
  add(geometry: BufferGeometry, color: number, ...matrices: Matrix4[]): this {
    for (const matrix of matrices.length ? matrices : [new Matrix4()]) this.pieces.push({ geometry, color: new Color(color), matrix });
    return this;
  }

  /** Positions and linear vertex colours, vertices shared where both agree. */
  build(): BufferGeometry {
    const positions: number[] = [];
    const colors: number[] = [];
    const indices: number[] = [];
    const v = new Vector3();
    for (const { geometry, color, matrix } of this.pieces) {
      const base = positions.length / 3;
      const source = geometry.getAttribute("position");
      for (let i = 0; i < source.count; i++) {
        v.fromBufferAttribute(source, i).applyMatrix4(matrix);
        positions.push(v.x, v.y, v.z);
        colors.push(color.r, color.g, color.b);
      }
      const index = geometry.getIndex();
      const count = index ? index.count : source.count;
      for (let i = 0; i < count; i++) indices.push(base + (index ? index.getX(i) : i));
    }
    const merged = new BufferGeometry();
    merged.setAttribute("position", new BufferAttribute(new Float32Array(positions), 3));
    merged.setAttribute("color", new BufferAttribute(new Float32Array(colors), 3));
    merged.setIndex(indices);
    return mergeVertices(merged);
  }
}

export function triangles(geometry: BufferGeometry): number {
  const index = geometry.getIndex();
  return (index ? index.count : geometry.getAttribute("position").count) / 3;
}
