/*
 * Plays the built game from loading screen to main panel again, once through a win and once
 * through two deaths. Both runs share the way from the main panel into the ride and differ in
 * whether the finger steers round barriers. Progress is then checked in two places: the record in
 * localStorage and the level that the running game has selected. A fresh page is made for each
 * run, so the saved record of one does not reach the other. Screenshots are taken at the stages
 * along the way.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RIDE_LOOK_FRAMES, rideToWin, rider, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { phonePage, runFor, screenshot, servedBrowser, until } from "./page";

const RIDE_MS = 240000;
const LOOP_TIMEOUT_MS = 600000;

function saved(page: Page): Promise<Record<string, number>> {
  // A page that has saved nothing gives an empty record, so a missing field shows up as undefined
  // in the assertion and not as a parsing error.
  return page.evaluate(() => JSON.parse(localStorage.getItem("Vorlix_userData") ?? "{}"));
}

async function mainReady(page: Page): Promise<void> {
  await waitForPanel(page, "Main");
  await until(page, () => {
    const g = window as unknown as { GameManager: { curLevelManager: unknown }; Engine: { Scene: { openScenes: { url: string }[] } } };
    // The main panel can open while the loading screen still lies over it. A tap made then might
    // not reach the panel, so this waits until that screen is closed and the level manager exists.
    return !!g.GameManager.curLevelManager && g.Engine.Scene.openScenes.every((s) => s.url !== "UIPanel/Frist.scene");
  }, null);
  await runFor(page, 500);
}

// Loading, main, offer, ride to the end; gives the page with the race HUD's ride over.
async function rideFromMain(page: Page, name: string, steer: boolean): Promise<void> {
  await mainReady(page);
  await screenshot(page, `${name}-1-main`);
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await runFor(page, 500);
  await screenshot(page, `${name}-2-offer`);
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  // With steer false the finger is pressed but never dragged, so the rider does not avoid
  // barriers; the run that needs deaths relies on this.
  await startFinger(page, steer);
  await runFor(page, 8000);
  await screenshot(page, `${name}-3-ride`);
}

describe("the whole loop in the built page", () => {
  const served = servedBrowser();
  // Shared by both tests, so a page error during the first run also makes the second one's check
  // fail.
  const errors: string[] = [];

  it("rides level 1 from a fresh start to a win, collects and comes back on level 2 with the gold saved", async () => {
    const page = await phonePage(served.browser, { scale: 1 });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await rideFromMain(page, "win", true);
    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    await runFor(page, 1500);
    await screenshot(page, "win-4-win");
    expect((await saved(page)).GuanQia).toBe(2);
    await tapVar(page, "Win", "noGetBtn");
    await mainReady(page);
    await screenshot(page, "win-5-main-level-2");
    expect((await rider(page))?.level).toBe(2);
    const record = await saved(page);
    expect(record.Gold).toBe(110);
    expect(errors).toEqual([]);
    await page.context().close();
  }, LOOP_TIMEOUT_MS);

  it("dies on a hard level, is revived where it fell, dies again, declines and is back on the same level", async () => {
    const page = await phonePage(served.browser, { record: { GuanQia: 90 }, scale: 1 });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await rideFromMain(page, "fail", false);
    // Looks once every 15 frames, since a ride is long and checking after each frame would cost a
    // call into the page every time.
    await waitForPanel(page, "Fail", RIDE_MS, RIDE_LOOK_FRAMES);
    await runFor(page, 800);
    await screenshot(page, "fail-4-fail");
    await tapVar(page, "Fail", "GetBtn");
    // Waits for the ride to resume before the state is read, because the revive need not take
    // effect within the tap itself.
    await until(page, () => (window as unknown as { GameManager: { gameState: string } }).GameManager.gameState === "run", null);
    expect((await rider(page))?.state).toBe("run");
    await runFor(page, 1500);
    await screenshot(page, "fail-5-revived");
    // The finger was not stopped at the first death. Its loop lifts the pointer while the rider is
    // not running and presses again afterwards, so the second ride needs no new startFinger.
    await waitForPanel(page, "Fail", RIDE_MS, RIDE_LOOK_FRAMES);
    await stopFinger(page);
    await tapVar(page, "Fail", "noGetBtn");
    await mainReady(page);
    await screenshot(page, "fail-6-main-same-level");
    // Declining must neither advance nor reset the level: the record started at 90 and the game
    // has to select 90 again.
    expect((await rider(page))?.level).toBe(90);
    expect(errors).toEqual([]);
    await page.context().close();
  }, LOOP_TIMEOUT_MS);
});
