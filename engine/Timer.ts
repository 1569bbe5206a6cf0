/** A timer's callback, called with the args it was registered with. */
export type TimerFn<A extends unknown[] = []> = (...args: A) => void;
// any callback, as stored and as named to clear it
type AnyFn = (...args: never) => void;

const NO_ARGS: readonly unknown[] = [];

interface Handler {
  caller: unknown;
  fn: AnyFn | null;
  args: readonly unknown[] | undefined;
  useFrame: boolean;
  repeat: boolean;
  delay: number;
  exeTime: number;
}

/**
 * Game-time and frame timers. Time timers run on game time (real time × `scale`);
 * frame timers count engine frames and ignore the scale.
 */
export class Timer {
  scale = 1;
  /** Game-time ms of the last frame. */
  delta = 0;
  /** Game-time clock in ms. */
  currTimer = 0;
  /** Engine frames so far. */
  currFrame = 0;

  private handlers: Handler[] = [];

  once<A extends unknown[] = []>(delayMs: number, caller: unknown, fn: NoInfer<TimerFn<A>>, args?: readonly [...A], coverBefore = true): void {
    this.add(false, false, delayMs, caller, fn, args, coverBefore);
  }

  loop<A extends unknown[] = []>(intervalMs: number, caller: unknown, fn: NoInfer<TimerFn<A>>, args?: readonly [...A], coverBefore = true): void {
    this.add(false, true, intervalMs, caller, fn, args, coverBefore);
  }

  frameOnce<A extends unknown[] = []>(frames: number, caller: unknown, fn: NoInfer<TimerFn<A>>, args?: readonly [...A], coverBefore = true): void {
    this.add(true, false, frames, caller, fn, args, coverBefore);
  }

  frameLoop<A extends unknown[] = []>(frames: number, caller: unknown, fn: NoInfer<TimerFn<A>>, args?: readonly [...A], coverBefore = true): void {
    this.add(true, true, frames, caller, fn, args, coverBefore);
  }

  clear(caller: unknown, fn: AnyFn): void {
    const h = this.find(caller, fn);
    if (h) h.fn = null;
  }

  clearAll(caller: unknown): void {
    if (caller === null || caller === undefined) return;
    for (const h of this.handlers) if (h.caller === caller) h.fn = null;
  }

  /** One engine frame: advances the clocks and runs what is due, in order of registration. */
  update(realDeltaMs: number): void {
    this.currFrame++;
    this.delta = realDeltaMs * this.scale;
    this.currTimer += this.delta;
    const handlers = this.handlers;
    // timers registered by a callback wait for the next frame
    const count = handlers.length;
    for (let i = 0; i < count; i++) {
      const h = handlers[i];
      const fn = h.fn;
      if (fn === null) continue;
      const now = h.useFrame ? this.currFrame : this.currTimer;
      if (now < h.exeTime) continue;
      if (h.repeat) {
        h.exeTime += h.delay;
        // a loop that fell behind runs once and starts over rather than firing in bursts
        if (h.exeTime <= now && h.delay > 0) h.exeTime = now + h.delay;
      } else {
        h.fn = null;
      }
      Reflect.apply(fn, h.caller, h.args ?? NO_ARGS);
    }
    let kept = 0;
    for (let i = 0; i < handlers.length; i++) {
      const h = handlers[i];
      if (h.fn !== null) handlers[kept++] = h;
    }
    handlers.length = kept;
  }

  /** Drops every timer and restarts the clocks. */
  reset(): void {
    this.handlers.length = 0;
    this.scale = 1;
    this.delta = 0;
    this.currTimer = 0;
    this.currFrame = 0;
  }

  private add(useFrame: boolean, repeat: boolean, delay: number, caller: unknown, fn: AnyFn, args: readonly unknown[] | undefined, coverBefore: boolean): void {
    // a frame interval below one frame runs every frame
    const step = useFrame ? Math.max(1, delay) : Math.max(0, delay);
    let h = coverBefore ? this.find(caller, fn) : null;
    if (!h) {
      h = { caller, fn, args, useFrame, repeat, delay: step, exeTime: 0 };
      this.handlers.push(h);
    }
    h.args = args;
    h.useFrame = useFrame;
    h.repeat = repeat;
    h.delay = step;
    h.exeTime = (useFrame ? this.currFrame : this.currTimer) + step;
  }

  private find(caller: unknown, fn: AnyFn): Handler | null {
    for (const h of this.handlers) if (h.fn === fn && h.caller === caller) return h;
    return null;
  }
}

export const timer = new Timer();
