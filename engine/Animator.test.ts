/*
 * Checks clip playback on a one-bone rig whose x position reveals which clips are applied and with
 * what weight. Many cases call `update` directly with seconds and need no stage; those about
 * waking and engine stepping first put the rig on the stage with `live`. Play state and bone
 * position are checked separately, because state time keeps its own count while the mixer may be
 * idle. The engine is reset before each test and spies are restored after it.
 */
import { AnimationClip, AnimationMixer, NumberKeyframeTrack, Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAnimator } from "./Animator";
import type { AnimatorData } from "./Animator";
import { Engine } from "./Engine";
import { addChild, setActive } from "./Node3D";
import { Scene3D } from "./Scene3D";
import { timer } from "./Timer";

// "run" loops over 1 s moving the bone's x from 0 to 1; "hit" plays once over 2 s holding x at 10; "idle" holds x at 0.
function rig(data: Partial<AnimatorData> = {}): { root: Object3D; bone: Object3D } {
  const root = new Object3D();
  const bone = new Object3D();
  // The tracks find the bone by this name below the root, so it must match the "bone" in their
  // paths.
  bone.name = "bone";
  root.add(bone);
  root.animations = [
    new AnimationClip("run", 1, [new NumberKeyframeTrack("bone.position[x]", [0, 1], [0, 1])]),
    new AnimationClip("hit", 2, [new NumberKeyframeTrack("bone.position[x]", [0, 2], [10, 10])]),
    new AnimationClip("idle", 1, [new NumberKeyframeTrack("bone.position[x]", [0, 1], [0, 0])]),
  ];
  // `data` is spread last, so a case can replace `once` or add a default clip.
  root.userData.animator = { clips: ["run", "hit", "idle"], once: ["hit"], ...data };
  return { root, bone };
}

/**
 * Joining a scene on the stage makes the node live, which wakes its animator and has the engine
 * step advance it.
 */
function live(root: Object3D): void {
  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  addChild(scene, root);
}

beforeEach(() => Engine.reset());
// One case spies on the mixer's prototype, which all mixers share, so it must be restored.
afterEach(() => vi.restoreAllMocks());

describe("an animator", () => {
  it("exists only where the file asks for one and knows its clips", () => {
    expect(getAnimator(new Object3D())).toBeNull();
    const a = getAnimator(rig().root)!;
    expect([a.hasClip("run"), a.hasClip("walk")]).toEqual([true, false]);
  });

  it("starts its default clip when it first goes live if the file says so", () => {
    const { root } = rig({ default: "run", playOnWake: true });
    const a = getAnimator(root)!;
    // Creating the animator does not start the default clip; the state stays empty until the node
    // goes live.
    expect(a.getCurrentAnimatorPlayState().name).toBe("");
    live(root);
    expect(a.getCurrentAnimatorPlayState().name).toBe("run");
  });

  // Normalized time is start + seconds ÷ clip length. "run" loops, so 0.5 + 2.25 = 2.75 keeps
  // counting while the bone shows the fraction, 0.75. "hit" lasts 2 s, so 1 s is 0.5, and 0.9 +
  // 2.5 is held at 1.
  it.each`
    start  | seconds | name     | normalized | x
    ${0}   | ${0.25} | ${"run"} | ${0.25}    | ${0.25}
    ${0.5} | ${0}    | ${"run"} | ${0.5}     | ${0.5}
    ${0.5} | ${2.25} | ${"run"} | ${2.75}    | ${0.75}
    ${0}   | ${1}    | ${"hit"} | ${0.5}     | ${10}
    ${0.9} | ${5}    | ${"hit"} | ${1}       | ${10}
  `("plays $name from $start for $seconds s: normalized time $normalized", ({ start, seconds, name, normalized, x }) => {
    const { root, bone } = rig();
    live(root);
    const a = getAnimator(root)!;
    a.play(name, 0, start);
    a.update(seconds);
    expect(a.getCurrentAnimatorPlayState()).toEqual({ name, normalizedTime: expect.closeTo(normalized, 6) });
    expect(bone.position.x).toBeCloseTo(x);
  });

  it.each`
    speed | normalized
    ${2}  | ${0.5}
    ${0.5} | ${0.125}
    ${0}  | ${0}
  `("at speed $speed is at $normalized after 0.25 s", ({ speed, normalized }) => {
    const { root } = rig();
    const a = getAnimator(root)!;
    a.play("run");
    // Set after `play`, so the speed must also apply to a clip already running.
    a.speed = speed;
    a.update(0.25);
    expect(a.getCurrentAnimatorPlayState().normalizedTime).toBeCloseTo(normalized);
  });

  it.each`
    seconds | x
    ${0}    | ${0}
    ${0.25} | ${5}
    ${0.5}  | ${10}
    ${1}    | ${10}
  `("cross-fades over the normalized duration × the target's length: x $x after $seconds s", ({ seconds, x }) => {
    const { root, bone } = rig();
    const a = getAnimator(root)!;
    a.play("idle");
    a.update(0.1);
    // 0.25 of the 2 s clip: half a second of blend
    a.crossFade("hit", 0.25, 0, 0.1);
    // "idle" holds 0 and "hit" holds 10, so x is 10 × the weight of "hit": 0.25 s into the 0.5 s
    // blend gives 5. The new clip's time runs from the start of the blend, by seconds ÷ 2 for its
    // 2 s length.
    a.update(seconds);
    expect(bone.position.x).toBeCloseTo(x);
    expect(a.getCurrentAnimatorPlayState()).toEqual({ name: "hit", normalizedTime: expect.closeTo(0.1 + seconds / 2, 6) });
  });

  it("cross-fading to the clip it is in restarts it at the given time", () => {
    const { root } = rig();
    const a = getAnimator(root)!;
    a.play("hit");
    a.update(1.5);
    // A clip cannot blend with itself, as both sides would be the same mixer action, so this acts
    // as `play` from 0.9.
    a.crossFade("hit", 0.3, 0, 0.9);
    expect(a.getCurrentAnimatorPlayState().normalizedTime).toBeCloseTo(0.9);
  });

  it("ignores a clip it does not have", () => {
    const { root } = rig();
    const a = getAnimator(root)!;
    a.play("run");
    // Neither this nor the cross-fade below may disturb the running clip.
    a.play("walk");
    a.crossFade("walk", 0.2);
    expect(a.getCurrentAnimatorPlayState().name).toBe("run");
  });

  it("advances on game time in the engine step, and not while its node is inactive", () => {
    const { root } = rig();
    live(root);
    const a = getAnimator(root)!;
    a.play("run");
    timer.scale = 0.5;
    // 10 steps of 20 ms at half scale are 100 ms of game time, a tenth of the 1 s clip.
    for (let i = 0; i < 10; i++) Engine.step(20);
    expect(a.getCurrentAnimatorPlayState().normalizedTime).toBeCloseTo(0.1);
    setActive(root, false);
    for (let i = 0; i < 10; i++) Engine.step(20);
    expect(a.getCurrentAnimatorPlayState().normalizedTime).toBeCloseTo(0.1);
  });

  it("holding a clip's last frame does no mixer work, leaves others' writes standing, and plays on at the next clip", () => {
    const { root, bone } = rig();
    const a = getAnimator(root)!;
    // Spying without a replacement keeps the real mixer working while its updates are counted.
    const mixing = vi.spyOn(AnimationMixer.prototype, "update");
    a.play("hit");
    a.update(1);
    // Takes "hit" past its 2 s end. This update still reaches the mixer, which applies the last
    // frame; the animator is held from then on.
    a.update(1.5);
    expect([mixing.mock.calls.length, bone.position.x]).toEqual([2, 10]);
    // Stands for a write by other code. The next two updates skip the mixer, so the 3 survives
    // until another clip starts.
    bone.position.x = 3;
    a.update(1);
    a.update(1);
    expect([mixing.mock.calls.length, bone.position.x]).toEqual([2, 3]);
    expect(a.getCurrentAnimatorPlayState()).toEqual({ name: "hit", normalizedTime: 1 });
    a.play("run");
    a.update(0.25);
    expect([mixing.mock.calls.length, bone.position.x]).toEqual([3, expect.closeTo(0.25)]);
  });

  it("a blend between two held clips runs to its end", () => {
    // Both clips play once, so each stops on its last frame.
    const { root, bone } = rig({ once: ["hit", "idle"] });
    const a = getAnimator(root)!;
    a.play("hit");
    a.update(2.5);
    // 3 × the 1 s clip: the blend outlasts both clips
    a.crossFade("idle", 3);
    // "idle" has ended by now and "hit" was already paused, so only the recorded end of the blend
    // keeps the mixer updating: its time is 2.5 + 1.5 = 4, short of 2.5 + 3 = 5.5. Halfway
    // through, x is 10 × 0.5 = 5.
    a.update(1.5);
    expect(bone.position.x).toBeCloseTo(5);
    a.update(2);
    expect(bone.position.x).toBeCloseTo(0);
  });
});
