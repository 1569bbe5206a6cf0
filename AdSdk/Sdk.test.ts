/*
 * Imports the adapter afresh with a stubbed `loadLib` that notes the orientation at the moment it
 * is called, so a request made before the parameters are set would fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the channel adapter", () => {
  it("asks for the facade once the build's parameters that it reads are set", async () => {
    const orientationWhenAsked: string[] = [];
    const loadLib = vi.fn(() => orientationWhenAsked.push(GameParameter.screenOrientation.val));
    vi.stubGlobal("loadLib", loadLib);
    vi.resetModules();
    await import("./Sdk");
    expect(loadLib.mock.calls).toEqual([["AdSdk/TolvoSdk.js"]]);
    expect(orientationWhenAsked).toEqual(["1"]);
  });
});
