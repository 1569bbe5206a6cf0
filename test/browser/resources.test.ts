// Each level drawn from the camera rig at its start, and each UI scene, in the built page; the
// screenshots go to test-output/screens/ for a person to look at.
import fs from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { isOpen, tapVar, waitForPanel } from "./driver";
import { RIG_SWING_MS, rideView, showLevel, type LevelPage } from "./levelView";
import { phonePage, runFor, runFrames, screenshot, servedBrowser, until } from "./page";

/**
 * Each number becomes one test below; the tests share one page and run in this order.
 */
const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * At 16 ms of page time to a frame, 10 frames give a newly opened panel or level 160 ms to take
 * its place before it is measured or shot.
 */
const SETTLE_FRAMES = 10;
// A drawn screen has far more colours than a blank, black or one-colour one.
const MIN_COLOURS = 64;

/** The page globals these tests drive. */
interface UIPanel {
  /**
   * The tests find an open panel by this, as in `UIPanel/Zoom.scene`.
   */
  url: string;
  visible: boolean;
  close(): void;
  [field: string]: unknown;
}
/**
 * Only the parts of the page's globals that the functions sent into the page touch. Nothing checks
 * these types against the page, so a renamed field shows up as a failing test and not as a type
 * error.
 */
interface PageGlobals {
  Engine: Omit<LevelPage["Engine"], "Scene"> & {
    Scene: { openScenes: UIPanel[]; openFromData(url: string, data: object, closeOther: boolean): UIPanel };
    timer: { scale: number };
  };
  GameManager: LevelPage["GameManager"] & { gameState: string; curRank: number; curJiShaNum: number };
  UIManager: { ShowUIPanel(name: string, flag?: boolean, param?: unknown): void };
}

/** Distinct colours in a screenshot, each channel taken to 5 bits. */
function colours(file: string): number {
  // Pixels are four bytes, and the alpha byte is left out. Dropping the low three bits makes
  // values such as 0 to 7 count as one, so slight noise adds few colours. Red 255, green 128, blue
  // 7 become 31, 16 and 0, packed as 31 × 1024 + 16 × 32 + 0 = 32256.
  const png = PNG.sync.read(fs.readFileSync(file));
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) seen.add(((png.data[i] >> 3) << 10) | ((png.data[i + 1] >> 3) << 5) | (png.data[i + 2] >> 3));
  return seen.size;
}

async function waitOpen(page: Page, name: string): Promise<void> {
  await waitForPanel(page, name);
  await runFrames(page, SETTLE_FRAMES);
}

/**
 * Sets every open scene alike, so showing them again would also show one that had hidden itself.
 */
function setUIShown(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((v) => {
    for (const scene of (window as unknown as PageGlobals).Engine.Scene.openScenes) scene.visible = v;
  }, shown);
}

describe("the shipped resources in the built page", () => {
  // Has to be called before the `beforeAll` below, whose hook reads `served.browser`; that getter
  // works only once the browser has been launched.
  const served = servedBrowser();
  let page: Page;
  // Gathered over the whole suite and looked at by its last test, so that test has to stay at the
  // end.
  const errors: string[] = [];

  beforeAll(async () => {
    // The listeners go on before the page is opened, so errors and failed requests of the start-up
    // count too. The browser asks for the favicon by itself, so that one may be absent.
    page = await phonePage(served.browser);
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400 && !response.url().endsWith("/favicon.ico")) errors.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${served.origin}/index.html`);
    await waitOpen(page, "Main");
  });

  it.each(LEVELS)("level %i is drawn unsquashed from the camera rig at its start, waiting and riding", async (n) => {
    await showLevel(page, n);
    await runFrames(page, SETTLE_FRAMES);
    const view = await page.evaluate(() => {
      const w = window as unknown as PageGlobals;
      const canvas = document.querySelector("canvas")!;
      return { drawCalls: w.Engine.Renderer.stats.drawCalls, aspect: w.GameManager.mainCamera!.aspect, canvas: canvas.width / canvas.height };
    });
    expect(view.drawCalls).toBeGreaterThan(0);
    // Two digits allow a difference below 0.005 between the camera's aspect and the canvas's width
    // over height.
    expect(view.aspect).toBeCloseTo(view.canvas, 2);
    // With the panels hidden, the colours counted below come from the level alone; a panel's
    // pictures could pass the limit over a blank level. Two frames then run before the shot, so
    // that the canvas is drawn without them.
    await setUIShown(page, false);
    await runFrames(page, 2);
    const waiting = await screenshot(page, `level-${n}`);
    await rideView(page);
    const riding = await screenshot(page, `level-${n}-riding`);
    // Comes before the colour checks, so that a level that fails them does not leave the panels
    // hidden for the tests after it.
    await setUIShown(page, true);
    expect(colours(waiting)).toBeGreaterThan(MIN_COLOURS);
    expect(colours(riding)).toBeGreaterThan(MIN_COLOURS);
  });

  // One ride's way through the panels, each shot as a player meets it.
  describe("each UI scene", () => {
    async function shoot(name: string): Promise<void> {
      expect(await isOpen(page, name)).toBe(true);
      expect(colours(await screenshot(page, `ui-${name}`))).toBeGreaterThan(MIN_COLOURS);
    }

    // The address goes in as an argument because the function runs in the page and cannot see this
    // scope. A panel that is not open is passed over.
    function closePanel(name: string): Promise<void> {
      return page.evaluate((url) => (window as unknown as PageGlobals).Engine.Scene.openScenes.find((s) => s.url === url)?.close(), `UIPanel/${name}.scene`);
    }

    it("Frist, the loading screen, as its file lays it out", async () => {
      // The spread makes a copy, so the loader's own data keeps its script. The last argument
      // leaves the other open scenes in place, and the bar is set to 0.6 to show it partly filled.
      await page.evaluate(() => {
        const w = window as unknown as PageGlobals;
        const data = w.Engine.Loader.getRes("UIPanel/Frist.json") as object;
        // without its script, which would load everything again
        const scene = w.Engine.Scene.openFromData("UIPanel/Frist.scene", { ...data, runtime: undefined }, false);
        (scene.loadingImg as { scaleX: number }).scaleX = 0.6;
      });
      await runFrames(page, SETTLE_FRAMES);
      await shoot("Frist");
      await closePanel("Frist");
    });

    it("Main, over the first level", async () => {
      await showLevel(page, 1);
      await runFrames(page, SETTLE_FRAMES);
      await shoot("Main");
    });

    // From here each test starts from the panel that the one before left open, so they cannot be
    // reordered or run alone.
    it("SelectMoTuo, after a tap on the main screen", async () => {
      await tapVar(page, "Main", "bj");
      await waitOpen(page, "SelectMoTuo");
      await shoot("SelectMoTuo");
    });

    it("Game, after the offer is closed", async () => {
      await tapVar(page, "SelectMoTuo", "closeBtn");
      // Waits for the panel without the settling frames of `waitOpen`, so that the ride is paused
      // before it gets further.
      await waitForPanel(page, "Game");
      // the ride holds still from its start, so that no barrier or pickup ends it between the shots
      await page.evaluate(() => {
        (window as unknown as PageGlobals).GameManager.gameState = "pause";
      });
      await runFor(page, RIG_SWING_MS);
      await shoot("Game");
    });

    it("Zoom, aimed at the first rival", async () => {
      // The aimed shot slows the game's timer in steps: 0.05 while aiming, 0.5 once the shot is
      // fired, and 1 again when the panel has gone.
      const scale = (): Promise<number> => page.evaluate(() => (window as unknown as PageGlobals).Engine.timer.scale);
      await page.evaluate(() => (window as unknown as PageGlobals).UIManager.ShowUIPanel("Zoom", false));
      await waitOpen(page, "Zoom");
      expect(await scale()).toBe(0.05);
      await shoot("Zoom");
      await page.evaluate(() => {
        const zoom = (window as unknown as PageGlobals).Engine.Scene.openScenes.find((s) => s.url === "UIPanel/Zoom.scene")!;
        // Called on the panel itself, since the function taken from it on its own would lose its
        // `this`.
        (zoom.mouseDown as () => void).call(zoom);
      });
      expect(await scale()).toBe(0.5);
      await until(page, () => !(window as unknown as PageGlobals).Engine.Scene.openScenes.some((s) => s.url === "UIPanel/Zoom.scene"), null);
      expect(await scale()).toBe(1);
    });

    // the win panel as it opens after a finish in first place with two kills
    it.each`
      name       | param
      ${"Fail"}  | ${undefined}
      ${"Win"}   | ${undefined}
      ${"Share"} | ${{}}
    `("$name, over the race HUD", async ({ name, param }: { name: string; param: object | undefined }) => {
      // Only one argument can be handed to the page, so the name and the parameter travel as a
      // pair. The rank and kills are set before the panel opens, for it to read.
      await page.evaluate(([panel, p]) => {
        const w = window as unknown as PageGlobals;
        w.GameManager.curRank = 1;
        w.GameManager.curJiShaNum = 2;
        w.UIManager.ShowUIPanel(panel as string, false, p);
      }, [name, param] as const);
      await waitOpen(page, name);
      await shoot(name);
      // Closed again so that the next case also opens over the race HUD alone.
      await closePanel(name);
    });
  });

  // Comparing the list itself, and not its length, makes a failure print the messages and
  // addresses.
  it("met no script error and asked for no file the page lacks", () => {
    expect(errors).toEqual([]);
  });
});
