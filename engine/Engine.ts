import { resetAnimators, updateAnimators } from "./Animator";
import { wallClock } from "./Clock";
import { detachAllScenes } from "./Node3D";
import { resetPhysics, stepPhysics } from "./Physics";
import { resetScripts, updateScripts } from "./Script";
import { timer } from "./Timer";
import { Tween } from "./Tween";
import { Renderer } from "./Renderer";
import { Stage } from "./ui/Stage";

/** The longest real frame the browser loop hands to a step, in ms. */
const MAX_FRAME_MS = 1000;
/** The stage size until `init` gives one. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

export interface EngineOptions {
  is3D: boolean;
}

/** The engine's settings, its stage and the frame step. */
export class Engine {
  static is3D = false;
  static physicsEnabled = false;
  /** UI scene addresses ending in ".scene" are read from their ".json" export. */
  static exportSceneToJson = false;
  /** Errors that reach the page are shown in an alert. */
  static alertGlobalError = false;
  /** The UI root, which also holds the 3D scenes; made by `init`. */
  static stage: Stage;
  /** Draws the frame; the renderer sets it in the browser. */
  static renderHook: ((realDeltaMs: number) => void) | null = null;

  private static width = DESIGN_WIDTH;
  private static height = DESIGN_HEIGHT;
  private static running = false;

  static init(width: number, height: number, options: EngineOptions): void {
    Engine.width = width;
    Engine.height = height;
    Engine.is3D = options.is3D;
    Engine.stage = new Stage(width, height);
    if (typeof window !== "undefined") {
      Renderer.init();
      Engine.start();
    }
  }

  /** One frame: clocks and timers, scripts, animators, tweens, physics, then drawing. */
  static step(realDeltaMs: number): void {
    wallClock.advance(realDeltaMs);
    timer.update(realDeltaMs);
    updateScripts();
    updateAnimators(timer.delta / 1000);
    Tween.update(timer.delta);
    if (Engine.physicsEnabled) stepPhysics(timer.delta);
    Engine.renderHook?.(realDeltaMs);
  }

  /** The browser's frame loop. */
  static start(): void {
    if (Engine.running) return;
    Engine.running = true;
    window.addEventListener("error", (e) => {
      if (Engine.alertGlobalError) alert(e.message);
    });
    let last = performance.now();
    const frame = (now: number): void => {
      // the next frame is asked for first, so one failing frame does not stop the loop
      requestAnimationFrame(frame);
      const delta = Math.min(MAX_FRAME_MS, Math.max(0, now - last));
      last = now;
      Engine.step(delta);
    };
    requestAnimationFrame(frame);
  }

  /** A fresh stage, timer, tweens, scripts, animators and physics; for tests. */
  static reset(): void {
    detachAllScenes();
    resetScripts();
    resetAnimators();
    resetPhysics();
    timer.reset();
    Tween.reset();
    Engine.renderHook = null;
    Engine.physicsEnabled = false;
    Engine.stage?.destroy();
    Engine.stage = new Stage(Engine.width, Engine.height);
  }
}
