/*
 * Drives a ride to the player's death and tests both ways out of the fail panel: the revive for a
 * video and the return to the main panel. The helpers chain up: failed starts a ride, dead kills
 * the rider and waits for the panel, and the recorded facade calls are then cleared so that a test
 * sees just what its own taps cause. Tests steer the outcome through the host's video answer, the
 * configured chance and the random draw, which must be set before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../GameManager";
import { RiderControl } from "../rider/RiderControl";
import { UIManager } from "../UIManager";
import { UserData, type SavedRecord } from "../UserData";
import { PanelFail } from "./PanelFail";
import { PanelGame } from "./PanelGame";
import { PanelMain } from "./PanelMain";
import { drawing, opened, panel, riding, steps, tap, until } from "../../test/support/panelTestKit";

const KILL = 1e9;
const DEATH_TO_PANEL_FRAMES = 30;
// past the revive's 200 ms without damage
const REVIVE_GUARD_FRAMES = 15;

// The player's rider dies; the fail panel opens over the HUD as the rider asks for it.
async function dead(): Promise<PanelFail> {
  GameManager.curPlayerControl!.Damage(KILL);
  steps(DEATH_TO_PANEL_FRAMES);
  return opened(PanelFail);
}

async function failed(record: Partial<SavedRecord> = {}, extra: Record<string, (...args: never[]) => unknown> = {}) {
  const { host, hud } = await riding(record, extra);
  const fail = await dead();
  // Emptying the array in place keeps the host recording into the same list. The calls made while
  // the panel opened are dropped, so later comparisons start from nothing.
  host.calls.length = 0;
  return { host, hud, fail };
}

async function backAtMain(): Promise<PanelMain> {
  const main = await opened(PanelMain);
  await until(() => !main.JiaZaiPanel.visible);
  return main;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("opening the fail panel", () => {
  it("shows banner 2, reports the level failed and asks for an interstitial; with no ad node no built-in ad", async () => {
    // Uses riding and dead directly, because failed would clear the very calls this test compares.
    // With ShowNeiZhiAD present, the panel's condition for the built-in ad depends on its ADPanel
    // node alone.
    const { host } = await riding({ GuanQia: 4 }, { ShowNeiZhiAD: () => false });
    await dead();
    expect(host.calls).toEqual(["ShowUIPanel(Fail, false)", "ShowBanner(2)", "TDGuanQia(3, 4)", "ShowChaPing()"]);
    expect(panel(PanelGame)).toBe(UIManager.gameUI);
  });
});

describe("the revive button", () => {
  // An answer of 1 is what revives. With "never" the callback stays unanswered, so the panel
  // remains open and the click is the sole event.
  it.each`
    answer     | revived  | events
    ${1}       | ${true}  | ${["复活视频点击", "复活视频完成"]}
    ${0}       | ${false} | ${["复活视频点击"]}
    ${"never"} | ${false} | ${["复活视频点击"]}
  `("for a video answered $answer revives: $revived", async ({ answer, revived, events }) => {
    const { host, hud, fail } = await failed();
    host.videoAnswer = answer;
    tap(fail.GetBtn);
    expect(host.events).toEqual(events);
    expect(fail.destroyed).toBe(revived);
    // The banner is closed by the panel's onDisable, so this call appears exactly when the panel
    // was destroyed.
    expect(host.calls.includes("CloseBanner(2)")).toBe(revived);
    expect(GameManager.curPlayerControl!.gameState).toBe(revived ? "run" : "fail");
    expect(GameManager.gameState).toBe(revived ? "run" : "over");
    expect(UIManager.gameUI).toBe(hud);
  });

  it("after the player went back to the main panel, a late answer revives nobody", async () => {
    const { host, fail } = await failed();
    const revive = vi.spyOn(RiderControl.prototype, "FuHuo");
    host.videoAnswer = "never";
    tap(fail.GetBtn);
    tap(fail.noGetBtn);
    // The callback from the first tap is answered after the second tap has destroyed the panel.
    // The panel's revive stops at its destroyed check, before FuHuo and before the completion
    // report.
    host.pending[0](1);
    expect(revive).not.toHaveBeenCalled();
    expect(host.events).toEqual(["复活视频点击"]);
  });
});

describe("the decline button", () => {
  it("with the facade's chance of 0, even on the lowest draw, goes back to the main panel at once, on the same level, without a video", async () => {
    const { host, fail } = await failed({ GuanQia: 2 });
    // The draw is 0 and the chance is 0. Since 0 < 0 is false, the panel skips the second offer
    // and returns to the main panel; a comparison with <= would show a video here.
    GameManager.random = drawing([0], 0, 100);
    tap(fail.noGetBtn);
    expect(fail.destroyed).toBe(true);
    expect(UIManager.gameUI).toBeNull();
    expect(panel(PanelGame)).toBeNull();
    expect(host.calls).toEqual(["CloseBanner(2)", "ShowUIPanel(Main)"]);
    await backAtMain();
    expect([UserData.GetUserData("GuanQia"), GameManager.curLevelManager!.levelConfig.id]).toEqual([2, 2]);
  });

  it.each`
    answer | revived  | events
    ${1}   | ${true}  | ${["复活视频点击1", "复活视频完成1"]}
    ${0}   | ${false} | ${["复活视频点击1"]}
  `("with a chance of 100 makes one second offer; answered $answer revives: $revived", async ({ answer, revived, events }) => {
    const { host, fail } = await failed();
    host.chances.shipin = 100;
    // The highest draw, 99, is still below the chance of 100, so the second offer is certain.
    GameManager.random = drawing([99], 0, 100);
    host.videoAnswer = answer;
    const draws = vi.spyOn(GameManager, "RandomInt");
    tap(fail.noGetBtn);
    expect(host.events).toEqual(events);
    expect(fail.destroyed).toBe(revived);
    if (revived) return;
    // The refused offer has cleared autoPlayVideo, so this second tap leaves before drawing a
    // number and goes straight to the main panel. The video count and the draw count therefore
    // both stay at 1.
    tap(fail.noGetBtn);
    expect(host.calls.filter((c) => c.startsWith("ShowVideo"))).toHaveLength(1);
    // Filtering by the bounds 0 and 100 keeps draws made with other bounds out of the count.
    expect(draws.mock.calls.filter(([min, max]) => min === 0 && max === 100)).toHaveLength(1);
    expect(fail.destroyed).toBe(true);
    expect(host.calls.at(-1)).toBe("ShowUIPanel(Main)");
  });

  it("makes its second offer again on the fail panel of the next death", async () => {
    const { host, fail } = await failed();
    host.chances.shipin = 100;
    GameManager.random = drawing([99], 0, 100);
    tap(fail.noGetBtn);
    steps(REVIVE_GUARD_FRAMES);
    const again = await dead();
    // A new panel instance starts with autoPlayVideo set again, which is why the offer returns
    // after a second death.
    expect(again).not.toBe(fail);
    tap(again.noGetBtn);
    expect(host.events).toEqual(["复活视频点击1", "复活视频完成1", "复活视频点击1", "复活视频完成1"]);
  });
});
