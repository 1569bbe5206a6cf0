import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openPanel, tapVar, waitForPanel } from "./driver";
import { phonePage, screenshot, servedBrowser, until } from "./page";

interface Point {
  x: number;
  y: number;
}

describe("an ad SDK drawing into the page's ad container", () => {
  const served = servedBrowser({ "/portal/": path.resolve("test/fixtures") });
  let page: Page;
  let button: Point;

  // What a finger at that point of the page lands on.
  const landsOn = (point: Point): Promise<string> =>
    page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return el ? el.id || el.tagName.toLowerCase() : "nothing";
    }, point);
  const taps = (): Promise<string | null> => page.locator("#ad-close").getAttribute("data-taps");

  beforeAll(async () => {
    page = await phonePage(served.browser);
    // the SDK's tag stands before the portal adapter, as the build writes it
    await page.route("**/index.html", async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('<script src="host/qilo.js">', '<script src="/portal/adsdk-drawing.js"></script><script src="host/qilo.js">');
      await route.fulfill({ response, body: html });
    });
    await page.goto(`${served.origin}/index.html`);
    // the portal adapter's load-time interstitial finds the SDK ready and it draws its ad
    await until(page, () => !!document.querySelector("#ads > #ad-close"), undefined);
    const box = (await page.locator("#ads > #ad-close").boundingBox())!;
    button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await waitForPanel(page, "Main");
    // the main panel's tap starts a ride only once its level scene is in
    await until(page, () => {
      const g = window as unknown as { Engine: { Scene: { openScenes: { url: string; JiaZaiPanel?: { visible: boolean } }[] } } };
      return g.Engine.Scene.openScenes.find((s) => s.url === "UIPanel/Main.scene")?.JiaZaiPanel?.visible === false;
    }, undefined);
  });

  it("lies over the game's canvas and UI, and takes the tap on what it drew", async () => {
    expect(await landsOn(button)).toBe("ad-close");
    await page.mouse.click(button.x, button.y);
    expect(await taps()).toBe("1");
    expect(await openPanel(page)).not.toContain("UIPanel/SelectMoTuo.scene");
    await screenshot(page, "ad-container");
  });

  it("lets a tap elsewhere through to the game: the main panel's tap opens the motorbike offer", async () => {
    const middle = await page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight / 2 }));
    expect(await landsOn(middle)).toBe("engineCanvas");
    await tapVar(page, "Main", "bj");
    await waitForPanel(page, "SelectMoTuo");
    expect(await taps()).toBe("1");
  });
});
