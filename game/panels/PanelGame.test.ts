/*
 * Tests the race HUD through real taps and damage: its opening, the helmet video and the two kinds
 * of progress bar. The HUD and the ride share GameManager.gameState, which the helmet button turns
 * from run to pause and the video's callback turns back. The kit's host decides when and how that
 * callback is answered. Rival and boss state reaches the bars through the level code, so those
 * tests act on the riders and read the HUD's nodes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManager, type GameState } from "../GameManager";
import { LevelManager } from "../level/LevelManager";
import { RiderControl } from "../rider/RiderControl";
import { UIManager } from "../UIManager";
import { PanelGame } from "./PanelGame";
import { atOffer, opened, riding, tap } from "../../test/support/panelTestKit";

const KILL = 1e9;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("opening the race HUD", () => {
  it("is the HUD of the ride before the ride starts, then shows the level and gold and starts recording", async () => {
    const { host, offer } = await atOffer({ GuanQia: 3, Gold: 77 });
    const hudAtStart: unknown[] = [];
    // GameStart is replaced by a function that notes the current HUD, so the ride does not begin
    // here. The HUD must be set in UIManager before that call, since code run by the start may
    // already look for it.
    vi.spyOn(LevelManager.prototype, "GameStart").mockImplementation(function (this: LevelManager) {
      hudAtStart.push(UIManager.gameUI);
    });
    tap(offer.closeBtn);
    const hud = await opened(PanelGame);
    expect(hudAtStart).toEqual([hud]);
    expect([hud.gqLabel.text, hud.zuanshiLabel.text, hud.zoomPanel!.visible]).toEqual(["3", "77", false]);
    expect(host.calls.at(-1)).toBe("luzhiKaishi()");
  });
});

describe("the helmet button", () => {
  // A refused video still resumes the ride; it just brings no helmet. Without an answer the state
  // stays at pause, because it is the callback that sets it back to run.
  it.each`
    answer     | after      | helmet   | events
    ${1}       | ${"run"}   | ${true}  | ${["三级头视频点击", "三级头视频完成"]}
    ${0}       | ${"run"}   | ${false} | ${["三级头视频点击"]}
    ${"never"} | ${"pause"} | ${false} | ${["三级头视频点击"]}
  `("pauses the ride for the video; answered $answer the game state is $after, helmet $helmet", async ({ answer, after, helmet, events }) => {
    const { host, hud } = await riding();
    const helmetOn = vi.spyOn(RiderControl.prototype, "UseSanJiTou");
    const during: GameState[] = [];
    // The wrapper notes the game state at the moment the video is requested and then passes the
    // callback on, which proves that the pause comes before the video.
    const video = SdkUtil.ShowVideo;
    SdkUtil.ShowVideo = (callback) => {
      during.push(GameManager.gameState);
      video(callback);
    };
    host.videoAnswer = answer;
    tap(hud.SkillBtn);
    expect(during).toEqual(["pause"]);
    expect(GameManager.gameState).toBe(after);
    expect(helmetOn).toHaveBeenCalledTimes(helmet ? 1 : 0);
    expect(host.events).toEqual(events);
  });

  it.each`
    state
    ${"pause"}
    ${"over"}
  `("does nothing while the game state is $state", async ({ state }) => {
    const { host, hud } = await riding();
    // The state is set by hand. The button returns before its report and its video, so the call
    // list stays empty and the state is untouched.
    GameManager.gameState = state;
    tap(hud.SkillBtn);
    expect(host.calls).toEqual([]);
    expect(GameManager.gameState).toBe(state);
  });

  it("leaves a ride that ended during the video ended, whatever the late answer", async () => {
    const { host, hud } = await riding();
    const helmetOn = vi.spyOn(RiderControl.prototype, "UseSanJiTou");
    host.videoAnswer = "never";
    tap(hud.SkillBtn);
    GameManager.curPlayerControl!.Damage(KILL);
    expect(GameManager.gameState).toBe("over");
    // The state is now over instead of pause, so the callback returns before it could set run or
    // grant the helmet, even though the answer is 1.
    host.pending[0](1);
    expect(GameManager.gameState).toBe("over");
    expect(helmetOn).not.toHaveBeenCalled();
    expect(host.events).toEqual(["三级头视频点击"]);
  });
});

describe("the progress bar", () => {
  it("on a level of 5 rivals reads 0 at the start and a fifth more at each kill", async () => {
    const { hud } = await riding({ GuanQia: 6 });
    const fills = [hud.gqTex.scaleX];
    for (let k = 0; k < 5; k++) {
      // Picks the first rival still alive, so each round kills a different one. With 5 rivals,
      // each kill adds 1 / 5 = 0.2 to the bar.
      GameManager.curLevelManager!.jueseScript.find((rival) => rival.biaozhi !== "dead")!.Damage(KILL);
      fills.push(hud.gqTex.scaleX);
    }
    // Fractions such as 0.6 may carry floating-point error, so they are compared to ten decimals.
    expect(fills).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1].map((f) => expect.closeTo(f, 10)));
  });

  it("on a boss level gives way to the full boss bar from the start", async () => {
    // Level 5 brings a boss, so the HUD hides the progress panel and shows the boss bar at scale 1
    // before any damage is done.
    const { hud } = await riding({ GuanQia: 5 });
    expect(GameManager.bossObj).not.toBeNull();
    expect([hud.gqPanel.visible, hud.bossBloodPanel.visible, hud.bossBloodTex.scaleX]).toEqual([false, true, 1]);
  });
});
