/*
 * Breaks chosen requests of the built page and checks that the game still gets through, or says
 * that it could not load and goes on after a tap. The failures come from routes that must be in
 * place before the page is opened, because the first requests go out during that load. Counters
 * kept by those routes are read later, to prove that the failures really took place. One test
 * rides on to a saved win; the other holds two files down behind flags and releases them in turn.
 * Both end by requiring that the page threw no error.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rideToWin, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { phonePage, screenshot, servedBrowser, until } from "./page";

/**
 * Has to equal the page's own wording exactly, since it is looked up as a substring of the body's
 * text.
 */
const FAILURE_TEXT = "加载失败，请检查网络后重试";
const RIDE_MS = 240000;
const LOOP_TIMEOUT_MS = 400000;
// five tries, 15 s of pauses between them, and the loads before, in page time
const GIVE_UP_MS = 60000;
// frames between two looks while a load waits out its pauses of 1 s and more
const RETRY_LOOK_FRAMES = 10;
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

/**
 * The listener is attached before the tests open index.html, so errors thrown while the page
 * starts are caught too. The returned array goes on filling as the page runs; read it at the end.
 */
async function freshPage(browser: Browser, record: Record<string, number> = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await phonePage(browser, { record, scale: 1 });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { page, errors };
}

/** Fails every request that matches `pattern` while `failing()` holds; gives the number failed so far. */
async function failWhile(page: Page, pattern: string, failing: (count: number) => boolean): Promise<() => number> {
  let failed = 0;
  await page.route(pattern, (route) => {
    // The predicate gets the number of failures before this request. With count === 0 the first
    // match fails and later ones go through; a predicate that reads an outside flag can be
    // switched during the test.
    if (!failing(failed)) return route.continue();
    failed += 1;
    // Ends the request as a lost connection, without an HTTP status, so the page sees a network
    // error and not an error response.
    return route.abort("internetdisconnected");
  });
  return () => failed;
}

async function mainReady(page: Page): Promise<void> {
  await until(page, () => {
    // Optional chaining is needed because this may be polled before the engine script has arrived.
    // Requiring exactly one open scene also waits for the loading screen to be gone.
    const g = window as unknown as LoopGlobals;
    const open = g.Engine?.Scene.openScenes ?? [];
    return !!g.GameManager?.curLevelManager && open.length === 1 && open[0].url === "UIPanel/Main.scene";
  }, null, { limitMs: GIVE_UP_MS });
}

// The clock runs through the loader's pauses, so the message comes after all its tries.
function failureShown(page: Page): Promise<number> {
  return until(page, (text) => document.body.innerText.includes(text), FAILURE_TEXT, { limitMs: GIVE_UP_MS, every: RETRY_LOOK_FRAMES });
}

function tapMiddle(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  return page.mouse.click(width / 2, height / 2);
}

describe("loads that fail in the built page", () => {
  const served = servedBrowser();

  it(`goes from loading to a saved win when the first request of each of these fails: ${Object.keys(FIRST_REQUEST_FAILS).join(", ")}; and without ${Object.keys(NEVER_ARRIVE).join(" and ")}`, async () => {
    const { page, errors } = await freshPage(served.browser, STRONG_RIDER);
    const failed: Record<string, () => number> = {};
    // These routes are awaited one by one before goto, so no early request can slip past them.
    for (const [name, pattern] of Object.entries(FIRST_REQUEST_FAILS)) failed[name] = await failWhile(page, pattern, (count) => count === 0);
    const lost: Record<string, () => number> = {};
    for (const [name, pattern] of Object.entries(NEVER_ARRIVE)) lost[name] = await failWhile(page, pattern, () => true);
    await page.goto(`${served.origin}/index.html`);
    await mainReady(page);
    // The main panel can be open while its pictures are still being retried, so the armour
    // button's picture gets a wait of its own before the ride starts.
    await until(page, () => {
      const main = (window as unknown as { Engine: { Scene: { openScenes: { fangjuBtn?: { el: HTMLElement } }[] } } }).Engine.Scene.openScenes[0];
      return !!main.fangjuBtn?.el.style.backgroundImage.includes("btn02");
    }, null, { limitMs: GIVE_UP_MS });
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
    // Exactly 1 for each name. A 0 would mean that the pattern matched no request, for example
    // after a file was renamed, and the test would have shown nothing about that load.
    expect(counts).toEqual(Object.fromEntries(Object.keys(FIRST_REQUEST_FAILS).map((name) => [name, 1])));
    // The number of tries is left open here; it is enough that the file was asked for and refused.
    for (const count of Object.values(lost)) expect(count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, LOOP_TIMEOUT_MS);

  it("shows the message on the black page while the engine script keeps failing, and then over the loading screen while the main panel's file does; a tap after each failure ends brings the game on", async () => {
    const { page, errors } = await freshPage(served.browser);
    let engineDown = true;
    let mainDown = true;
    // The closure reads engineDown at each request, so setting it to false later lets the next try
    // through without removing the route.
    const engineFailed = await failWhile(page, "**/libs/engine.js", () => engineDown);
    const mainFailed = await failWhile(page, "**/UIPanel/Main-*.json", () => mainDown);
    await page.goto(`${served.origin}/index.html`);
    await failureShown(page);
    await screenshot(page, "failed-1-engine");
    // The engine is still absent while the message shows, so the message cannot depend on it.
    expect(await page.evaluate(() => typeof (window as { Engine?: unknown }).Engine)).toBe("undefined");
    const engineTries = engineFailed();
    // Cleared before the tap, because the tap starts a new round of requests that must succeed.
    engineDown = false;
    await tapMiddle(page);
    // Waiting for the loading screen first separates the two failures: the next failureShown looks
    // for the same text and could otherwise be met by the message of the first one.
    await until(page, () => !!(window as unknown as Partial<LoopGlobals>).Engine?.Scene.openScenes.some((s) => s.url === "UIPanel/Frist.scene"), null, {
      limitMs: GIVE_UP_MS,
    });
    await failureShown(page);
    await screenshot(page, "failed-2-main-panel");
    expect(engineFailed()).toBe(engineTries);
    // Read after the message has appeared, when the loader has used up its five tries.
    expect(mainFailed()).toBe(5);
    mainDown = false;
    await tapMiddle(page);
    await mainReady(page);
    expect(await page.evaluate((text) => document.body.innerText.includes(text), FAILURE_TEXT)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  }, LOOP_TIMEOUT_MS);
});
