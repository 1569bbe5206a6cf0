/*
 * Exercises the riders on a real level: damage and protection, death, the removal of dead rivals,
 * revival and the track triggers. `ride` starts a level and gives the player, the first rival and
 * the spies; most tests then call the rider's methods directly and step frames to see what
 * follows. Two clocks matter: protection runs on the wall clock, which tests advance by hand,
 * while boosts, panels and returns count stepped frames. The player and a rival often get the same
 * trigger, since many effects belong to the player alone.
 */
import { Vector3, type Material, type Mesh, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addComponent,
  childByName,
  destroyNode,
  getAnimator,
  getComponent,
  instantiate,
  isActive,
  isDestroyed,
  raycast,
  timer,
  wallClock,
  worldPosition,
} from "../../engine/index";
import { HomingBullet } from "../bullets/HomingBullet";
import { GameManager } from "../GameManager";
import { CurveEffectFollow } from "../level/CurveEffectFollow";
import { MOVE_PER_MS } from "../Movement";
import type { RiderControl } from "./RiderControl";
import { FRAME_MS, setUpLevel, step, trackNode, triggerBox, type LevelOptions } from "../../test/support/rideFixture";

const _pos = new Vector3();

/**
 * Starts the level and runs one frame before the sound spy is set, so sounds of the start are not
 * counted. The spy still calls the real method.
 */
async function ride(options: LevelOptions = {}) {
  const rig = await setUpLevel(options);
  rig.level.GameStart();
  step();
  const sounds = vi.spyOn(GameManager, "PlaySound");
  return { ...rig, rival: rig.level.jueseScript[0], sounds };
}

/**
 * A bar shows lost health through its material's alpha threshold: 0 is full and 1 is empty.
 */
function threshold(bar: Object3D): number {
  return ((bar as Mesh).material as Material).alphaTest;
}

function thresholds(rider: RiderControl): number[] {
  return [threshold(rider.bloodBar01), threshold(rider.bloodBar02)];
}

/**
 * Looks at the scene's direct children only, so an effect hung under a rider is not found here.
 */
function named(scene: Object3D, name: string): Object3D[] {
  return scene.children.filter((c) => c.name === name);
}

afterEach(() => vi.restoreAllMocks());

describe("damage", () => {
  it("takes the amount off the hit points, never below 0, and shows the rest on both bars", async () => {
    const { player, rival, sounds } = await ride();
    const vibrate = vi.spyOn(GameManager, "PlayVibrate");
    player.Damage(75);
    expect(player.hp).toBe(225);
    // 75 of the player's 300 points are gone, so the threshold is 75 / 300 = 0.25.
    expect(thresholds(player)).toEqual([0.25, 0.25]);
    expect(sounds).toHaveBeenCalledWith("shoushang");
    expect(vibrate).toHaveBeenCalledTimes(1);
    // More than the rival has; the rest stops at 0 instead of going negative.
    rival.Damage(130);
    expect(rival.hp).toBe(0);
    expect(thresholds(rival)).toEqual([1, 1]);
    // The player's bars keep their value after the rival's hit, which shows that the riders do not
    // share one bar material.
    expect(thresholds(player)).toEqual([0.25, 0.25]);
    expect(sounds).toHaveBeenCalledTimes(1);
  });

  // The limits are exclusive: at exactly 200 ms after a revive, or 10000 ms after a helmet, a hit
  // counts again.
  it.each`
    guard       | after    | counts
    ${"revive"} | ${199}   | ${false}
    ${"revive"} | ${200}   | ${true}
    ${"helmet"} | ${9999}  | ${false}
    ${"helmet"} | ${10000} | ${true}
  `("$after ms after a $guard a hit counts: $counts", async ({ guard, after, counts }) => {
    const { player, sounds } = await ride();
    if (guard === "revive") {
      // Reviving needs a dead player, so the guard begins with a kill.
      player.Damage(10000);
      player.FuHuo();
    } else {
      player.UseSanJiTou();
    }
    const vibrate = vi.spyOn(GameManager, "PlayVibrate");
    // Drops the sounds of setting up the guard, so only the hit under test is counted.
    sounds.mockClear();
    // Only the wall clock moves and no frame is stepped, so the protection is seen to end by time
    // alone.
    wallClock.advance(after);
    player.Damage(30);
    expect(player.hp).toBe(counts ? player.maxHP - 30 : player.maxHP);
    // A counted hit takes 30 of 300, a threshold of 0.1; `closeTo` allows for rounding in the
    // division.
    expect(thresholds(player)).toEqual(counts ? [expect.closeTo(0.1, 12), expect.closeTo(0.1, 12)] : [0, 0]);
    expect(sounds.mock.calls.length).toBe(counts ? 1 : 0);
    expect(vibrate.mock.calls.length).toBe(counts ? 1 : 0);
  });
});

describe("death", () => {
  it("of the player: fail, dead, game over, thrown up and forward, an explosion, and the fail panel 30 frames later", async () => {
    const { player, scene, showPanel } = await ride();
    const at = player.motuoTrans.position.clone();
    const play = vi.spyOn(player.jueseAnima, "play");
    player.Damage(10000);
    expect([player.gameState, player.biaozhi, GameManager.gameState]).toEqual(["fail", "dead", "over"]);
    expect(player.deadPos.toArray()).toEqual(at.toArray());
    expect(play).toHaveBeenCalledWith("P_M1_Anim_Death1", 0, 0);
    // The body is left to the physics, which is what lets the blow throw it; while riding it is
    // kinematic.
    expect(player.rigidbody!.isKinematic).toBe(false);
    expect(player.bloodBarUI!.visible).toBe(false);
    const blast = named(scene, "baozha");
    expect(blast).toHaveLength(1);
    expect(worldPosition(blast[0], _pos).toArray()).toEqual([at.x, at.y + 0.5, at.z]);
    step(10);
    expect(player.motuoTrans.position.y).toBeGreaterThan(at.y);
    expect(player.motuoTrans.position.z).toBeGreaterThan(at.z);
    // With the 10 frames before, this makes 29; one more step brings the panel.
    step(19);
    expect(showPanel).not.toHaveBeenCalled();
    step();
    expect(showPanel).toHaveBeenCalledWith("Fail", false);
  });

  it("of a rival: counted once, the next opponent at once, its body frozen again after 30 frames", async () => {
    const { rival, level } = await ride();
    const next = vi.spyOn(level, "UpdateNpc");
    rival.Damage(100);
    expect([rival.gameState, rival.biaozhi]).toEqual(["fail", "dead"]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(GameManager.curJiShaNum).toBe(1);
    expect(GameManager.gameState).toBe("run");
    // A second hit on the dead rival must neither count another kill nor call for another
    // opponent.
    rival.Damage(100);
    expect(next).toHaveBeenCalledTimes(1);
    expect(GameManager.curJiShaNum).toBe(1);
    step(29);
    expect(rival.rigidbody!.isKinematic).toBe(false);
    step();
    expect(rival.rigidbody!.isKinematic).toBe(true);
  });

  it("replaces the rider's last explosion", async () => {
    const { player, scene } = await ride();
    player.Damage(10000);
    player.FuHuo();
    // Waits out the 200 ms of revival protection, as the second kill would otherwise do nothing.
    wallClock.advance(200);
    player.Damage(10000);
    expect(named(scene, "baozha")).toHaveLength(1);
    expect(player.effectZhuangJi!.parent).toBe(scene);
  });
});

describe("a dead rival left behind", () => {
  // kills the first rival with a hit effect on it and gives the rig with the rival's own nodes
  async function killed() {
    const rig = await ride();
    const { rival, scene } = rig;
    // A shell hit first creates the hit effect, so with the explosion of the death both effect
    // fields are filled.
    rival.onTriggerEnter(trackNode(scene, "PB02"));
    rival.Damage(10000);
    const made = [rival.root, rival.CurveTrans, rival.effectZhuangJi!, rival.effectBaoZha!];
    // Watches each bar's own material, so the tests can tell that it is released exactly once.
    const disposed = [rival.bloodBar01, rival.bloodBar02].map((bar) => vi.spyOn((bar as Mesh).material as Material, "dispose"));
    return { ...rig, made, disposed };
  }

  // puts the player so far ahead of the dead rival that the camera, which follows the player's
  // move of the next frame, stands that far ahead of it
  function passBy(player: RiderControl, rival: RiderControl, ahead: number): void {
    // Takes off one frame's move at the current speed, so after the next step the distance is
    // exactly `ahead`. The cases at 19.9 and 20.1 depend on this, so call it right before `step`.
    player.motuoTrans.position.z = worldPosition(rival.root, _pos).z + ahead - player.speedZCur * FRAME_MS * MOVE_PER_MS;
  }

  it("once landed 20 behind the camera loses its controller, body and jump curve; its model and effects stay in place until no shot sees them", async () => {
    const { player, rival, scene, level, made, disposed } = await killed();
    const [root, curve, ...effects] = made;
    const model = rival.playerObj;
    // Spied after the kill, so the one call expected at the end is that of the second rival's
    // death.
    const next = vi.spyOn(level, "UpdateNpc");
    passBy(player, rival, 200);
    // The thrown body is frozen on frame 30, and until then nothing is removed although the rival
    // is already 200 behind.
    step(29);
    expect(made.map(isDestroyed)).toEqual([false, false, false, false]);
    model.updateWorldMatrix(true, false);
    // The world placement just before the controller goes. The model then hangs directly under the
    // scene and must stand in the same place.
    const placed = model.matrixWorld.clone();
    step();
    expect([root, curve].map((n) => [isDestroyed(n), n.parent])).toEqual([[true, null], [true, null]]);
    expect([model, ...effects].map((n) => [isDestroyed(n), n.parent])).toEqual([[false, scene], [false, scene], [false, scene]]);
    model.updateWorldMatrix(true, false);
    expect(model.matrixWorld.elements).toEqual(placed.elements.map((v) => expect.closeTo(v, 9)));
    // A ray of length 10 through the model's place, started 5 behind it, hits nothing: the
    // collider went with the body.
    expect(raycast(scene, worldPosition(model, _pos).setZ(_pos.z - 5), new Vector3(0, 0, 1), 10)).toBeNull();
    // the level's rules go on without it: listed, tagged, counted once, passed over by the target search
    const second = level.jueseScript[1];
    // The dead rival keeps its place at index 0 of the list, so the list grows with each opponent
    // and is never shortened.
    expect([level.jueseScript.length, level.jueseScript[0], rival.biaozhi, GameManager.curJiShaNum]).toEqual([2, rival, "dead", 1]);
    expect(level.GetAttackTarget(player)).toBe(second);
    // Passing time alone does not remove the model or the effects.
    step(60);
    expect([model, ...effects].map(isDestroyed)).toEqual([false, false, false]);
    // beyond 1.1 × the far plane no shot of the rig sees it
    GameManager.mainCamera!.far = 150;
    step(30);
    expect([model, ...effects].map((n) => [isDestroyed(n), n.parent])).toEqual([[true, null], [true, null], [true, null]]);
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([1, 1]);
    // Of all the rider nodes only the two living ones remain in the scene.
    expect(scene.children.filter((c) => c.name === "npc" || c.name === "Player")).toEqual([player.root, second.root]);
    second.Damage(10000);
    expect(next).toHaveBeenCalledTimes(1);
    expect([level.jueseScript.length, GameManager.curJiShaNum]).toEqual([3, 2]);
  });

  // Each row sets up one reason to keep the dead rival and then takes just that reason away. The
  // first row tests the distance itself, 19.9 against 20.1; the others keep the rival 40 behind,
  // where distance no longer holds it.
  it.each`
    reason                                   | hold                                                                                            | release
    ${"it lies within 20 of the camera"}    | ${(r: Held) => (r.ahead = 19.9)}                                                                 | ${(r: Held) => (r.ahead = 20.1)}
    ${"the player lies dead"}                | ${(r: Held) => r.player.Damage(10000)}                                                           | ${(r: Held) => r.player.FuHuo()}
    ${"the player's burst still aims at it"} | ${(r: Held) => Object.assign(r.player, { curState: "shoot", shootTarget: r.rival, shootTime: Infinity })} | ${(r: Held) => (r.player.curState = "")}
    ${"a missile still homes in on it"}      | ${homeIn}                                                                                       | ${(r: Held) => destroyNode(r.scene.children.find((c) => c.name === "PB03")!)}
  `("stays while $reason", async ({ hold, release }: { hold: (r: Held) => void; release: (r: Held) => void }) => {
    const rig: Held = { ...(await killed()), ahead: 40 };
    hold(rig);
    for (let frame = 0; frame < 60; frame++) {
      // Repeated each frame, because the player rides on and would otherwise leave the set
      // distance.
      passBy(rig.player, rig.rival, rig.ahead);
      step();
    }
    expect(rig.made.map(isDestroyed)).toEqual([false, false, false, false]);
    // The body has landed and is frozen, so it is the reason under test that keeps the rival, not
    // the fall.
    expect(rig.rival.rigidbody!.isKinematic).toBe(true);
    release(rig);
    passBy(rig.player, rig.rival, rig.ahead);
    step();
    // One frame after the release the controller and the curve are gone, while the two effects
    // remain because the camera is still near.
    expect(rig.made.map(isDestroyed)).toEqual([true, true, false, false]);
  });
});

/**
 * What a row's `hold` and `release` may change. `ahead` is read anew before each step, so
 * assigning to it moves the player.
 */
interface Held {
  player: RiderControl;
  rival: RiderControl;
  scene: Object3D;
  made: Object3D[];
  ahead: number;
}

// a missile far behind, on its way to the rival
function homeIn({ scene, rival }: Held): void {
  // So far back that it cannot arrive within the 60 frames of the test.
  const missile = instantiate(childByName(GameManager.models!, "PB03")!, scene, worldPosition(rival.root, _pos).setZ(-1000));
  addComponent(missile, HomingBullet).Init(rival.root, 0);
}

describe("revive", () => {
  it("puts the player back where it fell with full hit points, 200 ms of protection and 200 boosted frames", async () => {
    const { player, rival } = await ride();
    // Keeps the rival alive under the player's fire for the whole test, so it is still the target
    // after the revive.
    rival.wudiTime = Infinity;
    player.checkShootTime = 1;
    step();
    expect(player.curState).toBe("shoot");
    player.Damage(10000);
    const fell = player.deadPos.clone();
    // Lets the throw carry the body away from where it fell, yet stays short of the 30 frames
    // after which the fail panel opens.
    step(20);
    expect(player.motuoTrans.position.distanceTo(fell)).toBeGreaterThan(1);
    const play = vi.spyOn(player.jueseAnima, "play");
    const bike = vi.spyOn(player.motuoAnima, "play");
    player.FuHuo();
    expect(player.motuoTrans.position.toArray()).toEqual(fell.toArray());
    expect([player.hp, player.wudiTime, player.jiaSuTime]).toEqual([player.maxHP, wallClock.now() + 200, 200]);
    expect([player.gameState, GameManager.gameState, player.biaozhi]).toEqual(["run", "run", "dead"]);
    expect(player.rigidbody!.isKinematic).toBe(true);
    expect(thresholds(player)).toEqual([0, 0]);
    expect(play).toHaveBeenCalledWith("P_M1_Anim_Advance2", 0, 0);
    expect(bike).toHaveBeenCalledWith("M_Anim_Advance", 0, 0);
    expect([player.checkShootTime, player.curState, player.shootTarget]).toEqual([0, "shoot", rival]);
    // A set of the speeds seen: a single 0.6 at the end proves that none of the 200 frames ran at
    // another speed.
    const speeds = new Set<number>();
    for (let frame = 0; frame < 200; frame++) {
      step();
      speeds.add(player.speedZCur);
    }
    expect([...speeds]).toEqual([0.6]);
    // Frame 201 is back at the normal 0.3.
    step();
    expect(player.speedZCur).toBe(0.3);
  });
});

describe("track triggers", () => {
  it.each(["over", "pause", ""] as const)("act on nothing while the game state is %j", async (state) => {
    const { player, rival, scene, sounds, showPanel } = await ride();
    // A track segment serves as the triggers' parent, so a leap of `XunHuan_600` would show as a
    // change of its z.
    const segment = childByName(scene, "XunHuan_1")!;
    GameManager.gameState = state;
    for (const name of ["jiasu", "ZuDang", "wuqi", "Plane1", "jieshu", "Tiaotai", "XunHuan_600", "HuoJian"]) {
      const trigger = trackNode(scene, name, segment);
      player.onTriggerEnter(trigger);
      rival.onTriggerEnter(trigger);
      expect(isActive(trigger)).toBe(true);
    }
    // A shell hit is ruled out as well; the rival's full hit points below cover it.
    rival.onTriggerEnter(trackNode(scene, "PB02"));
    for (const r of [player, rival]) expect([r.jiaSuTime, r.hp, r.gameState, r.curState]).toEqual([0, r.maxHP, "run", ""]);
    expect([segment.position.z, GameManager.curRank]).toEqual([0, 0]);
    expect(sounds).not.toHaveBeenCalled();
    expect(showPanel).not.toHaveBeenCalled();
    expect(named(scene, "Plane")).toHaveLength(0);
  });

  it("gives each text in a name its effect, in the table's order rather than the name's", async () => {
    const { player, sounds } = await ride();
    const curve = vi.spyOn(player.CurveAnima, "play");
    // The name lists the ramp first, yet the sounds come as pad, barrier, ramp. Pad and ramp each
    // give 100 boosted frames and 100 remain, so the boost is set and not added up.
    player.onTriggerEnter(trackNode(GameManager.curScene!, "Tiaotai_jiasu_ZuDang"));
    expect(sounds.mock.calls.map(([name]) => name)).toEqual(["jiasu", "shoushang", "jiasu"]);
    expect([player.jiaSuTime, player.gameState]).toEqual([100, "fail"]);
    expect(curve).toHaveBeenCalledWith("tiaotai", 0, 0);
  });

  it.each(["jiasu", "Tiaotai"])("a %s gives 100 boosted frames to the player (with a sound) and to a rival (silently)", async (name) => {
    const { player, rival, scene, sounds } = await ride();
    // The rival goes first, so the sound spy must still be empty before the player's turn.
    rival.onTriggerEnter(trackNode(scene, name));
    expect(rival.jiaSuTime).toBe(100);
    expect(sounds).not.toHaveBeenCalled();
    player.onTriggerEnter(trackNode(scene, name));
    expect(player.jiaSuTime).toBe(100);
    expect(sounds).toHaveBeenCalledWith("jiasu");
  });

  it("a boost pad on the track boosts the player riding over it", async () => {
    const { player, scene } = await ride();
    // A real trigger volume 5 ahead of the player, so this contact comes from the physics instead
    // of a direct call.
    triggerBox(childByName(scene, "XunHuan_1")!, "jiasu", player.motuoTrans.position.z + 5, [3, 1, 5]);
    step(30);
    expect(player.jiaSuTime).toBeGreaterThan(0);
    expect(player.speedZCur).toBe(0.6);
  });

  it("a ramp starts the rider's jump curve, whose height the rider then takes", async () => {
    const { player, scene } = await ride();
    player.onTriggerEnter(trackNode(scene, "Tiaotai"));
    step(30);
    expect(player.CurveAnima.getCurrentAnimatorPlayState().name).toBe("tiaotai");
    expect(player.moveY).toBeGreaterThan(1);
    expect(player.motuoTrans.position.y).toBe(player.moveY);
  });

  it("a barrier destroys an unprotected rider whatever its hit points, and a rival so killed counts as a kill", async () => {
    // Armour raises the player above 2000 points, so the barrier's kill cannot be owed to a weak
    // rider.
    const { player, rival, scene } = await ride({ record: { fangJuLevel: 22 } });
    expect(player.maxHP).toBeGreaterThan(2000);
    // The rival must go first: the player's death ends the game, and triggers then act on nothing.
    rival.onTriggerEnter(trackNode(scene, "ZuDang"));
    expect([rival.gameState, GameManager.curJiShaNum]).toEqual(["fail", 1]);
    player.onTriggerEnter(trackNode(scene, "ZuDang"));
    expect(player.gameState).toBe("fail");
  });

  it.each`
    scale   | takes
    ${1}    | ${true}
    ${1.5}  | ${true}
    ${0.99} | ${false}
  `("a weapon pickup at time scale $scale is taken: $takes", async ({ scale, takes }) => {
    const { player, rival, scene, sounds, showPanel } = await ride();
    const pickup = trackNode(scene, "wuqi");
    // A rival rides through and leaves the pickup for the player.
    rival.onTriggerEnter(pickup);
    expect(isActive(pickup)).toBe(true);
    timer.scale = scale;
    player.onTriggerEnter(pickup);
    expect(isActive(pickup)).toBe(!takes);
    expect(showPanel.mock.calls).toEqual(takes ? [["Zoom", false]] : []);
    expect(sounds.mock.calls).toEqual(takes ? [["jiasuman"]] : []);
    // Back to normal time so that the 60 frames until the pickup returns pass at full rate,
    // whatever the row's scale was.
    timer.scale = 1;
    step(59);
    expect(isActive(pickup)).toBe(!takes);
    step();
    expect(isActive(pickup)).toBe(true);
  });

  it("a plane trigger flies a plane from its place with the clip of its name, for 200 frames, for the player only", async () => {
    const { player, rival, scene, sounds } = await ride();
    const trigger = trackNode(scene, "Plane3");
    // Away from the origin, so the plane's start shows that it took the trigger's place.
    trigger.position.set(0, 0, 150);
    rival.onTriggerEnter(trigger);
    expect(named(scene, "Plane")).toHaveLength(0);
    player.onTriggerEnter(trigger);
    expect(sounds).toHaveBeenCalledWith("feiji");
    const [plane] = named(scene, "Plane");
    expect(worldPosition(plane, _pos).toArray()).toEqual([0, 0, 150]);
    // The trigger's whole name, number included, chooses the clip.
    expect(getAnimator(plane)!.getCurrentAnimatorPlayState().name).toBe("Plane3");
    expect(getComponent(plane, CurveEffectFollow)!.thisTrans).toBe(childByName(plane, "Plane_1A"));
    step(199);
    expect(isDestroyed(plane)).toBe(false);
    step();
    expect(isDestroyed(plane)).toBe(true);
  });

  it("the finish counts each rider once; the player's finish ends the game and brings the win panel after 150 frames", async () => {
    const { player, rival, scene, showPanel } = await ride();
    const finish = trackNode(scene, "jieshu");
    const camera = vi.spyOn(player.cameraAni!, "play");
    // The rival finishes first and takes rank 1; the race goes on, so the player comes in second.
    rival.onTriggerEnter(finish);
    expect([GameManager.curRank, rival.gameState, GameManager.gameState]).toEqual([1, "win", "run"]);
    player.onTriggerEnter(finish);
    expect([GameManager.curRank, player.gameState, GameManager.gameState]).toEqual([2, "win", "over"]);
    // Put back by hand, because triggers do nothing once the game is over. What stops a second
    // count must then be the rider's own state.
    GameManager.gameState = "run";
    player.onTriggerEnter(finish);
    rival.onTriggerEnter(finish);
    expect(GameManager.curRank).toBe(2);
    const effect = childByName(player.motuoTrans, "EF_zhongdian")!;
    const at = player.motuoTrans.position;
    expect(worldPosition(effect, _pos).toArray()).toEqual([at.x, at.y + 1, at.z + 1]);
    expect(named(rival.motuoTrans, "EF_zhongdian")).toHaveLength(0);
    // The camera clip comes on frame 50 and the panel 100 frames later, on frame 150.
    step(49);
    expect(camera).not.toHaveBeenCalled();
    step();
    expect(camera).toHaveBeenCalledWith("camera_win", 0, 0);
    step(99);
    expect(showPanel).not.toHaveBeenCalled();
    step();
    expect(showPanel.mock.calls).toEqual([["Win", false]]);
  });

  // The leap is the number after the first underscore: `XunHuan_45_b` gives 45. With no number
  // there, as in `XunHuan_end`, the parent stays where it is.
  it.each`
    name              | leap
    ${"XunHuan_600"}  | ${600}
    ${"XunHuan_300"}  | ${300}
    ${"XunHuan_45_b"} | ${45}
    ${"XunHuan"}      | ${0}
    ${"XunHuan_end"}  | ${0}
  `("$name sends its parent $leap forward, whatever the parent's name, for the player only", async ({ name, leap }) => {
    const { player, rival, scene } = await ride();
    const parent = trackNode(scene, "anything");
    // Not zero, so the leap is seen to be added to the place: 20 + 600 = 620.
    parent.position.z = 20;
    const trigger = trackNode(scene, name, parent);
    rival.onTriggerEnter(trigger);
    expect(parent.position.z).toBe(20);
    player.onTriggerEnter(trigger);
    expect(parent.position.z).toBe(20 + leap);
  });

  it("a rocket pickup is taken for good and starts the shell at the boss, for the player only", async () => {
    const { player, rival, scene, sounds } = await ride();
    GameManager.bossObj = trackNode(scene, "Ji_boss");
    const pickup = trackNode(scene, "HuoJian");
    rival.onTriggerEnter(pickup);
    expect(isActive(pickup)).toBe(true);
    player.onTriggerEnter(pickup);
    expect([isActive(pickup), player.curState]).toEqual([false, "attackBoss"]);
    expect(sounds).toHaveBeenCalledWith("prop");
    // Well past the 60 frames after which a weapon pickup comes back; this one stays gone.
    step(100);
    expect(isActive(pickup)).toBe(false);
  });

  it.each`
    shell     | hp     | effect           | sound         | released
    ${"PB03"} | ${0}   | ${"Explode1"}    | ${"baozha"}   | ${true}
    ${"PB02"} | ${90}  | ${"BloodEffect"} | ${null}       | ${false}
    ${"PB01"} | ${90}  | ${"BloodEffect"} | ${null}       | ${false}
  `("$shell leaves a rival $hp hit points, shows $effect where it struck and goes out", async ({ shell, hp, effect, sound, released }) => {
    const { player, rival, scene, sounds } = await ride();
    const first = trackNode(scene, shell);
    // A place of its own for the shell, so the effect can be told to start there and not at the
    // rider.
    first.position.set(1, 2, 3);
    // The player passes through the shell unharmed and leaves it active for the rival.
    player.onTriggerEnter(first);
    expect([player.hp, isActive(first)]).toEqual([player.maxHP, true]);
    rival.onTriggerEnter(first);
    expect(rival.hp).toBe(hp);
    expect(isActive(first)).toBe(false);
    // the missile has no end of its own and leaves the scene; a shell goes when its time is up
    expect(isDestroyed(first)).toBe(released);
    expect(sounds.mock.calls).toEqual(sound ? [[sound]] : []);
    expect(named(scene, effect)).toHaveLength(1);
    expect(worldPosition(named(scene, effect)[0], _pos).toArray()).toEqual([1, 2, 3]);
    // A second shell of the same kind still leaves one effect in the scene, so effects do not pile
    // up.
    rival.onTriggerEnter(trackNode(scene, shell));
    expect(named(scene, effect)).toHaveLength(1);
  });
});
