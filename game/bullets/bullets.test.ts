/*
 * Fires three kinds of projectile into a prepared level and checks their step length, effect
 * placement, aim, hits and end. Each test sets up the level first, since launching takes its
 * prefabs and scene from GameManager. Distances come from speed × frame time × time scale × 0.08,
 * and life is counted in the same scaled time, so the cases vary the time scale and, for motion,
 * the frame length too.
 */
import { Vector3, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addComponent, childByName, instantiate, isActive, isDestroyed, setActive, timer, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { setUpLevel, solid, step, trackNode } from "../../test/support/rideFixture";
import { HomingBullet } from "./HomingBullet";
import { NpcBullet } from "./NpcBullet";
import { PlayerBullet } from "./PlayerBullet";

const FRAME = 20;
const _pos = new Vector3();
const _dir = new Vector3();
const _effect = new Vector3();

type Kind = "PlayerBullet" | "NpcBullet" | "HomingBullet";

function launch(template: string, at: Vector3): Object3D {
  return instantiate(childByName(GameManager.models!, template)!, GameManager.curScene!, at);
}

/** A projectile of the kind, made at `at` and aimed straight down the track at `aim`. */
function fire(kind: Kind, at: Vector3, aim: Vector3): Object3D {
  if (kind === "PlayerBullet") {
    const shell = launch("PB02", at);
    addComponent(shell, PlayerBullet).Init(aim);
    return shell;
  }
  if (kind === "NpcBullet") {
    const shot = launch("Bullet", at);
    // Init takes only the damage here: the shot aims at the player, so `aim` has no effect on this
    // kind.
    addComponent(shot, NpcBullet).Init(10);
    return shot;
  }
  const missile = launch("PB03", at);
  addComponent(missile, HomingBullet).Init(trackNodeAt(aim), 0);
  return missile;
}

function trackNodeAt(p: Vector3): Object3D {
  const n = trackNode(GameManager.curScene!, "npc");
  n.position.copy(p);
  return n;
}

/**
 * Gives the shared _dir, which the next call overwrites; a heading kept for later comparison must
 * be cloned.
 */
function direction(n: Object3D): Vector3 {
  return n.getWorldDirection(_dir);
}

afterEach(() => {
  // The timer is shared by the tests, so a scale left at 0.5 would halve engine time in the next
  // one.
  timer.scale = 1;
  vi.restoreAllMocks();
});

describe("the projectiles' motion", () => {
  // A shell of speed 1 covers 1 × 20 × 0.08 = 1.6 in 20 ms; a rival's shot of speed 0.5 covers 16
  // in 400 ms and, at scale 0.05, 0.04. The pause and over rows still give the full step for their
  // scale: the projectiles don't look at the game state.
  it.each`
    kind              | ms     | scale   | state     | distance
    ${"PlayerBullet"} | ${20}  | ${1}    | ${"run"}  | ${1.6}
    ${"NpcBullet"}    | ${20}  | ${1}    | ${"run"}  | ${0.8}
    ${"HomingBullet"} | ${20}  | ${1}    | ${"run"}  | ${1.6}
    ${"PlayerBullet"} | ${400} | ${1}    | ${"run"}  | ${32}
    ${"NpcBullet"}    | ${400} | ${1}    | ${"run"}  | ${16}
    ${"PlayerBullet"} | ${20}  | ${0.5}  | ${"run"}  | ${0.8}
    ${"NpcBullet"}    | ${20}  | ${0.05} | ${"pause"} | ${0.04}
    ${"HomingBullet"} | ${20}  | ${1}    | ${"over"} | ${1.6}
  `("a $kind moves $distance in a frame of $ms ms at time scale $scale in the game state $state", async ({ kind, ms, scale, state, distance }) => {
    const { player } = await setUpLevel();
    player.speedZCur = 0;
    const start = new Vector3(0, 0.5, 300);
    const shot = fire(kind, start, new Vector3(0, 0.5, 1000));
    const heading = direction(shot).clone();
    GameManager.gameState = state;
    timer.scale = scale;
    step(1, ms);
    const moved = worldPosition(shot, _pos).sub(start);
    expect(moved.length()).toBeCloseTo(distance, 9);
    expect(moved.normalize().dot(heading)).toBeCloseTo(1, 9);
  });

  it("draws the effect on the curved world at the projectile's place before the frame's step", async () => {
    const { level } = await setUpLevel();
    const start = new Vector3(1, 2, 160);
    const shell = fire("PlayerBullet", start, new Vector3(1, 2, 1000));
    const lowered = level.ChangeQuMian(start);
    step(1, FRAME);
    const effect = worldPosition(childByName(shell, "effect")!, _effect);
    // The step carried the effect along with the shell after it was placed. Taking off the shell's
    // new position and adding the start undoes that move and leaves the spot where the effect was
    // put.
    effect.sub(worldPosition(shell, _pos)).add(start);
    expect(effect.distanceTo(lowered)).toBeLessThan(1e-9);
  });
});

describe("a rival's shot", () => {
  it("aims once 0.5 above the player and 40 × the player's speed ahead, and flies straight on", async () => {
    const { player } = await setUpLevel();
    player.motuoTrans.position.set(1.5, 0, 100);
    player.speedZCur = 0.3;
    const start = new Vector3(-4, 1, 130);
    const bullet = fire("NpcBullet", start, start);
    // The lead is 40 × 0.3 = 12, which takes z from 100 to 112; y is the player's 0 plus 0.5.
    const aim = new Vector3(1.5, 0.5, 112);
    expect(direction(bullet).distanceTo(aim.clone().sub(start).normalize())).toBeLessThan(1e-9);
    const heading = direction(bullet).clone();
    player.motuoTrans.position.x = -3;
    step(5, FRAME);
    expect(direction(bullet).distanceTo(heading)).toBeLessThan(1e-12);
  });

  it("hurts the player once per entry with its damage, passes a rival by and flies on", async () => {
    const { player, scene } = await setUpLevel();
    player.speedZCur = 0;
    const hits = vi.spyOn(player, "Damage");
    solid(scene, "npc", 0, 0.5, 25, [1, 1, 1]);
    const shot = fire("NpcBullet", new Vector3(0, 0.5, 40), new Vector3());
    // At 0.8 a frame, 60 frames cover 48 units, enough to go from z 40 past the rival at 25 and on
    // below 0.
    step(60, FRAME);
    expect(hits.mock.calls).toEqual([[10]]);
    expect(worldPosition(shot, _pos).z).toBeLessThan(0);
    expect([isActive(shot), isDestroyed(shot)]).toEqual([true, false]);
  });
});

describe("the player's shell", () => {
  it("leads its aim by 50 × the player's speed along z", async () => {
    const { player } = await setUpLevel();
    player.speedZCur = 0.6;
    const start = new Vector3(0, 1, 20);
    const shell = fire("PlayerBullet", start, new Vector3(2, 0.5, 150));
    const aim = new Vector3(2, 0.5, 180);
    expect(direction(shell).distanceTo(aim.sub(start).normalize())).toBeLessThan(1e-9);
  });
});

describe("the projectiles' lives", () => {
  it.each`
    kind              | scale  | frames
    ${"PlayerBullet"} | ${1}   | ${500}
    ${"NpcBullet"}    | ${1}   | ${500}
    ${"NpcBullet"}    | ${0.5} | ${1000}
  `("a $kind at time scale $scale goes after $frames frames of 20 ms, even when struck out before", async ({ kind, scale, frames }) => {
    const { player } = await setUpLevel();
    player.speedZCur = 0;
    timer.scale = scale;
    const shot = fire(kind, new Vector3(0, 20, 40), new Vector3(0, 20, 1000));
    step(10, FRAME);
    setActive(shot, false);
    // With the 10 frames before, this stops one frame short of the end: 499 × 20 = 9980 ms at
    // scale 1. The life timer runs on while the node is inactive, so the last frame still destroys
    // it.
    step(frames - 11, FRAME);
    expect(isDestroyed(shot)).toBe(false);
    step(1, FRAME);
    expect(isDestroyed(shot)).toBe(true);
  });
});

describe("the aimed shot's missile", () => {
  // The aim shifts by -offset / 50 along x, so 50 gives -1 and -25 gives 0.5.
  it.each`
    offset | aside
    ${0}   | ${0}
    ${50}  | ${-1}
    ${-25} | ${0.5}
  `("with offset $offset it turns to the target every frame and ends within 0.5 of a point $aside aside", async ({ offset, aside }) => {
    await setUpLevel();
    const target = trackNodeAt(new Vector3(3, 0, 60));
    const missile = launch("PB03", new Vector3(0, 1, 10));
    addComponent(missile, HomingBullet).Init(target, offset);
    let frames = 0;
    while (!isDestroyed(missile) && frames < 200) {
      // The target moves before the step, so the missile's last aim and the position read after
      // the loop agree.
      target.position.z += 0.5;
      step(1, FRAME);
      frames++;
    }
    expect(isDestroyed(missile)).toBe(true);
    const aim = new Vector3(3 + aside, 0, target.position.z);
    expect(worldPosition(missile, _pos).distanceTo(aim)).toBeLessThan(0.5);
  });

  it("first faces the target itself, without the offset", async () => {
    await setUpLevel();
    const target = trackNodeAt(new Vector3(5, 0, 50));
    const start = new Vector3(0, 0, 10);
    const missile = launch("PB03", start);
    addComponent(missile, HomingBullet).Init(target, 100);
    // An aim that used the offset of 100 would lie 2 lower in x and point along (3, 0, 40)
    // instead.
    expect(direction(missile).distanceTo(new Vector3(5, 0, 40).normalize())).toBeLessThan(1e-9);
  });
});
