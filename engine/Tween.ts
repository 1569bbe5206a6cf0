export type EaseFn = (t: number) => number;

const BACK_OVERSHOOT = 1.70158;
const ELASTIC_PERIOD = 0.45;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const eases = {
  linearNone: (t: number): number => t,
  quadOut: (t: number): number => t * (2 - t),
  backOut: (t: number): number => {
    const u = t - 1;
    return u * u * ((BACK_OVERSHOOT + 1) * u + BACK_OVERSHOOT) + 1;
  },
  bounceIn: (t: number): number => 1 - bounceOut(1 - t),
  elasticInOut: (t: number): number => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const u = t * 2 - 1;
    const wave = Math.sin(((u - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD);
    return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : 0.5 * Math.pow(2, -10 * u) * wave + 1;
  },
};

type EaseName = keyof typeof eases;

/** Easing curves on 0..1; `byName` reads the names scene files use, unknown names run linear. */
export const Ease = {
  ...eases,
  byName(name: string): EaseFn {
    return Object.hasOwn(eases, name) ? eases[name as EaseName] : eases.linearNone;
  },
};

type Props = Record<string, number>;

/** One running tween; `clear()` stops it where it is. */
export class Tween {
  private static readonly running: Tween[] = [];

  private elapsed = 0;
  private from: Props | null = null;
  private done = false;

  private constructor(
    private readonly target: object,
    private readonly props: Props,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | undefined,
    private readonly delay: number,
  ) {}

  /** Moves the numeric fields in `props` of `target` to their values over `durationMs` of game time. */
  static to(target: object, props: Props, durationMs: number, ease: EaseFn = Ease.linearNone, complete?: () => void, delayMs = 0): Tween {
    const tween = new Tween(target, props, durationMs, ease, complete, delayMs);
    Tween.running.push(tween);
    return tween;
  }

  static clearAll(target: object): void {
    for (const t of Tween.running) if (t.target === target) t.done = true;
  }

  /** Advances every tween by game-time ms; the engine step calls it. */
  static update(deltaMs: number): void {
    const running = Tween.running;
    const count = running.length;
    for (let i = 0; i < count; i++) running[i].advance(deltaMs);
    let kept = 0;
    for (let i = 0; i < running.length; i++) if (!running[i].done) running[kept++] = running[i];
    running.length = kept;
  }

  /** Drops every tween without completing it. */
  static reset(): void {
    Tween.running.length = 0;
  }

  clear(): void {
    this.done = true;
  }

  private advance(deltaMs: number): void {
    if (this.done) return;
    this.elapsed += deltaMs;
    const t = this.elapsed - this.delay;
    if (t < 0) return;
    const fields = this.target as Props;
    if (this.from === null) {
      this.from = {};
      for (const key of Object.keys(this.props)) this.from[key] = fields[key];
    }
    const k = this.duration > 0 ? Math.min(1, t / this.duration) : 1;
    const e = this.ease(k);
    // the last step lands on the values themselves, not on a sum that rounds beside them
    for (const key in this.props) fields[key] = k >= 1 ? this.props[key] : this.from[key] + (this.props[key] - this.from[key]) * e;
    if (k >= 1) {
      this.done = true;
      this.complete?.();
    }
  }
}
