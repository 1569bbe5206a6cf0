// The engine alone in the built page, drawing a small level file written here: markers 150 ahead of
// the camera in each kind of material, the sky, and how often a frame clears the canvas.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { BoxGeometry } from "three";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeGlb } from "../../tools/gltf/GlbWriter";
import type { NodeSpec } from "../../tools/gltf/GlbWriter";
import { servedBrowser } from "./page";

const AHEAD = 150;
const RAISED = 20;
const FOV = 20;
const SKY = { top: "#2060c0", bottom: "#c0e0ff" };
// one marker per kind of material, each on its own channel
const MARKERS = [
  { name: "litFaces", x: -6, channel: 0, material: { name: "litFaces", color: 0xff0000, flat: true } },
  { name: "smooth", x: 0, channel: 1, material: { name: "smooth", color: 0x00ff00 } },
  { name: "unbent", x: 6, channel: 2, material: { name: "unbent", color: 0x0000ff, flat: true, noCurve: true } },
];

interface EnginePage {
  Engine: {
    Engine: { init(w: number, h: number, o: { is3D: boolean }): void; stage: { addChildAt(node: object, i: number): void }; renderHook: (ms: number) => void };
    Loader: { loadScene3D(url: string, done: (scene: { getObjectByName(n: string): object } | null) => void): void };
    setClearFlag(camera: object, flag: number): void;
  };
  /**
   * Put on the window by beforeAll, so that later evaluate calls, which share no variables with
   * it, can reach the same canvas and camera.
   */
  view?: { canvas: HTMLCanvasElement; camera: object };
}

/**
 * The camera has no position and the markers sit at negative z, straight down its default line of
 * sight. Far is 400, so the markers at 150 are well inside the clipping range.
 */
function levelFile(): Uint8Array {
  const box = new BoxGeometry(2, 2, 2);
  const roots: NodeSpec[] = [
    { name: "Camera", camera: { fov: FOV, near: 1, far: 400, aspect: 720 / 1280 } },
    ...MARKERS.map((m): NodeSpec => ({ name: m.name, position: [m.x, RAISED, -AHEAD], mesh: { geometry: box, material: m.material } })),
  ];
  return writeGlb(roots, [], { sky: SKY, light: { color: "#ffffff", intensity: 1, direction: [0, 0, -1], ambient: "#ffffff", ambientIntensity: 2 } });
}

/** One column of the canvas right after a frame is drawn, bottom row first, as RGBA bytes. */
function drawnColumn(page: Page, x: number): Promise<number[]> {
  return page.evaluate((column) => {
    const g = window as unknown as EnginePage;
    const canvas = g.view!.canvas;
    const gl = canvas.getContext("webgl2")!;
    // Drawing and reading happen in one evaluate call, with no return to the browser between them.
    // A WebGL drawing buffer may be emptied once the browser has shown it, so a read in a later
    // call could give blank pixels.
    g.Engine.Engine.renderHook(0);
    const pixels = new Uint8Array(canvas.height * 4);
    gl.readPixels(column, 0, 1, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    return [...pixels];
  }, x);
}

/**
 * The size in device pixels that drawnHeight and the sky tests count rows and columns in. It has
 * to agree with the viewport times the scale factor set in beforeAll, and with the size given to
 * init.
 */
const CANVAS = { width: 720, height: 1280 };
/**
 * Half of the world height that the camera sees at the markers' distance. FOV is the full vertical
 * angle in degrees, so dividing by 360 rather than 180 gives the half angle in radians: 150 *
 * tan(10°) is about 26.45. RAISED has to stay below this, or an unbent marker would leave the
 * view.
 */
const HALF_HEIGHT = AHEAD * Math.tan((FOV * Math.PI) / 360);

/** The world height, at the marker's distance, of the middle of the rows where its channel stands out. */
async function drawnHeight(page: Page, x: number, channel: number): Promise<number> {
  const halfWidth = HALF_HEIGHT * (CANVAS.width / CANVAS.height);
  // Turns a world x into a canvas column. Half the width is 26.45 * 720 / 1280, about 14.88, so x
  // = 6 gives (0.403 + 1) / 2 * 720, column 505, and x = 0 gives column 360.
  const pixels = await drawnColumn(page, Math.round(((x / halfWidth + 1) / 2) * CANVAS.width));
  const rows: number[] = [];
  for (let y = 0; y < CANVAS.height; y++) {
    const p = pixels.slice(y * 4, y * 4 + 3);
    // A row counts when the marker's channel is above 100 and more than twice the stronger of the
    // other two. The sky must never pass this test: its top colour has blue 192 and green 96, and
    // 192 is not more than 2 * 96. A bluer SKY would be taken for the blue marker.
    if (p[channel] > 100 && p[channel] > 2 * Math.max(p[(channel + 1) % 3], p[(channel + 2) % 3])) rows.push(y);
  }
  // Without a matching row the lines below would calculate with undefined and give NaN, so a
  // marker that was not drawn is reported here.
  expect(rows.length).toBeGreaterThan(0);
  // The 1 takes in the full thickness of the last row. Rows 600 to 679 have their middle at 640,
  // half of 1280, which is height 0; a middle near row 1124 is height 20.
  const middle = (rows[0] + rows[rows.length - 1] + 1) / 2;
  return (middle / CANVAS.height - 0.5) * 2 * HALF_HEIGHT;
}

describe("the engine drawing a level file", () => {
  // a folder of this test process's own
  const dir = path.join(os.tmpdir(), `curved-world-${process.pid}`);
  // This runs while the tests are being collected, before beforeAll creates the folder and writes
  // the level and the page into it.
  const served = servedBrowser({ "/engine/": dir });
  let page: Page;

  beforeAll(async () => {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, "level.ls"), levelFile());
    fs.writeFileSync(path.join(dir, "index.html"), '<!DOCTYPE html><html><body style="margin:0"><script src="/libs/engine.js"></script></body></html>');
    // 360 by 640 at a scale of 2 makes 720 by 1280 device pixels, the numbers in CANVAS.
    const context = await served.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    page = await context.newPage();
    await page.goto(`${served.origin}/engine/index.html`);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const g = window as unknown as EnginePage;
          g.Engine.Engine.init(720, 1280, { is3D: true });
          g.Engine.Loader.loadScene3D("/engine/level.ls", (scene) => {
            // Rejecting makes the hook fail at once with a reason; otherwise the promise would
            // stay pending until the hook timed out.
            if (!scene) return reject(new Error("level.ls did not load"));
            g.Engine.Engine.stage.addChildAt(scene, 0);
            const camera = scene.getObjectByName("Camera")!;
            // With flag 1 the sky is drawn behind the markers. The test of the cleared colour
            // changes it to 0 for a while and then puts 1 back.
            g.Engine.setClearFlag(camera, 1);
            g.view = { canvas: document.getElementById("engineCanvas") as HTMLCanvasElement, camera };
            resolve();
          });
        }),
    );
  });

  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // raised 20 and 150 ahead of the camera, where the bend lowers a vertex by 20
  it.each`
    marker        | height
    ${"litFaces"} | ${0}
    ${"smooth"}   | ${0}
    ${"unbent"}   | ${RAISED}
  `("draws the $marker marker at height $height", async ({ marker, height }: { marker: string; height: number }) => {
    const m = MARKERS.find((k) => k.name === marker)!;
    // Zero digits means a difference below 0.5. One world unit covers about 24 rows here, so the
    // marker's middle may be off by some 12 rows, far less than the 20 units between bent and
    // unbent.
    expect(await drawnHeight(page, m.x, m.channel)).toBeCloseTo(height, 0);
  });

  it("fills what nothing covers with the sky, from its bottom colour at the foot of the view to its top colour at the head", async () => {
    // Column 0 lies at x = -14.88, and the leftmost marker reaches only to about -7, so nothing
    // but sky is in it.
    const pixels = await drawnColumn(page, 0);
    const rgb = (row: number) => pixels.slice(row * 4, row * 4 + 3);
    // Skips the # and reads three pairs of hex digits: "#2060c0" becomes [32, 96, 192].
    const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
    const [top, bottom] = [hex(SKY.top), hex(SKY.bottom)];
    const within = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(2));
    within(rgb(0), bottom);
    within(rgb(CANVAS.height - 1), top);
    // Halfway up, the colour is the mean of the two ends, here [112, 160, 223.5]. The tolerance of
    // 2 in a channel absorbs the rounding to whole bytes.
    within(rgb(CANVAS.height / 2), top.map((v, i) => (v + bottom[i]) / 2));
  });

  it("shows no sky through a camera that clears to its colour", async () => {
    await page.evaluate(() => {
      const g = window as unknown as EnginePage;
      g.Engine.setClearFlag(g.view!.camera, 0);
    });
    const pixels = await drawnColumn(page, 0);
    // The flag goes back before the assertion, so a failed comparison does not leave the shared
    // page without its sky for the tests that follow.
    await page.evaluate(() => {
      const g = window as unknown as EnginePage;
      g.Engine.setClearFlag(g.view!.camera, 1);
    });
    // Four bytes a pixel this time, so alpha is checked too: the canvas must be opaque black, not
    // transparent.
    expect([0, CANVAS.height / 2, CANVAS.height - 1].map((row) => pixels.slice(row * 4, row * 4 + 4))).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
  });

  it("clears the canvas once a frame", async () => {
    const clears = await page.evaluate(() => {
      const g = window as unknown as EnginePage;
      // Asking a canvas again for the same context type returns the existing context, so the
      // replacement below is put on the object that the engine draws with.
      const gl = g.view!.canvas.getContext("webgl2")!;
      const clear = gl.clear;
      let count = 0;
      gl.clear = (mask) => {
        count += 1;
        // The stored function has lost its object, and a WebGL method throws unless it is called
        // on its context. Passing the mask on keeps the frame's drawing unchanged.
        clear.call(gl, mask);
      };
      g.Engine.Engine.renderHook(0);
      gl.clear = clear;
      return count;
    });
    expect(clears).toBe(1);
  });
});
