// One level scene: the finish and the two leapfrogging segments, each with its road, scenery and track
// objects, and the scene's sky, fog and light.
import type { BufferGeometry } from "three";
import type { NodeSpec } from "../gltf/GlbWriter";
import { finish } from "./Finish";
import { gem, positionsOnly } from "./Geometry";
import { ARENA_LANE, BOOST_WIDTH, layOut, type Piece, type Traffic } from "./Layout";
import type { Look, SceneSettings } from "./Look";
import { MeshBatch } from "./MeshBatch";
import { barrier, boostPad, ground, leapTrigger, pickup, planeTrigger, ramp } from "./Obstacles";
import { Random } from "./Random";
import { FOG_FAR_LIMIT, LANES, RIDE_START_CLEAR, road, SEGMENT_LENGTH, TRACK_BEGIN, TRACK_END } from "./Track";
import { canyon } from "./looks/Canyon";
import { city } from "./looks/City";
import { coast } from "./looks/Coast";
import { desert } from "./looks/Desert";
import { dusk } from "./looks/Dusk";
import { forest } from "./looks/Forest";
import { neon } from "./looks/Neon";
import { snowfield } from "./looks/Snow";
import { volcano } from "./looks/Volcano";

interface LevelPlan {
  look: Look;
  traffic: Traffic;
  /** The boss rides the middle lane and drops its pickups there: nothing else may stand in it. */
  arena?: boolean;
}

// Levels 1 to 4 ease the rider in; 6 to 9 crowd the road; 5 is the boss's arena.
export const LEVELS: readonly LevelPlan[] = [
  { look: city, traffic: { gap: [30, 40], rowSize: 1, combo: 0.1, boost: 0.15, onLane: 0.1, pickups: 1 } },
  { look: desert, traffic: { gap: [28, 38], rowSize: 1, combo: 0.15, boost: 0.15, onLane: 0.15, pickups: 1 } },
  { look: forest, traffic: { gap: [26, 36], rowSize: 1, combo: 0.15, boost: 0.15, onLane: 0.15, pickups: 1 } },
  { look: snowfield, traffic: { gap: [25, 34], rowSize: 2, combo: 0.18, boost: 0.15, onLane: 0.2, pickups: 1 } },
  { look: volcano, traffic: { gap: [26, 36], rowSize: 2, combo: 0.18, boost: 0.18, onLane: 0, pickups: 1 }, arena: true },
  { look: dusk, traffic: { gap: [20, 30], rowSize: 2, combo: 0.2, boost: 0.12, onLane: 0.25, pickups: 2 } },
  { look: coast, traffic: { gap: [20, 28], rowSize: 3, combo: 0.2, boost: 0.12, onLane: 0.25, pickups: 2 } },
  { look: neon, traffic: { gap: [18, 26], rowSize: 3, combo: 0.2, boost: 0.12, onLane: 0.3, pickups: 2 } },
  { look: canyon, traffic: { gap: [16, 24], rowSize: 3, combo: 0.22, boost: 0.12, onLane: 0.3, pickups: 2 } },
];

const SEED = 0x5eed;
// Track objects keep this far from a segment's ends, so rows on either side of a seam stay apart.
const END_MARGIN = 15;
// The start stretch of segment 1 gets one boost pad straight ahead of the rider.
const START_BOOST_Z = 45;
const PLANE_Z = [150, 120];

export interface LevelScene {
  roots: NodeSpec[];
  settings: SceneSettings;
}

function trackObject(batch: MeshBatch, plan: LevelPlan, crate: BufferGeometry, piece: Piece): NodeSpec {
  const look = plan.look.obstacles;
  switch (piece.kind) {
    case "barrier":
      return barrier(batch.add, look, piece.x, piece.z, piece.width);
    case "ramp":
      return ramp(batch.add, look, piece.x, piece.z, piece.width);
    case "boost":
      return boostPad(batch.add, look, piece.x, piece.z, piece.width);
    case "pickup":
      return pickup(look, crate, piece.x, piece.z);
  }
}

function segment(level: number, k: 1 | 2, plan: LevelPlan, crate: BufferGeometry): NodeSpec {
  const batch = new MeshBatch();
  road(batch.add, plan.look.road, plan.look.paint);
  plan.look.dress(batch.add, new Random(SEED + level * 100 + k));
  const first = k === 1 ? RIDE_START_CLEAR : TRACK_BEGIN + END_MARGIN;
  const pieces = layOut(new Random(SEED + level * 100 + 10 + k), plan.traffic, plan.arena ?? false, first, TRACK_END - END_MARGIN);
  if (k === 1) pieces.unshift({ kind: "boost", x: plan.arena ? ARENA_LANE : LANES[1], z: START_BOOST_Z, width: BOOST_WIDTH });
  const objects = pieces.map((p) => trackObject(batch, plan, crate, p));
  // one fly-by per segment; the four fly-by clips take turns from level to level
  const planeName = `Plane${((level + k - 2) % 4) + 1}`;
  return {
    name: `XunHuan_${k}`,
    position: [0, 0, (k - 1) * SEGMENT_LENGTH],
    children: [...batch.nodes(), ground(), { name: "ZhangAi", children: objects }, planeTrigger(planeName, PLANE_Z[k - 1]), leapTrigger()],
  };
}

export function buildLevel(level: number): LevelScene {
  const plan = LEVELS[level - 1];
  if (plan.look.settings.fog.far > FOG_FAR_LIMIT) throw new Error(`${plan.look.name}: fog beyond ${FOG_FAR_LIMIT} would show the segments leap`);
  const crate = positionsOnly(gem(0.7));
  return {
    roots: [finish(), segment(level, 1, plan, crate), segment(level, 2, plan, crate)],
    settings: plan.look.settings,
  };
}
