import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugPanel, Engine, Scene } from "../engine/index";
import { AppMain } from "./AppMain";
import { GameConfig } from "./GameConfig";

let opened: string[];

// Makes the main object and waits until both manifests are in.
async function start(): Promise<void> {
  const configLoaded = vi.spyOn(AppMain.prototype, "onConfigLoaded");
  new AppMain();
  await vi.waitUntil(() => configLoaded.mock.calls.length > 0);
}

beforeEach(() => {
  opened = [];
  vi.spyOn(Scene, "open").mockImplementation((url) => {
    opened.push(url);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  GameConfig.startScene = "Prefab/GameTip.scene";
});

describe("starting the engine", () => {
  it("starts in 3D at 720 × 1280 with the stage settings and physics, then opens the loading scene", async () => {
    await start();
    expect([Engine.is3D, Engine.stage.width, Engine.stage.height, Engine.physicsEnabled]).toEqual([true, 720, 1280, true]);
    const { scaleMode, screenMode, alignV, alignH } = Engine.stage;
    expect({ scaleMode, screenMode, alignV, alignH }).toEqual({ scaleMode: "exactfit", screenMode: "none", alignV: "middle", alignH: "center" });
    expect([Engine.exportSceneToJson, Engine.alertGlobalError]).toEqual([true, true]);
    expect(opened).toEqual(["UIPanel/Frist.scene"]);
  });

  it("opens nothing when the start scene is empty", async () => {
    GameConfig.startScene = "";
    await start();
    expect(opened).toEqual([]);
  });

  it("starts in 2D at the same size when the engine has no 3D module", async () => {
    vi.resetModules();
    vi.doMock("../engine/index", async (importOriginal) => {
      const rest: Partial<typeof import("../engine/index")> = { ...(await importOriginal<typeof import("../engine/index")>()) };
      delete rest.Scene3D;
      return rest;
    });
    const engine = await import("../engine/index");
    const fresh = await import("./GameConfig");
    fresh.GameConfig.startScene = "";
    const { AppMain: AppMain2D } = await import("./AppMain");
    new AppMain2D();
    expect([engine.Engine.is3D, engine.Engine.stage.width, engine.Engine.stage.height]).toEqual([false, 720, 1280]);
    vi.doUnmock("../engine/index");
  });
});

describe("the debug panel", () => {
  it.each`
    search               | shown
    ${"?debug=true"}     | ${true}
    ${"?a=1&debug=true"} | ${true}
    ${"?debug=1"}        | ${false}
    ${"?debug=TRUE"}     | ${false}
    ${""}                | ${false}
  `("is shown for the query $search: $shown", async ({ search, shown }) => {
    vi.stubGlobal("location", { search });
    const show = vi.spyOn(DebugPanel, "show");
    await start();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
