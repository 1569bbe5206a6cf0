// A template of the model prefab and the keyframe helpers its clips are written with.
import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from "three";
import type { ChannelSpec, ClipSpec, NodeSpec, Vec3 } from "../gltf/GlbWriter";

export interface Template {
  node: NodeSpec;
  /** Clips first listed by an animator inside `node`. */
  clips: ClipSpec[];
}

export interface AnimatorOptions {
  default?: string;
  playOnWake?: boolean;
  once?: string[];
}

/** The `animator` extras of a node that carries these clips. */
export function animator(clips: string[], options: AnimatorOptions = {}): Record<string, unknown> {
  const data: Record<string, unknown> = { clips };
  if (options.default) data.default = options.default;
  if (options.playOnWake) data.playOnWake = true;
  if (options.once?.length) data.once = options.once;
  return { animator: data };
}

/** A self-playing effect's animator: its one clip starts when the effect is made. */
export function playsOnWake(clip: string, once: boolean): Record<string, unknown> {
  return animator([clip], { default: clip, playOnWake: true, once: once ? [clip] : [] });
}

const _e = new Euler();
const _q = new Quaternion();

/** Euler degrees (XYZ) as a quaternion xyzw. */
export function quat(rotation: Vec3): number[] {
  _e.set(MathUtils.degToRad(rotation[0]), MathUtils.degToRad(rotation[1]), MathUtils.degToRad(rotation[2]), "XYZ");
  _q.setFromEuler(_e);
  return [_q.x, _q.y, _q.z, _q.w];
}

/** Keys as [time, value] pairs. */
export type Keys = [number, Vec3][];

export function move(node: string, keys: Keys): ChannelSpec {
  return { node, path: "translation", times: keys.map((k) => k[0]), values: keys.flatMap((k) => k[1]) };
}

export function turn(node: string, keys: Keys): ChannelSpec {
  return { node, path: "rotation", times: keys.map((k) => k[0]), values: keys.flatMap((k) => quat(k[1])) };
}

export function grow(node: string, keys: Keys): ChannelSpec {
  return { node, path: "scale", times: keys.map((k) => k[0]), values: keys.flatMap((k) => k[1]) };
}

/** A uniform scale key. */
export function size(s: number): Vec3 {
  return [s, s, s];
}

const _m = new Matrix4();
const UP = new Vector3(0, 1, 0);

/** The rotation of a camera at `eye` that looks at `target` (three's cameras look along −z), xyzw. */
export function lookQuat(eye: Vec3, target: Vec3): number[] {
  _q.setFromRotationMatrix(_m.lookAt(new Vector3(...eye), new Vector3(...target), UP));
  return [_q.x, _q.y, _q.z, _q.w];
}

/** The same as Euler degrees (XYZ), for a node's rest pose. */
export function lookRotation(eye: Vec3, target: Vec3): Vec3 {
  _e.setFromQuaternion(_q.fromArray(lookQuat(eye, target)), "XYZ");
  return [MathUtils.radToDeg(_e.x), MathUtils.radToDeg(_e.y), MathUtils.radToDeg(_e.z)];
}

/** A steady turn about one axis ("x", "y" or "z"), whole turns over `seconds`, keyed every quarter. */
export function spin(node: string, axis: 0 | 1 | 2, seconds: number, turns = 1): ChannelSpec {
  const quarters = Math.round(Math.abs(turns) * 4);
  const keys: Keys = Array.from({ length: quarters + 1 }, (_, i) => {
    const rotation: Vec3 = [0, 0, 0];
    rotation[axis] = (i * 360 * turns) / quarters;
    return [(i * seconds) / quarters, rotation];
  });
  return turn(node, keys);
}
