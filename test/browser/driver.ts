// Drives the built game in the page as a player would: taps on panel controls and a finger on
// the race HUD, all through pointer events on the stage, on a page whose clock the test runs.
import type { BrowserContext, Page } from "playwright-core";
import { FRAME_MS, LOAD_MS, runFrames, until } from "./page";

/** Frames between two looks at a ride. */
export const RIDE_LOOK_FRAMES = 15;
/** Frames from the fail panel's opening to a tap on it. */
const FAIL_TAP_FRAMES = 20;

interface PageGlobals {
  Engine: {
    THREE: { Vector3: new () => unknown };
    Engine: { stage: { frame: HTMLElement; el: HTMLElement } };
    Scene: { openScenes: { url: string }[] };
  };
  GameManager: {
    curPlayerControl: { gameState: string; moveX: number; isMouseDown: boolean; hp: number; motuoTrans: { position: { x: number; z: number } } } | null;
    curScene: { traverse(fn: (node: { name: string; visible: boolean; getWorldPosition(v: unknown): { x: number; z: number } }) => void): void } | null;
    curSelectLevel: number;
    gameState: string;
  };
  UIManager: { gameUI: unknown };
  rideDriver?: { stop: boolean; steer: boolean };
}

export function openPanel(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PageGlobals).Engine.Scene.openScenes.map((s) => s.url));
}

function anyOpen(urls: string[]): boolean {
  return (window as unknown as PageGlobals).Engine.Scene.openScenes.some((s) => urls.includes(s.url));
}

export function isOpen(page: Page, name: string): Promise<boolean> {
  return page.evaluate(anyOpen, [`UIPanel/${name}.scene`]);
}

/** Runs frames until the panel is open, looking every `every` frames; gives the page time it took. */
export function waitForPanel(page: Page, name: string, limitMs = LOAD_MS, every = 1): Promise<number> {
  return until(page, anyOpen, [`UIPanel/${name}.scene`], { limitMs, every });
}

// Taps the centre of a panel's bound node.
export async function tapVar(page: Page, panel: string, field: string): Promise<void> {
  const point = await page.evaluate(
    ([url, name]) => {
      const g = window as unknown as PageGlobals;
      const scene = g.Engine.Scene.openScenes.find((s) => s.url === url) as unknown as Record<string, {
        width: number;
        height: number;
        localToGlobal(p: { x: number; y: number }): { x: number; y: number };
      }>;
      const node = scene[name];
      const design = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      const rect = g.Engine.Engine.stage.el.getBoundingClientRect();
      return { x: rect.left + (design.x * rect.width) / 720, y: rect.top + (design.y * rect.height) / 1280 };
    },
    [`UIPanel/${panel}.scene`, field],
  );
  await page.mouse.click(point.x, point.y);
}

// Holds a finger on the race HUD and drags it so that the rider steers into lanes that no barrier
// ahead blocks (when `steer`) and towards the nearest node ahead whose name holds `seek`, every
// animation frame, until stopped.
export async function startFinger(page: Page, steer: boolean, seek = ""): Promise<void> {
  await page.evaluate(([steerAround, wanted]) => {
    const g = window as unknown as PageGlobals;
    const driver = { stop: false, steer: steerAround };
    g.rideDriver = driver;
    const frame = g.Engine.Engine.stage.frame;
    const rect = (): DOMRect => g.Engine.Engine.stage.el.getBoundingClientRect();
    // low on the screen, clear of the helmet button
    const FINGER_Y = 1180;
    let fingerX = 360;
    let down = false;
    const send = (type: string): void => {
      const r = rect();
      frame.dispatchEvent(new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        clientX: r.left + (fingerX * r.width) / 720,
        clientY: r.top + (FINGER_Y * r.height) / 1280,
      }));
    };
    const lanes = [0, -4.5, 4.5, -2.5, 2.5, -1, 1, -3.5, 3.5];
    const scratch = new g.Engine.THREE.Vector3();
    const blocked = (x: number, pz: number): boolean => {
      let hit = false;
      g.GameManager.curScene?.traverse((node) => {
        if (hit || !node.name.includes("ZuDang") || !node.visible) return;
        const p = node.getWorldPosition(scratch);
        if (p.z > pz - 2 && p.z < pz + 45 && Math.abs(p.x - x) < 2.2) hit = true;
      });
      return hit;
    };
    // the x of the nearest visible node ahead whose name holds the wanted text
    const sought = (pz: number): number | null => {
      if (!wanted) return null;
      let best: { x: number; z: number } | null = null;
      g.GameManager.curScene?.traverse((node) => {
        if (!node.name.includes(wanted) || !node.visible) return;
        const p = node.getWorldPosition(scratch);
        if (p.z > pz + 3 && p.z < pz + 80 && (!best || p.z < best.z)) best = { x: p.x, z: p.z };
      });
      return best === null ? null : Math.max(-4.5, Math.min(4.5, (best as { x: number }).x));
    };
    const tick = (): void => {
      if (driver.stop) return;
      requestAnimationFrame(tick);
      const rider = g.GameManager.curPlayerControl;
      if (!rider || !g.UIManager.gameUI || rider.gameState !== "run") {
        if (down) send("pointerup");
        down = false;
        return;
      }
      if (!down || !rider.isMouseDown) {
        fingerX = 360;
        send("pointerdown");
        down = true;
        return;
      }
      if (!driver.steer) return;
      const pz = rider.motuoTrans.position.z;
      const goal = sought(pz) ?? rider.moveX;
      const target = blocked(goal, pz) ? lanes.find((x) => !blocked(x, pz)) ?? rider.moveX : goal;
      fingerX += Math.max(-30, Math.min(30, (rider.moveX - target) / 0.05));
      send("pointermove");
    };
    requestAnimationFrame(tick);
  }, [steer, seek] as const);
}

export async function stopFinger(page: Page): Promise<void> {
  await page.evaluate(() => {
    const driver = (window as unknown as PageGlobals).rideDriver;
    if (driver) driver.stop = true;
  });
}

export async function rider(page: Page): Promise<{ state: string; hp: number; level: number } | null> {
  return page.evaluate(() => {
    const g = (window as unknown as PageGlobals).GameManager;
    const r = g.curPlayerControl;
    return r ? { state: r.gameState, hp: r.hp, level: g.curSelectLevel } : null;
  });
}

/** Rides on until the win panel opens, taking the revive whenever the rider dies on the way; gives the revives. */
export async function rideToWin(page: Page, limitMs: number): Promise<number> {
  let revives = 0;
  for (let left = limitMs; ; left -= FAIL_TAP_FRAMES * FRAME_MS) {
    left -= await until(page, anyOpen, ["UIPanel/Win.scene", "UIPanel/Fail.scene"], { limitMs: left, every: RIDE_LOOK_FRAMES });
    if (await isOpen(page, "Win")) return revives;
    await runFrames(page, FAIL_TAP_FRAMES);
    await tapVar(page, "Fail", "GetBtn");
    revives += 1;
  }
}

/** Each engine step of the page: when it began, how long it took and the topmost panel's name. */
export interface FrameRecord {
  steps: [number, number, string][];
  /** The index of the first step after the main panel's cover lifted, or -1. */
  liftStep: number;
  /** The renderer's count of linked shader programs as that step began. */
  programsAtLift: number;
}

interface RecordedGlobals {
  Engine?: {
    Engine: { step(delta: number): void };
    Renderer: { stats: { programs: number } };
    Scene: { openScenes: { url: string; JiaZaiPanel?: { visible: boolean } }[] };
  };
  frameRecord: FrameRecord;
}

// Times every engine step of the context's pages from the start, and notes the first one after the
// main panel's cover lifted.
export async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as RecordedGlobals;
    const record: FrameRecord = { steps: [], liftStep: -1, programsAtLift: -1 };
    w.frameRecord = record;
    const wrap = (): void => {
      const engine = w.Engine;
      if (!engine) {
        requestAnimationFrame(wrap);
        return;
      }
      const step = engine.Engine.step.bind(engine.Engine);
      engine.Engine.step = (delta: number): void => {
        const open = engine.Scene.openScenes;
        const main = open.find((s) => s.url === "UIPanel/Main.scene");
        if (record.liftStep < 0 && main?.JiaZaiPanel?.visible === false) {
          record.liftStep = record.steps.length;
          record.programsAtLift = engine.Renderer.stats.programs;
        }
        const top = open[open.length - 1]?.url.replace(/^UIPanel\/|\.scene$/g, "") ?? "";
        const start = performance.now();
        step(delta);
        record.steps.push([start, performance.now() - start, top]);
      };
    };
    wrap();
  });
}

export async function frameRecord(page: Page): Promise<FrameRecord & { programs: number }> {
  return page.evaluate(() => {
    const w = window as unknown as RecordedGlobals;
    return { ...w.frameRecord, programs: w.Engine!.Renderer.stats.programs };
  });
}

/** Runs frames until the page has run `count` engine steps under that topmost panel; gives the page time it took. */
export function stepsUnder(page: Page, panel: string, count: number, limitMs = LOAD_MS): Promise<number> {
  return until(page, ([name, n]) => (window as unknown as RecordedGlobals).frameRecord.steps.filter((s) => s[2] === name).length >= n, [panel, count] as const, { limitMs });
}
