// Where a segment's barriers, ramps, boost pads and weapon pickups stand: a seeded walk along the road
// that keeps a way through every row.
import { BARRIER_DEPTH, BOOST_LENGTH } from "./Obstacles";
import type { Random } from "./Random";
import { LANES, STEER_LIMIT } from "./Track";

export type PieceKind = "barrier" | "ramp" | "boost" | "pickup";

export interface Piece {
  kind: PieceKind;
  x: number;
  z: number;
  width: number;
}

export interface Traffic {
  /** Free road between two events, shortest and longest. */
  gap: [number, number];
  /** Most barriers side by side in one row. */
  rowSize: number;
  /** Shares of the events that are a ramp before a barrier, and a boost pad; the rest are barrier rows. */
  combo: number;
  boost: number;
  /** Chance that a barrier stands on a rivals' lane rather than between lanes. */
  onLane: number;
  /** Weapon pickups per segment. */
  pickups: number;
}

const BARRIER_WIDTH = 2;
const RAMP_WIDTH = 3;
export const BOOST_WIDTH = 3;
// From a ramp's middle to the barrier it jumps: the rider, boosted by the ramp, is then well up in its jump.
const RAMP_TO_BARRIER = 20;
// Half a rider's width, and the least free width a rider's middle must have to pass a row.
const RIDER_HALF_WIDTH = 0.5;
const MIN_PASSAGE = 1;
// The boss arena keeps its middle lane free: everything on the road stands at |x| ≥ ARENA_CLEAR.
const ARENA_CLEAR = 2.5;

/** Where ramps, boost pads and pickups stand in the arena, their edges at ARENA_CLEAR. */
export const ARENA_LANE = ARENA_CLEAR + RAMP_WIDTH / 2;

const EDGE = 5.75;
const BETWEEN_LANES = [-EDGE, -2, 2, EDGE];
const ARENA_INNER = ARENA_CLEAR + BARRIER_WIDTH / 2;
const ARENA_BARRIERS = [-EDGE, -ARENA_INNER, ARENA_INNER, EDGE];
const ARENA_LANES = [-ARENA_LANE, ARENA_LANE];
const BOOST_XS = [-4, -2, 0, 2, 4];

/** The widest stretch of x within the steering range where a rider's middle clears every block. */
export function widestPassage(blocks: readonly { x: number; width: number }[]): number {
  const cuts = blocks
    .map((b) => [b.x - b.width / 2 - RIDER_HALF_WIDTH, b.x + b.width / 2 + RIDER_HALF_WIDTH])
    .sort((a, b) => a[0] - b[0]);
  let widest = 0;
  let from = -STEER_LIMIT;
  for (const [lo, hi] of cuts) {
    widest = Math.max(widest, Math.min(lo, STEER_LIMIT) - from);
    from = Math.max(from, hi);
  }
  return Math.max(widest, STEER_LIMIT - from);
}

function barrierRow(rng: Random, traffic: Traffic, arena: boolean, z: number, first?: Piece): Piece[] {
  const row: Piece[] = first ? [first] : [];
  const wanted = row.length + 1 + Math.floor(rng.next() * traffic.rowSize);
  for (let tries = 0; row.length < wanted && tries < 8; tries++) {
    const x = rng.pick(arena ? ARENA_BARRIERS : rng.chance(traffic.onLane) ? LANES : BETWEEN_LANES);
    const next = [...row, { kind: "barrier" as const, x, z, width: BARRIER_WIDTH }];
    if (row.some((p) => Math.abs(p.x - x) < (p.width + BARRIER_WIDTH) / 2)) continue;
    if (widestPassage(next) >= MIN_PASSAGE) row.push(next[next.length - 1]);
  }
  return first ? row.slice(1) : row;
}

type EventKind = "row" | "combo" | "boost" | "pickup";

function shuffled<T>(rng: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

const EVENT_LENGTH: Record<EventKind, number> = {
  row: BARRIER_DEPTH,
  combo: RAMP_TO_BARRIER + BARRIER_DEPTH,
  boost: BOOST_LENGTH,
  pickup: 2,
};

// The events of a stretch, their numbers set by the traffic's shares so that every segment of a level
// gets its fair share of each: the others shuffled, the pickups spread evenly among them.
function events(rng: Random, traffic: Traffic, length: number): EventKind[] {
  const meanGap = (traffic.gap[0] + traffic.gap[1]) / 2;
  const count = Math.floor(length / (meanGap + BARRIER_DEPTH + traffic.combo * RAMP_TO_BARRIER));
  const combos = Math.round(count * traffic.combo);
  const boosts = Math.round(count * traffic.boost);
  const rows = Math.max(1, count - traffic.pickups - combos - boosts);
  const kinds: EventKind[] = [];
  const add = (kind: EventKind, n: number) => kinds.push(...new Array<EventKind>(n).fill(kind));
  add("row", rows);
  add("combo", combos);
  add("boost", boosts);
  shuffled(rng, kinds);
  for (let i = traffic.pickups - 1; i >= 0; i--) kinds.splice(Math.round(((i + 0.5) * kinds.length) / traffic.pickups), 0, "pickup");
  return kinds;
}

/** Pieces from z `from` to `to` of one segment, in riding order; the gaps shrink where the events would not fit. */
export function layOut(rng: Random, traffic: Traffic, arena: boolean, from: number, to: number): Piece[] {
  const lanes = arena ? ARENA_LANES : LANES;
  const kinds = events(rng, traffic, to - from);
  const gaps = kinds.slice(1).map(() => rng.range(traffic.gap[0], traffic.gap[1]));
  const room = to - from - kinds.reduce((sum, k) => sum + EVENT_LENGTH[k], 0);
  const fit = Math.min(1, room / gaps.reduce((sum, g) => sum + g, 0));
  const pieces: Piece[] = [];
  let z = from;
  kinds.forEach((kind, i) => {
    if (kind === "pickup") {
      pieces.push({ kind: "pickup", x: rng.pick(lanes), z, width: 0 });
    } else if (kind === "combo") {
      const x = rng.pick(lanes);
      const jumped: Piece = { kind: "barrier", x, z: z + RAMP_TO_BARRIER, width: RAMP_WIDTH };
      pieces.push({ kind: "ramp", x, z, width: RAMP_WIDTH }, jumped);
      if (traffic.rowSize > 1) pieces.push(...barrierRow(rng, { ...traffic, rowSize: traffic.rowSize - 1 }, arena, jumped.z, jumped));
    } else if (kind === "boost") {
      pieces.push({ kind: "boost", x: rng.pick(arena ? ARENA_LANES : BOOST_XS), z, width: BOOST_WIDTH });
    } else {
      pieces.push(...barrierRow(rng, traffic, arena, z));
    }
    z += EVENT_LENGTH[kind] + (gaps[i] ?? 0) * fit;
  });
  return pieces;
}
