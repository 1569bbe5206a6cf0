// The built page in headless Chromium, a few fresh loads of level 5 (a boss level): the first frame
// after the main panel's cover lifts, the long frames early in the ride, the shader programs linked
// after the cover lifted through the whole ride, and the main thread's time per frame on the main
// panel and with the motorbike offer open, and the offer's opening frames.
//
// Main-thread time per frame is the browser's own count of main-thread task time (the DevTools
// protocol's Performance.getMetrics "TaskDuration": script, style, layout, paint and GPU calls
// alike) over a stretch of frames, divided by the frames the renderer drew in it. The engine step's
// own time, from marks around every step, is printed beside it.
import type { CDPSession, Page } from "playwright-core";
import { frameRecord, recordFrames, rideToWin, startFinger, stepsUnder, stopFinger, tapVar, waitForPanel } from "../../test/browser/driver";
import { phonePage } from "../../test/browser/page";
import { serveBuiltPage } from "./builtPage";
import { median, spread } from "./spread";

const RUNS = 3;
const LEVEL = 5;
const SAMPLE_FRAMES = 60;
// frames a panel is left to settle before its stretch is measured
const SETTLE_FRAMES = 10;
const EARLY_RIDE_MS = 6000;
const LONG_FRAME_MS = 50;
// the offer's opening frames, which set its live view up
const OPENING_FRAMES = 5;
const RIDE_MS = 240000;

interface Stretch {
  taskMs: number;
  stepMs: number;
}

interface Run {
  firstMainMs: number;
  mainMedianStepMs: number;
  earlyLong: number[];
  programsAfter: number;
  programsAtLift: number;
  offerOpeningMs: number;
  main: Stretch;
  offer: Stretch;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
}

function drawnFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { Engine: { Renderer: { stats: { frames: number } } } }).Engine.Renderer.stats.frames);
}

// Main-thread task time and engine-step time per frame over the next frames under the panel.
async function stretch(page: Page, cdp: CDPSession, panel: string): Promise<Stretch> {
  await stepsUnder(page, panel, SETTLE_FRAMES);
  const before = (await frameRecord(page)).steps.length;
  const [task0, frames0] = [await taskSeconds(cdp), await drawnFrames(page)];
  await stepsUnder(page, panel, SETTLE_FRAMES + SAMPLE_FRAMES);
  const [task1, frames1] = [await taskSeconds(cdp), await drawnFrames(page)];
  const steps = (await frameRecord(page)).steps.slice(before).filter((s) => s[2] === panel);
  return { taskMs: ((task1 - task0) * 1000) / (frames1 - frames0), stepMs: steps.reduce((a, s) => a + s[1], 0) / steps.length };
}

async function run(): Promise<Run> {
  const page = await phonePage(served.browser, { record: { GuanQia: LEVEL }, scale: 1, realClock: true });
  const context = page.context();
  await recordFrames(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`${served.origin}/index.html`);
  const main = await stretch(page, cdp, "Main");
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  const offer = await stretch(page, cdp, "SelectMoTuo");
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  await startFinger(page, true, "HuoJian");
  await rideToWin(page, RIDE_MS);
  await stopFinger(page);
  await stepsUnder(page, "Win", SETTLE_FRAMES);
  const record = await frameRecord(page);
  const rideStart = record.steps.find((s) => s[2] === "Game")![0];
  const early = record.steps.filter((s) => s[0] >= rideStart && s[0] < rideStart + EARLY_RIDE_MS);
  const onMain = record.steps.slice(record.liftStep).filter((s) => s[2] === "Main");
  await context.close();
  return {
    firstMainMs: record.steps[record.liftStep][1],
    mainMedianStepMs: median(onMain.map((s) => s[1])),
    earlyLong: early.filter((s) => s[1] > LONG_FRAME_MS).map((s) => s[1]),
    programsAfter: record.programs - record.programsAtLift,
    programsAtLift: record.programsAtLift,
    offerOpeningMs: Math.max(...record.steps.filter((s) => s[2] === "SelectMoTuo").slice(0, OPENING_FRAMES).map((s) => s[1])),
    main,
    offer,
  };
}

const served = await serveBuiltPage();
const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  const r = await run();
  runs.push(r);
  console.log(
    `shaders run ${i + 1}: first main-panel frame ${r.firstMainMs.toFixed(1)} ms (median main frame ${r.mainMedianStepMs.toFixed(1)} ms); ` +
      `${r.earlyLong.length} frames over ${LONG_FRAME_MS} ms in the ride's first ${EARLY_RIDE_MS / 1000} s [${r.earlyLong.map((v) => v.toFixed(0)).join(", ")}]; ` +
      `${r.programsAtLift} programs at the cover's lift, ${r.programsAfter} linked after it through the ride of level ${LEVEL}; ` +
      `longest of the offer's first ${OPENING_FRAMES} frames ${r.offerOpeningMs.toFixed(1)} ms; ` +
      `main thread per frame: main panel ${r.main.taskMs.toFixed(2)} ms, offer ${r.offer.taskMs.toFixed(2)} ms; ` +
      `engine step: main ${r.main.stepMs.toFixed(2)} ms, offer ${r.offer.stepMs.toFixed(2)} ms`,
  );
}
console.log(`shaders: over ${RUNS} runs, min / median / max:`);
console.log(`shaders: first main-panel frame ÷ median main frame: ${spread(runs.map((r) => r.firstMainMs / r.mainMedianStepMs), 1)}`);
console.log(`shaders: frames over ${LONG_FRAME_MS} ms early in the ride: ${spread(runs.map((r) => r.earlyLong.length), 0)}`);
console.log(`shaders: programs linked after the cover lifted: ${spread(runs.map((r) => r.programsAfter), 0)}`);
console.log(`shaders: longest of the offer's first frames ÷ median main frame: ${spread(runs.map((r) => r.offerOpeningMs / r.mainMedianStepMs), 1)}`);
console.log(`shaders: main-thread time per frame, offer ÷ main panel: ${spread(runs.map((r) => r.offer.taskMs / r.main.taskMs), 2)}`);
console.log(`shaders: engine step time per frame, offer ÷ main panel: ${spread(runs.map((r) => r.offer.stepMs / r.main.stepMs), 2)}`);
await served.close();
