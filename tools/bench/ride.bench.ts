// The cost of one simulated frame of a ride on level 26 (15 rivals, fire and projectiles in
// flight), with the real engine, resources and game code in Node, as a ratio to the engine's own
// frame measured just before it in the same process. Promises settle between frames, so panels
// open as in the page: the fail panel revives the player and the aimed shot fires its missile.
import os from "node:os";
import { Engine, Loader } from "../../engine/index";
import { isLive } from "../../engine/Node3D";
import { HomingBullet } from "../../game/bullets/HomingBullet";
import { GameManager } from "../../game/GameManager";
import { RiderControl } from "../../game/rider/RiderControl";
import { FRAME_MS, flushMicrotasks, startRide, steerAwayFromBarriers } from "../../test/ride/Ride";
import { ASSETS } from "../buildConfig.mjs";
import { engineFrameMicros } from "./engine.bench";
import { spread } from "./spread";

const RUNS = 5;
const WARM_UP_FRAMES = 600;
/** The ride is measured until the player reaches the finish, for at most this many frames. */
const MAX_MEASURED_FRAMES = 12000;
/** Frames at the start and at the end of the measured stretch whose costs are compared. */
const WINDOW_FRAMES = 1000;
const SEED = 3;

interface RunFigures {
  engineUs: number;
  rideUs: number;
  frames: number;
  startUs: number;
  endUs: number;
  revives: number;
  missiles: number;
  deadFrames: number;
  rivalsMet: number;
  nodesStart: number;
  nodesEnd: number;
  animatedStart: number;
  animatedEnd: number;
}

let revives = 0;
let missiles = 0;
const fuHuo = RiderControl.prototype.FuHuo;
RiderControl.prototype.FuHuo = function (this: RiderControl): void {
  revives += 1;
  fuHuo.call(this);
};
const aim = HomingBullet.prototype.Init;
HomingBullet.prototype.Init = function (this: HomingBullet, ...args: Parameters<HomingBullet["Init"]>): void {
  missiles += 1;
  aim.apply(this, args);
};

// the ride silences the console's log as the page does
const report = console.log.bind(console);

function sceneCounts(): { nodes: number; animated: number } {
  let nodes = 0;
  let animated = 0;
  GameManager.curScene?.traverse((n) => {
    nodes += 1;
    if (n.userData.animator && isLive(n)) animated += 1;
  });
  return { nodes, animated };
}

async function measureRide(): Promise<RunFigures> {
  const engineUs = engineFrameMicros();
  const ride = await startRide({ level: 26, seed: SEED });
  for (let i = 0; i < WARM_UP_FRAMES; i++) {
    ride.step(1, steerAwayFromBarriers);
    await flushMicrotasks();
  }
  revives = 0;
  missiles = 0;
  let deadFrames = 0;
  const costs = new Float64Array(MAX_MEASURED_FRAMES);
  const player = GameManager.curPlayerControl!;
  const before = sceneCounts();
  let frames = 0;
  while (frames < MAX_MEASURED_FRAMES && player.gameState !== "win") {
    steerAwayFromBarriers(ride);
    const start = process.hrtime.bigint();
    Engine.step(FRAME_MS);
    costs[frames++] = Number(process.hrtime.bigint() - start) / 1000;
    if (player.gameState === "fail") deadFrames += 1;
    await flushMicrotasks();
  }
  const after = sceneCounts();
  const mean = (from: number, to: number): number => costs.subarray(from, to).reduce((a, b) => a + b, 0) / (to - from);
  return {
    engineUs,
    rideUs: mean(0, frames),
    frames,
    startUs: mean(0, WINDOW_FRAMES),
    endUs: mean(frames - WINDOW_FRAMES, frames),
    revives,
    missiles,
    deadFrames,
    rivalsMet: GameManager.curLevelManager!.jueseScript.length,
    nodesStart: before.nodes,
    nodesEnd: after.nodes,
    animatedStart: before.animated,
    animatedEnd: after.animated,
  };
}

// the loader reads the resources from files under assets/
Loader.basePath = ASSETS;
// the first ride warms the code up and is not counted
await measureRide();
const runs: RunFigures[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await measureRide());
const last = runs[runs.length - 1];
report(`ride frame, level 26, seed ${SEED}, ${RUNS} rides on ${os.cpus().length} cores, each measured from frame ${WARM_UP_FRAMES} to the finish (min / median / max):`);
report(`  logic per frame: ${spread(runs.map((r) => r.rideUs), 1)} µs; engine frame ${spread(runs.map((r) => r.engineUs), 1)} µs`);
report(`  ratio to the engine frame of the same run: ${spread(runs.map((r) => r.rideUs / r.engineUs), 2)} ×`);
report(`  last ${WINDOW_FRAMES} frames to first ${WINDOW_FRAMES}: ${spread(runs.map((r) => r.endUs / r.startUs), 2)} ×`);
report(
  `  last ride: ${last.frames} frames measured, ${last.revives} revives, ${last.missiles} missiles, ${last.deadFrames} frames lying dead, ${last.rivalsMet} of ${GameManager.curLevelManager!.maxNpcNum} rivals met; ` +
    `scene nodes ${last.nodesStart} → ${last.nodesEnd}, live animated nodes ${last.animatedStart} → ${last.animatedEnd}`,
);
process.exit(0);
