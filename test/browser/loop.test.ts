import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rideToWin, rider, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { launch, screenshot, serveDist, type Served } from "./page";

const RIDE_MS = 240000;
const LOOP_TIMEOUT_MS = 600000;

async function freshPage(browser: Browser, record?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
  if (record) {
    await context.addInitScript((saved) => localStorage.setItem("Vorlix_userData", saved), JSON.stringify(record));
  }
  const page = await context.newPage();
  return { context, page };
}

function saved(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("Vorlix_userData") ?? "{}"));
}

async function mainReady(page: Page): Promise<void> {
  await waitForPanel(page, "Main");
  await page.waitForFunction(() => {
    const g = window as unknown as { GameManager: { curLevelManager: unknown }; Engine: { Scene: { openScenes: { url: string }[] } } };
    return !!g.GameManager.curLevelManager && g.Engine.Scene.openScenes.every((s) => s.url !== "UIPanel/Frist.scene");
  }, undefined, { timeout: 60000 });
  await page.waitForTimeout(500);
}

// Loading, main, offer, ride to the end; gives the page with the race HUD's ride over.
async function rideFromMain(page: Page, name: string, steer: boolean): Promise<void> {
  await mainReady(page);
  await screenshot(page, `${name}-1-main`);
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await page.waitForTimeout(500);
  await screenshot(page, `${name}-2-offer`);
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  await startFinger(page, steer);
  await page.waitForTimeout(8000);
  await screenshot(page, `${name}-3-ride`);
}

describe("the whole loop in the built page", () => {
  let served: Served;
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    served = await serveDist();
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it("rides level 1 from a fresh start to a win, collects and comes back on level 2 with the gold saved", async () => {
    const { context, page } = await freshPage(browser);
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await rideFromMain(page, "win", true);
    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    await page.waitForTimeout(1500);
    await screenshot(page, "win-4-win");
    expect((await saved(page)).GuanQia).toBe(2);
    await tapVar(page, "Win", "noGetBtn");
    await mainReady(page);
    await screenshot(page, "win-5-main-level-2");
    expect((await rider(page))?.level).toBe(2);
    const record = await saved(page);
    expect(record.Gold).toBe(110);
    expect(errors).toEqual([]);
    await context.close();
  }, LOOP_TIMEOUT_MS);

  it("dies on a hard level, is revived where it fell, dies again, declines and is back on the same level", async () => {
    const { context, page } = await freshPage(browser, { GuanQia: 90 });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await rideFromMain(page, "fail", false);
    await waitForPanel(page, "Fail", RIDE_MS);
    await page.waitForTimeout(800);
    await screenshot(page, "fail-4-fail");
    await tapVar(page, "Fail", "GetBtn");
    await page.waitForFunction(() => (window as unknown as { GameManager: { gameState: string } }).GameManager.gameState === "run");
    expect((await rider(page))?.state).toBe("run");
    await page.waitForTimeout(1500);
    await screenshot(page, "fail-5-revived");
    await waitForPanel(page, "Fail", RIDE_MS);
    await stopFinger(page);
    await tapVar(page, "Fail", "noGetBtn");
    await mainReady(page);
    await screenshot(page, "fail-6-main-same-level");
    expect((await rider(page))?.level).toBe(90);
    expect(errors).toEqual([]);
    await context.close();
  }, LOOP_TIMEOUT_MS);
});
