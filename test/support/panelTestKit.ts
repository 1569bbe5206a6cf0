// What the panel tests share: the engine as the game starts it, the shipped tables and models, a
// recording stand-in for the page's host globals, and taps that go through the stage's hit test.
import { vi } from "vitest";
import { Engine, Loader, LocalStorage, Scene, isDestroyed, timer, wallClock, type UINode } from "../../engine/index";
import { registerPanels } from "../../game/AppMain";
import { GameManager } from "../../game/GameManager";
import { UIManager } from "../../game/UIManager";
import { UserData, type SavedRecord } from "../../game/UserData";
import { PanelGame } from "../../game/panels/PanelGame";
import { PanelMain } from "../../game/panels/PanelMain";
import { PanelSelectMoTuo } from "../../game/panels/PanelSelectMoTuo";
import { resetManagers } from "./managers";
import { loadTables } from "./tables";

// the repeatable random source that the rides use
export { seededRandom as seeded } from "../../tools/seededRandom";

const FRAME_MS = 1000 / 60;
const MODEL_URL = "res/Scene/Conventional/Model.lh";
const SCREEN = { left: 0, top: 0, width: 720, height: 1280 };
const WAIT = { timeout: 20000, interval: 2 };
const FACADE_CHANCES: Record<string, number> = { box: 100, xingxiang: 100, weixiantip: 100 };

/** How the stand-in answers a video or share request: with a value, or not at all (kept in `pending`). */
export type Answer = number | "never";

export interface Host {
  /** Every call of the facade, the page globals and the UI manager, in order, as "Name(arg, …)". */
  calls: string[];
  /** The texts reported through `TDEvent`. */
  events: string[];
  videoAnswer: Answer;
  shareAnswer: Answer;
  recordingAnswer: Answer;
  /** Feature chances that differ from the facade's. */
  chances: Record<string, number>;
  /** Callbacks of requests left unanswered. */
  pending: RewardCallback[];
  /** The facade's own random numbers, 0..1. */
  random: () => number;
}

function argText(a: unknown): string {
  if (typeof a === "function") return "callback";
  return typeof a === "object" && a !== null ? "record" : String(a);
}

function callText(name: string, args: unknown[]): string {
  return `${name}(${args.map(argText).join(", ")})`;
}

/** Puts the stand-ins for `SdkUtil`, `QILO_showInterstitialAd` and `platform` on the page; `extra` adds optional facade operations. */
export function installHost(extra: Record<string, (...args: never[]) => unknown> = {}): Host {
  const host: Host = { calls: [], events: [], videoAnswer: 1, shareAnswer: 1, recordingAnswer: "never", chances: {}, pending: [], random: Math.random };
  const noted =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      host.calls.push(callText(name, args));
      return fn(...args);
    };
  const answer = (how: () => Answer) => (callback?: RewardCallback) => {
    const value = how();
    if (!callback) return;
    if (value === "never") host.pending.push(callback);
    else callback(value);
  };
  const nothing = (): void => undefined;
  const sdk: Record<string, unknown> = {
    ShowVideo: noted("ShowVideo", answer(() => host.videoAnswer)),
    fenxiangVideo: noted("fenxiangVideo", answer(() => host.shareAnswer)),
    luzhijieshu: noted("luzhijieshu", answer(() => host.recordingAnswer)),
    TDEvent: noted("TDEvent", (name: string) => void host.events.push(name)),
    TDGuanQia: noted("TDGuanQia", nothing),
    GetConfig: (key: string) => host.chances[key] ?? FACADE_CHANCES[key] ?? 0,
    RandomInt: (min: number, max: number) => Math.round(min + host.random() * (max - min)),
    ShowBanner: noted("ShowBanner", nothing),
    CloseBanner: noted("CloseBanner", nothing),
    ShowChaPing: noted("ShowChaPing", nothing),
    ShowTip: noted("ShowTip", nothing),
    luzhiKaishi: noted("luzhiKaishi", nothing),
    ADInit: nothing,
  };
  for (const [name, fn] of Object.entries(extra)) sdk[name] = noted(name, fn);
  vi.stubGlobal("SdkUtil", sdk);
  vi.stubGlobal("QILO_showInterstitialAd", noted("QILO_showInterstitialAd", nothing));
  const instance = { showInterstitial: noted("showInterstitial", nothing) };
  vi.stubGlobal("platform", { getInstance: () => instance });
  const show = UIManager.ShowUIPanel.bind(UIManager);
  vi.spyOn(UIManager, "ShowUIPanel").mockImplementation(noted("ShowUIPanel", show));
  // panels still open from an earlier test close on this host, unrecorded
  Scene.closeAll();
  host.calls.length = 0;
  return host;
}

/** A fresh engine and managers, the shipped tables and model prefab, and the saved record `record`. */
export async function startGame(record: Partial<SavedRecord> = {}): Promise<void> {
  Scene.closeAll();
  GameManager.curScene?.destroy();
  Engine.reset();
  Engine.init(720, 1280, { is3D: true });
  Engine.physicsEnabled = true;
  wallClock.useManual(0);
  timer.scale = 1;
  resetManagers(Math.random);
  LocalStorage.clear();
  UserData.user = { ...record };
  registerPanels();
  loadTables();
  GameManager.models = await Loader.loadPrefab(MODEL_URL);
}

/** The topmost open panel of that class, or null. */
export function panel<T extends Scene>(Class: new () => T): T | null {
  const open = Scene.openScenes;
  for (let i = open.length - 1; i >= 0; i--) if (open[i] instanceof Class) return open[i] as T;
  return null;
}

/** Waits until a panel of that class is open and gives it. */
export async function opened<T extends Scene>(Class: new () => T): Promise<T> {
  await vi.waitUntil(() => panel(Class), WAIT);
  return panel(Class)!;
}

export async function until(condition: () => boolean): Promise<void> {
  await vi.waitUntil(condition, WAIT);
}

export function steps(frames: number): void {
  for (let i = 0; i < frames; i++) Engine.step(FRAME_MS);
}

/** A finger's press and release on the middle of the node, hit-tested by the stage as on the page. */
export function tap(node: UINode): void {
  const at = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  Engine.stage.handlePointer("pointerdown", at.x, at.y, SCREEN);
  Engine.stage.handlePointer("pointerup", at.x, at.y, SCREEN);
}

/** The saved record as local storage holds it. */
export function stored(): Partial<SavedRecord> {
  return JSON.parse(LocalStorage.getItem("Vorlix_userData") ?? "{}") as Partial<SavedRecord>;
}

/** A random source whose next draws of `RandomInt(min, max)` give `values`. */
export function drawing(values: number[], min: number, max: number): () => number {
  let i = 0;
  return () => (values[i++ % values.length] - min + 0.5) / (max - min + 1);
}

/** The nodes of that name in the level scene that are still there. */
export function inLevelScene(name: string): number {
  let count = 0;
  GameManager.curScene?.traverse((node) => {
    if (node.name === name && !isDestroyed(node)) count += 1;
  });
  return count;
}

/** The main panel as the game opens it, with `host` installed, once its level scene is in place; calls so far are cleared. */
export async function atMain(record: Partial<SavedRecord> = {}, extra: Record<string, (...args: never[]) => unknown> = {}): Promise<{ host: Host; main: PanelMain }> {
  const host = installHost(extra);
  await startGame(record);
  UIManager.ShowUIPanel("Main");
  const main = await opened(PanelMain);
  await until(() => !main.JiaZaiPanel.visible);
  host.calls.length = 0;
  host.events.length = 0;
  return { host, main };
}

/** The offer, opened by the ride-start tap on the main panel. */
export async function atOffer(record: Partial<SavedRecord> = {}): Promise<{ host: Host; offer: PanelSelectMoTuo }> {
  const { host, main } = await atMain(record);
  tap(main.bj);
  const offer = await opened(PanelSelectMoTuo);
  host.calls.length = 0;
  host.events.length = 0;
  return { host, offer };
}

/** A ride under the race HUD, the offer declined; calls so far are cleared. */
export async function riding(record: Partial<SavedRecord> = {}, extra: Record<string, (...args: never[]) => unknown> = {}): Promise<{ host: Host; hud: PanelGame }> {
  const { host, main } = await atMain(record, extra);
  tap(main.bj);
  tap((await opened(PanelSelectMoTuo)).closeBtn);
  const hud = await opened(PanelGame);
  host.calls.length = 0;
  host.events.length = 0;
  return { host, hud };
}
