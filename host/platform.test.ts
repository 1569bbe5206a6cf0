/*
 * Runs the host service object on the engine layer, which is stubbed in as the global `Engine`;
 * tests that need DOM elements also install a fake page. Toast tests pass time by stepping the
 * engine by hand, and rewarded videos are answered by stubs of the portal's global function that
 * report inside the call. The service object, the engine's stage, stored items and the mute flag
 * outlive a single test, so the hooks before and after put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as EngineLayer from "../engine/index";
import { Engine, Label, LocalStorage, SoundManager, Sprite, type UINode } from "../engine/index";
import { FakeElement, installFakePage } from "../test/support/fakePage";
import { platform } from "./platform";

const FRAME_MS = 10;

/**
 * Time moves in whole 10 ms steps, so an uneven amount is rounded up: 25 gives steps at 0, 10 and
 * 20, which is 30 ms of engine time.
 */
function runEngine(ms: number): void {
  for (let t = 0; t < ms; t += FRAME_MS) Engine.step(FRAME_MS);
}

/** The portal adapter's reports for one rewarded video. */
function portalReporting(...reports: ("success" | "failure")[]): void {
  // The reports come synchronously and in the given order, so `showReward` returns with all of
  // them made and the test can count calls at once.
  vi.stubGlobal("QILO_showRewardedVideoAd", (success: () => void, failure: (error: unknown) => void) => {
    for (const report of reports) {
      if (report === "success") success();
      else failure(new Error("no video"));
    }
  });
}

function toasts(): Sprite[] {
  const found: Sprite[] = [];
  for (let i = 0; i < Engine.stage.numChildren; i++) {
    const child = Engine.stage.getChildAt(i);
    // The toast is told from other sprites by its z-order alone; the number has to match
    // `TOAST_Z_ORDER` in the platform module.
    if (child instanceof Sprite && child.zOrder === 200000) found.push(child);
  }
  return found;
}

function toastText(toast: Sprite): string {
  return (toast.getChildAt(0) as Label).text;
}

beforeEach(() => {
  Engine.reset();
  vi.stubGlobal("Engine", EngineLayer);
  // A kept instance would still hold the function for a toast built before the reset, along with
  // its navigation and startup flags.
  platform._instance = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Several storage tests share the name "key", and the one for a missing item relies on nothing
  // being left under it.
  LocalStorage.clear();
  // This is a plain flag on the engine, which Vitest's restore calls don't touch, and a test that
  // ends after a blur leaves it true.
  SoundManager.muted = false;
});

describe("the single instance", () => {
  it("is made once and binds the canvas listeners once", () => {
    const page = installFakePage();
    const canvas = new FakeElement("canvas", "engineCanvas");
    page.add(canvas);
    expect(platform.getInstance()).toBe(platform.getInstance());
    // `getInstance` has run twice by now; a second construction would have listed both events
    // again.
    expect(canvas.listened).toEqual(["mouseup", "touchend"]);
  });

  it("is made without a canvas to bind", () => {
    installFakePage();
    expect(platform.getInstance().initialized_).toBe(false);
  });
});

describe("a rewarded video", () => {
  // The callbacks are spent by the first report, but the prompt is not tied to them: two failures
  // give one `failure` call and two prompts, and still two prompts when no callback was given.
  it.each`
    reports                   | failureGiven | successes | failures | prompts
    ${["success", "success"]} | ${true}      | ${1}      | ${0}     | ${0}
    ${["failure", "failure"]} | ${true}      | ${0}      | ${1}     | ${2}
    ${["failure", "failure"]} | ${false}     | ${0}      | ${0}     | ${2}
  `(
    "with portal reports $reports calls success $successes, failure $failures times and prompts $prompts times",
    ({ reports, failureGiven, successes, failures, prompts }) => {
      portalReporting(...reports);
      const instance = platform.getInstance();
      // The spy calls through, so the real toast is built as well.
      const prompt = vi.spyOn(instance, "prompt");
      const success = vi.fn();
      const failure = vi.fn();
      instance.showReward(success, failureGiven ? failure : undefined);
      expect(success).toHaveBeenCalledTimes(successes);
      expect(failure).toHaveBeenCalledTimes(failures);
      expect(prompt.mock.calls).toEqual(Array.from({ length: prompts }, () => ["No ads temporarily"]));
    },
  );

  it("drops its success callback before calling it, so a report from inside it grants nothing more", () => {
    let report = (): void => {};
    vi.stubGlobal("QILO_showRewardedVideoAd", (success: () => void) => {
      report = success;
      success();
    });
    // The callback reports success again from inside itself. If `showReward` cleared its reference
    // after the call instead of before, this would recurse without end.
    const success = vi.fn(() => report());
    platform.getInstance().showReward(success);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe("the toast", () => {
  it("shows a text for 2200 ms of engine time and then hides", () => {
    // The 5000 has no effect: the timeline's parts add up to 100 + 100 + 1000 + 1000 = 2200 ms.
    platform.getInstance().prompt("No ads temporarily", 5000);
    const [toast] = toasts();
    expect(toastText(toast)).toBe("No ads temporarily");
    expect(toast.visible).toBe(true);
    runEngine(2100);
    expect(toast.visible).toBe(true);
    runEngine(200);
    expect(toast).toMatchObject({ visible: false, alpha: 0 });
  });

  it("starts again from the start for a second text, on the same sprite", () => {
    const instance = platform.getInstance();
    instance.prompt("first");
    runEngine(1500);
    instance.prompt("second");
    // This is 3600 ms after the first text, well past the 2200 ms at which an unrestarted timeline
    // would have hidden the sprite.
    runEngine(2100);
    const [toast] = toasts();
    expect(toasts()).toHaveLength(1);
    expect(toastText(toast)).toBe("second");
    expect(toast.visible).toBe(true);
    runEngine(200);
    expect(toast.visible).toBe(false);
  });
});

describe("storage", () => {
  // The falsy values matter here: a stored null becomes the text "null" and comes back as null,
  // while a missing item gives undefined.
  it.each([{ level: 3, gold: [1, 2] }, "text", 0, false, null])("gives back %j as it was set", (value) => {
    const instance = platform.getInstance();
    instance.setStorageSync("key", value);
    expect(instance.getStorageSync("key")).toEqual(value);
  });

  it.each`
    stored
    ${null}
    ${"not json {"}
  `("gives no value for stored item $stored", ({ stored }) => {
    if (stored !== null) LocalStorage.setItem("key", stored);
    expect(platform.getInstance().getStorageSync("key")).toBeUndefined();
  });
});

describe("navigation records", () => {
  it("keeps the first navigate, and mainNavigate writes the same fields once under its own flag", () => {
    const instance = platform.getInstance();
    instance.navigate("main", "open", "shop");
    instance.navigate("other", "close", "list");
    expect(instance).toMatchObject({ screen_: "main", action_: "open", to_: "shop", canNavigateActive_: true, canMainNavigateActive_: false });
    // The earlier `navigate` doesn't block this call, because the two methods test separate flags,
    // yet they overwrite the same three fields.
    instance.mainNavigate("home", "show", "more");
    instance.mainNavigate("again", "show", "less");
    expect(instance).toMatchObject({ screen_: "home", action_: "show", to_: "more", canMainNavigateActive_: true });
  });
});

describe("muting for the host", () => {
  it("mutes every audio element and the engine's sound on blur, and unmutes them all on focus", () => {
    const page = installFakePage();
    const audios = [new FakeElement("audio"), new FakeElement("audio")];
    for (const audio of audios) page.add(audio);
    // One element starts out muted to show that its earlier state is not remembered: focus unmutes
    // it too.
    audios[1].muted = true;
    const instance = platform.getInstance();
    instance.onblur();
    expect([audios.map((a) => a.muted), SoundManager.muted]).toEqual([[true, true], true]);
    instance.onfocus();
    expect([audios.map((a) => a.muted), SoundManager.muted]).toEqual([[false, false], false]);
  });

  it("mutes the engine's sound on a page without a document", () => {
    platform.getInstance().onblur();
    expect(SoundManager.muted).toBe(true);
  });
});

describe("host hooks", () => {
  it("runs startup's callback on the first call only, before it counts as started", () => {
    const instance = platform.getInstance();
    // The expectation runs inside `startup`, which sets the flag after its callback returns.
    const first = vi.fn(() => expect(instance.initialized_).toBe(false));
    const second = vi.fn();
    instance.startup("game", first);
    instance.startup("game", second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(instance.initialized_).toBe(true);
  });

  it("gives a new empty list of games each time and hides a list node", () => {
    const instance = platform.getInstance();
    const lists = [instance.getForgames(), instance.getForgames()];
    expect(lists).toEqual([[], []]);
    expect(lists[0]).not.toBe(lists[1]);
    const node: Pick<UINode, "visible"> = { visible: true };
    instance.initList(node as UINode);
    expect(node.visible).toBe(false);
  });
});
