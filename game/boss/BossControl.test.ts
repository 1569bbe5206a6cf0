/*
 * Drives the boss through a rig that steps the game frame by frame, and checks its set-up, pace,
 * attack cycle, pickups and death against exact frame numbers and table values. Each test has the
 * level manager make a boss, sets the player's speed, the clip speed or the game state where it
 * matters, steps the rig and then reads states, scene nodes and mock calls. The frame counts
 * follow from the limits in the boss's code, so changing a limit there means recounting here.
 */
import { Vector3, type Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getComponent, instantiate, isActive, childByName, worldPosition, type Script } from "../../engine/index";
import { CurveEffectFollow } from "../level/CurveEffectFollow";
import { GameConfig } from "../GameConfig";
import { GameManager, type GameState } from "../GameManager";
import { BossArcBullet } from "./BossArcBullet";
import { BossBomb } from "./BossBomb";
import { BossControl } from "./BossControl";
import { BossRocket } from "./BossRocket";
import { FRAME_MS, PLAYER_Z, nodesNamed, startRig, type Rig } from "../../test/support/testRig";

const MOUNTS = ["BossJi_wuqi1", "BossJi_wuqi2", "BossJi_wuqi3"];
// the boss's trigger box, scaled by 2, stands on the ground around its node
const BOSS_CENTRE_Y = 2.4;

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

// Several tests spy on projectile prototypes and on GameManager, which outlive a single rig;
// without the restore those spies would still be in place for the next test.
afterEach(() => vi.restoreAllMocks());

/** The boss as the level manager makes it on a boss level whose count is 100 × the weapon. */
function makeBoss(wuqiId: number, level = 5): BossControl {
  GameManager.curSelectLevel = level;
  rig.level.CreateBoss(100 * wuqiId);
  return getComponent(GameManager.bossObj!, BossControl)!;
}

function mountsShown(boss: BossControl): boolean[] {
  return MOUNTS.map((name) => isActive(GameManager.FindChild(boss.thisTrans.children, name)!));
}

/** Counts launches from now on; the projectiles still fly as they would. */
function countLaunches(): () => number {
  const spies = [BossArcBullet, BossBomb, BossRocket].map((Projectile) => vi.spyOn(Projectile.prototype, "Init"));
  return () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
}

/** Steps frame by frame and gives the states the boss acted in, as runs of [state, frames]. */
function stateRuns(boss: BossControl, frames: number): [string, number][] {
  const runs: [string, number][] = [];
  for (let i = 0; i < frames; i++) {
    // The state is read before the step, so a frame counts for the state that handled it and not
    // for the one it led to. The frame that switches from move to waitShoot is thus the last frame
    // of move.
    const acting = boss.state;
    rig.step();
    const last = runs[runs.length - 1];
    if (last && last[0] === acting) last[1] += 1;
    else runs.push([acting, 1]);
  }
  return runs;
}

/**
 * Gives the number of the first frame after which the condition holds, counting from 1, or -1 when
 * it never holds within the limit. The condition is not tested before the first step.
 */
function stepUntil(condition: () => boolean, frames: number): number {
  for (let i = 1; i <= frames; i++) {
    rig.step();
    if (condition()) return i;
  }
  return -1;
}

/** A "PB01"-shaped shell (the player's shell at the boss) placed inside the boss's trigger, under that name. */
function shellAtBoss(boss: BossControl, name = "PB01"): Object3D {
  // Only the height is replaced: x and z come from the boss's node, which stands at ground level,
  // while the shell has to overlap the middle of the box.
  const at = worldPosition(boss.thisTrans, new Vector3()).setY(BOSS_CENTRE_Y);
  const shell = instantiate(childByName(rig.models, "PB01")!, rig.scene, at);
  shell.name = name;
  return shell;
}

describe("the boss's set-up", () => {
  it.each`
    level | wuqiId | shown
    ${5}  | ${1}   | ${[true, false, false]}
    ${15} | ${2}   | ${[false, true, false]}
    ${25} | ${3}   | ${[false, false, true]}
  `("level $level shows only mount $wuqiId and takes 400 hit points and 120 damage from the tables", ({ level, wuqiId, shown }) => {
    const boss = makeBoss(wuqiId, level);
    expect(mountsShown(boss)).toEqual(shown);
    expect([boss.maxHp, boss.hp, boss.damage]).toEqual([400, 400, 120]);
    expect(rig.hud.ShowBossPanel).toHaveBeenCalledTimes(1);
    expect(boss.thisAnima!.getCurrentAnimatorPlayState(0).name).toBe("run");
  });

  // 0 and 4 lie just outside the mount numbers 1 to 3, so the comparison in Init hides all three.
  it.each([0, 4])("a weapon number %i shows no mount at all", (wuqiId) => {
    expect(mountsShown(makeBoss(wuqiId))).toEqual([false, false, false]);
  });

  it("takes the last table entry for a level step beyond the rows", () => {
    // A step of 30 lies past the end of both rows, so the lookup has to stop at the last index
    // instead of reading undefined.
    GameConfig.GameLevelConfig["5"].level = 30;
    const boss = makeBoss(1);
    const hp = GameConfig.FangJuConfig["1"].hp;
    const damage = GameConfig.WuQiConfig["6"].damage;
    expect([boss.maxHp, boss.damage]).toEqual([hp[hp.length - 1], damage[damage.length - 1]]);
  });
});

describe("the boss's pace", () => {
  // The rows bracket the limit of 50: at 49.99 the boss still copies the player's speed, at
  // exactly 50 it stands still.
  it.each`
    gap      | moves
    ${40}    | ${true}
    ${49.99} | ${true}
    ${50}    | ${false}
    ${70}    | ${false}
  `("$gap ahead of the player: moves with the player's speed is $moves", ({ gap, moves }) => {
    const boss = makeBoss(1);
    boss.thisTrans.position.z = PLAYER_Z + gap;
    rig.player.speedZCur = 0.4;
    rig.step();
    expect(boss.speedZCur).toBe(moves ? 0.4 : 0);
    expect(boss.thisTrans.position.z - (PLAYER_Z + gap)).toBeCloseTo(moves ? 0.4 * FRAME_MS * 0.08 : 0, 10);
  });

  it("moves only along the track, and a long frame does not move it at all", () => {
    const boss = makeBoss(1);
    // 300 ms is the longest frame that still counts. The boss starts at 50 and moves 0.3 × 300 ×
    // 0.08 = 7.2, to 57.2; the 301 ms frame after it adds nothing.
    rig.step(300);
    expect(boss.thisTrans.position.z).toBeCloseTo(50 + 0.3 * 300 * 0.08, 10);
    rig.step(301);
    expect([boss.thisTrans.position.x, boss.thisTrans.position.y]).toEqual([0, 0]);
    expect(boss.thisTrans.position.z).toBeCloseTo(50 + 0.3 * 300 * 0.08, 10);
  });
});

describe("frames in which the boss does not act", () => {
  it.each`
    what                   | gameState | ms
    ${"the game paused"}   | ${"pause"} | ${FRAME_MS}
    ${"the game over"}     | ${"over"}  | ${FRAME_MS}
    ${"a 301 ms frame"}    | ${"run"}   | ${301}
  `("$what counts neither for the attack cycle nor for the pickups", ({ gameState, ms }: { gameState: GameState; ms: number }) => {
    const boss = makeBoss(1);
    // After 120 frames both counters stand at 120, one short of a pickup. The 400 idle frames
    // would bring several pickups if they counted; the single running frame at the end brings
    // exactly one.
    for (let i = 0; i < 120; i++) rig.step();
    const z = boss.thisTrans.position.z;
    GameManager.gameState = gameState;
    for (let i = 0; i < 400; i++) rig.step(ms);
    expect([boss.state, boss.waitShootTime, boss.hjTime, boss.thisTrans.position.z]).toEqual(["move", 120, 120, z]);
    expect(nodesNamed(rig.scene, "HuoJian")).toHaveLength(0);
    GameManager.gameState = "run";
    rig.step();
    expect(nodesNamed(rig.scene, "HuoJian")).toHaveLength(1);
  });
});

describe("the attack cycle", () => {
  // the real "attack1" and "attack2" clips last 1.2 s: at speed 1 they pass 0.5 after 36 frames of
  // play and 0.9 after 65; at speed 20 both have passed by the earliest frame that tests them
  it.each`
    wuqiId | speed | shoot | shootOver
    ${1}   | ${20} | ${5}  | ${1}
    ${2}   | ${20} | ${5}  | ${1}
    ${3}   | ${20} | ${5}  | ${1}
    ${1}   | ${1}  | ${36} | ${29}
    ${3}   | ${1}  | ${36} | ${29}
  `("weapon $wuqiId, clip speed $speed: 131 frames of move, 1 of waitShoot, $shoot of shoot, $shootOver of shootOver", ({ wuqiId, speed, shoot, shootOver }) => {
    const boss = makeBoss(wuqiId);
    rig.player.speedZCur = 0;
    boss.thisAnima!.speed = speed;
    const launches = countLaunches();
    // At clip speed 20 a cycle is 131 + 1 + 5 + 1 = 138 frames, at speed 1 it is 131 + 1 + 36 + 29
    // = 197. Two cycles and one more frame show that the counters start afresh and that the boss
    // comes back to move.
    const cycle = 131 + 1 + shoot + shootOver;
    expect(stateRuns(boss, 2 * cycle + 1)).toEqual([
      ["move", 131], ["waitShoot", 1], ["shoot", shoot], ["shootOver", shootOver],
      ["move", 131], ["waitShoot", 1], ["shoot", shoot], ["shootOver", shootOver],
      ["move", 1],
    ]);
    expect(launches()).toBe(2);
  });

  it("fires in the frame that leaves shoot, and cross-fades to the weapon's clip and back to run", () => {
    const boss = makeBoss(3);
    rig.player.speedZCur = 0;
    boss.thisAnima!.speed = 20;
    const launches = countLaunches();
    // 131 frames of move and one of waitShoot, so the next step is the first one handled by shoot.
    for (let i = 0; i < 132; i++) rig.step();
    expect(boss.state).toBe("shoot");
    expect(boss.thisAnima!.getCurrentAnimatorPlayState(0).name).toBe("attack2");
    const fired = stepUntil(() => launches() > 0, 10);
    // waitShoot sets the counter to 5 and shoot takes one off per frame, so the clip is first
    // tested, and here passes, on the fifth.
    expect(fired).toBe(5);
    expect(boss.state).toBe("shootOver");
    rig.step();
    expect(boss.thisAnima!.getCurrentAnimatorPlayState(0).name).toBe("run");
  });

  it.each`
    what                  | animator
    ${"a stopped clip"}   | ${"stopped"}
    ${"no animator"}      | ${"none"}
  `("with $what the boss stays in shoot and never fires", ({ animator }) => {
    // Both cases make CheckAnimator answer false. The boss's counter is back at 0 by then, so the
    // clip is tested again in each later frame without the state ever changing.
    const boss = makeBoss(1);
    if (animator === "none") boss.thisAnima = null;
    else boss.thisAnima!.speed = 0;
    const launches = countLaunches();
    for (let i = 0; i < 600; i++) rig.step();
    expect(boss.state).toBe("shoot");
    expect(launches()).toBe(0);
  });

  it.each([0, 4])("a boss with weapon number %i waits in waitShoot for good while the pickups keep coming", (wuqiId) => {
    const boss = makeBoss(wuqiId);
    const launches = countLaunches();
    for (let i = 0; i < 600; i++) rig.step();
    expect(boss.state).toBe("waitShoot");
    expect(launches()).toBe(0);
    // Pickups have their own counter and come every 121 frames: at 121, 242, 363 and 484. The
    // fifth would need frame 605.
    expect(nodesNamed(rig.scene, "HuoJian")).toHaveLength(4);
  });
});

describe("the boss's weapons", () => {
  it.each`
    wuqiId | projectile    | script           | sound         | hides
    ${1}   | ${"Bullet02"} | ${BossArcBullet} | ${"pindiguo"} | ${true}
    ${2}   | ${"Bullet03"} | ${BossBomb}      | ${null}       | ${true}
    ${3}   | ${"Bullet04"} | ${BossRocket}    | ${null}       | ${false}
  `("weapon $wuqiId launches $projectile from its mount; the mount hidden until the clip passes 0.9: $hides", ({ wuqiId, projectile, script, sound, hides }) => {
    const Projectile = script as typeof BossArcBullet;
    const boss = makeBoss(wuqiId);
    rig.player.speedZCur = 0;
    const mount = GameManager.FindChild(boss.thisTrans.children, MOUNTS[wuqiId - 1])!;
    const launch = { at: new Vector3(), mount: new Vector3(), damage: 0 };
    const init = Projectile.prototype.Init;
    // The positions are taken at the moment of launch, because the projectile flies on and the
    // mount may be hidden afterwards. The saved original is then called on the same object, so the
    // shot behaves as usual.
    vi.spyOn(Projectile.prototype, "Init").mockImplementation(function (this: Script, damage: number) {
      worldPosition(this.owner as Object3D, launch.at);
      worldPosition(mount, launch.mount);
      launch.damage = damage;
      init.call(this as BossArcBullet, damage);
    });
    const sounds = vi.spyOn(GameManager, "PlaySound").mockImplementation(() => undefined);

    const shownByFrame: boolean[] = [];
    const statesByFrame: string[] = [];
    // At clip speed 1 one cycle takes 197 frames and the second shot would come well after frame
    // 240, so the run covers a whole cycle with a single launch.
    for (let i = 0; i < 240; i++) {
      rig.step();
      shownByFrame.push(isActive(mount));
      statesByFrame.push(boss.state);
    }
    const shots = nodesNamed(rig.scene, projectile);
    expect(shots).toHaveLength(1);
    expect(getComponent(shots[0], Projectile)).not.toBeNull();
    expect(launch.at.distanceTo(launch.mount)).toBeLessThan(1e-9);
    expect(launch.damage).toBe(120);
    expect(sounds.mock.calls).toEqual(sound ? [[sound]] : []);

    // States are recorded after each step, so the first shootOver marks the frame that fired. The
    // search for move starts from there, since the opening frames are in move as well.
    const launchFrame = statesByFrame.indexOf("shootOver");
    const backFrame = statesByFrame.indexOf("move", launchFrame);
    expect(shownByFrame.slice(0, launchFrame).every(Boolean)).toBe(true);
    expect(shownByFrame.slice(launchFrame, backFrame).every((shown) => shown === !hides)).toBe(true);
    expect(shownByFrame.slice(backFrame).every(Boolean)).toBe(true);
  });
});

describe("rocket pickups", () => {
  it("come on the 121st, 242nd and 363rd acting frame, at x 0 and height 1, 80 ahead of the player then", () => {
    makeBoss(2);
    const player = rig.player.node;
    const made: { frame: number; at: Vector3; playerZ: number }[] = [];
    for (let frame = 1; frame <= 400; frame++) {
      // The player is moved before each step, so every pickup is made at a different player
      // position. This tells a distance measured at creation from one fixed at the start.
      player.position.z += 0.37;
      rig.step();
      const pickups = nodesNamed(rig.scene, "HuoJian");
      // A longer list than before means that this frame made a pickup; the newest one is read as
      // the last in the list.
      if (pickups.length > made.length) made.push({ frame, at: worldPosition(pickups[pickups.length - 1], new Vector3()), playerZ: player.position.z });
    }
    expect(made.map((m) => m.frame)).toEqual([121, 242, 363]);
    for (const m of made) expect(m.at.toArray()).toEqual([0, 1, expect.closeTo(m.playerZ + 80, 10)]);
  });

  it("carry a follower that keeps their own effect child on the curved world", () => {
    makeBoss(1);
    // The first pickup appears on frame 121, so 122 steps are enough to have one.
    for (let i = 0; i < 122; i++) rig.step();
    const pickup = nodesNamed(rig.scene, "HuoJian")[0];
    const follower = getComponent(pickup, CurveEffectFollow)!;
    expect(follower.thisTrans).toBe(pickup);
    expect(follower.effectObj).toBe(childByName(pickup, "effect"));
  });
});

describe("shells at the boss", () => {
  it("eight shells kill it at the shipped tables: the bar falls by 1/8 a shell to 0", () => {
    const boss = makeBoss(1);
    rig.player.speedZCur = 0;
    const sounds = vi.spyOn(GameManager, "PlaySound").mockImplementation(() => undefined);
    const explosions: string[] = [];
    const shells: Object3D[] = [];
    // 400 hit points at 50 a shell make eight hits. One shell is placed per step, so the bar, the
    // explosion and the level manager's call can be checked hit by hit.
    for (let i = 0; i < 8; i++) {
      shells.push(shellAtBoss(boss));
      rig.step();
      explosions.push(boss.effectBaoZha!.name);
      // Each hit removes the explosion before it, so the scene holds one at a time, whichever of
      // the two kinds it is.
      expect(nodesNamed(rig.scene, "Explode1").length + nodesNamed(rig.scene, "Explode2").length).toBe(1);
      expect(rig.level.UpdateNpc).toHaveBeenCalledTimes(i < 7 ? 0 : 1);
    }
    expect(rig.hud.UpdateBossPanle.mock.calls.map(([f]) => f)).toEqual([0.875, 0.75, 0.625, 0.5, 0.375, 0.25, 0.125, 0]);
    expect(explosions).toEqual([...Array(7).fill("Explode1"), "Explode2"]);
    expect(sounds.mock.calls.filter(([name]) => name === "baozha")).toHaveLength(8);
    expect(shells.map(isActive)).toEqual(Array(8).fill(false));
    expect(boss.hp).toBe(0);
    expect(isActive(boss.thisTrans)).toBe(false);
    expect(GameManager.bossObj).toBe(boss.thisTrans);

    // Once hidden, the boss neither takes hits nor acts: a shell placed on it stays active, and
    // 300 further frames, enough for two pickups and a shot, bring none.
    const late = shellAtBoss(boss);
    const launches = countLaunches();
    for (let i = 0; i < 300; i++) rig.step();
    expect(isActive(late)).toBe(true);
    expect(rig.hud.UpdateBossPanle).toHaveBeenCalledTimes(8);
    expect(rig.level.UpdateNpc).toHaveBeenCalledTimes(1);
    expect(nodesNamed(rig.scene, "HuoJian")).toHaveLength(0);
    expect(launches()).toBe(0);
    expect(boss.thisTrans.position.z).toBe(50);
  });

  it("a shell that finds 50 hit points or fewer sets them to 0, never below", () => {
    const boss = makeBoss(1);
    // 30 - 50 would be -20; the boss stores 0, so the bar is given 0 and not a negative share.
    boss.hp = 30;
    shellAtBoss(boss);
    rig.step();
    expect(boss.hp).toBe(0);
    expect(boss.effectBaoZha!.name).toBe("Explode2");
    expect(rig.hud.UpdateBossPanle).toHaveBeenCalledWith(0);
    expect(rig.level.UpdateNpc).toHaveBeenCalledTimes(1);
  });

  // The name has to match exactly: PB011 merely begins with the shell's name and pb01 differs in
  // case.
  it.each(["PB02", "PB03", "Player", "PB011", "pb01"])("a node named %s passes through without effect", (name) => {
    const boss = makeBoss(1);
    const other = shellAtBoss(boss, name);
    rig.step();
    expect(boss.hp).toBe(400);
    expect(isActive(other)).toBe(true);
    expect(rig.hud.UpdateBossPanle).not.toHaveBeenCalled();
  });

  // Only the frame update looks at the game state; the trigger callback does not, so the hit still
  // takes 400 down to 350.
  it.each(["pause", "over"] as const)("a shell still counts while the game state is %s", (gameState) => {
    const boss = makeBoss(1);
    GameManager.gameState = gameState;
    shellAtBoss(boss);
    rig.step();
    expect(boss.hp).toBe(350);
  });
});
