// The built page in headless Chromium on 127.0.0.1: time from navigation to an interactive main
// panel and to the first frame drawn with it, over a few fresh loads, the bytes transferred until
// then, and the draw calls per frame during a ride.
import { spawnSync } from "node:child_process";
import type { Browser, Page } from "playwright-core";
import { launch, serveDist } from "../../test/browser/page";
import { startFinger, tapVar, waitForPanel } from "../../test/browser/driver";

const LOADS = 5;
const RIDE_SAMPLE_MS = 8000;
const SAMPLES = 40;

interface LoadTimes {
  interactive?: number;
  drawn?: number;
}

// Every animation frame, from navigation on: the time the main panel is interactive (its level
// manager in, no other panel open) and the time after the first frame the renderer drew from then.
function watchMainPanel(): void {
  interface Watched {
    Engine?: { Scene: { openScenes: { url: string }[] }; Renderer: { stats: { frames: number } } };
    GameManager?: { curLevelManager: unknown };
    mainPanelTimes: LoadTimes;
  }
  const w = window as unknown as Watched;
  const times: LoadTimes = {};
  w.mainPanelTimes = times;
  let framesWhenInteractive = 0;
  const watch = (): void => {
    const engine = w.Engine;
    if (engine && w.GameManager && times.interactive === undefined) {
      const open = engine.Scene.openScenes;
      if (w.GameManager.curLevelManager && open.length === 1 && open[0].url === "UIPanel/Main.scene") {
        times.interactive = performance.now();
        framesWhenInteractive = engine.Renderer.stats.frames;
      }
    } else if (engine && times.interactive !== undefined && engine.Renderer.stats.frames > framesWhenInteractive) {
      times.drawn = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function loadPage(browser: Browser, origin: string): Promise<{ page: Page; times: Required<LoadTimes>; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
  // tsx names functions through a helper that code sent into the page does not have
  await context.addInitScript({ content: "window.__name = (f) => f;" });
  await context.addInitScript(watchMainPanel);
  const page = await context.newPage();
  let bytes = 0;
  let counting = true;
  page.on("response", (response) => {
    if (counting) bytes += Number(response.headers()["content-length"] ?? 0);
  });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => (window as unknown as { mainPanelTimes: LoadTimes }).mainPanelTimes.drawn !== undefined, undefined, { timeout: 60000 });
  counting = false;
  const times = await page.evaluate(() => (window as unknown as { mainPanelTimes: Required<LoadTimes> }).mainPanelTimes);
  return { page, times, bytes };
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${Math.round(sorted[Math.floor(sorted.length / 2)])} ms (min ${Math.round(sorted[0])}, max ${Math.round(sorted[sorted.length - 1])})`;
}

if (spawnSync("node", ["tools/build.mjs"], { stdio: "inherit" }).status !== 0) process.exit(1);
const served = await serveDist();
const browser = await launch();
const interactive: number[] = [];
const drawn: number[] = [];
let last: { page: Page; bytes: number } | null = null;
for (let i = 0; i < LOADS; i++) {
  await last?.page.context().close();
  const load = await loadPage(browser, served.origin);
  interactive.push(load.times.interactive);
  drawn.push(load.times.drawn);
  last = load;
}
console.log(`page: over ${LOADS} fresh loads, median time after navigation to an interactive main panel ${spread(interactive)}, to the first frame drawn with it ${spread(drawn)}; ${(last!.bytes / 1024).toFixed(0)} KiB transferred until then (uncompressed)`);

const page = last!.page;
await tapVar(page, "Main", "bj");
await waitForPanel(page, "SelectMoTuo");
await tapVar(page, "SelectMoTuo", "closeBtn");
await waitForPanel(page, "Game");
await startFinger(page, true);
const calls: number[] = [];
const triangles: number[] = [];
for (let i = 0; i < SAMPLES; i++) {
  await page.waitForTimeout(RIDE_SAMPLE_MS / SAMPLES);
  const stats = await page.evaluate(() => (window as unknown as { Engine: { Renderer: { stats: { drawCalls: number; triangles: number } } } }).Engine.Renderer.stats);
  calls.push(stats.drawCalls);
  triangles.push(stats.triangles);
}
const mean = (list: number[]): number => list.reduce((a, b) => a + b, 0) / list.length;
console.log(`page: during a ride on level 1, ${mean(calls).toFixed(0)} draw calls per frame (most ${Math.max(...calls)}), ${Math.round(mean(triangles))} triangles (most ${Math.max(...triangles)})`);
await browser.close();
await served.close();
