import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rideToWin, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { launch, screenshot, serveDist, type Served } from "./page";

const FAILURE_TEXT = "加载失败，请检查网络后重试";
const RIDE_MS = 240000;
const LOOP_TIMEOUT_MS = 400000;
// five tries, 15 s of pauses between them, and the loads before
const GIVE_UP_MS = 60000;
// the strongest weapon and armour, so that the ride to a win is short
const STRONG_RIDER = { wuqiId: 6, wuqiLevel: 24, fangJuLevel: 22 };

// Paths in dist/ carry their content hash, except the scripts'.
const FIRST_REQUEST_FAILS = {
  "the main panel": "**/UIPanel/Main-*.json",
  "the motorbike offer": "**/UIPanel/SelectMoTuo-*.json",
  "the race HUD": "**/UIPanel/Game-*.json",
  "the win panel": "**/UIPanel/Win-*.json",
  "the weapon table": "**/res/JsonDatas/WuQi-*.json",
  "the armour button's picture": "**/UIRes/btn02-*.png",
  "the engine script": "**/libs/engine.js",
};
// a picture only the main panel shows, and music
const NEVER_ARRIVE = {
  "the upgrade button's picture": "**/UIRes/btn01-*.png",
  "the ride's music": "**/res/Sounds/bj-*.mp3",
};

interface LoopGlobals {
  GameManager: { curLevelManager: unknown };
  Engine: { Scene: { openScenes: { url: string }[] } };
}

async function freshPage(browser: Browser, record: Record<string, number> = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript((saved) => localStorage.setItem("Vorlix_userData", saved), JSON.stringify(record));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Fails every request that matches `pattern` while `failing()` holds; gives the number failed so far. */
async function failWhile(page: Page, pattern: string, failing: (count: number) => boolean): Promise<() => number> {
  let failed = 0;
  await page.route(pattern, (route) => {
    if (!failing(failed)) return route.continue();
    failed += 1;
    return route.abort("internetdisconnected");
  });
  return () => failed;
}

async function mainReady(page: Page, timeout = GIVE_UP_MS): Promise<void> {
  await page.waitForFunction(() => {
    const g = window as unknown as LoopGlobals;
    const open = g.Engine?.Scene.openScenes ?? [];
    return !!g.GameManager?.curLevelManager && open.length === 1 && open[0].url === "UIPanel/Main.scene";
  }, undefined, { timeout, polling: 100 });
}

function failureShown(page: Page): Promise<unknown> {
  return page.waitForFunction((text) => document.body.innerText.includes(text), FAILURE_TEXT, { timeout: GIVE_UP_MS, polling: 100 });
}

function tapMiddle(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  return page.mouse.click(width / 2, height / 2);
}

describe("loads that fail in the built page", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveDist();
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it(`goes from loading to a saved win when the first request of each of these fails: ${Object.keys(FIRST_REQUEST_FAILS).join(", ")}; and without ${Object.keys(NEVER_ARRIVE).join(" and ")}`, async () => {
    const { context, page, errors } = await freshPage(browser, STRONG_RIDER);
    const failed: Record<string, () => number> = {};
    for (const [name, pattern] of Object.entries(FIRST_REQUEST_FAILS)) failed[name] = await failWhile(page, pattern, (count) => count === 0);
    const lost: Record<string, () => number> = {};
    for (const [name, pattern] of Object.entries(NEVER_ARRIVE)) lost[name] = await failWhile(page, pattern, () => true);
    await page.goto(`${served.origin}/index.html`);
    await mainReady(page);
    await page.waitForFunction(() => {
      const main = (window as unknown as { Engine: { Scene: { openScenes: { fangjuBtn?: { el: HTMLElement } }[] } } }).Engine.Scene.openScenes[0];
      return main.fangjuBtn?.el.style.backgroundImage.includes("btn02");
    }, undefined, { timeout: GIVE_UP_MS, polling: 100 });
    await tapVar(page, "Main", "bj");
    await waitForPanel(page, "SelectMoTuo");
    await tapVar(page, "SelectMoTuo", "closeBtn");
    await waitForPanel(page, "Game");
    await startFinger(page, true);
    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("Vorlix_userData") ?? "{}") as Record<string, number>);
    expect(saved.GuanQia).toBe(2);
    const counts = Object.fromEntries(Object.entries(failed).map(([name, count]) => [name, count()]));
    expect(counts).toEqual(Object.fromEntries(Object.keys(FIRST_REQUEST_FAILS).map((name) => [name, 1])));
    for (const count of Object.values(lost)) expect(count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, LOOP_TIMEOUT_MS);

  it("shows the message on the black page while the engine script keeps failing, and then over the loading screen while the main panel's file does; a tap after each failure ends brings the game on", async () => {
    const { context, page, errors } = await freshPage(browser);
    let engineDown = true;
    let mainDown = true;
    const engineFailed = await failWhile(page, "**/libs/engine.js", () => engineDown);
    const mainFailed = await failWhile(page, "**/UIPanel/Main-*.json", () => mainDown);
    await page.goto(`${served.origin}/index.html`);
    await failureShown(page);
    await screenshot(page, "failed-1-engine");
    expect(await page.evaluate(() => typeof (window as { Engine?: unknown }).Engine)).toBe("undefined");
    const engineTries = engineFailed();
    engineDown = false;
    await tapMiddle(page);
    await page.waitForFunction(() => (window as unknown as Partial<LoopGlobals>).Engine?.Scene.openScenes.some((s) => s.url === "UIPanel/Frist.scene"), undefined, {
      timeout: GIVE_UP_MS,
    });
    await failureShown(page);
    await screenshot(page, "failed-2-main-panel");
    expect(engineFailed()).toBe(engineTries);
    expect(mainFailed()).toBe(5);
    mainDown = false;
    await tapMiddle(page);
    await mainReady(page);
    expect(await page.evaluate((text) => document.body.innerText.includes(text), FAILURE_TEXT)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, LOOP_TIMEOUT_MS);
});
