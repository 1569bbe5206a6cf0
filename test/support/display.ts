// A stand-in display for the engine's browser loop in Node: requestAnimationFrame, performance.now
// and the window the loop listens on, with each frame shown when the test says.
import { vi } from "vitest";
import { Engine } from "../../engine/index";

export interface StandInDisplay {
  /** Shows the next frame `intervalMs` after the last one. */
  show(intervalMs: number): void;
  /** Shows frames at `hz` for `ms`. */
  run(hz: number, ms: number): void;
}

/** Puts the stand-ins in place and starts the engine's loop on them; `removeStandInDisplay` undoes it. */
export function standInDisplay(): StandInDisplay {
  let now = 0;
  let pending: FrameRequestCallback | null = null;
  vi.stubGlobal("window", { addEventListener: vi.fn(), removeEventListener: vi.fn() });
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    pending = callback;
    return 1;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    pending = null;
  });
  vi.spyOn(performance, "now").mockImplementation(() => now);
  Engine.start();
  const show = (intervalMs: number): void => {
    now += intervalMs;
    const callback = pending;
    pending = null;
    callback?.(now);
  };
  return {
    show,
    run(hz, ms) {
      for (let i = 0; i < Math.round((ms * hz) / 1000); i++) show(1000 / hz);
    },
  };
}

/** Stops the loop and takes the stand-ins away. */
export function removeStandInDisplay(): void {
  Engine.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
