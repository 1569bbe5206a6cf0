// The cost of one simulated frame of a ride on level 26 (15 rivals, fire and projectiles in
// flight), with the real engine, resources and game code in Node.
import os from "node:os";
import { Engine } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { FRAME_MS, startRide, steerAwayFromBarriers } from "../../test/ride/Ride";

const WARM_UP_FRAMES = 600;
const MEASURED_FRAMES = 6000;

// the ride silences the console's log as the page does
const report = console.log.bind(console);
const ride = await startRide({ level: 26, seed: 3 });
ride.step(WARM_UP_FRAMES, steerAwayFromBarriers);
let nodes = 0;
let spent = 0n;
for (let i = 0; i < MEASURED_FRAMES; i++) {
  steerAwayFromBarriers(ride);
  const start = process.hrtime.bigint();
  Engine.step(FRAME_MS);
  spent += process.hrtime.bigint() - start;
  if (i === MEASURED_FRAMES / 2) GameManager.curScene?.traverse(() => nodes++);
}
const us = Number(spent) / 1000 / MEASURED_FRAMES;
const level = GameManager.curLevelManager!;
report(
  `ride frame, level 26: ${us.toFixed(1)} µs per frame (${Math.round(1e6 / us)} frames/s simulated) on ${os.cpus().length} cores; ` +
    `${level.jueseScript.length} of ${level.maxNpcNum} rivals met, ${nodes} nodes in the scene midway`,
);
process.exit(0);
