/*
 * Plays whole levels in the built page: one against a boss, through to the win, and one up to the
 * aimed shot. Both start from a saved level number and go through the menus as a player would,
 * then leave the riding to the simulated finger while the test watches the game's own globals.
 * What is checked is game state read inside the page, such as hit points, time scale and scene
 * children; the screenshots are taken along the way and compared with nothing here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RIDE_LOOK_FRAMES, rideToWin, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { phonePage, runFor, screenshot, servedBrowser, until } from "./page";

const RIDE_MS = 240000;
const TEST_TIMEOUT_MS = 400000;

interface Boss {
  hp: number;
}

/**
 * The part of the page's globals that these tests read. The casts to it are unchecked, so a
 * renamed field in the game shows up when a test runs and not when it compiles.
 */
interface BossPage {
  GameManager: { bossObj: unknown; curLevelManager: unknown; curScene: { children: { name: string }[] } };
  Engine: { getComponents(node: unknown, c: unknown): Boss[]; Script: unknown; timer: { scale: number } };
}

const served = servedBrowser();

async function rideLevel(level: number): Promise<Page> {
  const page = await phonePage(served.browser, { record: { GuanQia: level }, scale: 1 });
  await page.goto(`${served.origin}/index.html`);
  await waitForPanel(page, "Main");
  // The main panel can be up before its level is; a tap that comes too early would not start the
  // ride.
  await until(page, () => !!(window as unknown as BossPage).GameManager.curLevelManager, null);
  await runFor(page, 500);
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  return page;
}

describe("a boss level in the built page", () => {
  it("shows the boss bar, falls to shells from the rocket pickups and ends in a win", async () => {
    const page = await rideLevel(5);
    await startFinger(page, true, "HuoJian");
    await runFor(page, 6000);
    await screenshot(page, "boss-1-ride");
    const bossHp = (): Promise<number> =>
      page.evaluate(() => {
        // This function runs inside the page and can't reach this module's variables, which is why
        // the cast and the lookup of the boss's first script are repeated in the wait below.
        const g = window as unknown as BossPage;
        return g.Engine.getComponents(g.GameManager.bossObj, g.Engine.Script)[0].hp;
      });
    const bars = await page.evaluate(() => {
      const hud = (window as unknown as { UIManager: { gameUI: { gqPanel: { visible: boolean }; bossBloodPanel: { visible: boolean } } } }).UIManager.gameUI;
      return { progress: hud.gqPanel.visible, boss: hud.bossBloodPanel.visible };
    });
    expect(bars).toEqual({ progress: false, boss: true });
    // Seeing the hit points below 400 before the win shows that the boss is worn down by hits
    // during the ride.
    await until(page, () => {
      const g = window as unknown as BossPage;
      return g.Engine.getComponents(g.GameManager.bossObj, g.Engine.Script)[0].hp < 400;
    }, null, { limitMs: RIDE_MS, every: RIDE_LOOK_FRAMES });
    await screenshot(page, "boss-2-hit");
    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    expect(await bossHp()).toBe(0);
    await runFor(page, 1000);
    await screenshot(page, "boss-3-win");
  }, TEST_TIMEOUT_MS);
});

describe("the aimed shot in the built page", () => {
  it("slows time at a weapon pickup, follows the rival with the aim box and fires one missile on a tap", async () => {
    const page = await rideLevel(1);
    await startFinger(page, true, "wuqi");
    // the shot slows time to 0.05 for 300 ms of game time: 375 frames to see the panel in
    await waitForPanel(page, "Zoom", RIDE_MS, RIDE_LOOK_FRAMES);
    const scale = (): Promise<number> => page.evaluate(() => (window as unknown as BossPage).Engine.timer.scale);
    // The panel may show before time has slowed, so the exact value is read after the scale has
    // dropped below 1.
    await until(page, () => (window as unknown as BossPage).Engine.timer.scale < 1, null, { limitMs: 5000 });
    expect(await scale()).toBe(0.05);
    await runFor(page, 400);
    await screenshot(page, "zoom-1-aim");
    const missiles = (): Promise<number> => page.evaluate(() => (window as unknown as BossPage).GameManager.curScene.children.filter((n) => n.name === "PB03").length);
    // With none in the scene before the tap, the one counted afterwards must come from it.
    expect(await missiles()).toBe(0);
    await tapVar(page, "Zoom", "zhunxing");
    expect([await scale(), await missiles()]).toEqual([0.5, 1]);
    await runFor(page, 300);
    await screenshot(page, "zoom-2-shot");
    // Time runs at half speed after the shot and has to return to 1 by itself, with no further
    // tap.
    await until(page, () => (window as unknown as BossPage).Engine.timer.scale === 1, null, { limitMs: 10000 });
    await stopFinger(page);
  }, TEST_TIMEOUT_MS);
});
