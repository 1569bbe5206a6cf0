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
/** The game's rules count frames of a 60 Hz loop: the browser loop steps at most this often. */
const GAME_FRAME_MS = 1000 / 60;
/** A display whose frames come at least this far apart (60 Hz and below, jitter and all) steps on each one. */
const EVERY_FRAME_FROM_MS = 15;
/** How far each display interval moves the estimate of the display's interval. */
const INTERVAL_WEIGHT = 0.25;
/** Longer display intervals are stalls and leave the estimate alone. */
const STALL_MS = 100;
/** Rounding slack, so that two 120 Hz intervals make a game frame. */
const SLACK_MS = 0.01;
/** The stage size until `init` gives one. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

/**
 * Decides which display frames step the game. A display faster than 60 Hz steps on the frames that
 * complete a game frame's worth of time, the remainder carried (144 Hz: every 2nd or 3rd frame);
 * slower ones step on every frame. A step's delta is the real time since the last step.
 */
class FramePacer {
  private displayMs = GAME_FRAME_MS;
  private owedMs = 0;
  private sinceStepMs = 0;

  /** The delta to step the game with after a display interval, or null to skip this frame. */
  advance(intervalMs: number): number | null {
    if (intervalMs <= STALL_MS) this.displayMs += INTERVAL_WEIGHT * (intervalMs - this.displayMs);
    this.sinceStepMs += intervalMs;
    if (this.displayMs >= EVERY_FRAME_FROM_MS) {
      this.owedMs = 0;
    } else {
      this.owedMs += intervalMs;
      if (this.owedMs < GAME_FRAME_MS - SLACK_MS) return null;
      this.owedMs -= GAME_FRAME_MS;
      // after a stall the game gets one long step, not a burst of short ones
      if (this.owedMs >= GAME_FRAME_MS) this.owedMs = 0;
    }
    const delta = this.sinceStepMs;
    this.sinceStepMs = 0;
    return delta;
  }
}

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
  private static frameRequest = 0;

  static init(width: number, height: number, options: EngineOptions): void {
    Engine.width = width;
    Engine.height = height;
    Engine.is3D = options.is3D;
    Engine.stage = new Stage(width, height);
    if (typeof window !== "undefined") {
      Engine.renderHook = Renderer.init();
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

  /** The browser's frame loop: at most 60 steps a second, whatever the display's rate. */
  static start(): void {
    if (Engine.running) return;
    Engine.running = true;
    window.addEventListener("error", Engine.onPageError);
    const pacer = new FramePacer();
    let last = performance.now();
    const frame = (now: number): void => {
      // the next frame is asked for first, so one failing frame does not stop the loop
      Engine.frameRequest = requestAnimationFrame(frame);
      const delta = pacer.advance(Math.max(0, now - last));
      last = now;
      if (delta !== null) Engine.step(Math.min(MAX_FRAME_MS, delta));
    };
    Engine.frameRequest = requestAnimationFrame(frame);
  }

  private static onPageError(e: ErrorEvent): void {
    if (Engine.alertGlobalError) alert(e.message);
  }

  /** A fresh stage, timer, tweens, scripts, animators and physics, and no browser loop; for tests. */
  static reset(): void {
    if (Engine.running) {
      cancelAnimationFrame(Engine.frameRequest);
      window.removeEventListener("error", Engine.onPageError);
      Engine.running = false;
    }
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
