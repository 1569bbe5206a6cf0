/*
 * Shows an overlay in the page's corner that a repeating timer rewrites with the frame rate and
 * the renderer's figures. The rate comes from the difference between two readings of the frame
 * count and the clock, so `enable` takes the first reading before it starts the timer. `show`
 * calls `enable` itself, so it can come first.
 */
import { Renderer } from "./Renderer";

const REFRESH_MS = 500;

let panel: HTMLElement | null = null;
let lastFrames = 0;
let lastTime = 0;

function refresh(): void {
  if (!panel) return;
  const now = performance.now();
  const s = Renderer.stats;
  // 30 frames in 500 ms give 30 × 1000 / 500 = 60. If no time has passed the rate is 0 instead of
  // a division by zero.
  const fps = now > lastTime ? ((s.frames - lastFrames) * 1000) / (now - lastTime) : 0;
  lastFrames = s.frames;
  lastTime = now;
  panel.textContent = `fps ${fps.toFixed(0)}\ndraw calls ${s.drawCalls}\ntriangles ${s.triangles}\ngeometries ${s.geometries}\ntextures ${s.textures}\nprograms ${s.programs}`;
}

/** Frames per second and the renderer's figures in a corner overlay (browser only). */
export const DebugPanel = {
  /** Builds the overlay, hidden, and starts counting. */
  enable(): void {
    // A second call must stop here, or it would add another overlay and another timer. Without a
    // document `panel` stays null, which `show` allows for.
    if (panel || typeof document === "undefined") return;
    panel = document.createElement("pre");
    Object.assign(panel.style, {
      position: "fixed",
      left: "4px",
      top: "4px",
      margin: "0",
      padding: "4px 6px",
      font: "11px/1.3 monospace",
      color: "#0f0",
      background: "rgba(0, 0, 0, 0.6)",
      pointerEvents: "none",
      zIndex: "10000",
      display: "none",
    });
    document.body.appendChild(panel);
    lastFrames = Renderer.stats.frames;
    lastTime = performance.now();
    setInterval(refresh, REFRESH_MS);
  },

  show(): void {
    DebugPanel.enable();
    if (panel) panel.style.display = "block";
  },
};
