/*
 * Checks the share panel in two settings: over the win panel that opens it, and by itself above
 * the home screen with a recorded callback. A share answered with 1 pays 500 gold and calls back
 * with 1, while closing without a share calls back with undefined. The host can hold its answers
 * back, so that double taps and late answers can be played out by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";
import { PanelShare, type ShareRecord } from "./PanelShare";
import { PanelWin } from "./PanelWin";
import { atMain, opened, panel, riding, stored, tap } from "../../test/support/panelTestKit";

const START_GOLD = 5;
// the facade's RandomInt(0, 100) draws 99 from this
const DRAW_99 = 0.99;

// The share panel over a won ride's win panel, as the win panel opens it.
async function sharing() {
  // With IsShowShareBtn answering 1, the win panel opens the share panel itself, so the test does
  // not ask for it.
  const { host } = await riding({ Gold: START_GOLD }, { IsShowShareBtn: () => 1 });
  const coins: number[] = [];
  // Records the amount in place of playing the coin effect, so a payment shows up as a number in
  // coins.
  vi.spyOn(GameManager, "CreateGoldEffectUI").mockImplementation((amount) => void coins.push(amount));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  GameManager.curRank = 1;
  UIManager.ShowUIPanel("Win", false);
  const win = await opened(PanelWin);
  const share = await opened(PanelShare);
  // Cleared after both panels are open, so that the tests see what their own taps cause and
  // nothing from the ride or the opening.
  host.calls.length = 0;
  host.events.length = 0;
  return { host, win, share, coins };
}

// The share panel alone, with the opener's callback recorded.
async function sharingFor(callback: NonNullable<ShareRecord["callback"]>) {
  // Starts at the home screen, so no win panel is there to react and the callback is the only
  // listener.
  const { host } = await atMain({ Gold: START_GOLD });
  UIManager.ShowUIPanel("Share", false, { callback });
  const share = await opened(PanelShare);
  return { host, share };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the share button", () => {
  it("for a share pays 500, saved at once, and the win panel shows it; its own reward is still to choose", async () => {
    const { host, win, share, coins } = await sharing();
    tap(share.Btn_AD);
    expect(share.destroyed).toBe(true);
    // Memory and storage must agree: 5 + 500 gives 505 in both straight after the tap.
    expect([UserData.GetUserData("Gold"), stored().Gold]).toEqual([START_GOLD + 500, START_GOLD + 500]);
    expect(host.events).toEqual(["弹窗分享完成"]);
    expect(coins).toEqual([500]);
    expect(win.zuanshiLabel.text).toBe(String(START_GOLD + 500));
    // The win panel is still the same instance and not over, so its own reward can be chosen after
    // the share.
    expect([panel(PanelWin), win.isOver]).toEqual([win, false]);
  });

  it("pays and calls back once however many answers come", async () => {
    const callback = vi.fn();
    const { host, share } = await sharingFor(callback);
    host.shareAnswer = "never";
    tap(share.Btn_AD);
    tap(share.Btn_AD);
    // Both taps have left a request open, and both are now answered with 1. Gold of 505 and a
    // single callback prove that the second answer is ignored.
    for (const answer of host.pending) answer(1);
    expect(UserData.GetUserData("Gold")).toBe(START_GOLD + 500);
    expect(callback.mock.calls).toEqual([[1]]);
  });
});

describe("the close button", () => {
  it("without an automatic share closes and calls back with no value; the win panel does nothing", async () => {
    const { win, share, coins } = await sharing();
    tap(share.Btn_close);
    expect(share.destroyed).toBe(true);
    expect([coins, win.zuanshiLabel.text, UserData.GetUserData("Gold")]).toEqual([[], String(START_GOLD), START_GOLD]);
  });

  it("calls back once with no value, and a share answered later pays nothing", async () => {
    const callback = vi.fn();
    const { host, share } = await sharingFor(callback);
    host.shareAnswer = "never";
    tap(share.Btn_AD);
    tap(share.Btn_close);
    // Closing has already called back with undefined. This answer would be worth 500, yet gold
    // stays at 5 and no second callback follows.
    host.pending[0](1);
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(UserData.GetUserData("Gold")).toBe(START_GOLD);
  });

  it.each`
    recording  | shared
    ${1}       | ${true}
    ${"never"} | ${false}
  `("with a chance of 100 shares by itself only after the recording hook answered 1 ($recording)", async ({ recording, shared }) => {
    const callback = vi.fn();
    const { host } = await atMain({ Gold: START_GOLD });
    // The chance and the draw are the same in both rows, so the recording's answer alone decides.
    // They are set before the panel is opened.
    host.chances.fenxiang = 100;
    host.random = () => DRAW_99;
    host.recordingAnswer = recording;
    UIManager.ShowUIPanel("Share", false, { callback });
    const share = await opened(PanelShare);
    tap(share.Btn_close);
    // The automatic share is reported under a name ending in 1, which tells it apart from a share
    // made with the button.
    expect(host.events).toEqual(shared ? ["弹窗分享完成1"] : []);
    expect(callback.mock.calls).toEqual([shared ? [1] : [undefined]]);
    expect(share.destroyed).toBe(true);
  });
});
