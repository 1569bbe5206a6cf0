// Serves dist/ on a free loopback port and drives the built page in Debian's Chromium. A page's
// clock stands still; a test moves it with `runFor`, `runFrames` and `until`, never by waiting.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { createServer } from "../../tools/serve.mjs";

export const SCREENS = path.resolve("test-output", "screens");

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

interface Served {
  origin: string;
  close(): Promise<void>;
}

async function serveDist(extra: Record<string, string>): Promise<Served> {
  const server = createServer(undefined, extra);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: [
      "--disable-gpu-sandbox",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

export interface ServedBrowser {
  /** Where dist/ is served. */
  readonly origin: string;
  readonly browser: Browser;
  /** Closes the browser and stops serving. */
  close(): Promise<void>;
}

/** Serves dist/, with `extra` address prefixes served from other folders, and launches Chromium. */
export async function serveAndLaunch(extra: Record<string, string> = {}): Promise<ServedBrowser> {
  const served = await serveDist(extra);
  const browser = await launch().catch(async (error: unknown) => {
    await served.close();
    throw error;
  });
  return {
    origin: served.origin,
    browser,
    close: async () => {
      await browser.close();
      await served.close();
    },
  };
}

/** `serveAndLaunch` before the tests of the enclosing suite, and closed after them. */
export function servedBrowser(extra: Record<string, string> = {}): Omit<ServedBrowser, "close"> {
  let opened: ServedBrowser | undefined;
  beforeAll(async () => {
    opened = await serveAndLaunch(extra);
  });
  afterAll(() => opened?.close());
  return {
    get origin() {
      return opened!.origin;
    },
    get browser() {
      return opened!.browser;
    },
  };
}

/** Playwright's stand-in clock gives the page an animation frame every 16 ms of its time. */
export const FRAME_MS = 16;
/** Page time for files to load, in ms. */
export const LOAD_MS = 60000;
/** Real time between two drawings of frames that the page's clock runs. */
const DRAW_EVERY_MS = 100;

export interface PageOptions {
  /** The saved record the page starts from. */
  record?: Record<string, unknown>;
  /** Device pixels per CSS pixel. */
  scale?: number;
  /** The page's size in CSS pixels; a 405 × 720 portrait by default. */
  viewport?: { width: number; height: number };
  /**
   * The page keeps the browser's clock and draws every frame, and the helpers here wait real time
   * where they would run the page's clock: for benchmarks that time what the page does.
   */
  realClock?: boolean;
}

const PHONE_VIEWPORT = { width: 405, height: 720 };
const onRealClock = new WeakSet<Page>();

/**
 * A phone-sized portrait page in a context of its own, whose clock (Date, performance.now, timers
 * and animation frames) stands still: the page's time moves only when the test runs it
 * (`runFrames`, `until`), so the machine's load cannot change what the game does between two looks.
 */
export async function phonePage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT, deviceScaleFactor: options.scale ?? 2, hasTouch: true });
  // tsx, which runs the benchmarks, names functions through a helper that code sent into the page does not have
  await context.addInitScript({ content: "window.__name = (f) => f;" });
  if (options.record) await context.addInitScript((saved) => localStorage.setItem("Vorlix_userData", saved), JSON.stringify(options.record));
  if (!options.realClock) {
    const start = Date.now();
    await context.clock.install({ time: start });
    await context.clock.pauseAt(start);
    await context.addInitScript(spaceDrawing, DRAW_EVERY_MS);
  }
  const page = await context.newPage();
  if (options.realClock) onRealClock.add(page);
  return page;
}

interface DrawingPage {
  Engine?: { Engine: { renderHook: ((ms: number) => void) | null } };
  drawLatest?: () => void;
}

// The page's clock runs frames far faster than the browser shows them, and a canvas that draws
// more often than it is shown, or reads its render textures back, keeps the page waiting for the
// GPU. So once the engine draws, it draws again only after `everyMs` of real time, and
// `drawLatest` brings the canvas up to the last frame. The game's steps never depend on drawing.
// A frame left undrawn still goes through the renderer, with the WebGL calls that touch pixels
// made to do nothing: it does the renderer's work, linking the shader programs it needs as a drawn
// frame would, without the GPU's. Runs in the page from its start, and looks for the engine's
// drawing every animation frame.
function spaceDrawing(everyMs: number): void {
  const g = window as unknown as DrawingPage;
  const engine = g.Engine?.Engine;
  if (!engine?.renderHook) {
    requestAnimationFrame(() => spaceDrawing(everyMs));
    return;
  }
  const draw = engine.renderHook;
  const calls = (document.getElementById("engineCanvas") as HTMLCanvasElement).getContext("webgl2") as unknown as Record<string, unknown>;
  const pixelCalls = ["clear", "drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced"];
  const noPixels = (): void => undefined;
  const passThrough = (ms: number): void => {
    for (const name of pixelCalls) calls[name] = noPixels;
    try {
      draw(ms);
    } finally {
      for (const name of pixelCalls) delete calls[name];
    }
  };
  let drawnAt = -Infinity;
  let behind = false;
  engine.renderHook = (ms) => {
    // the real time of the frame the browser is showing
    const shown = Number(document.timeline.currentTime);
    behind = shown - drawnAt < everyMs;
    if (behind) return passThrough(ms);
    drawnAt = shown;
    draw(ms);
  };
  g.drawLatest = () => {
    if (behind) draw(0);
    behind = false;
  };
}

function drawLatest(): void {
  (window as unknown as DrawingPage).drawLatest?.();
}

function runClock(page: Page, ms: number): Promise<void> {
  return onRealClock.has(page) ? page.waitForTimeout(ms) : page.clock.runFor(ms);
}

/** Runs the page's clock for `ms`: its animation frames and the timers due on the way; the canvas then shows the last frame. */
export async function runFor(page: Page, ms: number): Promise<void> {
  await runClock(page, ms);
  await page.evaluate(drawLatest);
}

/** Runs the page's clock for `count` animation frames; the canvas then shows the last one. */
export function runFrames(page: Page, count: number): Promise<void> {
  return runFor(page, count * FRAME_MS);
}

export interface UntilOptions {
  /** The page time to give up after, in ms. */
  limitMs?: number;
  /** Frames to run between two looks. */
  every?: number;
}

/**
 * Runs the page's clock until `condition` holds in the page, looking every `every` frames, and gives
 * the page time it ran; a load that the condition waits for completes on its own meanwhile. Throws
 * after `limitMs` of page time.
 */
export async function until<A>(page: Page, condition: (arg: A) => boolean, arg: A, { limitMs = LOAD_MS, every = 1 }: UntilOptions = {}): Promise<number> {
  for (let ms = 0; ms <= limitMs; ms += every * FRAME_MS) {
    if (await page.evaluate(condition as (arg: unknown) => boolean, arg)) return ms;
    await runClock(page, every * FRAME_MS);
  }
  throw new Error(`not within ${limitMs} ms of page time: ${condition.toString()}`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENS, { recursive: true });
  const file = path.join(SCREENS, `${name}.png`);
  await page.evaluate(drawLatest);
  await page.screenshot({ path: file });
  return file;
}
