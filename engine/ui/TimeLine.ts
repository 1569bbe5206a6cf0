import { timer } from "../Timer";
import { Ease, type EaseFn } from "../Tween";
import { EventDispatcher } from "./EventDispatcher";

type Props = Record<string, number>;

interface Step {
  target: Props;
  props: Props;
  start: number;
  duration: number;
  ease: EaseFn;
  from: Props | null;
  done: boolean;
}

/**
 * Tweens one after another on game time, with named points ("label" events) along the way.
 * Each step starts from the values its target has when the step begins; "complete" when a single run ends.
 */
export class TimeLine extends EventDispatcher {
  isPlaying = false;
  private readonly steps: Step[] = [];
  private readonly labels = new Map<string, number>();
  private end = 0;
  private time = 0;
  private loop = false;

  /** The length of one run in ms. */
  get total(): number {
    return this.end;
  }

  /** Adds a step that starts `offset` ms after the previous one ends. */
  to(target: object, props: Props, durationMs: number, ease: EaseFn | null = null, offset = 0): this {
    const start = this.end + offset;
    this.steps.push({ target: target as Props, props, start, duration: durationMs, ease: ease ?? Ease.linearNone, from: null, done: false });
    this.end = Math.max(this.end, start + durationMs);
    return this;
  }

  /** Names the point `offset` ms after the steps added so far. */
  addLabel(label: string, offset = 0): this {
    this.labels.set(label, this.end + offset);
    return this;
  }

  /** Plays from a time in ms or a label; steps that end before it take their end values. */
  play(start: number | string = 0, loop = false): void {
    this.time = typeof start === "string" ? (this.labels.get(start) ?? 0) : start;
    this.loop = loop;
    this.isPlaying = true;
    this.rewind();
    for (const s of this.steps) {
      if (s.start + s.duration > this.time) continue;
      Object.assign(s.target, s.props);
      s.done = true;
    }
    for (const [label, at] of this.labels) if (at === this.time) this.event("label", label);
    this.advance(this.time);
    timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.isPlaying = false;
    timer.clear(this, this.tick);
  }

  /** Stops and forgets every step and label. */
  reset(): void {
    this.stop();
    this.steps.length = 0;
    this.labels.clear();
    this.end = 0;
    this.time = 0;
  }

  destroy(): void {
    this.reset();
    this.offAll();
  }

  private tick(): void {
    const prev = this.time;
    this.time = Math.min(prev + timer.delta, this.end);
    for (const [label, at] of this.labels) if (at > prev && at <= this.time) this.event("label", label);
    this.advance(this.time);
    if (this.time < this.end || !this.isPlaying) return;
    if (this.loop) {
      this.play(0, true);
      return;
    }
    this.stop();
    this.event("complete");
  }

  private advance(now: number): void {
    for (const s of this.steps) {
      if (s.done || now < s.start) continue;
      if (!s.from) {
        s.from = {};
        for (const key in s.props) s.from[key] = s.target[key];
      }
      const k = s.duration > 0 ? Math.min(1, (now - s.start) / s.duration) : 1;
      const e = k >= 1 ? 1 : s.ease(k);
      for (const key in s.props) s.target[key] = s.from[key] + (s.props[key] - s.from[key]) * e;
      s.done = k >= 1;
    }
  }

  private rewind(): void {
    for (const s of this.steps) {
      s.from = null;
      s.done = false;
    }
  }
}
