import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the channel adapter", () => {
  it("sets the build's parameters, field by field in order, before it asks for the facade", async () => {
    const parametersWhenAsked: unknown[] = [];
    const loadLib = vi.fn(() => parametersWhenAsked.push(structuredClone(globalThis.GameParameter)));
    vi.stubGlobal("loadLib", loadLib);
    vi.resetModules();
    await import("./Sdk");

    expect(loadLib.mock.calls).toEqual([["AdSdk/TolvoSdk.js"]]);
    const expected = {
      videoID: { val: "" },
      channel: { val: "9", name: "Orvane" },
      gameName: { val: "Vorlix" },
      versionName: { val: "1.0.0" },
      versionCode: { val: "100" },
      tdname: { val: "Orvane(Vorlix)" },
      biaoqian: { val: "810082" },
      package: {},
      icon: { val: "GameIcon/9_qemtop_100_1647503493305.png" },
      logo: {},
      screenOrientation: { val: "1" },
    };
    expect(parametersWhenAsked).toEqual([expected]);
    expect(Object.keys(GameParameter)).toEqual(Object.keys(expected));
  });
});
