/*
 * Plays key frames by writing interpolated values straight into properties of the built nodes. The
 * constructor turns the description into one track per node and property; play then puts the tick
 * on the game timer, and each tick adds the elapsed time, works out the frame and applies it to
 * all tracks. A run without loop stops itself at the last frame and then sends its event.
 */
import { timer } from "../Timer";
import { Ease, type EaseFn } from "../Tween";
import { EventDispatcher } from "./EventDispatcher";
import type { UINode } from "./UINode";
import type { AnimationDescription, KeyFrame, KeyValue } from "./ViewDescription";

/**
 * keys are in ascending frame order, and eases[i] belongs to keys[i], shaping the way from that
 * key to the next.
 */
interface Track {
  target: Record<string, KeyValue>;
  prop: string;
  keys: KeyFrame[];
  eases: EaseFn[];
}

/** Key-frame animation of a scene's or view's nodes at its frame rate on game time; "complete" when a single run ends. */
export class FrameAnimation extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  /** The last key's frame. */
  readonly frames: number;
  isPlaying = false;
  private readonly tracks: Track[] = [];
  private startFrame = 0;
  private elapsed = 0;
  private loop = false;

  /** `nodes` maps the description's `compId`s to the built nodes. */
  constructor(desc: AnimationDescription, nodes: ReadonlyMap<number, UINode>) {
    super();
    this.name = desc.name;
    this.frameRate = desc.frameRate;
    let last = 0;
    for (const n of desc.nodes) {
      const target = nodes.get(n.target);
      // A description may name a node that was not built; its keys are left out and do not
      // lengthen the animation.
      if (!target) continue;
      for (const [prop, frames] of Object.entries(n.keyframes)) {
        if (frames.length === 0) continue;
        // Sorts a copy, so the description keeps its own order.
        const keys = [...frames].sort((a, b) => a.index - b.index);
        last = Math.max(last, keys[keys.length - 1].index);
        this.tracks.push({ target: target as unknown as Record<string, KeyValue>, prop, keys, eases: keys.map((k) => Ease.byName(k.tweenMethod ?? "linearNone")) });
      }
    }
    this.frames = last;
  }

  /** The frame shown now, fractional between keys. */
  get currentFrame(): number {
    // At 24 frames a second, 500 ms after starting at frame 6 gives 6 + 12 = 18. A loop of 10
    // frames shows that as 8, a single run of 10 stays at 10.
    const f = this.startFrame + (this.elapsed * this.frameRate) / 1000;
    return this.loop && this.frames > 0 ? f % this.frames : Math.min(f, this.frames);
  }

  play(start = 0, loop = false): void {
    this.startFrame = start;
    this.elapsed = 0;
    this.loop = loop;
    this.isPlaying = true;
    // Shows the start frame at once instead of leaving the old values until the first tick.
    this.apply(this.currentFrame);
    timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.isPlaying = false;
    timer.clear(this, this.tick);
  }

  private tick(): void {
    this.elapsed += timer.delta;
    const f = this.startFrame + (this.elapsed * this.frameRate) / 1000;
    this.apply(this.currentFrame);
    if (!this.loop && f >= this.frames) {
      // Stopping comes before the event, so a listener that calls play again is not stopped
      // afterwards.
      this.stop();
      this.event("complete");
    }
  }

  private apply(frame: number): void {
    for (const t of this.tracks) t.target[t.prop] = valueAt(t, frame);
  }
}

function valueAt(track: Track, frame: number): KeyValue {
  const keys = track.keys;
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].index <= frame) i++;
  const key = keys[i];
  const next = keys[i + 1];
  // Holds the key's value after the last key, before the first, without a tween, or when either
  // value is not a number. Past this line next.index is greater than frame, so the division below
  // cannot be by zero.
  if (!next || frame <= key.index || !key.tween || typeof key.value !== "number" || typeof next.value !== "number") return key.value;
  const k = (frame - key.index) / (next.index - key.index);
  return key.value + (next.value - key.value) * track.eases[i](k);
}
