/*
 * Checks how riders move from frame to frame: speed, boost, jump, clips, steering and the
 * following camera. Each test builds its own level through startedRide, changes a few fields of
 * the player or the first rival, and then advances time with step or calls a single method
 * directly. Pointer input goes through the same stage and HUD events as in play. Many expected
 * values are written as the formula they come from, so a changed rate shows up as a changed
 * factor.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, isActive, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";
import { FRAME_MS, setUpLevel, shippedModels, step, trackNode, type LevelOptions } from "../../test/support/rideFixture";

const MOVE_PER_MS = 0.08;
const _bar = new Vector3();
/**
 * Separate from _bar, so reading the effect's position cannot overwrite the bar position it is
 * compared with.
 */
const _effect = new Vector3();

/**
 * The one step after GameStart means that a test begins on a ride already under way, with the
 * straight move clip chosen.
 */
async function startedRide(options: LevelOptions = {}) {
  const rig = await setUpLevel(options);
  rig.level.GameStart();
  step();
  return { ...rig, rival: rig.level.jueseScript[0] };
}

/** Puts the pointer at x and presses it on the race HUD's box. */
function press(x = 360): void {
  // The position is set before the event, so the drag is measured from this x and a press alone
  // steers nothing.
  Engine.stage.mouseX = x;
  Engine.stage.mouseY = 900;
  UIManager.gameUI!.bj.event("mousedown");
}

function release(): void {
  Engine.stage.event("mouseup");
}

afterEach(() => vi.restoreAllMocks());

describe("a rival's speed by its distance ahead of the player", () => {
  // The rows sit on both sides of each limit: 50 and more stands still, 30 up to 50 rides at 0.1,
  // 20 up to 30 matches the player, and anything nearer, down to just under 10 behind, rides at
  // 0.5.
  it.each`
    ahead    | speed
    ${50}    | ${0}
    ${49.99} | ${0.1}
    ${30}    | ${0.1}
    ${29.99} | ${"player"}
    ${20}    | ${"player"}
    ${19.99} | ${0.5}
    ${-9.99} | ${0.5}
  `("$ahead ahead rides at $speed", async ({ ahead, speed }: { ahead: number; speed: number | "player" }) => {
    const { player, rival } = await startedRide();
    // Holding the pointer brings the player to 0.4, which is none of the fixed speeds in the
    // table, so the matching rows pass only if the rival takes the player's speed.
    press();
    step();
    expect(player.speedZCur).toBe(0.4);
    rival.root.position.z = player.root.position.z + ahead;
    // Called directly instead of through step, so the player stays put and the gap is exactly the
    // one set above.
    rival.onUpdate();
    expect(rival.speedZCur).toBe(speed === "player" ? player.speedZCur : speed);
  });

  it("is put 100 ahead of the player at x 0 once 10 behind, rides at 0.3 that frame and eases back towards its lane", async () => {
    const { player, rival } = await startedRide();
    const z = player.root.position.z;
    rival.root.position.z = z - 10;
    rival.onUpdate();
    expect(rival.speedZCur).toBe(0.3);
    expect(rival.root.position.z).toBeCloseTo(z + 100 + 0.3 * FRAME_MS * MOVE_PER_MS, 9);
    expect(rival.moveX).toBe(-4);
    // One frame covers 5 % of the way from x 0 to the lane at -4, which is -0.2.
    expect(rival.root.position.x).toBeCloseTo(0.05 * -4, 9);
  });

  it("rides at 0.6 while boosting, whatever its distance, and shows no boost effect", async () => {
    const { player, rival } = await startedRide();
    // At 60 ahead the distance rule alone would give speed 0, so 0.6 can only come from the boost.
    rival.root.position.z = player.root.position.z + 60;
    rival.jiaSuTime = 2;
    rival.onUpdate();
    expect(rival.speedZCur).toBe(0.6);
    expect(rival.jiaSuTime).toBe(1);
    expect(isActive(rival.jiasuEffect!)).toBe(false);
    expect(isActive(rival.chongciEffect!)).toBe(false);
  });
});

describe("the frame step", () => {
  // 300 ms is the longest frame that still moves riders: at speed 0.3 it carries the player 0.3 *
  // 300 * 0.08 = 7.2 along z. One millisecond more and the frame is skipped for movement and
  // countdown alike.
  it.each`
    ms     | moves
    ${300} | ${true}
    ${301} | ${false}
  `("a frame of $ms ms moves the riders: $moves; the bars are placed either way", async ({ ms, moves }: { ms: number; moves: boolean }) => {
    const { player, rival, level } = await startedRide();
    const playerZ = player.root.position.z;
    const rivalZ = rival.root.position.z;
    const countdown = player.checkShootTime;
    // the player's bar is placed first in the frame, before the player and the camera move on
    player.bloodBarEffect!.position.set(9, 9, 9);
    // Taken before the step, because the bar is placed from where the player stands at the start
    // of the frame.
    const lowered = level.ChangeQuMian(worldPosition(player.bloodBarUI!, _bar));
    step(1, ms);
    expect(player.root.position.z).toBeCloseTo(moves ? playerZ + 0.3 * ms * MOVE_PER_MS : playerZ, 9);
    expect(rival.root.position.z === rivalZ).toBe(!moves);
    expect(player.checkShootTime).toBe(moves ? countdown - 1 : countdown);
    // The effect travels with the player after being placed, so the player's z travel in this
    // frame is taken off again. The subtraction changes _effect itself, which the next line reads.
    worldPosition(player.bloodBarEffect!, _effect).z -= player.root.position.z - playerZ;
    expect(_effect.distanceTo(lowered)).toBeLessThan(1e-9);
  });

  it("moves nothing while the game is paused, but still places the bars", async () => {
    const { player, rival } = await startedRide();
    const z = [player.root.position.z, rival.root.position.z];
    const countdown = player.checkShootTime;
    player.jiaSuTime = 10;
    // A position the bar would not take by itself, so a changed x proves that it was placed during
    // the pause.
    player.bloodBarEffect!.position.set(9, 9, 9);
    GameManager.gameState = "pause";
    step(5);
    expect([player.root.position.z, rival.root.position.z]).toEqual(z);
    expect([player.checkShootTime, player.jiaSuTime]).toEqual([countdown, 10]);
    expect(player.bloodBarEffect!.position.x).not.toBe(9);
  });

  it("turns each wheel about its own x axis by the speed in radians", async () => {
    const { player } = await startedRide();
    const before = player.wheelTrans.map((w) => w.rotation.x);
    step();
    // Each wheel is compared with the first wheel's old angle, so this also requires that all
    // wheels started at the same angle.
    expect(player.wheelTrans.map((w) => w.rotation.x - before[0])).toEqual(player.wheelTrans.map(() => expect.closeTo(0.3, 9)));
  });

  it("a boost of 100 rides at 0.6 for exactly 100 riding frames with both boost effects, then hides them", async () => {
    const { player } = await startedRide();
    player.jiaSuTime = 100;
    // The effects must still show on frame 100; the extra step after the loop is the first one
    // without boost.
    for (let frame = 1; frame <= 100; frame++) {
      step();
      expect([player.speedZCur, isActive(player.jiasuEffect!), isActive(player.chongciEffect!)]).toEqual([0.6, true, true]);
    }
    step();
    expect([player.speedZCur, isActive(player.jiasuEffect!), isActive(player.chongciEffect!)]).toEqual([0.3, false, false]);
  });

  it("after the finish the speed eases off by 1 % a frame, never below 0, and the camera closes in by 10 %", async () => {
    const { player } = await startedRide();
    const rig = GameManager.cameraTrans!;
    player.gameState = "win";
    player.followZ = 2;
    // Position and steering target are set alike, so the rider does not start with a sideways gap
    // to close.
    player.root.position.x = 1;
    player.moveX = 1;
    step();
    expect(player.speedZCur).toBeCloseTo(0.297, 12);
    expect(player.followZ).toBeCloseTo(1.8, 12);
    const p = player.root.position;
    expect(rig.position.toArray()).toEqual([expect.closeTo(0.99 * p.x, 9), p.y, expect.closeTo(p.z - 1.8, 9)]);
    // Together with the step above this makes 500 frames, leaving a speed of about 0.002: small,
    // but not zero.
    step(499);
    expect(player.speedZCur).toBeCloseTo(0.3 * 0.99 ** 500, 12);
    expect(player.speedZCur).toBeGreaterThan(0);
  });

  it("a dead player's camera keeps following the body and the pointer hold ends", async () => {
    const { player } = await startedRide();
    press();
    step(30);
    const held = player.followZ;
    player.gameState = "fail";
    step();
    expect(player.isMouseDown).toBe(false);
    // The same 2 % per frame as after an ordinary release, unlike the 10 % after a win.
    expect(player.followZ).toBeCloseTo(0.98 * held, 12);
    expect(GameManager.cameraTrans!.position.z).toBeCloseTo(player.root.position.z - 0.8 * player.followZ, 9);
  });
});

describe("the jump curve", () => {
  it("lifts the rider off a ramp on the shipped curve, pitches it and sets it down again", async () => {
    // The jump height comes from a curve in the shipped models, so the default level setup is not
    // enough here.
    const { player, scene } = await startedRide({ models: await shippedModels() });
    expect(player.moveY).toBe(0);
    player.onTriggerEnter(trackNode(scene, "Tiaotai"));
    let highest = 0;
    let steepest = 0;
    for (let frame = 0; frame < 90; frame++) {
      step();
      highest = Math.max(highest, player.motuoTrans.position.y);
      steepest = Math.max(steepest, Math.abs(player.eulerX));
      // Checked on every frame, so the model's height may not lag behind moveY at any point of the
      // jump.
      expect(player.motuoTrans.position.y).toBe(player.moveY);
    }
    expect(highest).toBeGreaterThan(2);
    expect(steepest).toBeGreaterThan(1);
    expect(player.moveY).toBeCloseTo(0, 6);
  });
});

describe("the move clips", () => {
  it("holding the pointer on a straight rides at 0.4 with Advance3; on release 0.3 with Advance2, cross-faded with blend 1", async () => {
    const { player } = await startedRide();
    GameManager.curSelectMoTuo = 4;
    player.ChangeJueSe();
    // The spies are set after ChangeJueSe, so the count of two at the end covers only the press
    // and the release.
    const rider = vi.spyOn(player.jueseAnima, "crossFade");
    const bike = vi.spyOn(player.motuoAnima, "crossFade");
    press();
    step();
    expect(player.speedZCur).toBe(0.4);
    expect(rider).toHaveBeenLastCalledWith("P_M4_Anim_Advance3", 1, 0, 0);
    expect(bike).toHaveBeenLastCalledWith("M_Anim_Advance", 1, 0, 0);
    release();
    step();
    expect(player.speedZCur).toBe(0.3);
    expect(rider).toHaveBeenLastCalledWith("P_M4_Anim_Advance2", 1, 0, 0);
    expect(rider).toHaveBeenCalledTimes(2);
  });

  // Negative leans play the left clips and positive ones the right. A lean of 0.9 either way still
  // counts as straight, while 2.5 is already a turn.
  it.each`
    lean    | riderClip                | bikeClip              | blend  | trail
    ${-2.5} | ${"P_M1_Anim_The_left"}  | ${"M_Anim_The_left"}  | ${0.2} | ${true}
    ${2.9}  | ${"P_M1_Anim_The_right"} | ${"M_Anim_The_right"} | ${0.2} | ${true}
    ${0.9}  | ${"P_M1_Anim_Advance2"}  | ${"M_Anim_Advance"}   | ${1}   | ${false}
    ${-0.9} | ${"P_M1_Anim_Advance2"}  | ${"M_Anim_Advance"}   | ${1}   | ${false}
  `("a lean of $lean plays $riderClip and $bikeClip with blend $blend; tyre trail shown: $trail", async ({ lean, riderClip, bikeClip, blend, trail }) => {
    const { player } = await startedRide();
    // The started ride has already chosen the straight clip; without this reset the two straight
    // rows would play nothing.
    player.curAnimaName = "";
    // The trail starts in the opposite state to the expected one, so each row passes only if the
    // call switches it.
    player.trailObj!.visible = !trail;
    player.trailObj!.userData.active = !trail;
    const rider = vi.spyOn(player.jueseAnima, "crossFade");
    const bike = vi.spyOn(player.motuoAnima, "crossFade");
    player.PlayMoveAni(lean);
    expect(rider).toHaveBeenCalledWith(riderClip, blend, 0, 0);
    expect(bike).toHaveBeenCalledWith(bikeClip, blend, 0, 0);
    expect(player.curAnimaName).toBe(riderClip);
    expect(isActive(player.trailObj!)).toBe(trail);
  });

  it("a turn clip in the air leaves the tyre trail as it was", async () => {
    const { player } = await startedRide();
    player.root.position.y = 1;
    player.PlayMoveAni(5);
    expect(isActive(player.trailObj!)).toBe(false);
  });

  it("plays nothing when the clip is the one last chosen, and spares an attack clip but not the bike", async () => {
    const { player } = await startedRide();
    const rider = vi.spyOn(player.jueseAnima, "crossFade");
    const bike = vi.spyOn(player.motuoAnima, "crossFade");
    player.PlayMoveAni(0);
    expect(rider).not.toHaveBeenCalled();
    expect(bike).not.toHaveBeenCalled();
    player.curState = "shoot";
    // While shooting, the rider's clip is spared but its name is still recorded. This is why Shoot
    // empties curAnimaName when a burst ends.
    player.PlayMoveAni(3);
    expect(rider).not.toHaveBeenCalled();
    expect(bike).toHaveBeenCalledWith("M_Anim_The_right", 0.2, 0, 0);
    expect(player.curAnimaName).toBe("P_M1_Anim_The_right");
  });
});

describe("steering by drag", () => {
  // Each pixel moves the target by 0.05 against the drag and leans by 0.5, so 10 px gives -0.5 and
  // 5. At 60 px the lean would be 30 but stops at 20. A target that ends on the edge at 5 or -5
  // adds no lean, as in the row from -4.9, whose -5.4 is cut to -5.
  it.each`
    moveX   | dx     | toMoveX | toLean
    ${0}    | ${10}  | ${-0.5} | ${5}
    ${0}    | ${-10} | ${0.5}  | ${-5}
    ${0}    | ${60}  | ${-3}   | ${20}
    ${0}    | ${-60} | ${3}    | ${-20}
    ${5}    | ${-10} | ${5}    | ${0}
    ${5}    | ${10}  | ${4.5}  | ${5}
    ${-4.9} | ${10}  | ${-5}   | ${0}
  `("a drag of $dx px from the target $moveX steers to $toMoveX and leans $toLean", async ({ moveX, dx, toMoveX, toLean }) => {
    const { player } = await startedRide();
    press(360);
    player.moveX = moveX;
    player.eulerZ = 0;
    Engine.stage.mouseX = 360 + dx;
    player.mouseMove();
    expect(player.moveX).toBeCloseTo(toMoveX, 12);
    expect(player.eulerZ).toBe(toLean);
    expect(player.lastMouseX).toBe(360 + dx);
  });

  it("200 px of drag spans the whole range, edge to edge", async () => {
    const { player } = await startedRide();
    player.moveX = 5;
    press(100);
    step();
    // 20 moves of 10 px at 0.05 each add up to 10, the full width from 5 to -5.
    for (let frame = 1; frame <= 20; frame++) {
      Engine.stage.mouseX += 10;
      step();
      expect(player.moveX).toBe(5 - 0.5 * frame);
    }
    expect(player.moveX).toBe(-5);
  });

  it("a lean pushed to 20 in one step shows the right-turn clips for 21 frames and the straight clip on the 22nd", async () => {
    const { player } = await startedRide();
    press(360);
    step();
    // 50 px would lean by 25, which the limit cuts to 20.
    Engine.stage.mouseX = 410;
    step();
    expect(player.eulerZ).toBe(20);
    release();
    const clips: string[] = [];
    for (let frame = 0; frame < 22; frame++) {
      step();
      clips.push(player.curAnimaName);
    }
    // The lean fades frame by frame after release and must be exactly 0 by the 22nd, not merely
    // close to it.
    expect(clips.slice(0, 21)).toEqual(Array(21).fill("P_M1_Anim_The_right"));
    expect(clips[21]).toBe("P_M1_Anim_Advance2");
    expect(player.eulerZ).toBe(0);
  });

  it.each(["wait", "fail", "win"])("a pointer-down while the rider is in %s is ignored", async (state) => {
    const { player } = await startedRide();
    player.gameState = state;
    press();
    expect(player.isMouseDown).toBe(false);
  });

  it("pointer-out counts as pointer-up", async () => {
    const { player } = await startedRide();
    press();
    Engine.stage.event("mouseout");
    expect(player.isMouseDown).toBe(false);
  });
});

describe("the camera", () => {
  it("drops back towards 3 while the pointer is held and sits 0.8 of the way to its mark", async () => {
    const { player } = await startedRide();
    // Setting the target as well keeps the rider from drifting back to the middle during the 60
    // frames.
    player.root.position.x = 2;
    player.moveX = 2;
    press();
    step(60);
    // followZ starts at 0 and closes 5 % of the remaining gap to 3 each frame, so after 60 frames
    // it is about 2.86.
    expect(player.followZ).toBeCloseTo(3 - 3 * 0.95 ** 60, 9);
    const p = player.root.position;
    expect(GameManager.cameraTrans!.position.toArray()).toEqual([
      expect.closeTo(0.992 * p.x, 9),
      p.y,
      expect.closeTo(p.z - 0.8 * player.followZ, 9),
    ]);
    const held = player.followZ;
    release();
    step();
    expect(player.followZ).toBeCloseTo(0.98 * held, 12);
  });
});
