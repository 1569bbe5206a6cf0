// The built page in headless Chromium on 127.0.0.1: time from navigation to an interactive main
// panel and to the first frame drawn with it, the bytes transferred and decoded until then, and the
// draw calls per frame during a ride.
import { startFinger, tapVar, waitForPanel } from "../../test/browser/driver";
import { phonePage } from "../../test/browser/page";
import { serveBuiltPage } from "./builtPage";

const RIDE_SAMPLE_MS = 8000;
const SAMPLES = 40;

/** Wall-clock times, in ms since 1970, at which the page saw its main panel interactive and then drawn. */
interface MainPanelTimes {
  interactive?: number;
  drawn?: number;
}

// Looks every animation frame from navigation on: the main panel is interactive once its level
// manager is in and no other panel is open; it is drawn once the renderer has drawn a frame since.
function watchMainPanel(): void {
  const w = window as unknown as {
    Engine?: { Scene: { openScenes: { url: string }[] }; Renderer: { stats: { frames: number } } };
    GameManager?: { curLevelManager: unknown };
    mainPanelTimes: MainPanelTimes;
  };
  const times: MainPanelTimes = {};
  w.mainPanelTimes = times;
  let framesWhenInteractive = 0;
  const look = (): void => {
    const engine = w.Engine;
    const now = performance.timeOrigin + performance.now();
    if (engine && times.interactive === undefined) {
      const open = engine.Scene.openScenes;
      if (w.GameManager?.curLevelManager && open.length === 1 && open[0].url === "UIPanel/Main.scene") {
        times.interactive = now;
        framesWhenInteractive = engine.Renderer.stats.frames;
      }
    } else if (engine && engine.Renderer.stats.frames > framesWhenInteractive) {
      times.drawn = now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const served = await serveBuiltPage();
const page = await phonePage(served.browser, { scale: 1, realClock: true });
await page.context().addInitScript(watchMainPanel);
// bytes on the wire (compressed where the server compresses) and bytes the page decodes
let transferred = 0;
let decoded = 0;
let counting = true;
const counted: Promise<void>[] = [];
page.on("response", (response) => {
  if (!counting) return;
  counted.push(
    (async () => {
      const [sizes, body] = await Promise.all([response.request().sizes(), response.body().catch(() => Buffer.alloc(0))]);
      transferred += sizes.responseBodySize;
      decoded += body.length;
    })(),
  );
});
const started = Date.now();
await page.goto(`${served.origin}/index.html`);
await waitForPanel(page, "Main");
await page.waitForFunction(() => {
  const g = window as unknown as { GameManager: { curLevelManager: unknown }; Engine: { Scene: { openScenes: { url: string }[] } } };
  return !!g.GameManager.curLevelManager && g.Engine.Scene.openScenes.length === 1;
}, undefined, { timeout: 60000, polling: 20 });
counting = false;
await page.waitForFunction(() => (window as unknown as { mainPanelTimes: MainPanelTimes }).mainPanelTimes.drawn !== undefined, undefined, { timeout: 60000 });
const times = await page.evaluate(() => (window as unknown as { mainPanelTimes: Required<MainPanelTimes> }).mainPanelTimes);
const interactiveMs = Math.round(times.interactive - started);
const drawnMs = Math.round(times.drawn - started);
await Promise.all(counted);
const kib = (n: number): string => `${(n / 1024).toFixed(0)} KiB`;
console.log(`page: interactive main panel ${interactiveMs} ms after navigation, first frame drawn with it at ${drawnMs} ms; until then ${kib(transferred)} transferred, ${kib(decoded)} decoded`);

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
await served.close();
