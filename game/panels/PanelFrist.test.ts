/*
 * Opens the loading panel from an inline scene description and follows it from the first report to
 * the request for the main panel. The facade and the model load are replaced in each test, while
 * the tables and fonts go through the engine's own loader unless a test intercepts it. Engine.step
 * moves the bar by hand, whereas loads finish asynchronously, so tests wait for a recorded effect
 * before they step or compare. The log, the requested panels and the model loads are collected in
 * shared arrays that are renewed before each test.
 */
import { Object3D } from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BitmapFont, Engine, Loader, Scene, timer, type ViewDescription } from "../../engine/index";
import { failureNoticeShown, tapScreen } from "../../test/support/failureNotice";
import { registerPanels } from "../AppMain";
import { GameConfig } from "../GameConfig";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { PanelFrist } from "./PanelFrist";

const FRAME_MS = 100;

/**
 * The runtime key selects the class that registerPanels registered, and the var names must match
 * the panel's fields banben and loadingImg. The label starts empty, so an unwritten version text
 * reads as an empty string.
 */
const LOADING_SCENE: ViewDescription = {
  type: "Scene",
  props: { width: 720, height: 1280 },
  runtime: "PanelFrist.ts",
  child: [
    { type: "Label", props: { var: "banben", text: "" } },
    { type: "Image", props: { var: "loadingImg", width: 548, height: 36 } },
  ],
};

type PrefabLoad = (complete: (root: Object3D | null) => void, progress: (p: number) => void) => void;

let log: string[];
let panelsAsked: string[];
let prefabLoads: number[];

function useFacade(extra: Record<string, unknown> = {}): void {
  // TDEvent is the one call the panel needs without checking for it. Optional facade functions
  // come in through extra, as their mere presence switches the panel's branches.
  vi.stubGlobal("SdkUtil", { TDEvent: (name: string) => log.push(name), ...extra });
}

// Every model load is answered by `answer`, and its game time is noted.
function answerModelLoads(answer: PrefabLoad): void {
  vi.spyOn(Loader, "loadPrefab").mockImplementation((_url, complete, progress) => {
    prefabLoads.push(timer.currTimer);
    answer((root) => complete?.(root), (p) => progress?.(p));
    // The outcome travels through the complete callback. The returned promise carries no model,
    // and an answer that never calls complete leaves the load pending.
    return Promise.resolve(null);
  });
}

function open(): PanelFrist {
  return Scene.openFromData("UIPanel/Frist.scene", LOADING_SCENE) as PanelFrist;
}

function steps(panel: PanelFrist, n: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < n; i++) {
    Engine.step(FRAME_MS);
    // Repeated additions of 0.01 pick up floating-point error, so the scale is rounded to two
    // decimals before it is compared.
    shown.push(Math.round(panel.loadingImg.scaleX * 100) / 100);
  }
  return shown;
}

beforeAll(() => {
  Engine.init(720, 1280, { is3D: true });
  registerPanels();
});

beforeEach(() => {
  Engine.reset();
  log = [];
  panelsAsked = [];
  prefabLoads = [];
  // Records the request instead of opening the main panel, so the loading panel stays open and can
  // still be stepped. The name goes into the log as well, to show its order among the reports.
  vi.spyOn(UIManager, "ShowUIPanel").mockImplementation((name) => {
    panelsAsked.push(name);
    log.push(`panel ${name}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // With ADInit present the panel assigns both managers to globalThis itself. Those are not stubs,
  // so unstubAllGlobals leaves them and they must be deleted here, or the case without ADInit
  // would find them.
  Reflect.deleteProperty(globalThis, "UIManager");
  Reflect.deleteProperty(globalThis, "GameManager");
  GameManager.models = null;
});

describe("the loading bar", () => {
  it("stays empty until the tables are in, then creeps to one tenth and stops there", async () => {
    useFacade();
    answerModelLoads(() => undefined);
    const panel = open();
    // These steps run before any table load can answer. The target is still 0, so each increase to
    // 0.01 is cut back to 0.
    expect(steps(panel, 5)).toEqual([0, 0, 0, 0, 0]);
    await vi.waitUntil(() => prefabLoads.length > 0);
    // With the tables in, the target is 0.1: ten frames of 0.01 reach it, and later frames are
    // held there because the model load is never answered.
    expect(steps(panel, 12)).toEqual([0.01, 0.02, 0.03, 0.04, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1, 0.1, 0.1]);
  });

  it("fills and starts over every 100 frames while a sub-package loads, then falls back to one tenth", async () => {
    let subpackageLoaded = (): void => undefined;
    useFacade({ LoadSubpackage: (done: () => void) => (subpackageLoaded = done) });
    answerModelLoads(() => undefined);
    const panel = open();
    const shown = steps(panel, 250);
    // The sub-package wait sets the target to 1. Index 98 is the 99th frame at 0.99; the 100th
    // reaches 1 and is reset to 0 before it is drawn. Two rounds use 200 frames, so the 250th
    // shows 0.5.
    expect([shown[0], shown[98], shown[99], shown[100], shown[198], shown[199], shown[249]]).toEqual([0.01, 0.99, 0, 0.01, 0.99, 0, 0.5]);
    expect(prefabLoads).toEqual([]);
    subpackageLoaded();
    await vi.waitUntil(() => prefabLoads.length > 0);
    // The bar stood at 0.5 when the target dropped to 0.1, and the next frame cuts it down to the
    // target.
    expect(steps(panel, 2)).toEqual([0.1, 0.1]);
  });

  it("jumps with the model's progress; a report of 1 is full, then empty, and it fills again after the hand-over", async () => {
    useFacade();
    let report = (_p: number): void => undefined;
    let finish = (): void => undefined;
    answerModelLoads((complete, progress) => {
      report = progress;
      finish = () => complete(new Object3D());
    });
    const panel = open();
    await vi.waitUntil(() => prefabLoads.length > 0);
    // A report of 0.5 gives 0.6 + 0.4 * 0.5 = 0.8. It sets both the value and the target, so the
    // bar jumps there at once and then holds.
    report(0.5);
    expect(steps(panel, 2)).toEqual([0.8, 0.8]);
    report(1);
    expect(panel.curValue).toBe(1);
    // At 1 the next frame counts as full and starts over, so the bar is drawn empty rather than
    // full.
    expect(steps(panel, 1)).toEqual([0]);
    finish();
    // The hand-over sets the target to 1, and the bar climbs again from 0 because the panel is
    // still open here.
    expect(steps(panel, 3)).toEqual([0.01, 0.02, 0.03]);
  });
});

describe("the load chain", () => {
  it("stores the tables and the model root, then asks for the main panel once", async () => {
    useFacade();
    const root = new Object3D();
    answerModelLoads((complete) => complete(root));
    open();
    await vi.waitUntil(() => panelsAsked.length > 0);
    expect(Object.keys(GameConfig.GameLevelConfig)).toHaveLength(100);
    expect(GameConfig.FangJuConfig["1"].hp[0]).toBe(100);
    expect(GameConfig.WuQiConfig["6"].unlockLevel).toBe(20);
    expect(Object.keys(GameConfig.RoleNameConfig)).toHaveLength(20);
    expect(GameConfig.MoTuoConfig["6"].hp).toBe(600);
    expect(GameManager.models).toBe(root);
    expect(panelsAsked).toEqual(["Main"]);
  });

  it("loads the tables only inside the sub-package's callback", async () => {
    let subpackageLoaded = (): void => undefined;
    useFacade({ LoadSubpackage: (done: () => void) => (subpackageLoaded = done) });
    answerModelLoads((complete) => complete(new Object3D()));
    const load = vi.spyOn(Loader, "load");
    open();
    // The fonts do not wait for the sub-package, so their two loads are the only ones made until
    // its callback runs.
    expect(load.mock.calls.map(([urls]) => urls)).toEqual(["Font/font01.fnt", "Font/font02.fnt"]);
    subpackageLoaded();
    expect(load.mock.calls[2][0]).toEqual([
      "res/JsonDatas/GameLevel.json",
      "res/JsonDatas/FangJu.json",
      "res/JsonDatas/WuQi.json",
      "res/JsonDatas/RoleName.json",
      "res/JsonDatas/MoTuo.json",
    ]);
    await vi.waitUntil(() => panelsAsked.length > 0);
  });

  it("keeps a model load that yields nothing from asking for the main panel, and loads it again on each tap of the failure notice", async () => {
    useFacade();
    let failures = 2;
    // The counter is 2 and then 1 for the first two loads, which yield null; the third sees 0 and
    // receives a model.
    answerModelLoads((complete) => complete(failures-- > 0 ? null : new Object3D()));
    open();
    await vi.waitUntil(failureNoticeShown);
    // Twenty seconds of game time pass without another load, which shows that the retry waits for
    // the tap and not for a timer.
    for (let i = 0; i < 200; i++) Engine.step(FRAME_MS);
    expect([prefabLoads.length, panelsAsked]).toEqual([1, []]);
    tapScreen();
    await vi.waitUntil(failureNoticeShown);
    expect([prefabLoads.length, panelsAsked]).toEqual([2, []]);
    tapScreen();
    await vi.waitUntil(() => panelsAsked.length > 0);
    expect([prefabLoads.length, panelsAsked, failureNoticeShown()]).toEqual([3, ["Main"], false]);
  });

  it("tells the player when the tables do not load and loads no model; a tap loads them again and goes on", async () => {
    useFacade();
    answerModelLoads((complete) => complete(new Object3D()));
    // Bound before the spy takes its place, so that the replacement can still pass loads on to the
    // real loader.
    const load = Loader.load.bind(Loader);
    let tableLoads = 0;
    vi.spyOn(Loader, "load").mockImplementation((urls, complete, progress) => {
      // Font loads pass a single string and leave through the first condition without being
      // counted. The first list of tables sees 0 and fails; the second sees 1 and is really
      // loaded, which leaves the counter at 2.
      if (!Array.isArray(urls) || tableLoads++ > 0) return load(urls, complete, progress);
      queueMicrotask(() => complete?.(false));
      return Promise.resolve(false);
    });
    open();
    await vi.waitUntil(failureNoticeShown);
    expect([prefabLoads, panelsAsked]).toEqual([[], []]);
    tapScreen();
    await vi.waitUntil(() => panelsAsked.length > 0);
    expect([tableLoads, prefabLoads.length, Object.keys(GameConfig.GameLevelConfig).length]).toEqual([2, 1, 100]);
  });

  it("registers the two bitmap fonts as they arrive", async () => {
    useFacade();
    answerModelLoads(() => undefined);
    open();
    // The wait is itself the assertion: waitUntil throws when a font is still missing at its
    // timeout.
    await vi.waitUntil(() => BitmapFont.get("font01") && BitmapFont.get("font02"));
  });
});

describe("reports and page globals", () => {
  // The arrow functions in the table read log when they are called, not when the table is built,
  // so they write to the array that beforeEach has renewed.
  it.each`
    case                        | facade                                                        | order
    ${"without ReportMonitor"} | ${{}}                                                         | ${["游戏进度加载", "panel Main", "游戏进度进入主界面"]}
    ${"with ReportMonitor"}    | ${{ ReportMonitor: (n: number) => log.push(`monitor ${n}`) }} | ${["游戏进度加载", "panel Main", "monitor 1", "游戏进度进入主界面"]}
  `("reports the start of loading first and the main screen last, $case", async ({ facade, order }) => {
    useFacade(facade);
    answerModelLoads((complete) => complete(new Object3D()));
    open();
    // Opening the scene runs onEnable at once, and the remaining entries depend on loads that have
    // not answered yet.
    expect(log).toEqual(["游戏进度加载"]);
    await vi.waitUntil(() => log.length === order.length);
    expect(log).toEqual(order);
  });

  // The panel checks whether ADInit is a function but does not call it, so an empty function is
  // enough to switch on both the label and the globals.
  it.each`
    case                | facade                  | label        | published
    ${"with ADInit"}    | ${{ ADInit: () => {} }} | ${"V 1.4.4"} | ${true}
    ${"without ADInit"} | ${{}}                   | ${""}        | ${false}
  `("$case the version label is written ($label) and the managers published ($published)", ({ facade, label, published }) => {
    useFacade(facade);
    answerModelLoads(() => undefined);
    const panel = open();
    expect(panel.banben.text).toBe(label);
    const globals = globalThis as Record<string, unknown>;
    expect([globals.UIManager === UIManager, globals.GameManager === GameManager]).toEqual([published, published]);
  });
});
