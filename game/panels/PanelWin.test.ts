/*
 * Runs the win panel against a recorded host: `won` finishes a ride at a chosen rank, opens the
 * panel and returns it with the host whose call list, event list and pending videos the tests
 * read. The buttons are then tapped as a player would, and gold is compared in the live record, in
 * the stored record and in the coin effect. The last group steps the engine through the 80 frames
 * between collecting and the main panel. Every test gets its panel through `won`, which also
 * empties the shared `coins` list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { UserData, type SavedRecord } from "../UserData";
import { PanelGame } from "./PanelGame";
import { PanelMain } from "./PanelMain";
import { PanelShare } from "./PanelShare";
import { PanelWin } from "./PanelWin";
import { drawing, opened, panel, riding, steps, stored, tap, until, type Host } from "../../test/support/panelTestKit";

const RETURN_FRAMES = 80;
/**
 * Not zero, so a reward that overwrote the balance would show up as a wrong sum: 5 + 110 must give
 * 115.
 */
const START_GOLD = 5;

/**
 * Amounts handed to the coin effect since the last `won`, in order. One entry means one grant, so
 * a double payment shows here as a second entry.
 */
let coins: number[];

// The player has passed the finish at `rank`; the win panel opens over the HUD as the rider asks for it.
async function won(rank: number, record: Partial<SavedRecord> = {}, extra: Record<string, (...args: never[]) => unknown> = {}) {
  // The ride comes first because it yields the host. The rank, the kills and the "over" state are
  // written afterwards, and they must be in place before the panel opens, since its `Init` reads
  // rank and kills once.
  const { host } = await riding({ Gold: START_GOLD, ...record }, extra);
  coins = [];
  vi.spyOn(GameManager, "CreateGoldEffectUI").mockImplementation((amount) => void coins.push(amount));
  // Music and console output go into the host's own call list, so that one array shows their order
  // relative to the advertising and reporting calls.
  vi.spyOn(GameManager, "PlayMusic").mockImplementation((name, mode) => void host.calls.push(`PlayMusic(${name}, ${mode})`));
  vi.spyOn(console, "log").mockImplementation((text: string) => void host.calls.push(`log ${text}`));
  GameManager.gameState = "over";
  GameManager.curRank = rank;
  GameManager.curJiShaNum = 2;
  UIManager.ShowUIPanel("Win", false);
  const win = await opened(PanelWin);
  return { host, win };
}

/**
 * Reads the live record; the tests pair it with `stored().Gold` to prove that a payment was also
 * written out.
 */
function gold(): number {
  return UserData.GetUserData("Gold");
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("opening the win panel", () => {
  // The whole list is compared, so an extra call fails as surely as a lost or reordered one. The
  // report carries 4, the level just won, although the saved level has already moved on by then.
  it("plays the win music, asks for interstitials, shows banner 3 and reports the level won; closes no banner", async () => {
    const { host } = await won(1, { GuanQia: 4 });
    expect(host.calls).toEqual([
      "ShowUIPanel(Win, false)",
      "PlayMusic(win, 1)",
      "log -------win------",
      "QILO_showInterstitialAd()",
      "showInterstitial()",
      "ShowBanner(3)",
      "TDGuanQia(2, 4)",
      "ShowChaPing()",
    ]);
  });

  // Level 100 is the last one: winning it leaves the saved level at 100.
  it.each`
    level  | next
    ${1}   | ${2}
    ${100} | ${100}
  `("advances the saved level from $level to $next at once and shows the level just won", async ({ level, next }) => {
    // The advance shows in both the live and the stored record before any button is tapped, while
    // the label keeps the level that was played.
    const { win } = await won(1, { GuanQia: level });
    expect([UserData.GetUserData("GuanQia"), stored().GuanQia]).toEqual([next, next]);
    expect(win.gqLabel.text).toBe(String(level));
  });

  // `IsShowShareBtn` is optional on the facade, and the panel asks for a share only when the
  // method exists and gives 1. The `extra` argument supplies it here.
  it("opens the share panel above it when the facade asks for one", async () => {
    const { win } = await won(1, {}, { IsShowShareBtn: () => 1 });
    await opened(PanelShare);
    expect(panel(PanelWin)).toBe(win);
  });
});

describe("the rewards", () => {
  // The plain sum is floor(100 / rank) + 10 × rank, and a video pays four times that. Rank 3 gives
  // 33 + 30 = 63, or 252; rank 6 gives 16 + 60 = 76, or 304, so the kill count of 2 does not enter
  // the sum.
  it.each`
    rank | rankGold | second | video  | button        | paid
    ${1} | ${100}   | ${10}  | ${440} | ${"noGetBtn"} | ${110}
    ${1} | ${100}   | ${10}  | ${440} | ${"GetBtn"}   | ${440}
    ${3} | ${33}    | ${30}  | ${252} | ${"noGetBtn"} | ${63}
    ${3} | ${33}    | ${30}  | ${252} | ${"GetBtn"}   | ${252}
    ${6} | ${16}    | ${60}  | ${304} | ${"noGetBtn"} | ${76}
  `("at rank $rank: $button pays $paid, saved at once", async ({ rank, rankGold, second, video, button, paid }) => {
    const { win } = await won(rank);
    expect([win.rankNumLabel.text, win.jsNumLabel.text]).toEqual([String(rank), "2"]);
    expect([win.rankZSLabel.text, win.jsZSLabel.text, win.sbzsLabel.text]).toEqual([rankGold, second, video].map(String));
    tap(win[button as "GetBtn"]);
    expect(coins).toEqual([paid]);
    expect([gold(), stored().Gold]).toEqual([START_GOLD + paid, START_GOLD + paid]);
    // The balance label is written when the panel opens and a collect does not refresh it, so it
    // still shows the 5 from before.
    expect(win.zuanshiLabel.text).toBe(String(START_GOLD));
  });

  it.each`
    answer     | events
    ${0}       | ${["胜利双倍视频点击"]}
    ${"never"} | ${["胜利双倍视频点击"]}
  `("for a video answered $answer pays nothing and stays", async ({ answer, events }) => {
    const { host, win } = await won(1);
    host.videoAnswer = answer;
    tap(win.GetBtn);
    // A full return delay passes, so a return timer started by mistake would have destroyed the
    // panel by now.
    steps(RETURN_FRAMES);
    expect([gold(), win.destroyed, win.isOver]).toEqual([START_GOLD, false, false]);
    expect(host.events).toEqual(events);
  });

  it("with the facade's chance of 0, even on the lowest draw, the plain collect pays the plain amount without a video", async () => {
    const { host, win } = await won(1);
    // The draw must be below the chance, so even 0 fails against 0 and no video is offered.
    GameManager.random = drawing([0], 0, 100);
    tap(win.noGetBtn);
    expect(gold()).toBe(START_GOLD + 110);
    expect(host.calls.filter((c) => c.startsWith("ShowVideo"))).toEqual([]);
    expect(host.events).toEqual([]);
  });

  it.each`
    answer | paid   | events
    ${1}   | ${440} | ${["胜利双倍视频点击1", "胜利双倍视频完成1"]}
    ${0}   | ${110} | ${["胜利双倍视频点击1"]}
  `("with a chance of 100 the plain collect makes one second offer; answered $answer it pays $paid in all", async ({ answer, paid, events }) => {
    const { host, win } = await won(1);
    host.chances.shipin = 100;
    // 99 is below 100, so the first tap leads to a video. One draw is enough for both taps: the
    // second tap either finds the gold granted or finds the offer used up, and neither path draws
    // again.
    GameManager.random = drawing([99], 0, 100);
    host.videoAnswer = answer;
    tap(win.noGetBtn);
    // After answer 1 this tap is ignored because 440 is already paid. After answer 0 it pays the
    // plain 110.
    tap(win.noGetBtn);
    expect(gold()).toBe(START_GOLD + paid);
    expect(host.events).toEqual(events);
    expect(host.calls.filter((c) => c.startsWith("ShowVideo"))).toHaveLength(1);
  });
});

describe("the way back", () => {
  async function collectedAndWaited(host: Host, win: PanelWin, frames: number): Promise<void> {
    tap(win.noGetBtn);
    // Emptied after the tap, so what the list holds later comes from the wait and the way back
    // alone.
    host.calls.length = 0;
    steps(frames);
  }

  it("comes 80 frames after the gold, with the race HUD gone, and loads the next level", async () => {
    const { host, win } = await won(1);
    const hud = panel(PanelGame)!;
    // 79 frames leave the panel and the HUD standing; the single step after it completes the 80.
    await collectedAndWaited(host, win, RETURN_FRAMES - 1);
    expect([win.destroyed, hud.destroyed, UIManager.gameUI]).toEqual([false, false, hud]);
    steps(1);
    expect([win.destroyed, hud.destroyed, UIManager.gameUI]).toEqual([true, true, null]);
    expect(host.calls).toEqual(["ShowUIPanel(Main)"]);
    const main = await opened(PanelMain);
    await until(() => !main.JiaZaiPanel.visible);
    // The level won was 1, so the main panel loads the already advanced level 2.
    expect(GameManager.curLevelManager!.levelConfig.id).toBe(2);
  });

  it("ignores taps meanwhile, and a late video answer pays nothing more", async () => {
    const { host, win } = await won(1);
    host.videoAnswer = "never";
    tap(win.GetBtn);
    await collectedAndWaited(host, win, RETURN_FRAMES / 2);
    tap(win.GetBtn);
    tap(win.noGetBtn);
    // Delivers the answer of the video tapped first, long after the plain collect. The panel finds
    // `isOver` set and pays nothing on top of the 110.
    host.pending[0](1);
    steps(RETURN_FRAMES);
    expect(gold()).toBe(START_GOLD + 110);
    expect(coins).toEqual([110]);
    expect(host.calls).toEqual(["ShowUIPanel(Main)"]);
  });
});
