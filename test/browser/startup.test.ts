/*
 * Looks at the built page while it is still loading: its script order, its globals, its silenced
 * console and its loading scene. One page is opened for all tests, and its request for the model
 * prefab is never answered, so the loading scene stays up. Console lines and script errors are
 * collected from before the page opens and read by the console test.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { phonePage, screenshot, servedBrowser, until } from "./page";

describe("the built page starting up", () => {
  const served = servedBrowser();
  let page: Page;
  const logged: string[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    page = await phonePage(served.browser);
    page.on("console", (message) => logged.push(`${message.type()}: ${message.text()}`));
    page.on("pageerror", (error) => errors.push(error.message));
    // Loads go on while the page's clock stands, and the loading scene goes once the model prefab is
    // in: held back, it keeps the scene up for the tests to look at.
    await page.route("**/res/Scene/Conventional/Model-*.lh", () => new Promise<void>(() => undefined));
    await page.goto(`${served.origin}/index.html`);
    // The version label is the sign that the loading scene is up, so every test may count on it.
    await until(page, () => document.body.innerText.includes("V 1.4.4"), null);
  });

  it("runs its scripts in the start-up order", async () => {
    // Inline scripts have no address and are dropped. Taking only the path leaves out the port,
    // which differs from run to run.
    const order = await page.evaluate(() => [...document.scripts].filter((s) => s.src).map((s) => new URL(s.src).pathname));
    expect(order).toEqual([
      "/host/qilo.js",
      "/host/platform.js",
      "/index.js",
      "/libs/engine.js",
      "/AdSdk/Sdk.js",
      "/AdSdk/TolvoSdk.js",
      "/game.js",
    ]);
  });

  it("sets the page globals of the host layer and the game", async () => {
    // Gives back the names that are undefined, so a failure lists what is missing.
    const globals = await page.evaluate(() =>
      ["GameParameter", "SdkUtil", "platform", "kq_Sdk", "QILO_showRewardedVideoAd", "loadLib", "Engine", "UIManager", "GameManager"].filter(
        (name) => (window as unknown as Record<string, unknown>)[name] === undefined,
      ),
    );
    expect(globals).toEqual([]);
  });

  it("silences console.log, console.warn and alert before anything runs", async () => {
    await page.evaluate(() => {
      console.log("visible?");
      console.warn("visible?");
      window.alert("visible?");
    });
    // The prefixes are Playwright's message types, where `console.warn` reports as "warning".
    expect(logged.filter((line) => line.startsWith("log:") || line.startsWith("warning:"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows the loading scene with its version label and the ad container", async () => {
    expect(await page.locator("#ads").count()).toBe(1);
    await screenshot(page, "startup-loading");
  });
});
