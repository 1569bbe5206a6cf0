// The resources' cost on a phone: draw calls and triangles per frame of each level in headless
// Chromium, seen from the camera rig at the start and 300 units on, and the size of every
// resource folder before compression.
import fs from "node:fs";
import path from "node:path";
import { rideView, showLevel, type LevelPage } from "../../test/browser/levelView";
import { waitForPanel } from "../../test/browser/driver";
import { phonePage, runFrames } from "../../test/browser/page";
import { ASSETS } from "../buildConfig.mjs";
import { serveBuiltPage } from "./builtPage";

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const DRAW_CALL_BUDGET = 100;
const TRIANGLE_BUDGET = 150000;
const SIZE_BUDGET = 6 * 1000 * 1000;
const FOLDERS = ["res/Scene", "res/Sounds", "res/JsonDatas", "UIPanel", "UIRes", "Frist", "ADRes", "Font"];
const RIDE_ON = 300;
// Steps short against the leap triggers' depth, so that the rider's body touches each one.
const STEP = 5;
const SAMPLE_FRAMES = 10;

interface RidePage extends LevelPage {
  GameManager: LevelPage["GameManager"] & {
    curPlayerTrans: { position: { z: number } };
    curPlayerControl: { onTriggerEnter(other: { name: string }): void };
    curScene: { url: string; getObjectByName(name: string): { position: { z: number } } | undefined };
  };
}

function folderBytes(dir: string): number {
  let bytes = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    bytes += entry.isDirectory() ? folderBytes(file) : fs.statSync(file).size;
  }
  return bytes;
}

function within(value: number, budget: number): string {
  return value <= budget ? "within budget" : "OVER BUDGET";
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

let total = 0;
for (const folder of FOLDERS) {
  const bytes = folderBytes(path.join(ASSETS, folder));
  total += bytes;
  console.log(`resources: assets/${folder}/ ${megabytes(bytes)}`);
}
console.log(`resources: all folders ${megabytes(total)} of ${megabytes(SIZE_BUDGET)}, ${within(total, SIZE_BUDGET)}`);

const served = await serveBuiltPage();
const page = await phonePage(served.browser);
await page.goto(`${served.origin}/index.html`);
await waitForPanel(page, "Main");

/** The most draw calls and triangles over a few frames. */
async function sample(): Promise<{ drawCalls: number; triangles: number }> {
  let drawCalls = 0;
  let triangles = 0;
  for (let i = 0; i < SAMPLE_FRAMES; i++) {
    await runFrames(page, 1);
    const stats = await page.evaluate(() => (window as unknown as LevelPage).Engine.Renderer.stats);
    drawCalls = Math.max(drawCalls, stats.drawCalls);
    triangles = Math.max(triangles, stats.triangles);
  }
  return { drawCalls, triangles };
}

function report(level: number, where: string, figures: { drawCalls: number; triangles: number }): void {
  console.log(`level ${level}, ${where}: ${figures.drawCalls} draw calls per frame of ${DRAW_CALL_BUDGET}, ${within(figures.drawCalls, DRAW_CALL_BUDGET)}`);
  console.log(`level ${level}, ${where}: ${figures.triangles} triangles per frame of ${TRIANGLE_BUDGET}, ${within(figures.triangles, TRIANGLE_BUDGET)}`);
}

for (const level of LEVELS) {
  await showLevel(page, level);
  report(level, "start, waiting view", await sample());
  await rideView(page);
  report(level, "start, riding view", await sample());
  // The rider and the rig move on together, frame by frame, so that the track segments leap ahead
  // as they do in a ride; the rider meets no other trigger on the way.
  await page.evaluate(() => {
    const control = (window as unknown as RidePage).GameManager.curPlayerControl;
    const react = control.onTriggerEnter.bind(control);
    control.onTriggerEnter = (other) => {
      if (other.name.includes("XunHuan")) react(other);
    };
  });
  for (let moved = 0; moved < RIDE_ON; moved += STEP) {
    await page.evaluate((step) => {
      const g = (window as unknown as RidePage).GameManager;
      g.curPlayerTrans.position.z += step;
      (g.cameraTrans as { position: { z: number } }).position.z += step;
    }, STEP);
    await runFrames(page, 1);
  }
  const segments = await page.evaluate(() => {
    const g = (window as unknown as RidePage).GameManager;
    return ["XunHuan_1", "XunHuan_2"].map((name) => g.curScene.getObjectByName(name)?.position.z);
  });
  report(level, `${RIDE_ON} units on, riding view, segments at z ${segments.join(" and ")}`, await sample());
}

await served.close();
