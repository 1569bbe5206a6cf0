/*
 * Drives the home screen inside a started game with a recording host, and checks gold, saved
 * record, marks, level scene and call order after each tap. Tests that need the level in place
 * begin with mainWithLevel. Those that look at the opening or the loading itself use openMain or
 * start the game by hand, so that spies and fixed draws are in before ShowUIPanel runs. The host
 * in use is kept in one shared variable, which tests set up before a tap and read after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, Loader, LocalStorage, Renderer, getComponent, isDestroyed } from "../../engine/index";
import { failureNoticeShown, tapScreen } from "../../test/support/failureNotice";
import { GameManager } from "../GameManager";
import { LevelManager } from "../level/LevelManager";
import { UIManager } from "../UIManager";
import { UserData, type SavedRecord } from "../UserData";
import { PanelMain } from "./PanelMain";
import { PanelSelectMoTuo } from "./PanelSelectMoTuo";
import { atMain, drawing, inLevelScene, installHost, opened, panel, startGame, steps, stored, tap, until, type Host } from "../../test/support/panelTestKit";

/**
 * Assigned afresh in every test, through openMain, mainWithLevel or installHost itself. Read any
 * earlier, it would still be the previous test's host.
 */
let host: Host;

/**
 * Returns once the panel is open, which can be before its level scene has arrived; the loading
 * tests count on the cover still being up here. A test that needs the scene must wait for the
 * cover to go or use mainWithLevel.
 */
async function openMain(record: Partial<SavedRecord> = {}): Promise<PanelMain> {
  host = installHost();
  await startGame(record);
  UIManager.ShowUIPanel("Main");
  return opened(PanelMain);
}

/**
 * atMain brings a host of its own. It has to be copied into the shared variable, or the assertions
 * would read the one left by an earlier test.
 */
async function mainWithLevel(record: Partial<SavedRecord> = {}): Promise<PanelMain> {
  const started = await atMain(record);
  host = started.host;
  return started.main;
}

/**
 * The marks value is the prefix of the panel's node names, and key is the field in the saved
 * record. The top level equals the length of the price list, because level L is priced at index L:
 * with 11 prices, level 10 is the last one that can still be raised.
 */
const BUTTONS = [
  { button: "wuqiBtn", key: "wuqiLevel", marks: "WQ", tapped: "武器视频点击", granted: "武器视频完成", top: 11 },
  { button: "fangjuBtn", key: "fangJuLevel", marks: "FJ", tapped: "防具视频点击", granted: "防具视频完成", top: 22 },
] as const;

type Button = (typeof BUTTONS)[number];

/**
 * Reads both upgrades' nodes under common names, so one expectation serves WQ and FJ alike. Labels
 * are compared as text: level 2 is "2", not 2.
 */
function marks(main: PanelMain, b: Button): Record<string, boolean | string> {
  const p = b.marks;
  return {
    gold: main[`${p}Zuanshi`].visible,
    video: main[`${p}Free`].visible,
    max: main[`${p}Max`].visible,
    up: main[`${p}Up`].visible,
    price: main[`${p}Price`].text,
    priceShown: main[`${p}Price`].visible,
    level: main[`${p}Level`].text,
  };
}

// Loader, Renderer and location are shared by all tests here, so a spy or stub left in place would
// change how the next test loads its level.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe.each(BUTTONS)("the $button upgrade", (b) => {
  // Equal gold is the edge of a strict comparison: 60 < 60 is false, so the tap goes to a video
  // and not to payment. An answer of 0 grants nothing, and "never" leaves the video open.
  describe("with gold equal to the price", () => {
    it.each`
      answer     | level | events
      ${1}       | ${2}  | ${[b.tapped, b.granted]}
      ${0}       | ${1}  | ${[b.tapped]}
      ${"never"} | ${1}  | ${[b.tapped]}
    `("shows the video mark; a video answered $answer leaves level $level and takes no gold", async ({ answer, level, events }) => {
      const main = await mainWithLevel({ Gold: 60 });
      expect(marks(main, b)).toMatchObject({ gold: false, video: true, max: false, up: true, price: "60" });
      host.videoAnswer = answer;
      tap(main[b.button]);
      expect(host.calls).toContain("ShowVideo(callback)");
      expect(host.events).toEqual(events);
      expect(UserData.GetUserData(b.key)).toBe(level);
      expect(UserData.GetUserData("Gold")).toBe(60);
      // Without a grant SaveData is not reached, so storage holds no such key at all; the level 1
      // read above comes from the record in memory.
      expect(stored()[b.key]).toBe(level === 2 ? 2 : undefined);
      expect(marks(main, b).level).toBe(String(level));
    });
  });

  // 61 is the least gold that pays: 60 < 61 holds and 61 - 60 leaves 1. The next price, 70, is
  // above that, so the mark goes back to video.
  it("with gold one above the price takes it, raises the level by one and saves; no video", async () => {
    const main = await mainWithLevel({ Gold: 61 });
    expect(marks(main, b)).toMatchObject({ gold: true, video: false, price: "60" });
    tap(main[b.button]);
    expect(UserData.GetUserData("Gold")).toBe(1);
    expect(UserData.GetUserData(b.key)).toBe(2);
    expect(stored()).toMatchObject({ Gold: 1, [b.key]: 2 });
    expect(host.calls).not.toContain("ShowVideo(callback)");
    expect(host.events).toEqual([]);
    expect(main.ZSNum.text).toBe("1");
    expect(marks(main, b)).toMatchObject({ level: "2", price: "70", video: true });
  });

  // One level below the top is still for sale: weapon level 10 is less than the 11 prices. The tap
  // makes it 11, where no price is left, and upgrade then returns before it touches gold or host.
  it(`stops at level ${b.top}: the max mark shows and a tap does nothing`, async () => {
    const main = await mainWithLevel({ Gold: 10000, [b.key]: b.top - 1 });
    expect(marks(main, b)).toMatchObject({ max: false, priceShown: true });
    tap(main[b.button]);
    const atTop = { gold: false, video: false, max: true, up: false, priceShown: false, level: String(b.top) };
    expect(marks(main, b)).toMatchObject(atTop);
    const gold = UserData.GetUserData("Gold");
    // Emptied in place, so that the empty list expected below speaks for the second tap alone.
    host.calls.length = 0;
    tap(main[b.button]);
    expect(UserData.GetUserData(b.key)).toBe(b.top);
    expect(UserData.GetUserData("Gold")).toBe(gold);
    expect(host.calls).toEqual([]);
    expect(marks(main, b)).toMatchObject(atTop);
  });
});

describe("paying for one upgrade", () => {
  it.each`
    paid           | other
    ${"wuqiBtn"}   | ${"FJ"}
    ${"fangjuBtn"} | ${"WQ"}
  `("on $paid turns the $other gold mark into a video mark", async ({ paid, other }) => {
    // 100 - 60 leaves 40, and 60 < 40 is false, so the other upgrade's mark must change although
    // its level did not. This holds because a purchase redraws the marks of both upgrades, not
    // just its own.
    const main = await mainWithLevel({ Gold: 100 });
    const otherButton = BUTTONS.find((b) => b.marks === other)!;
    expect(marks(main, otherButton)).toMatchObject({ gold: true, video: false });
    tap(main[paid as Button["button"]]);
    expect(main.ZSNum.text).toBe("40");
    expect(marks(main, otherButton)).toMatchObject({ gold: false, video: true });
  });

  // 1000 gold pays for both upgrades at 60 each, so two effects are made in turn. A count of 1
  // proves that UpEffect removes the earlier one, and the parent check that the effect hangs in
  // the level scene.
  it("puts one upgrade effect at the player's start point, replacing the last", async () => {
    const main = await mainWithLevel({ Gold: 1000 });
    tap(main.wuqiBtn);
    tap(main.fangjuBtn);
    expect(inLevelScene("EF_ShengJi")).toBe(1);
    expect(main.effectUp!.position.toArray()).toEqual([0, 0, 10]);
    expect(main.effectUp!.parent).toBe(GameManager.curScene);
  });
});

describe("the next-weapon tip", () => {
  // Weapon 5 still has weapon 6 to announce, with its unlock level 20. Weapon 6 would need a row
  // 7, which the table lacks, so the tip is hidden.
  it.each`
    weapon | shown    | icon                   | name                   | unlock
    ${1}   | ${true}  | ${"UIRes/wuqit_2.png"} | ${"UIRes/wuqin_2.png"} | ${"3"}
    ${5}   | ${true}  | ${"UIRes/wuqit_6.png"} | ${"UIRes/wuqin_6.png"} | ${"20"}
    ${6}   | ${false} | ${""}                  | ${""}                  | ${""}
  `("with weapon $weapon is shown: $shown", async ({ weapon, shown, icon, name, unlock }) => {
    const main = await openMain({ wuqiId: weapon });
    expect(main.wuqiTipPanel.visible).toBe(shown);
    expect(main.WQIcon.skin).toBe(`UIRes/wuqi_${weapon}.png`);
    // UpdateWuQiTip returns before it sets the pictures of a hidden tip, so there is nothing to
    // compare.
    if (!shown) return;
    expect([main.wuqiIconTip.skin, main.wuqiNameTip.skin, main.wuqiunlockTip.text]).toEqual([icon, name, unlock]);
  });
});

describe("the finger hint", () => {
  // 49 and 50 lie on either side of the split, 0 and 100 at the ends of the draw. Turning the < in
  // Init into <= would break the third row.
  it.each`
    draw   | x
    ${0}   | ${540}
    ${49}  | ${540}
    ${50}  | ${200}
    ${100} | ${200}
  `("for a draw of $draw stands at x $x", async ({ draw, x }) => {
    host = installHost();
    await startGame();
    // The draw is made in Init while the panel opens, so the fixed value has to be in place before
    // ShowUIPanel.
    GameManager.random = drawing([draw], 0, 100);
    UIManager.ShowUIPanel("Main");
    const main = await opened(PanelMain);
    expect(main.guidePanel.x).toBe(x);
  });
});

describe("opening the main panel", () => {
  it("shows banner 1, then hands the more-games node to the facade when it offers that", async () => {
    // ShowMoreGame is optional in the facade and onEnable looks for it before the call, so this
    // host is given one. The exact list below also proves that opening makes no other recorded
    // call.
    host = installHost({ ShowMoreGame: () => undefined });
    await startGame();
    UIManager.ShowUIPanel("Main");
    await opened(PanelMain);
    expect(host.calls).toEqual(["ShowUIPanel(Main)", "ShowBanner(1)", "ShowMoreGame(record, 1)"]);
  });
});

describe("the ride-start tap", () => {
  it("closes banner 1, then asks for the offer, then reports the level begun", async () => {
    const main = await mainWithLevel({ GuanQia: 3 });
    tap(main.bj);
    // The order comes from onStart: destroy runs onDisable, which closes the banner, before the
    // next panel is asked for. The 3 in the report is the selected level, taken from GuanQia on
    // opening.
    expect(host.calls).toEqual(["CloseBanner(1)", "ShowUIPanel(SelectMoTuo)", "TDGuanQia(1, 3)"]);
    expect(main.destroyed).toBe(true);
    await opened(PanelSelectMoTuo);
  });

  it("does nothing while the level scene loads", async () => {
    // Holds the level back: the mock puts the real load into arrive, and nothing loads until the
    // test calls it.
    let arrive = (): void => undefined;
    // Bound before the spy goes in; looked up on Loader later, it would be the mock itself and the
    // load would never happen.
    const load = Loader.loadScene3D.bind(Loader);
    vi.spyOn(Loader, "loadScene3D").mockImplementation((url, complete) => {
      arrive = () => void load(url, complete);
      return Promise.resolve(null);
    });
    const main = await openMain();
    expect(main.JiaZaiPanel.visible).toBe(true);
    tap(main.bj);
    // Sent straight to the node, so that the check inside onStart is tested even if the cover
    // catches the tap above.
    main.bj.event("click");
    expect(host.calls).not.toContain("ShowUIPanel(SelectMoTuo)");
    arrive();
    await until(() => !main.JiaZaiPanel.visible);
    tap(main.bj);
    expect(host.calls).toContain("ShowUIPanel(SelectMoTuo)");
  });

  it("does nothing while the cover waits for the shader warm-up, and starts the ride once it lifts", async () => {
    // Collects the resolver of each warm-up call. While they are held, warmUpLevel stays pending
    // and the cover stays up.
    const warming: (() => void)[] = [];
    const warmUp = vi.spyOn(Renderer, "warmUp").mockImplementation(() => new Promise<void>((resolve) => warming.push(resolve)));
    const main = await openMain();
    // From here on curScene is set, so the first half of onStart's check passes and the visible
    // cover alone holds the ride back.
    await until(() => GameManager.curScene !== null && warmUp.mock.calls.length > 0);
    expect(main.JiaZaiPanel.visible).toBe(true);
    tap(main.bj);
    expect(host.calls).not.toContain("ShowUIPanel(SelectMoTuo)");
    for (const done of warming) done();
    await until(() => !main.JiaZaiPanel.visible);
    tap(main.bj);
    expect(host.calls).toContain("ShowUIPanel(SelectMoTuo)");
  });
});

describe("the level scene", () => {
  it("goes beneath the panels with the camera rig and the level manager of the saved level", async () => {
    await mainWithLevel({ GuanQia: 6 });
    const scene = GameManager.curScene!;
    // Level 6 is played on map Level7: the url follows the map field of the level's row, not the
    // level number.
    expect(scene.url).toBe("res/Scene/Conventional/Level7.ls");
    expect(Engine.stage.scenes3D[0]).toBe(scene);
    const rig = GameManager.cameraTrans!;
    expect(rig.name).toBe("PlayerCamera");
    expect(rig.parent).toBe(scene);
    // Two nested nodes are both called Camera, and the inner one is the real camera, hence two
    // steps up to reach the rig.
    expect(GameManager.mainCamera!.parent!.parent).toBe(rig);
    expect(GameManager.mainCamera!.name).toBe("Camera");
    // PanelMain itself clears curLevelManager but never sets it; this checks that the component
    // added to the rig is the one registered there.
    expect(getComponent(rig, LevelManager)).toBe(GameManager.curLevelManager);
    expect(GameManager.gameState).toBe("run");
  });

  it("is destroyed before the next opening asks for the next one, and the cover shows until it is in place", async () => {
    await mainWithLevel();
    const old = GameManager.curScene!;
    // Filled at the moment of the request with three answers: old scene destroyed, old scene still
    // on the stage, cover visible. As the whole list is compared, a second request would fail the
    // test too.
    const atLoad: boolean[] = [];
    const load = Loader.loadScene3D.bind(Loader);
    vi.spyOn(Loader, "loadScene3D").mockImplementation((url, complete, progress) => {
      atLoad.push(isDestroyed(old), Engine.stage.scenes3D.includes(old), panel(PanelMain)!.JiaZaiPanel.visible);
      return load(url, complete, progress);
    });
    // onEnable reads GuanQia as the panel opens, so the new level must be set first.
    UserData.SetUserData("GuanQia", 2);
    UIManager.ShowUIPanel("Main");
    await until(() => atLoad.length > 0);
    const next = panel(PanelMain)!;
    // The request is out but no scene has arrived, so the reference to the old one must already be
    // gone.
    expect(GameManager.curScene).toBeNull();
    await until(() => !next.JiaZaiPanel.visible);
    expect(atLoad).toEqual([true, false, true]);
    expect(GameManager.curScene!.url).toBe("res/Scene/Conventional/Level2.ls");
    expect(GameManager.curLevelManager!.levelConfig.id).toBe(2);
  });

  it("that fails to load leaves the cover up under the failure notice, whose tap loads it again", async () => {
    host = installHost();
    await startGame();
    let tries = 0;
    const load = Loader.loadScene3D.bind(Loader);
    vi.spyOn(Loader, "loadScene3D").mockImplementation((url, complete, progress) => {
      // The first request reports null; from the second on the real loader does the work.
      if (++tries > 1) return load(url, complete, progress);
      complete?.(null);
      return Promise.resolve(null);
    });
    UIManager.ShowUIPanel("Main");
    const main = await opened(PanelMain);
    await until(failureNoticeShown);
    // Letting time run without a tap must leave tries at 1: the load is repeated on the player's
    // tap, not by itself.
    steps(600);
    expect([tries, main.JiaZaiPanel.visible, GameManager.curScene]).toEqual([1, true, null]);
    tapScreen();
    await until(() => !main.JiaZaiPanel.visible);
    expect([tries, failureNoticeShown(), GameManager.curScene?.url]).toEqual([2, false, "res/Scene/Conventional/Level1.ls"]);
  });

  it("is asked for while the panel's own pictures are still on their way", async () => {
    host = installHost();
    await startGame();
    // Only lists of files are held up below, while single files still load. The spy goes in after
    // startGame, whose own loads must be able to finish.
    const load = Loader.load.bind(Loader);
    // the pictures never arrive
    vi.spyOn(Loader, "load").mockImplementation((urls, complete, progress) =>
      Array.isArray(urls) ? new Promise<boolean>(() => undefined) : load(urls, complete, progress),
    );
    UIManager.ShowUIPanel("Main");
    const main = await opened(PanelMain);
    await until(() => !main.JiaZaiPanel.visible);
    expect(GameManager.curScene?.url).toBe("res/Scene/Conventional/Level1.ls");
  });
});

describe("the debug panel", () => {
  it.each`
    query            | shown
    ${""}            | ${false}
    ${"?debug=true"} | ${true}
    ${"?debug=1"}    | ${false}
  `("shows with the page query '$query': $shown", async ({ query, shown }) => {
    // Stubbed before opening, because onEnable asks for the query then. The rows show that only
    // the value true counts, not 1.
    vi.stubGlobal("location", { search: query });
    const main = await openMain();
    expect(main.getChildByName("DebugPanel")!.visible).toBe(shown);
  });

  // At both ends the step is clamped: 1 - 1 gives 0 and comes back as 1, 100 + 1 comes back as
  // 100.
  it.each`
    from   | button            | to
    ${1}   | ${"clickLevel01"} | ${1}
    ${1}   | ${"clickLevel02"} | ${2}
    ${100} | ${"clickLevel02"} | ${100}
  `("moves the shown level from $from by $button to $to, leaving the saved level", async ({ from, button, to }) => {
    const main = await mainWithLevel({ GuanQia: from });
    main[button as "clickLevel01"]!.event("click");
    // Each step runs Init, which raises the cover and loads the level again even when the number
    // stays the same, so the check has to wait for it.
    await until(() => !main.JiaZaiPanel.visible);
    expect([GameManager.curSelectLevel, main.gqLabel.text]).toEqual([to, String(to)]);
    expect(GameManager.curLevelManager!.levelConfig.id).toBe(to);
    expect(UserData.GetUserData("GuanQia")).toBe(from);
  });

  it("clears every key of the storage and leaves the record in memory", async () => {
    const main = await mainWithLevel({ Gold: 61 });
    // Buys an upgrade first, so that a record is in storage and the level 2 in memory can be told
    // from the starting level 1.
    tap(main.wuqiBtn);
    // A key besides the record's own, to prove that the whole storage is emptied.
    LocalStorage.setItem("other", "1");
    main.qingliBtn.event("click");
    expect([LocalStorage.getItem("Vorlix_userData"), LocalStorage.getItem("other")]).toEqual([null, null]);
    expect(UserData.GetUserData("wuqiLevel")).toBe(2);
  });
});
