/*
 * Each frame turns a rider's state into motion: a speed is chosen, the root moves along z, its
 * height and pitch are copied from the rider's curve node, and its x eases toward moveX. For the
 * player, pointer drags then change moveX and eulerZ, so a drag read in one frame shows in
 * position and clips on the next. The camera is placed after the root has moved. Rivals share the
 * same path but get their speed from the distance to the player. Firing and rival decisions are
 * left to subclasses through the abstract methods.
 */
import { Euler, MathUtils, Quaternion, Vector3 } from "three";
import { Engine, setActive, setWorldPosition, setWorldRotationDeg, timer, wallClock, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { LONG_FRAME_MS, MOVE_PER_MS } from "../Movement";
import { RiderSetup } from "./RiderSetup";

const BOOST_SPEED = 0.6;
const HELD_SPEED = 0.4;
const RIDE_SPEED = 0.3;
/**
 * This share, like the other ease and blend-back factors here, is applied once per onUpdate and is
 * not scaled by the frame time. From x 0 toward a target of 5, x goes to 0.25, then 0.4875.
 */
const SIDE_EASE = 0.05;
const LEAN_EASE = 0.9;
const LEAN_DEAD_ZONE = 2;
const FINISH_SLOWDOWN = 0.99;
const STEER_PER_PX = 0.05;
const LEAN_PER_PX = 0.5;
/** The lateral target's range either side of the track's middle. */
export const STEER_LIMIT = 5;
/** The lean's range either way. */
export const LEAN_LIMIT = 20;
const CAMERA_HOLD_BACK = 3;
const CAMERA_BACK_EASE = 0.05;
const CAMERA_RETURN = 0.98;
const CAMERA_WIN_CLOSE = 0.9;
const CAMERA_FOLLOW = 0.8;
const CAMERA_X = 0.99;
const TURN_BLEND = 0.2;
const STRAIGHT_BLEND = 1;
const TRAIL_HEIGHT = 1;

// The rival's speed by its distance ahead of the player.
const BAND_WAIT = 50;
/**
 * The distances are lower bounds tested from the farthest down, so they must stay in descending
 * order.
 */
const BAND_SLOW = 30;
const BAND_MATCH = 20;
const BAND_RESET = -10;
const SLOW_SPEED = 0.1;
const CATCH_UP_SPEED = 0.5;
const RESET_AHEAD = 100;

/**
 * Scratch objects shared by all riders. Their contents last only until the next use, so read what
 * you need out of them at once.
 */
const _pos = new Vector3();
const _lowered = new Vector3();
const _quat = new Quaternion();
const _euler = new Euler();

interface MoveClips {
  left: string;
  right: string;
  straight: string;
  held: string;
}

// The move clips' names by bike, made once so that choosing a clip each frame builds no text.
const moveClipsByBike = new Map<number, MoveClips>();

function moveClips(bike: number): MoveClips {
  let clips = moveClipsByBike.get(bike);
  if (!clips) {
    // Bike 3 riding straight gives P_M3_Anim_Advance2.
    const name = (suffix: string) => `P_M${bike}_Anim_${suffix}`;
    clips = { left: name("The_left"), right: name("The_right"), straight: name("Advance2"), held: name("Advance3") };
    moveClipsByBike.set(bike, clips);
  }
  return clips;
}

// The per-frame ride: speed, movement, lean and move clips, steering, camera and the blood bar.
export abstract class RiderRide extends RiderSetup {
  lastMouseX: number | undefined;
  lastMouseY: number | undefined;
  gunFlashTime: number | undefined;

  onUpdate(): void {
    // Runs before the pause and state checks, so the bar stays in place even while the ride stands
    // still.
    this.UpdateBloodPos();
    // A frame that is too long is dropped whole: moving by its delta would make the rider jump,
    // and the frame counters stand still with it.
    if (GameManager.gameState === "pause" || timer.delta > LONG_FRAME_MS) return;
    if (this.gameState === "fail") {
      this.isMouseDown = false;
      if (this.isPlayer) this.CameraMove();
      return;
    }
    if (this.gameState !== "run" && this.gameState !== "win") return;

    this.chooseSpeed();
    const wheels = this.wheelTrans;
    // The wheels turn by the speed value in radians, 0.3 a frame at ride speed, and stop when the
    // speed is 0.
    for (let i = 0; i < wheels.length; i++) wheels[i].rotateX(this.speedZCur);
    const root = this.root;
    root.position.z += this.speedZCur * timer.delta * MOVE_PER_MS;

    this.CurveTrans.getWorldPosition(_pos);
    // The curve node supplies height and pitch only; x and z stay with the root. Its values are
    // read each frame before the root is placed, so its animation carries the rider up and down.
    this.moveY = _pos.y;
    this.CurveTrans.getWorldQuaternion(_quat);
    this.eulerX = _euler.setFromQuaternion(_quat, "XYZ").x * MathUtils.RAD2DEG;

    const x = root.position.x + SIDE_EASE * (this.moveX - root.position.x);
    root.position.set(x, this.moveY, root.position.z);
    setWorldRotationDeg(root, this.eulerX, 0, 0);

    this.eulerZ *= LEAN_EASE;
    // Without this cut the shrinking lean would never reach 0 and the straight clip would come
    // late. A lean of 20 with no further drag takes 22 frames to fall below 2.
    if (Math.abs(this.eulerZ) < LEAN_DEAD_ZONE) this.eulerZ = 0;
    this.PlayMoveAni(this.eulerZ);

    if (this.isPlayer) {
      this.mouseMove();
      this.CameraMove();
      this.checkShootTime -= 1;
      // Counts frames, not time. Held at 0, it lets CheckAttack run every frame until something
      // raises the count again.
      if (this.checkShootTime <= 0) {
        this.checkShootTime = 0;
        this.CheckAttack();
      }
      this.Shoot();
    } else if (GameManager.gameState === "run") {
      this.UpdateNpcState();
    }

    if (this.gunFlashTime !== undefined && wallClock.now() > this.gunFlashTime) setActive(this.gunFlash, false);
  }

  private chooseSpeed(): void {
    if (this.gameState === "win") {
      this.isMouseDown = false;
      this.speedZCur *= FINISH_SLOWDOWN;
      // Written as a negated test so that NaN also ends as 0.
      if (!(this.speedZCur > 0)) this.speedZCur = 0;
      return;
    }
    if (this.jiaSuTime > 0) {
      // The boost lasts a number of frames. It returns early, so a boosted rival ignores the
      // distance bands until the count runs out.
      this.jiaSuTime -= 1;
      this.speedZCur = BOOST_SPEED;
      if (this.isPlayer) {
        this.showEffect(this.jiasuEffect, true);
        this.showEffect(this.chongciEffect, true);
      }
      return;
    }
    this.showEffect(this.jiasuEffect, false);
    if (this.isPlayer) this.showEffect(this.chongciEffect, false);
    this.speedZCur = this.isMouseDown ? HELD_SPEED : RIDE_SPEED;
    if (!this.isPlayer) this.applyDistanceBands();
  }

  private applyDistanceBands(): void {
    const player = GameManager.curPlayerTrans;
    if (!player) return;
    // Positive when the rival is ahead. A lead of 55 stops it, 40 slows it to 0.1, 25 matches the
    // player's speed, and 0 makes it catch up at 0.5. With the player at z 200, a rival at z 190
    // is placed at z 300, keeps the speed already chosen for this frame, and then waits there.
    const d = this.root.position.z - player.position.z;
    if (d >= BAND_WAIT) this.speedZCur = 0;
    else if (d >= BAND_SLOW) this.speedZCur = SLOW_SPEED;
    else if (d >= BAND_MATCH) this.speedZCur = GameManager.curPlayerControl!.speedZCur;
    else if (d > BAND_RESET) this.speedZCur = CATCH_UP_SPEED;
    else this.root.position.set(0, 0, player.position.z + RESET_AHEAD);
  }

  private showEffect(effect: typeof this.jiasuEffect, shown: boolean): void {
    if (effect) setActive(effect, shown);
  }

  PlayMoveAni(lean: number): void {
    // Truncation makes any lean between -1 and 1 count as straight.
    const v = Math.trunc(lean);
    const clips = moveClips(this.motuoId);
    let riderClip: string;
    let bikeClip: string;
    let blend: number;
    if (v < 0) {
      riderClip = clips.left;
      bikeClip = "M_Anim_The_left";
      blend = TURN_BLEND;
    } else if (v > 0) {
      riderClip = clips.right;
      bikeClip = "M_Anim_The_right";
      blend = TURN_BLEND;
    } else {
      riderClip = this.isMouseDown ? clips.held : clips.straight;
      bikeClip = "M_Anim_Advance";
      blend = STRAIGHT_BLEND;
    }
    // the tyre trail shows in a turn on the ground and goes on the straight
    if (this.trailObj) {
      // In a turn at height 1 or more neither branch acts, so a trail already showing stays on
      // until the lean is back to 0.
      if (v === 0) setActive(this.trailObj, false);
      else if (this.root.position.y < TRAIL_HEIGHT) setActive(this.trailObj, true);
    }
    // Fading to the clip already chosen would restart it each frame.
    if (riderClip === this.curAnimaName) return;
    this.curAnimaName = riderClip;
    if (this.curState === "") this.jueseAnima.crossFade(riderClip, blend, 0, 0);
    this.motuoAnima.crossFade(bikeClip, blend, 0, 0);
  }

  CameraMove(): void {
    const camera = GameManager.cameraTrans;
    if (!camera) return;
    const p = this.root.position;
    if (this.gameState === "win") {
      this.followZ *= CAMERA_WIN_CLOSE;
      camera.position.set(CAMERA_X * p.x, p.y, p.z - this.followZ);
      return;
    }
    // followZ is the distance kept behind the rider: it grows toward 3 while held and shrinks by
    // 2% a frame after release.
    if (this.isMouseDown) this.followZ += CAMERA_BACK_EASE * (CAMERA_HOLD_BACK - this.followZ);
    else this.followZ *= CAMERA_RETURN;
    const tx = CAMERA_X * p.x;
    const tz = p.z - this.followZ;
    // Worked out from the rider's place, not the camera's last one, so no lag builds up. A followZ
    // of 3 puts the camera 2.4 behind.
    camera.position.set(p.x + CAMERA_FOLLOW * (tx - p.x), p.y, p.z + CAMERA_FOLLOW * (tz - p.z));
  }

  mouseDown(): void {
    if (this.gameState !== "run" || this.isMouseDown) return;
    // Taking the start point here makes the first drag count from the press, not from where the
    // last hold ended.
    this.lastMouseX = Engine.stage.mouseX;
    this.lastMouseY = Engine.stage.mouseY;
    this.isMouseDown = true;
  }

  mouseUp(): void {
    if (this.isMouseDown) this.isMouseDown = false;
  }

  mouseMove(): void {
    if (!this.isMouseDown) return;
    const stage = Engine.stage;
    if (this.lastMouseX !== undefined) {
      const dx = stage.mouseX - this.lastMouseX;
      // A drag of 20 px to the right takes moveX from 0 to -1 and the lean from 0 to 10, which the
      // next frame eases to 9 and shows as the right-hand clip.
      this.moveX = this.Clamp(this.moveX - STEER_PER_PX * dx, -STEER_LIMIT, STEER_LIMIT);
      if (this.insideSteering()) {
        this.eulerZ = this.Clamp(this.eulerZ + LEAN_PER_PX * dx, -LEAN_LIMIT, LEAN_LIMIT);
      }
    }
    this.lastMouseX = stage.mouseX;
    this.lastMouseY = stage.mouseY;
  }

  /** The lateral target is strictly inside its range; at an edge the rider does not lean. */
  protected insideSteering(): boolean {
    // Clamp returns the limit itself, so these strict comparisons detect the edge exactly.
    return this.moveX > -STEER_LIMIT && this.moveX < STEER_LIMIT;
  }

  Clamp(value: number, min: number, max: number): number {
    if (value <= min) return min;
    if (value >= max) return max;
    return value;
  }

  UpdateBloodPos(): void {
    if (!this.bloodBarEffect || !this.bloodBarUI || !GameManager.curLevelManager) return;
    // The position is read from the bar's parent node and written to its effect child, so the
    // correction does not add up from frame to frame.
    worldPosition(this.bloodBarUI, _pos);
    setWorldPosition(this.bloodBarEffect, GameManager.curLevelManager.ChangeQuMian(_pos, _lowered));
  }

  abstract CheckAttack(): void;
  abstract Shoot(): void;
  abstract UpdateNpcState(): void;
}
