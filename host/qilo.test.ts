/*
 * Loads the portal adapter afresh for each test, under a fake clock and on a fake page, and then
 * drives it through the globals it defines. Importing the module already does work: it notes the
 * time, resets its shared state and makes a first load-time ad attempt, so the clock, page and
 * console spy must be in place before. A test swaps in its own ad SDK after loading, because the
 * load empties `adInstance`. The fake page records posts and analytics tags in one list of events,
 * which lets tests check the order between them.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { FakeElement, installFakePage, type FakePage } from "../test/support/fakePage";

/**
 * A whole second, so that `LOAD_MS / SECOND` equals the adapter's rounded-down `qilo_s` exactly.
 */
const LOAD_MS = Date.UTC(2024, 4, 1, 12, 0, 0);
const SECOND = 1000;

let log: MockInstance<typeof console.log>;

async function loadAdapter(options?: { tag?: boolean }): Promise<FakePage> {
  // The clock is faked before the import because the module reads the time and starts its first
  // 1500 ms retry timer while loading.
  vi.useFakeTimers({ now: LOAD_MS });
  const page = installFakePage(options);
  // Installed before the import as well, so that the line logged by the load-time attempt is
  // counted.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // Without this, the second test would get the cached module, whose top-level code doesn't run
  // again, and would go on with the old state.
  vi.resetModules();
  await import("./qilo");
  return page;
}

function logged(): string[] {
  return log.mock.calls.map((args) => args.join(" "));
}

/** A ready ad SDK that answers every interstitial with the given reports. */
function readySdk(...reports: (keyof InterstitialCallbacks)[]) {
  // Reports are made synchronously, in the given order. The error is passed to whichever callback
  // is called, though the adapter reads it in `error` alone.
  const interstitialAd = vi.fn((callbacks: InterstitialCallbacks) => {
    for (const report of reports) callbacks[report](new Error("no fill"));
  });
  adInstance = { adSdk_isReady: true, interstitialAd };
  return interstitialAd;
}

/**
 * Sets the clock without firing timers, so the pending load-time retry doesn't run and use up the
 * SDK's call in interstitial tests.
 */
function at(secondsAfterLoad: number): void {
  vi.setSystemTime(LOAD_MS + secondsAfterLoad * SECOND);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("an interstitial request", () => {
  // At 29 the adapter returns early: no callback runs and `qilo_s` stays at the load time. At 30
  // the elapsed time is no longer below the interval, so `qilo_s` moves on, and as no SDK is
  // ready, `failure` is called.
  it.each`
    after | passes
    ${29} | ${false}
    ${30} | ${true}
  `("$after s after load passes the 30-second test: $passes", async ({ after, passes }) => {
    const page = await loadAdapter();
    const failure = vi.fn();
    at(after);
    QILO_showInterstitialAd(undefined, undefined, failure);
    // The parent window is told in both rows, since the post comes before the time test.
    expect(page.posted).toEqual([{ message: "nowAdForInsert", origin: "*" }]);
    expect(logged()).toContain(`interval time = ${after}`);
    expect(failure).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(qilo_s).toBe(LOAD_MS / SECOND + (passes ? after : 0));
  });

  it("goes on to the ready test only once for two requests 10 s apart", async () => {
    const page = await loadAdapter();
    const interstitialAd = readySdk();
    at(30);
    QILO_showInterstitialAd();
    at(40);
    QILO_showInterstitialAd();
    // Two posts but one SDK call: the second request is 10 s after the first and stops at the time
    // test.
    expect(page.posted.map((p) => p.message)).toEqual(["nowAdForInsert", "nowAdForInsert"]);
    expect(interstitialAd).toHaveBeenCalledTimes(1);
  });

  it("restarts the 30 s at a passing attempt even when the SDK was not ready", async () => {
    await loadAdapter();
    const failure = vi.fn();
    at(30);
    QILO_showInterstitialAd(undefined, undefined, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    const interstitialAd = readySdk();
    // Counted from the attempt at 30, this is 29 s and too early; 60 is exactly 30 s and passes.
    // Counted from the load, 59 would have passed.
    at(59);
    QILO_showInterstitialAd();
    expect(interstitialAd).not.toHaveBeenCalled();
    at(60);
    QILO_showInterstitialAd();
    expect(interstitialAd).toHaveBeenCalledTimes(1);
  });

  it("reports the interstitial to web analytics before asking a ready SDK", async () => {
    const page = await loadAdapter();
    // This SDK writes into the page's own list of events, so its call can be ordered against the
    // post and the tag.
    adInstance = {
      adSdk_isReady: true,
      interstitialAd: () => page.events.push("interstitialAd"),
    };
    at(30);
    QILO_showInterstitialAd();
    expect(page.events).toEqual(["post nowAdForInsert", "tag game_interstitialad", "interstitialAd"]);
  });

  it.each`
    report        | callback
    ${"beforeAd"} | ${"preload"}
    ${"afterAd"}  | ${"success"}
    ${"error"}    | ${"failure"}
  `("passes the SDK's $report on to the $callback callback", async ({ report, callback }) => {
    await loadAdapter();
    readySdk(report);
    const callbacks = { preload: vi.fn(), success: vi.fn(), failure: vi.fn() };
    at(30);
    QILO_showInterstitialAd(callbacks.preload, callbacks.success, callbacks.failure);
    // Checks the other two callbacks as well: a report must reach its own callback and no other.
    for (const [name, fn] of Object.entries(callbacks)) expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  it("takes the SDK's reports without callbacks, logging an error", async () => {
    await loadAdapter();
    readySdk("beforeAd", "afterAd", "error");
    at(30);
    expect(() => QILO_showInterstitialAd()).not.toThrow();
    expect(log.mock.calls.some(([value]) => value instanceof Error)).toBe(true);
  });
});

describe("the load-time interstitial", () => {
  // Every call of `QILO_showLoadAd` logs this line first, so the count includes the attempt made
  // by the import and those that find no SDK.
  const attempts = () => logged().filter((line) => line === "QILO_showLoadAd:").length;

  it("makes four attempts 1500 ms apart while the SDK is not ready, and nothing more", async () => {
    const page = await loadAdapter();
    expect(attempts()).toBe(1);
    for (const expected of [2, 3, 4]) {
      // Stopping 1 ms short and then taking that last step pins the delay to exactly 1500 ms.
      vi.advanceTimersByTime(1499);
      expect(attempts()).toBe(expected - 1);
      vi.advanceTimersByTime(1);
      expect(attempts()).toBe(expected);
    }
    // The fourth attempt raises `kaip_num` to 4, which is no longer below the limit, so no timer
    // is left to fire.
    vi.advanceTimersByTime(60 * SECOND);
    expect(attempts()).toBe(4);
    expect(kaip_num).toBe(4);
    // Load-time attempts neither post to the parent nor send a tag, unlike a requested
    // interstitial.
    expect(page.events).toEqual([]);
  });

  it("asks the SDK once it is ready and stops retrying", async () => {
    await loadAdapter();
    const interstitialAd = readySdk("beforeAd");
    vi.advanceTimersByTime(10 * SECOND);
    expect(interstitialAd).toHaveBeenCalledTimes(1);
    // The first attempt ran during the import, before the SDK was ready; the second, at 1500 ms,
    // reached it and set no further timer.
    expect(attempts()).toBe(2);
    expect(logged()).toContain("The ad starts playing, and the game should pause.");
  });

  it.each`
    report       | succeeds
    ${"afterAd"} | ${true}
    ${"error"}   | ${false}
  `("calls its success callback on $report: $succeeds", async ({ report, succeeds }) => {
    await loadAdapter();
    readySdk(report);
    const success = vi.fn();
    QILO_showLoadAd(success);
    expect(success).toHaveBeenCalledTimes(succeeds ? 1 : 0);
  });

  it("makes one more attempt without retrying once four have been made", async () => {
    await loadAdapter();
    vi.advanceTimersByTime(10 * SECOND);
    // The load has used all four attempts, so this call brings `kaip_num` to 5: it still looks for
    // a ready SDK but sets no timer.
    QILO_showLoadAd();
    vi.advanceTimersByTime(10 * SECOND);
    expect(attempts()).toBe(5);
  });

  it("leaves the 30 s of the interstitial alone", async () => {
    await loadAdapter();
    readySdk();
    at(20);
    QILO_showLoadAd();
    expect(qilo_s).toBe(LOAD_MS / SECOND);
  });
});

describe("a rewarded video", () => {
  it("posts, grants once and then reports the view", async () => {
    const page = await loadAdapter();
    // The callback adds its own entry to the events, which places the grant between the post and
    // the tag.
    const success = vi.fn(() => page.events.push("reward"));
    const failure = vi.fn();
    QILO_showRewardedVideoAd(success, failure);
    expect(page.events).toEqual(["post nowAdForReward", "reward", "tag game_reward_viewed"]);
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
  });

  it("posts and reports without callbacks", async () => {
    const page = await loadAdapter();
    QILO_showRewardedVideoAd();
    expect(page.events).toEqual(["post nowAdForReward", "tag game_reward_viewed"]);
  });

  it("is granted on a page without a web-analytics tag", async () => {
    const page = await loadAdapter({ tag: false });
    const success = vi.fn();
    expect(() => QILO_showRewardedVideoAd(success)).not.toThrow();
    expect(success).toHaveBeenCalledTimes(1);
    expect(page.posted.map((p) => p.message)).toEqual(["nowAdForReward"]);
  });
});

describe("web analytics", () => {
  const game = { game_name: "Vorlix", dev_name: "Plumeta" };

  // Just the exact text "Pass" counts as success, so a missing result gives 0. `level_start`
  // ignores the third argument, and a name without fields of its own sends the game's two fields
  // alone.
  it.each`
    name                | second | third        | params
    ${"level_end"}      | ${"7"} | ${"Pass"}    | ${{ level_name: "7", success: 1, ...game }}
    ${"level_end"}      | ${"7"} | ${"Fail"}    | ${{ level_name: "7", success: 0, ...game }}
    ${"level_end"}      | ${"7"} | ${undefined} | ${{ level_name: "7", success: 0, ...game }}
    ${"level_start"}    | ${"7"} | ${"Pass"}    | ${{ level_name: "7", ...game }}
    ${"game_play_time"} | ${45}  | ${undefined} | ${{ play_time: 45, ...game }}
    ${"game_start"}     | ${"7"} | ${"Pass"}    | ${game}
  `("$name ($second, $third) sends $params", async ({ name, second, third, params }) => {
    const page = await loadAdapter();
    kq_Sdk.ga(name, second, third);
    expect(page.tagged.map((t) => t.name)).toEqual([name]);
    // Comparing lists of entries also checks the order of the fields, which comparing the objects
    // would not.
    expect(Object.entries(page.tagged[0].params)).toEqual(Object.entries(params));
  });

  it("sends the page's title at the time of the call as the game name", async () => {
    const page = await loadAdapter();
    page.document.title = "Renamed";
    kq_Sdk.ga(kq_Sdk.GAME_START);
    expect(page.tagged[0].params.game_name).toBe("Renamed");
  });

  it("sends nothing and raises nothing when the page has no tag function", async () => {
    await loadAdapter({ tag: false });
    expect(() => kq_Sdk.ga(kq_Sdk.LEVEL_END, "1", "Pass")).not.toThrow();
  });

  it("reports play time every 30 s in whole seconds since the call", async () => {
    const page = await loadAdapter();
    // The half second puts the start between two whole seconds. The start is rounded down, and so
    // is each tick: 30.5 s after the load gives 30, not 31.
    vi.advanceTimersByTime(500);
    kq_Sdk.reportPlayTime();
    vi.advanceTimersByTime(90 * SECOND);
    expect(page.tagged.map((t) => [t.name, t.params.play_time])).toEqual([
      ["game_play_time", 30],
      ["game_play_time", 60],
      ["game_play_time", 90],
    ]);
  });
});

describe("the ad SDK configuration", () => {
  it("takes the ad container once the body holds it", async () => {
    const page = await loadAdapter();
    // The container is still null here because the adapter, loaded while the document is being
    // read, looks it up in its `DOMContentLoaded` handler.
    expect(adSdkConfig).toEqual({ el: null, client: "Plumeta", is_test: false });
    const ads = new FakeElement("div", "ads");
    page.add(ads);
    page.ready();
    expect(adSdkConfig.el).toBe(ads);
  });
});

describe("the text box", () => {
  // The adapter appends its box on the first message, so the body has no child before that.
  const box = (page: FakePage) => page.body.children[0];

  it.each`
    duration     | shownMs
    ${undefined} | ${2000}
    ${NaN}       | ${2000}
    ${500}       | ${500}
  `("with duration $duration stays $shownMs ms", async ({ duration, shownMs }) => {
    const page = await loadAdapter();
    promptTxT("Saved", duration);
    expect(box(page).style).toMatchObject({ display: "block", opacity: "1" });
    // One millisecond before the end the box must still be shown, and the next one hides it.
    vi.advanceTimersByTime(shownMs - 1);
    expect(box(page).style.display).toBe("block");
    vi.advanceTimersByTime(1);
    expect(box(page).style).toMatchObject({ display: "none", opacity: "0" });
  });

  it("shows markup in the message as text", async () => {
    const page = await loadAdapter();
    const message = '<img src="x" onerror="alert(1)">';
    promptTxT(message);
    expect(box(page).textContent).toBe(message);
    // Had the message been parsed as markup, the box would hold an image element.
    expect(box(page).children).toEqual([]);
  });

  it("keeps one box: a second message replaces the first and the first timer still hides it", async () => {
    const page = await loadAdapter();
    promptTxT("first", 1000);
    vi.advanceTimersByTime(500);
    promptTxT("second", 1000);
    expect(page.body.children).toHaveLength(1);
    expect(box(page).textContent).toBe("second");
    vi.advanceTimersByTime(500);
    expect(box(page).style.display).toBe("none");
  });
});
