// What the built page holds after many rides: 20 rides through levels 1 to 20 in headless
// Chromium, each shortened (the player cannot be hurt, and the opponents are ended after a few
// seconds of fire), then the win panel's collect back to the main panel, which loads the next
// level. After rides 1, 9 (each of the nine level files seen once) and 20 it prints, with the next
// level on the main panel: the renderer's geometries (split into parts of the model prefab drawn
// so far, which the riders share and which stay uploaded, the level scene's own, and the
// renderer's own) and textures, the JS heap after a full collection, the level scenes still in
// the heap and the page's DOM elements.
import type { CDPSession, Page } from "playwright-core";
import { startFinger, stopFinger, tapVar, waitForPanel } from "../../test/browser/driver";
import { phonePage } from "../../test/browser/page";
import { seededRandom } from "../seededRandom";
import { serveBuiltPage } from "./builtPage";

const RIDES = 20;
const REPORTED = [1, 9, 20];
const SEED = 20;
// real time of fire, bullets and effects before the opponents are ended
const FIGHT_MS = 4000;
const RIDE_END_MS = 90000;
const POLL_MS = 500;
// how far past the finish the rider may be before the finish is moved ahead again
const PASSED = 5;
const SETTLE_FRAMES = 30;
const MIB = 2 ** 20;

interface Uploaded {
  isTexture?: boolean;
  userData: { ownerUrl?: string };
}

interface MemoryPage {
  Engine: {
    Renderer: { stats: { geometries: number; textures: number } };
    Scene: { openScenes: { url: string; JiaZaiPanel?: { visible: boolean } }[] };
    Scene3D: { prototype: object };
    THREE: { Object3D: new () => { name: string } };
    Script: unknown;
    getComponents(owner: object, Class: unknown): { hp?: number; onTriggerEnter?(other: object): void }[];
  };
  GameManager: {
    random: () => number;
    models: { traverse(fn: (node: { geometry?: object }) => void): void };
    curLevelManager: {
      levelNpcNum: number;
      jueseScript: { biaozhi: string; Damage(amount: number): void }[];
      zhongdianObj: { position: { z: number } };
      UpdateNpc(): void;
    } | null;
    curPlayerControl: { wudiTime: number; gameState: string; motuoTrans: { position: { z: number } } } | null;
    curScene: { url: string } | null;
    bossObj: object | null;
  };
  uploaded: Set<Uploaded>;
}

interface Figures {
  geometries: number;
  prefabParts: number;
  levelOwn: number;
  textures: number;
  heapMiB: number;
  scenes: number;
  elements: number;
}

// Keeps every geometry and texture that three uploads (it listens for their dispose) until disposed.
function trackUploads(): void {
  let engine: MemoryPage["Engine"] | undefined;
  Object.defineProperty(window, "Engine", {
    configurable: true,
    get: () => engine,
    set(value: MemoryPage["Engine"]) {
      engine = value;
      const uploaded = new Set<Uploaded>();
      (window as unknown as MemoryPage).uploaded = uploaded;
      const dispatcher = Object.getPrototypeOf(value.THREE.Object3D.prototype) as {
        addEventListener(this: Uploaded & { isBufferGeometry?: boolean }, type: string, fn: unknown): void;
        dispatchEvent(this: Uploaded, event: { type: string }): void;
      };
      const listen = dispatcher.addEventListener;
      dispatcher.addEventListener = function (type, fn) {
        if (type === "dispose" && (this.isBufferGeometry || this.isTexture)) uploaded.add(this);
        listen.call(this, type, fn);
      };
      const dispatch = dispatcher.dispatchEvent;
      dispatcher.dispatchEvent = function (event) {
        if (event.type === "dispose") uploaded.delete(this);
        dispatch.call(this, event);
      };
    },
  });
}

async function mainReady(page: Page): Promise<void> {
  await waitForPanel(page, "Main", RIDE_END_MS);
  await page.waitForFunction(() => {
    const w = window as unknown as MemoryPage;
    const main = w.Engine.Scene.openScenes.find((s) => s.url === "UIPanel/Main.scene");
    return !!w.GameManager.curLevelManager && main?.JiaZaiPanel?.visible === false;
  }, undefined, { timeout: RIDE_END_MS, polling: 50 });
}

function frames(page: Page, count: number): Promise<void> {
  return page.evaluate((n) => new Promise<void>((resolve) => {
    let left = n;
    const next = (): void => (--left <= 0 ? resolve() : void requestAnimationFrame(next));
    requestAnimationFrame(next);
  }), count);
}

// The opponents still to come are dropped and the one on the track dies, so the finish moves in.
async function endOpponents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as MemoryPage;
    const level = w.GameManager.curLevelManager!;
    level.levelNpcNum = 0;
    for (const rival of level.jueseScript) if (rival.biaozhi !== "dead") rival.Damage(Number.MAX_SAFE_INTEGER);
    const boss = w.GameManager.bossObj;
    if (!boss) return;
    const shell = new w.Engine.THREE.Object3D();
    shell.name = "PB01";
    for (const control of w.Engine.getComponents(boss, w.Engine.Script)) {
      if (control.hp === undefined || !control.onTriggerEnter) continue;
      control.hp = 1;
      control.onTriggerEnter(shell);
    }
  });
}

// A long frame on a busy machine can carry the rider through the finish without touching it: the
// level then moves the finish ahead again, as it does at every call once the opponents are used up.
async function reachFinish(page: Page): Promise<void> {
  const end = Date.now() + RIDE_END_MS;
  while (Date.now() < end) {
    const won = await page.evaluate((passed) => {
      const w = window as unknown as MemoryPage;
      if (w.Engine.Scene.openScenes.some((s) => s.url === "UIPanel/Win.scene")) return true;
      const level = w.GameManager.curLevelManager!;
      const player = w.GameManager.curPlayerControl!;
      if (player.gameState === "run" && player.motuoTrans.position.z > level.zhongdianObj.position.z + passed) level.UpdateNpc();
      return false;
    }, PASSED);
    if (won) return;
    await page.waitForTimeout(POLL_MS);
  }
  throw new Error(`no win within ${RIDE_END_MS} ms`);
}

async function ride(page: Page): Promise<void> {
  await tapVar(page, "Main", "bj");
  await waitForPanel(page, "SelectMoTuo");
  await tapVar(page, "SelectMoTuo", "closeBtn");
  await waitForPanel(page, "Game");
  await page.evaluate(() => {
    (window as unknown as MemoryPage).GameManager.curPlayerControl!.wudiTime = Number.POSITIVE_INFINITY;
  });
  await startFinger(page, true);
  await page.waitForTimeout(FIGHT_MS);
  await endOpponents(page);
  await reachFinish(page);
  await stopFinger(page);
  await tapVar(page, "Win", "noGetBtn");
  await mainReady(page);
}

async function liveScenes(cdp: CDPSession): Promise<number> {
  const proto = await cdp.send("Runtime.evaluate", { expression: "Engine.Scene3D.prototype" });
  const found = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId! });
  const count = await cdp.send("Runtime.callFunctionOn", {
    objectId: found.objects.objectId!,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  await cdp.send("Runtime.releaseObject", { objectId: found.objects.objectId! });
  await cdp.send("Runtime.releaseObject", { objectId: proto.result.objectId! });
  return count.result.value as number;
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  await frames(page, SETTLE_FRAMES);
  const drawn = await page.evaluate(() => {
    const w = window as unknown as MemoryPage;
    const prefab = new Set<object>();
    w.GameManager.models.traverse((node) => {
      if (node.geometry) prefab.add(node.geometry);
    });
    const url = w.GameManager.curScene?.url;
    let prefabParts = 0;
    let levelOwn = 0;
    for (const r of w.uploaded) {
      if (r.isTexture) continue;
      if (prefab.has(r)) prefabParts += 1;
      else if (r.userData.ownerUrl === url) levelOwn += 1;
    }
    const stats = w.Engine.Renderer.stats;
    return { geometries: stats.geometries, textures: stats.textures, prefabParts, levelOwn, elements: document.getElementsByTagName("*").length };
  });
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { ...drawn, heapMiB: heap.usedSize / MIB, scenes: await liveScenes(cdp) };
}

const served = await serveBuiltPage();
const page = await phonePage(served.browser, { record: { GuanQia: 1 }, scale: 1, realClock: true });
const context = page.context();
await context.addInitScript(trackUploads);
const cdp = await context.newCDPSession(page);
await page.goto(`${served.origin}/index.html`);
await mainReady(page);
await page.evaluate(`GameManager.random = (${seededRandom.toString()})(${SEED});`);
const figures = new Map<number, Figures>();
for (let n = 1; n <= RIDES; n++) {
  await ride(page);
  if (REPORTED.includes(n)) figures.set(n, await measure(page, cdp));
}
const at9 = figures.get(9)!;
for (const [n, f] of figures) {
  console.log(
    `memory after ride ${String(n).padStart(2)}: ${f.geometries} geometries (${f.prefabParts} model-prefab parts drawn so far, ` +
      `${f.levelOwn} of the level scene, ${f.geometries - f.prefabParts - f.levelOwn} other), ${f.textures} textures, ` +
      `${f.heapMiB.toFixed(1)} MiB heap (${(f.heapMiB / at9.heapMiB).toFixed(2)} × ride 9), ${f.scenes} level scenes in the heap, ${f.elements} DOM elements`,
  );
}
await served.close();
