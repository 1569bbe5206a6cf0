import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameRecord, recordFrames, rideToWin, startFinger, stopFinger, tapVar, waitForPanel } from "./driver";
import { launch, serveDist, type Served } from "./page";

const RIDE_MS = 240000;
const TEST_TIMEOUT_MS = 400000;
// frames that a panel must have been drawn under before the ride goes on
const SHOWN_FRAMES = 10;

interface Timer {
  Engine: { timer: { scale: number } };
}

function framesUnder(page: Page, panel: string): Promise<unknown> {
  return page.waitForFunction(
    ([name, count]) => {
      const steps = (window as unknown as { frameRecord: { steps: [number, number, string][] } }).frameRecord.steps;
      return steps.filter((s) => s[2] === name).length >= count;
    },
    [panel, SHOWN_FRAMES] as const,
    { timeout: RIDE_MS, polling: 50 },
  );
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

describe("shader programs in the built page", () => {
  it("are all linked before the main panel's cover lifts: none through the offer, a ride with the aimed shot and the win", async () => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
    await recordFrames(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${served.origin}/index.html`);
    await framesUnder(page, "Main");
    const atLift = (await frameRecord(page)).programsAtLift;

    await tapVar(page, "Main", "bj");
    await waitForPanel(page, "SelectMoTuo");
    await framesUnder(page, "SelectMoTuo");
    // taken, so the ride is on an offered bike and rider
    await tapVar(page, "SelectMoTuo", "getBtn");
    await waitForPanel(page, "Game");

    await startFinger(page, true, "wuqi");
    await waitForPanel(page, "Zoom", RIDE_MS);
    await page.waitForFunction(() => (window as unknown as Timer).Engine.timer.scale < 1, undefined, { timeout: 5000 });
    await tapVar(page, "Zoom", "zhunxing");
    await page.waitForFunction(() => (window as unknown as Timer).Engine.timer.scale === 1, undefined, { timeout: 10000 });

    await rideToWin(page, RIDE_MS);
    await stopFinger(page);
    await framesUnder(page, "Win");
    const end = await frameRecord(page);
    expect(atLift).toBeGreaterThan(0);
    expect(end.programs - atLift).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, TEST_TIMEOUT_MS);
});
