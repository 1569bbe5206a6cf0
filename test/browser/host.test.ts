/*
 * Checks the game's side of its dealings with a portal, in two settings. In the first, a parent
 * page from the fixtures frames the game, and the tests call the ad functions inside the frame and
 * read which messages the parent received. In the second, the game runs as the top page with a
 * fixture script inserted ahead of the portal adapter. The first group shares one page, so its
 * last test looks at the messages left by the earlier ones.
 */
import path from "node:path";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { phonePage, runFor, servedBrowser } from "./page";

/**
 * Serves the fixtures folder under /portal/. The path is resolved against the working directory,
 * so the tests must be started from the project root.
 */
const PORTAL = { "/portal/": path.resolve("test/fixtures") };

describe("the game framed by a portal page", () => {
  const served = servedBrowser(PORTAL);
  let page: Page;
  let game: Frame;

  beforeAll(async () => {
    page = await phonePage(served.browser);
    await page.goto(`${served.origin}/portal/parent.html`);
    const handle = await page.waitForSelector("#game");
    game = (await handle.contentFrame())!;
    // The iframe element exists before the scripts inside it have run, so the tests wait for the
    // global they are going to call.
    await game.waitForFunction(() => typeof (window as unknown as { SdkUtil?: unknown }).SdkUtil === "object", undefined, { timeout: 60000 });
  });

  const received = (): Promise<string[]> => page.evaluate(() => (window as unknown as { received: string[] }).received);

  it("tells the parent of an interstitial request", async () => {
    await game.evaluate(() => QILO_showInterstitialAd());
    // Messages between windows are delivered asynchronously, so the list is polled instead of
    // being read once.
    await expect.poll(received).toContain("nowAdForInsert");
  });

  it("grants a rewarded video with 1 inside the call and tells the parent", async () => {
    const answer = await game.evaluate(() => {
      let granted: number | null = null;
      SdkUtil.ShowVideo((value) => {
        granted = value;
      });
      // Returned in the same synchronous run as the call. A callback that came later would leave
      // this null and fail the test.
      return granted;
    });
    expect(answer).toBe(1);
    await expect.poll(received).toContain("nowAdForReward");
  });

  it("posts nothing else to the parent", async () => {
    // Repeats of the two known messages are allowed, and so is an empty list, so this test relies
    // on the two before it to show that messages arrive.
    expect((await received()).every((message) => message === "nowAdForInsert" || message === "nowAdForReward")).toBe(true);
  });
});

describe("the page with a portal ad SDK in its slot", () => {
  const served = servedBrowser(PORTAL);

  // The build writes the SDK's tag before the portal adapter when its address is set.
  async function pageWithSdk(): Promise<Page> {
    const page = await phonePage(served.browser);
    await page.route("**/index.html", async (route) => {
      const response = await route.fetch();
      // The new tag goes in front, so its script runs before host/qilo.js. The replacement needs
      // that tag's exact text; if the text differs, the page is served unchanged.
      const html = (await response.text()).replace('<script src="host/qilo.js">', '<script src="/portal/adsdk-standin.js"></script><script src="host/qilo.js">');
      await route.fulfill({ response, body: html });
    });
    await page.goto(`${served.origin}/index.html`);
    return page;
  }

  it("stops the load-time attempts once the SDK is ready", async () => {
    const page = await pageWithSdk();
    await runFor(page, 5000);
    expect(await page.evaluate(() => (window as unknown as { kaip_num: number }).kaip_num)).toBe(2);
  });
});
