import { AnimationMixer, LoopOnce, LoopRepeat } from "three";
import type { AnimationAction, AnimationClip, Object3D } from "three";
import { addLiveHook, isDestroyed } from "./Node3D";

/** `userData.animator` as the files carry it. */
export interface AnimatorData {
  clips: string[];
  default?: string;
  playOnWake?: boolean;
  once?: string[];
}

export interface AnimatorPlayState {
  name: string;
  normalizedTime: number;
}

interface LayerState {
  action: AnimationAction | null;
  /** Actions started on this layer that may still carry weight. */
  readonly actions: AnimationAction[];
  name: string;
  /** Play time since the state began, in seconds; loops keep counting past the clip's end. */
  time: number;
  length: number;
  once: boolean;
}

/** The clips of one node on a three mixer; tracks bind by node name below the node. */
export class Animator {
  private readonly mixer: AnimationMixer;
  private readonly clips = new Map<string, AnimationClip>();
  private readonly once: Set<string>;
  private readonly layers: LayerState[] = [];
  private readonly playState: AnimatorPlayState = { name: "", normalizedTime: 0 };
  private _speed = 1;
  /** The mixer's time at which the last blend ends. */
  private blendEnd = -Infinity;
  /**
   * Every clip stands still on its last frame or has faded out: a mixer update would only compute
   * the pose already applied, which the mixer does not write again.
   */
  private held = false;

  constructor(
    readonly node: Object3D,
    readonly data: AnimatorData,
  ) {
    this.mixer = new AnimationMixer(node);
    for (const clip of node.animations) this.clips.set(clip.name, clip);
    this.once = new Set(data.once ?? []);
  }

  /** Playback speed, 1 by default. */
  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    this._speed = value;
    this.mixer.timeScale = value;
    this.held = false;
  }

  hasClip(name: string): boolean {
    return this.clips.has(name);
  }

  /** Plays a clip on a layer at once, starting at `normalizedTime` of its length. */
  play(name: string, layer = 0, normalizedTime = 0): void {
    const action = this.start(name, layer, normalizedTime);
    if (action) this.keepOnly(layer, action, null);
  }

  /** Blends from the current clip of the layer to `name` over `normalizedDuration` × the target clip's length. */
  crossFade(name: string, normalizedDuration: number, layer = 0, normalizedTime = 0): void {
    const from = this.layer(layer).action;
    const clip = this.clips.get(name);
    if (!clip) return;
    const fade = normalizedDuration * clip.duration;
    if (!from || from.getClip() === clip || fade <= 0) {
      this.play(name, layer, normalizedTime);
      return;
    }
    const action = this.start(name, layer, normalizedTime)!;
    // anything still fading out from an earlier blend stops now
    this.keepOnly(layer, action, from);
    action.crossFadeFrom(from, fade, false);
    this.blendEnd = this.mixer.time + fade;
  }

  /** The clip the layer is in and its time ÷ length: held at 1 for clips that play once, growing past 1 for loops. */
  getCurrentAnimatorPlayState(layer = 0): AnimatorPlayState {
    const s = this.layer(layer);
    this.playState.name = s.name;
    this.playState.normalizedTime = s.length > 0 ? (s.once ? Math.min(1, s.time / s.length) : s.time / s.length) : 0;
    return this.playState;
  }

  /** Advances by game time in seconds. */
  update(deltaSec: number): void {
    if (!this.held) {
      this.mixer.update(deltaSec);
      this.held = this.holdsStill();
    }
    const advance = deltaSec * this._speed;
    for (let i = 0; i < this.layers.length; i++) if (this.layers[i].action) this.layers[i].time += advance;
  }

  /** Stops every clip and frees the mixer's bindings. */
  dispose(): void {
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.node);
  }

  /** Starts the default clip when the file asks for it. */
  wake(): void {
    if (this.data.playOnWake && this.data.default && !this.layer(0).action) this.play(this.data.default);
  }

  private holdsStill(): boolean {
    if (this.mixer.time <= this.blendEnd) return false;
    for (let i = 0; i < this.layers.length; i++) {
      const actions = this.layers[i].actions;
      for (let j = 0; j < actions.length; j++) if (actions[j].enabled && !actions[j].paused) return false;
    }
    return true;
  }

  private start(name: string, layer: number, normalizedTime: number): AnimationAction | null {
    const clip = this.clips.get(name);
    if (!clip) return null;
    this.held = false;
    const once = this.once.has(name);
    const action = this.mixer.clipAction(clip);
    action.reset();
    action.setLoop(once ? LoopOnce : LoopRepeat, Infinity);
    action.clampWhenFinished = once;
    action.time = normalizedTime * clip.duration;
    action.play();
    const s = this.layer(layer);
    s.action = action;
    s.name = name;
    s.time = action.time;
    s.length = clip.duration;
    s.once = once;
    return action;
  }

  private layer(index: number): LayerState {
    while (this.layers.length <= index) this.layers.push({ action: null, actions: [], name: "", time: 0, length: 0, once: false });
    return this.layers[index];
  }

  private keepOnly(layer: number, action: AnimationAction, fading: AnimationAction | null): void {
    const actions = this.layer(layer).actions;
    let kept = 0;
    for (let i = 0; i < actions.length; i++) {
      const other = actions[i];
      if (other === action || other === fading) actions[kept++] = other;
      else other.stop();
    }
    actions.length = kept;
    if (!actions.includes(action)) actions.push(action);
  }
}

const animators = new WeakMap<Object3D, Animator>();
const awake = new WeakSet<Animator>();
// animators of live nodes, advanced every frame
const running: Animator[] = [];

/** The animator of a node whose `userData.animator` is set (made on first use), else null. */
export function getAnimator(node: Object3D): Animator | null {
  let a = animators.get(node);
  if (a) return a;
  const data = node.userData.animator as AnimatorData | undefined;
  if (!data || isDestroyed(node)) return null;
  a = new Animator(node, data);
  animators.set(node, a);
  return a;
}

/** Advances the animators of live nodes by game time; the engine step calls it once a frame. */
export function updateAnimators(deltaSec: number): void {
  for (let i = 0; i < running.length; i++) running[i].update(deltaSec);
}

/** Stops advancing every animator; for a fresh engine in tests. */
export function resetAnimators(): void {
  running.length = 0;
}

function stopRunning(a: Animator): void {
  const i = running.indexOf(a);
  if (i >= 0) running.splice(i, 1);
}

addLiveHook({
  onLive(node) {
    const a = getAnimator(node);
    if (!a) return;
    if (!awake.has(a)) {
      awake.add(a);
      a.wake();
    }
    if (!running.includes(a)) running.push(a);
  },
  onUnlive(node) {
    const a = animators.get(node);
    if (a) stopRunning(a);
  },
  onDestroy(node) {
    const a = animators.get(node);
    if (!a) return;
    stopRunning(a);
    a.dispose();
    animators.delete(node);
  },
});
