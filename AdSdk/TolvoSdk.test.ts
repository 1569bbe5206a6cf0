/*
 * Exercises the channel facade through the global `SdkUtil`, after `loadFacade` has rebuilt the
 * globals and modules it depends on. Time is driven by hand: `runEngine` and `runFrames` step the
 * engine, while the faked system clock supplies the calendar date. Results are read from the
 * stage's children, a recording analytics client, the silenced console and, for videos, the fake
 * page's event list. Globals, spies and timers are put back after each test, so cases do not
 * depend on one another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from "vitest";
import { installFakePage, type FakePage } from "../test/support/fakePage";

/**
 * A type-only import: it does not load the engine, which must wait until `loadFacade` has reset
 * the modules.
 */
type EngineLayer = typeof import("../engine/index");

const FRAME_MS = 10;

let log: MockInstance<typeof console.log>;

/**
 * Loads the facade as the page does: engine, platform object and channel adapter first. With `portal`
 * the portal adapter runs too, on a fake page (the engine's UI then stays without a document).
 */
async function loadFacade({ portal = false } = {}): Promise<{ engine: EngineLayer; page: FakePage | null }> {
  // Months count from 0, so this is noon on 1 May 2024.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 12) });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // Must come before the imports below. It makes them evaluate again, so facade state such as
  // `AdNum` and `PushNum` starts over in each test.
  vi.resetModules();
  const engine = await import("../engine/index");
  engine.Engine.reset();
  vi.stubGlobal("Engine", engine);
  // The adapter calls `loadLib` while it is being imported. The stub swallows that request,
  // because the facade is imported directly below.
  vi.stubGlobal("loadLib", () => {});
  // The fake page has to be in place before the portal adapter is imported on the next line.
  const page = portal ? installFakePage() : null;
  if (portal) await import("../host/qilo");
  await import("../host/platform");
  // Sets `GameParameter`, which the facade reads while its object is being built, so this import
  // must precede the next.
  await import("./Sdk");
  await import("./TolvoSdk");
  return { engine, page };
}

function runEngine(engine: EngineLayer, ms: number): void {
  // Rounds up to whole steps: 3990 ms is 399 steps of 10 ms, and 4 ms would still take one.
  for (let t = 0; t < ms; t += FRAME_MS) engine.Engine.step(FRAME_MS);
}

/**
 * Counts steps rather than milliseconds, for lifetimes that the facade sets in frames.
 */
function runFrames(engine: EngineLayer, frames: number): void {
  for (let i = 0; i < frames; i++) engine.Engine.step(FRAME_MS);
}

function stageChildren(engine: EngineLayer): unknown[] {
  const stage = engine.Engine.stage;
  return Array.from({ length: stage.numChildren }, (_, i) => stage.getChildAt(i));
}

/** A game-analytics client that records every call. */
function recordingClient(): { calls: unknown[][]; client: GameAnalyticsClient } {
  // Calls of all methods share one list, so their order across methods can be checked too.
  const calls: unknown[][] = [];
  const client: GameAnalyticsClient = {
    getDeviceId: () => {
      calls.push(["getDeviceId"]);
      return "device-1";
    },
    registerAccount: (account) => calls.push(["registerAccount", account]),
    missionBegin: (id) => calls.push(["missionBegin", id]),
    missionCompleted: (id) => calls.push(["missionCompleted", id]),
    missionFailed: (id, reason) => calls.push(["missionFailed", id, reason]),
    customEvent: (name, params) => calls.push(["customEvent", name, params]),
  };
  return { calls, client };
}

// The console spy is made anew by `loadFacade`, so restoring it here also drops the calls it
// recorded.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a rewarded video asked of the facade", () => {
  it("is granted inside the call: parent told, reward, focus, then the view reported", async () => {
    const { page } = await loadFacade({ portal: true });
    const events = page!.events;
    // The facade calls `GetFocus` as a property of the same object that `SdkUtil` refers to, so
    // this spy is what it reaches.
    vi.spyOn(SdkUtil, "GetFocus").mockImplementation(() => events.push("GetFocus"));
    SdkUtil.ShowVideo((granted) => events.push(`reward ${granted}`));
    // Marks the moment the call comes back. As the last entry in the list, it proves that the
    // reward and the view report happen synchronously.
    events.push("returned");
    expect(events).toEqual(["post nowAdForReward", "reward 1", "GetFocus", "tag game_reward_viewed", "returned"]);
  });

  it("still takes focus without a callback", async () => {
    // No callback is passed below, so this also covers the optional call in the reward handler:
    // focus must follow even with nobody to reward.
    await loadFacade({ portal: true });
    const focus = vi.spyOn(SdkUtil, "GetFocus");
    SdkUtil.ShowVideo();
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe("analytics", () => {
  // `reported` lists client calls in order, each as the method name followed by its arguments.
  // Level 7 must arrive as the string "7", and state 4 matches no case, so it neither reports nor
  // logs.
  it.each`
    call                                    | reported                                                             | logs
    ${() => SdkUtil.TDEvent("复活视频点击")} | ${[["customEvent", "复活视频点击", {}]]}                             | ${["统计事件名称：复活视频点击"]}
    ${() => SdkUtil.TDGuanQia(1, 7)}        | ${[["missionBegin", "7"]]}                                           | ${["关卡开始7"]}
    ${() => SdkUtil.TDGuanQia(2, 7)}        | ${[["missionCompleted", "7"]]}                                       | ${["关卡胜利7"]}
    ${() => SdkUtil.TDGuanQia(3, 7)}        | ${[["missionFailed", "7", ""]]}                                      | ${["关卡失败7"]}
    ${() => SdkUtil.TDGuanQia(4, 7)}        | ${[]}                                                                | ${[]}
    ${() => SdkUtil.TDInit()}               | ${[["getDeviceId"], ["registerAccount", { accountId: "device-1", accountType: 1 }]]} | ${[]}
  `("$call reports $reported", async ({ call, reported, logs }) => {
    await loadFacade();
    const { calls, client } = recordingClient();
    // Stubbing after the load is enough because the facade looks the client up on every call.
    vi.stubGlobal("gameanalytics", client);
    call();
    expect(calls).toEqual(reported);
    // The whole log is compared, so loading the facade must not print anything either.
    expect(log.mock.calls.map((args) => args.join(" "))).toEqual(logs);
  });

  // A page may leave the global unset or set it to null, and both have to count as no client. The
  // log check matters because the messages are printed only after the client has been found.
  it.each([undefined, null])("does nothing and logs nothing when the client is %s", async (absent) => {
    await loadFacade();
    vi.stubGlobal("gameanalytics", absent);
    expect(() => {
      SdkUtil.TDEvent("游戏进度加载");
      SdkUtil.TDGuanQia(1, 1);
      SdkUtil.TDInit();
    }).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});

describe("feature chances", () => {
  // The last row stands for keys the facade does not know, which get 0 rather than undefined.
  it.each`
    key             | chance
    ${"box"}        | ${100}
    ${"xingxiang"}  | ${100}
    ${"weixiantip"} | ${100}
    ${"shipin"}     | ${0}
    ${"fenxiang"}   | ${0}
    ${"anything"}   | ${0}
  `("$key is $chance %", async ({ key, chance }) => {
    await loadFacade();
    expect(SdkUtil.GetConfig(key)).toBe(chance);
  });
});

describe("RandomInt(0, 100)", () => {
  // The bands of 0 and 100 are half as wide as that of any other value.
  it.each`
    random    | value
    ${0}      | ${0}
    ${0.0049} | ${0}
    ${0.005}  | ${1}
    ${0.0149} | ${1}
    ${0.015}  | ${2}
    ${0.9949} | ${99}
    ${0.995}  | ${100}
    ${0.9999} | ${100}
  `("gives $value for a random $random", async ({ random, value }) => {
    await loadFacade();
    // Fixes the draw: 0.0049 × 100 = 0.49 rounds to 0, while 0.005 × 100 = 0.5 rounds up to 1. At
    // the top, 99.49 gives 99 and 99.5 gives 100.
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(SdkUtil.RandomInt(0, 100)).toBe(value);
  });
});

describe("share and recording hooks", () => {
  // `rewards` is the list of argument lists the callback received: `[[1]]` is one call with 1, and
  // `[]` means it was never called.
  it.each`
    hook               | rewards  | logged
    ${"fenxiangVideo"} | ${[[1]]} | ${"fenxiangVideo------"}
    ${"luzhijieshu"}   | ${[]}    | ${"luzhijieshu------"}
  `("$hook logs and rewards $rewards", async ({ hook, rewards, logged }) => {
    await loadFacade();
    const callback = vi.fn();
    (SdkUtil[hook as "fenxiangVideo" | "luzhijieshu"])(callback);
    expect(callback.mock.calls).toEqual(rewards);
    expect(log).toHaveBeenCalledWith(logged);
  });

  it("shares without a callback", async () => {
    await loadFacade();
    expect(() => SdkUtil.fenxiangVideo()).not.toThrow();
  });
});

describe("the built-in ad hook", () => {
  it("hides the node and shows no ad", async () => {
    const { engine } = await loadFacade();
    const node = new engine.Box();
    // The false result tells the caller that no ad is shown, and the node is hidden by the same
    // call.
    expect(SdkUtil.ShowNeiZhiAD(node, 2)).toBe(false);
    expect(node.visible).toBe(false);
  });
});

describe("ADInit", () => {
  it("turns the ad button on 4000 ms of engine time after the call", async () => {
    const { engine } = await loadFacade();
    expect(SdkUtil.IsShowADBtn()).toBe(false);
    SdkUtil.ADInit();
    // 399 steps of 10 ms stop one step short of the delay. The 20 ms further down carry engine
    // time past 4000 ms.
    runEngine(engine, 3990);
    expect(SdkUtil.IsShowADBtn()).toBe(false);
    runEngine(engine, 20);
    expect(SdkUtil.IsShowADBtn()).toBe(true);
    expect(SdkUtil.AdNum).toBe(9999);
  });

  it("shows the watermark at once, and a later one beside the earlier", async () => {
    const { engine } = await loadFacade();
    SdkUtil.ADInit();
    // `ADInit` has already added one watermark, so this call makes the second.
    SdkUtil.ShowShuiYing();
    const marks = stageChildren(engine).filter((child) => child instanceof engine.Image);
    expect(marks).toHaveLength(2);
    for (const mark of marks) expect(mark).toMatchObject({ skin: "Orvane.png", zOrder: 100, alpha: 0.4, centerX: 0, bottom: 100 });
    // The facade remembers just the newest watermark; the first stays on the stage without a
    // reference in `add_icon`.
    expect(SdkUtil.add_icon).toBe(marks[1]);
  });
});

describe("tips", () => {
  async function loadWithTips() {
    const loaded = await loadFacade();
    // Imported after `loadFacade`, so it resolves to the same module instance the facade uses. A
    // static import at the top would give a class from before the module reset, and the
    // `instanceof` filter would match no tip.
    const { GameTipUI } = await import("./GameTipUI");
    // A function rather than a list, so each use reads the stage as it is at that moment.
    const tips = () => stageChildren(loaded.engine).filter((child) => child instanceof GameTipUI);
    return { ...loaded, GameTipUI, tips };
  }

  it("registers the facade's tip class", async () => {
    const { engine, GameTipUI } = await loadWithTips();
    expect(engine.ClassRegistry.getClass("ui.Prefab.GameTipUI")).toBe(GameTipUI);
  });

  it("shows the text at the stage's centre, rising as the tip animates", async () => {
    const { engine, tips } = await loadWithTips();
    SdkUtil.ShowTip("Gold +100");
    const [tip] = tips();
    // Half of the 720 × 1280 stage.
    expect(tip).toMatchObject({ x: 360, y: 640 });
    expect(tip.value.text).toBe("Gold +100");
    // The rise ends at animation frame 20, which is about 833 ms at 24 frames a second, so 900 ms
    // is past it and before the fade starts. The label moves within the tip, so its y is -40 while
    // the tip itself stays at 640.
    runEngine(engine, 900);
    expect(tip.value.y).toBe(-40);
  });

  it("destroys each tip 120 frames after its own start, whatever is registered under its key", async () => {
    const { engine, GameTipUI, tips } = await loadWithTips();
    // Puts a different class under the key. The tips must still be `GameTipUI`, since the facade
    // constructs its imported class without asking the registry.
    engine.ClassRegistry.regClass("ui.Prefab.GameTipUI", engine.View);
    SdkUtil.ShowTip("first");
    runFrames(engine, 60);
    SdkUtil.ShowTip("second");
    expect(tips().map((tip) => tip.value.text)).toEqual(["first", "second"]);
    expect(tips().every((tip) => tip instanceof GameTipUI)).toBe(true);
    // Now at frame 120 from the first tip's start and frame 60 from the second's, so just the
    // first is gone. The second follows at frame 180.
    runFrames(engine, 60);
    expect(tips().map((tip) => tip.value.text)).toEqual(["second"]);
    runFrames(engine, 60);
    expect(tips()).toEqual([]);
  });
});

describe("ChangeGamePanel", () => {
  // `PushNum` stays undefined, not 0, because an empty url returns before the count is written.
  it("leaves an empty url and the push count alone", async () => {
    await loadFacade();
    expect(SdkUtil.ChangeGamePanel("")).toBe("");
    expect(SdkUtil.PushNum).toBeUndefined();
  });

  it("rewrites scene urls by the push count, in sequence", async () => {
    await loadFacade();
    // Each row is the url asked for, the url returned, then `PushNum` and `stopBanner` after the
    // call. The rows form one run and cannot be reordered: `Box` is rewritten while the count is
    // 1, `Win` when it is at least 2, and `Fail` when it is 1. `Fail` clears the count even when
    // its url is left as it is, but `Win` clears it just when rewritten.
    const rows: [string, string, number, boolean][] = [
      ["UIPanel/Box.scene", "UIPanel/Box.scene", 0, false],
      ["UIPanel/Push.scene", "UIPanel/Push.scene", 1, false],
      ["UIPanel/Box.scene", "UIPanel/Box_tt.scene", 1, false],
      ["Push/Push.scene", "Push_tt/Push.scene", 2, false],
      ["UIPanel/Box.scene", "UIPanel/Box.scene", 2, false],
      ["UIPanel/Win.scene", "UIPanel/Win_tt.scene", 0, false],
      ["UIPanel/Win.scene", "UIPanel/Win.scene", 0, false],
      ["UIPanel/Push.scene", "UIPanel/Push.scene", 1, false],
      ["UIPanel/Fail.scene", "UIPanel/Fail_tt.scene", 0, false],
      ["UIPanel/Push.scene", "UIPanel/Push.scene", 1, false],
      ["UIPanel/Push.scene", "UIPanel/Push_tt.scene", 2, false],
      ["UIPanel/Fail.scene", "UIPanel/Fail.scene", 0, false],
      ["UIPanel/GameRun.scene", "UIPanel/GameRun.scene", 0, true],
      ["UIPanel/Main.scene", "UIPanel/Main.scene", 0, false],
    ];
    // Array elements are evaluated left to right, so the two state columns are read after the call
    // in the same row has updated them.
    const transcript = rows.map(([url]) => [url, SdkUtil.ChangeGamePanel(url), SdkUtil.PushNum, SdkUtil.stopBanner]);
    expect(transcript).toEqual(rows);
  });
});

describe("getYearDay", () => {
  // a zone with summer time, where a day is not always 24 hours long
  const zone = process.env.TZ;
  // Set before the cases run, because both the parsing of `localTime` and the facade's date
  // getters use the local zone.
  beforeAll(() => {
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The 2024-04-29 row catches counting by elapsed time: with an hour lost to summer time, 00:30
  // is 118 days and 23.5 hours after the new year, which would give day 119 instead of 120. The
  // leap year also makes 29 April day 120, where in 2023 it is day 119.
  it.each`
    localTime             | day    | result
    ${"2023-04-29T23:59"} | ${119} | ${false}
    ${"2023-04-30T00:01"} | ${120} | ${true}
    ${"2024-04-29T00:30"} | ${120} | ${true}
    ${"2024-01-01T00:00"} | ${1}   | ${false}
    ${"2024-12-31T23:00"} | ${366} | ${true}
  `("at $localTime is day $day: $result", async ({ localTime, day, result }) => {
    await loadFacade();
    // Must follow `loadFacade`, which sets the clock to its own date. A date-time text without an
    // offset is read as local time.
    vi.setSystemTime(new Date(localTime));
    expect(SdkUtil.getYearDay()).toBe(result);
    expect(log).toHaveBeenCalledWith("今天是%s年中的第%s天", Number(localTime.slice(0, 4)), day);
  });
});
