import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rideToWin, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { launch, screenshot, serveDist, type Served } from "./page";

const RIDE_MS = 240000;
const TEST_TIMEOUT_MS = 400000;

interface Boss {
  hp: number;
}

async function rideLevel(browser: Browser, level: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript((saved) => localStorage.setItem("Vorlix_userData", saved), JSON.stringify({ GuanQia: level }));
  const page = await context.newPage();
  await page.goto(`${served.origin}/index.html`);
  await waitForPanel(page, "Main");
  await page.waitForFunction(() => !!(window as unknown as { GameManager: { curLevelManager: unknown } }).GameManager.curLevelManager);
  await page.waitForTimeout(500);
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  return page;
}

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

describe("a boss level in the built page", () => {
  it("shows the boss bar, falls to shells from the rocket pickups and ends in a win", async () => {
    const page = await rideLevel(browser, 5);
    await startFinger(page, true, "HuoJian");
    await page.waitForTimeout(6000);
    await screenshot(page, "boss-1-ride");
    const bossHp = (): Promise<number> =>
      page.evaluate(() => {
        const g = window as unknown as { GameManager: { bossObj: unknown }; Engine: { getComponents(node: unknown, c: unknown): Boss[]; Script: unknown } };
        return g.Engine.getComponents(g.GameManager.bossObj, g.Engine.Script)[0].hp;
      });
    const bars = await page.evaluate(() => {
      const hud = (window as unknown as { UIManager: { gameUI: { gqPanel: { visible: boolean }; bossBloodPanel: { visible: boolean } } } }).UIManager.gameUI;
      return { progress: hud.gqPanel.visible, boss: hud.bossBloodPanel.visible };
    });
    expect(bars).toEqual({ progress: false, boss: true });
    await page.waitForFunction(() => {
      const g = window as unknown as { GameManager: { bossObj: unknown }; Engine: { getComponents(node: unknown, c: unknown): Boss[]; Script: unknown } };
      return g.Engine.getComponents(g.GameManager.bossObj, g.Engine.Script)[0].hp < 400;
    }, undefined, { timeout: RIDE_MS, polling: 200 });
    await screenshot(page, "boss-2-hit");
    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    expect(await bossHp()).toBe(0);
    await page.waitForTimeout(1000);
    await screenshot(page, "boss-3-win");
  }, TEST_TIMEOUT_MS);
});

describe("the aimed shot in the built page", () => {
  it("slows time at a weapon pickup, follows the rival with the aim box and fires one missile on a tap", async () => {
    const page = await rideLevel(browser, 1);
    await startFinger(page, true, "wuqi");
    await waitForPanel(page, "Zoom", RIDE_MS);
    const scale = (): Promise<number> => page.evaluate(() => (window as unknown as { Engine: { timer: { scale: number } } }).Engine.timer.scale);
    await page.waitForFunction(() => (window as unknown as { Engine: { timer: { scale: number } } }).Engine.timer.scale < 1, undefined, { timeout: 5000 });
    expect(await scale()).toBe(0.05);
    await page.waitForTimeout(400);
    await screenshot(page, "zoom-1-aim");
    await tapVar(page, "Zoom", "zhunxing");
    expect(await scale()).toBe(0.5);
    await page.waitForTimeout(300);
    await screenshot(page, "zoom-2-shot");
    await page.waitForFunction(() => (window as unknown as { Engine: { timer: { scale: number } } }).Engine.timer.scale === 1, undefined, { timeout: 10000 });
    await stopFinger(page);
  }, TEST_TIMEOUT_MS);
});
