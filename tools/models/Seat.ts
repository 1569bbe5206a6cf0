// Where the rider figure meets every motorbike, in the model's frame: y up, riding along +z, the
// figure's right towards −x. Every bike puts its seat, grips and pegs here, so any figure and any
// clip fits any bike.
import type { Vec3 } from "../gltf/GlbWriter";

/** The figure's node ("juese") stands over the seat; turning it about y turns the rider round. */
export const JUESE_Z = -0.15;
/** Seat top: every part of the figure pivots here, so the clips move them as one body. */
export const HIP_HEIGHT = 0.95;
/** The handlebar's grips (x mirrored). */
export const GRIP: Vec3 = [0.3, 1.2, 0.52];
/** Foot pegs (x mirrored). */
export const PEG: Vec3 = [0.2, 0.5, 0.02];

/** A point of the model's frame seen from the figure's pivot. */
export function fromHip(p: Vec3): Vec3 {
  return [p[0], p[1] - HIP_HEIGHT, p[2] - JUESE_Z];
}

/** How far bike and rider lean together in a turn, in degrees. */
export const LEAN = 20;
