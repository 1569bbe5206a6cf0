/*
 * Plays the built page from loading to a won ride and compares the number of shader programs
 * linked when the main panel's cover lifted with the number at the end. `recordFrames` is set up
 * before the page is opened, and `frameRecord` reads its counts twice. In between, the driver goes
 * through the offer, the aimed shot and the finish, so that their drawing falls between the two
 * counts.
 */
import { describe, expect, it } from "vitest";
import { RIDE_LOOK_FRAMES, frameRecord, recordFrames, rideToWin, startFinger, stopFinger, stepsUnder, tapVar, waitForPanel } from "./driver";
import { phonePage, servedBrowser, until } from "./page";

/**
 * Four minutes of page time, given in full to the wait for the aimed shot and again to the ride
 * after it.
 */
const RIDE_MS = 240000;
const TEST_TIMEOUT_MS = 400000;
// frames that a panel must have been drawn under before the ride goes on
const SHOWN_FRAMES = 10;

interface Timer {
  Engine: { timer: { scale: number } };
}

const served = servedBrowser();

describe("shader programs in the built page", () => {
  it("are all linked before the main panel's cover lifts: none through the offer, a ride with the aimed shot and the win", async () => {
    const page = await phonePage(served.browser, { scale: 1 });
    await recordFrames(page.context());
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await stepsUnder(page, "Main", SHOWN_FRAMES);
    const atLift = (await frameRecord(page)).programsAtLift;

    await tapVar(page, "Main", "bj");
    await waitForPanel(page, "SelectMoTuo");
    await stepsUnder(page, "SelectMoTuo", SHOWN_FRAMES);
    // taken, so the ride is on an offered bike and rider
    await tapVar(page, "SelectMoTuo", "getBtn");
    await waitForPanel(page, "Game");

    await startFinger(page, true, "wuqi");
    await waitForPanel(page, "Zoom", RIDE_MS, RIDE_LOOK_FRAMES);
    await until(page, () => (window as unknown as Timer).Engine.timer.scale < 1, null, { limitMs: 5000 });
    await tapVar(page, "Zoom", "zhunxing");
    await until(page, () => (window as unknown as Timer).Engine.timer.scale === 1, null, { limitMs: 10000 });

    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    await stepsUnder(page, "Win", SHOWN_FRAMES);
    const end = await frameRecord(page);
    // A count of zero would mean that nothing was recorded by the lift.
    expect(atLift).toBeGreaterThan(0);
    expect(end.programs - atLift).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, TEST_TIMEOUT_MS);
});
