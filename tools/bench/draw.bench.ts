// The drawing cost of a ride frame on a phone, per level scene file, against one full screen of lit
// pixels: a plane filling the view in Lambert shading under a directional and an ambient light, on
// a canvas of the same size in the same page. Both are timed the same way: a frame drawn, then a
// one-pixel read that waits for the GPU to finish it.
import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { startFinger, tapVar, waitForPanel } from "../../test/browser/driver";
import { RIG_SWING_MS } from "../../test/browser/levelView";
import { phonePage } from "../../test/browser/page";
import { ASSETS, ROOT } from "../buildConfig.mjs";
import { serveBuiltPage } from "./builtPage";
import { spread } from "./spread";

const LEVEL_FILES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
// a 360 × 640 page at a device ratio of 2: a 720 × 1280 canvas
const PAGE = { width: 360, height: 640 };
const DEVICE_RATIO = 2;
const RUNS = 5;
const FRAMES_PER_RUN = 8;
// ride time between runs, so that the runs see different moments of the ride
const BETWEEN_RUNS_MS = 600;

// The reference, bundled with its own three.js: `window.litReference.frame()` draws one frame of it.
const REFERENCE = `
import { AmbientLight, DirectionalLight, Mesh, MeshLambertMaterial, PerspectiveCamera, PlaneGeometry, Scene, WebGLRenderer } from "three";
const renderer = new WebGLRenderer({ antialias: false, alpha: true, powerPreference: "high-performance" });
renderer.setPixelRatio(${DEVICE_RATIO});
renderer.setSize(${PAGE.width}, ${PAGE.height}, false);
const scene = new Scene();
const camera = new PerspectiveCamera(60, ${PAGE.width / PAGE.height}, 0.1, 100);
camera.position.z = 10;
const plane = new Mesh(new PlaneGeometry(100, 100), new MeshLambertMaterial({ color: 0x8db3d1 }));
scene.add(plane);
const sun = new DirectionalLight(0xffffff, 2);
sun.position.set(0.5, 1, 1);
scene.add(sun, new AmbientLight(0xb8d4f0, 1));
const gl = renderer.getContext();
const pixel = new Uint8Array(4);
window.litReference = { canvas: renderer.domElement, frame() { renderer.render(scene, camera); gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel); } };
`;

interface Run {
  ride: number;
  reference: number;
}

interface BenchGlobals {
  Engine: { Engine: { renderHook: ((ms: number) => void) | null } };
  litReference: { canvas: HTMLCanvasElement; frame(): void };
}

async function referenceScript(): Promise<string> {
  const result = await build({
    stdin: { contents: REFERENCE, resolveDir: ROOT, loader: "js" },
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    minify: true,
    write: false,
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

/** The first level of the table that is played on level scene n. */
function levelOnFile(n: number): number {
  const table = JSON.parse(fs.readFileSync(path.join(ASSETS, "res/JsonDatas/GameLevel.json"), "utf8")) as Record<string, { id: number; map: string }>;
  return Object.values(table).find((row) => row.map === `Level${n}`)!.id;
}

async function rideOn(browser: Browser, origin: string, level: number, reference: string): Promise<Page> {
  const page = await phonePage(browser, { record: { GuanQia: level }, scale: DEVICE_RATIO, viewport: PAGE, realClock: true });
  await page.goto(`${origin}/index.html`);
  await waitForPanel(page, "Main");
  await page.waitForFunction(() => !!(window as unknown as { GameManager: { curLevelManager: unknown } }).GameManager.curLevelManager);
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  await startFinger(page, true);
  await page.addScriptTag({ content: reference });
  await page.waitForTimeout(RIG_SWING_MS);
  return page;
}

/** Mean ms of a ride frame and of a reference frame, measured back to back. */
function measure(page: Page): Promise<Run> {
  return page.evaluate((frames) => {
    const g = window as unknown as BenchGlobals;
    const canvas = document.getElementById("engineCanvas") as HTMLCanvasElement;
    const gl = canvas.getContext("webgl2") as WebGL2RenderingContext;
    const pixel = new Uint8Array(4);
    const draw = g.Engine.Engine.renderHook!;
    const ride = (): void => {
      draw(0);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    const time = (frame: () => void): number => {
      frame();
      const start = performance.now();
      for (let i = 0; i < frames; i++) frame();
      return (performance.now() - start) / frames;
    };
    if (canvas.width !== g.litReference.canvas.width || canvas.height !== g.litReference.canvas.height) throw new Error(`canvas ${canvas.width} × ${canvas.height}`);
    return { ride: time(ride), reference: time(g.litReference.frame) };
  }, FRAMES_PER_RUN);
}

const served = await serveBuiltPage();
const reference = await referenceScript();
console.log(
  `draw: ride frame against one full screen of lit pixels, ${PAGE.width} × ${PAGE.height} page at device ratio ${DEVICE_RATIO}, ` +
    `${RUNS} runs of ${FRAMES_PER_RUN} frames; min / median / max`,
);
for (const n of LEVEL_FILES) {
  const level = levelOnFile(n);
  const page = await rideOn(served.browser, served.origin, level, reference);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measure(page));
    await page.waitForTimeout(BETWEEN_RUNS_MS);
  }
  await page.context().close();
  console.log(
    `draw: Level${n}.ls (level ${level}): ride ${spread(runs.map((r) => r.ride), 1)} ms, ` +
      `reference ${spread(runs.map((r) => r.reference), 1)} ms, ratio ${spread(runs.map((r) => r.ride / r.reference), 2)}`,
  );
}
await served.close();
