/*
 * Runs LevelManager on loaded or bare level scenes and checks the setup, the order of opponents,
 * the target search and the curved world. setUpLevel leaves the ride waiting; started goes one
 * step further and calls GameStart, which brings the first opponent. Later ones come through
 * UpdateNpc, after a rival's death or by a direct call, and the tests read the outcome from
 * GameManager, the level's own fields and the hud's recorded calls.
 */
import { Vector3, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Loader, childByName, getComponent, worldPosition, type Scene3D } from "../../engine/index";
import { BossControl } from "../boss/BossControl";
import { GameManager } from "../GameManager";
import { bareLevel, setUpLevel, step, trackNode, type LevelOptions } from "../../test/support/rideFixture";
import { CurveEffectFollow } from "./CurveEffectFollow";

const _pos = new Vector3();

async function levelScene(map = "Level1"): Promise<Scene3D> {
  return (await Loader.loadScene3D(`res/Scene/Conventional/${map}.ls`))!;
}

async function started(options: LevelOptions = {}) {
  const rig = await setUpLevel({ scene: await levelScene(), ...options });
  rig.level.GameStart();
  return rig;
}

function pickupsUnder(holder: Object3D | null): Object3D[] {
  return holder ? holder.children.filter((c) => c.name.includes("wuqi")) : [];
}

afterEach(() => vi.restoreAllMocks());

describe("setting a level up", () => {
  it("resets the ride, puts the player's rider and the camera rig at z 10 and waits for the start", async () => {
    // Values as an earlier ride might leave them, so that the resets below have something to undo.
    Object.assign(GameManager, { curSelectMoTuo: 4, curSelectJueSe: 3, curRank: 2, curJiShaNum: 5 });
    const { level, player, scene } = await setUpLevel({ scene: await levelScene() });
    expect([GameManager.curSelectMoTuo, GameManager.curSelectJueSe, GameManager.curRank, GameManager.curJiShaNum]).toEqual([1, 1, 0, 0]);
    expect([GameManager.gameState, GameManager.curLevelManager, GameManager.curPlayerControl]).toEqual(["run", level, player]);
    expect(GameManager.curPlayerTrans).toBe(player.motuoTrans);
    // The player's own state is wait although the game state is already run; GameStart sets the
    // player off.
    expect([player.motuoTrans.name, player.isPlayer, player.biaozhi, player.gameState]).toEqual(["Player", true, "player", "wait"]);
    expect(player.motuoTrans.position.toArray()).toEqual([0, 0, 10]);
    expect(GameManager.cameraTrans!.position.toArray()).toEqual([0, 0, 10]);
    // No rival exists yet, as the count of three is first drawn on by GameStart.
    expect([level.maxNpcNum, level.levelNpcNum, level.jueseScript]).toEqual([3, 3, []]);
    expect(level.zhongdianObj).toBe(childByName(scene, "Zhongdian"));
  });

  it("puts a glow with a follower on every weapon pickup: the obstacle groups first, then the segments' own children", async () => {
    const scene = await levelScene();
    const [first, second] = [childByName(scene, "XunHuan_1")!, childByName(scene, "XunHuan_2")!];
    trackNode(scene, "wuqi_front", first);
    // Puts the pickup ahead of the obstacle group among the segment's children, so a plain walk in
    // child order would meet it first and fail the expected order.
    first.children.unshift(first.children.pop()!);
    trackNode(scene, "wuqi_back", second);
    const expected = [
      ...pickupsUnder(childByName(first, "ZhangAi")),
      ...pickupsUnder(childByName(second, "ZhangAi")),
      ...pickupsUnder(first),
      ...pickupsUnder(second),
    ];
    // Two pickups are added above, so the obstacle groups or segments must hold at least two of
    // their own.
    expect(expected.length).toBeGreaterThanOrEqual(4);
    const followed = vi.spyOn(CurveEffectFollow.prototype, "Init");
    await setUpLevel({ scene });
    expect(followed.mock.calls.map(([pickup]) => pickup)).toEqual(expected);
    for (const pickup of expected) {
      const glow = childByName(pickup, "effect")!;
      expect(glow.position.toArray()).toEqual([0, 0, 0]);
      expect(getComponent(pickup, CurveEffectFollow)!.thisTrans).toBe(pickup);
    }
    // An object in the same group without wuqi in its name gets neither glow nor follower.
    const boostPad = childByName(childByName(first, "ZhangAi")!, "jiasu")!;
    expect([childByName(boostPad, "effect"), getComponent(boostPad, CurveEffectFollow)]).toEqual([null, null]);
  });

  it("skips a segment without an obstacle group", async () => {
    const scene = bareLevel();
    const pickup = trackNode(scene, "wuqi", childByName(scene, "XunHuan_2")!);
    await setUpLevel({ scene });
    expect(childByName(pickup, "effect")).not.toBeNull();
  });
});

describe("the level's opponents", () => {
  it("brings three rivals one at a time, 30 and then 90 ahead, reports progress and then moves the finish 100 ahead", async () => {
    const { level, player, hud } = await started();
    const ahead = (rival: { motuoTrans: Object3D }) => rival.motuoTrans.position.z - player.motuoTrans.position.z;
    expect(level.jueseScript).toHaveLength(1);
    expect(ahead(level.jueseScript[0])).toBe(30);
    for (let kill = 1; kill <= 3; kill++) {
      step(20);
      // No step lies between the damage and the check, so the next rival must stand there when
      // Damage returns.
      level.jueseScript[kill - 1].Damage(10000);
      if (kill < 3) expect(ahead(level.jueseScript[kill])).toBe(90);
    }
    // One report at the start and one for each of the three deaths; the count left goes 3, 2, 1,
    // 0, which gives 0, 1/3, 2/3 and 1.
    expect(hud.UpdateRank.mock.calls.map(([fraction]) => fraction)).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(level.jueseScript).toHaveLength(3);
    expect(level.zhongdianObj.position.toArray()).toEqual([0, 0, player.motuoTrans.position.z + 100]);
    expect(GameManager.curJiShaNum).toBe(3);
    step(20);
    // With none left, a further call sets the finish from the player's present place and brings no
    // fourth rival.
    level.UpdateNpc();
    expect(level.zhongdianObj.position.z).toBe(player.motuoTrans.position.z + 100);
    expect(level.jueseScript).toHaveLength(3);
  });

  // The draw picks one of three lanes by thirds, so 0.34, just past a third, gives the middle one.
  it.each`
    draw    | lane
    ${0}    | ${-4}
    ${0.34} | ${0}
    ${0.99} | ${4}
  `("a draw of $draw puts the rival in lane $lane, its node named npc", async ({ draw, lane }) => {
    const { level } = await started({ random: () => draw });
    const rival = level.jueseScript[0];
    expect(rival.motuoTrans.position.x).toBe(lane);
    expect(rival.moveX).toBe(lane);
    expect([rival.motuoTrans.name, rival.biaozhi, rival.isPlayer]).toEqual(["npc", "npc1", false]);
    expect(GameManager.curPlayerTrans!.name).toBe("Player");
  });

  it("starts the ride: the player runs, the camera rig plays its run clip and the level's music starts", async () => {
    // Not through started, since the spy has to be in place before GameStart plays the music.
    const rig = await setUpLevel({ scene: await levelScene() });
    const music = vi.spyOn(GameManager, "PlayMusic");
    rig.level.GameStart();
    expect(rig.player.gameState).toBe("run");
    expect(rig.player.cameraAni!.getCurrentAnimatorPlayState().name).toBe("camera_run");
    expect(music.mock.calls).toEqual([["bj"]]);
  });

  // The weapon is the level row's npc value ÷ 100, rounded down, so weapon 2 stands for a value
  // from 200 to 299.
  it.each`
    level | weapon
    ${5}  | ${1}
    ${15} | ${2}
    ${25} | ${3}
  `("level $level brings a boss with weapon $weapon at z 50, scale 2, to its own music, and the finish when it falls", async ({ level: n, weapon }) => {
    const rig = await setUpLevel({ level: n, scene: await levelScene("Level5") });
    const music = vi.spyOn(GameManager, "PlayMusic");
    const boss = vi.spyOn(BossControl.prototype, "Init");
    rig.level.GameStart();
    expect(music.mock.calls).toEqual([["bjboss"]]);
    expect(boss.mock.calls).toEqual([[{ wuqiId: weapon }]]);
    const node = GameManager.bossObj!;
    expect([node.name, node.position.toArray(), node.scale.toArray()]).toEqual(["Ji_boss", [0, 0, 50], [2, 2, 2]]);
    expect(getComponent(node, BossControl)).toBe(boss.mock.contexts[0]);
    expect(rig.level.levelNpcNum).toBe(0);
    // Called here in place of the boss's death; the count left is already 0, so this reports 1 and
    // moves the finish.
    rig.level.UpdateNpc();
    expect(rig.hud.UpdateRank.mock.calls.map(([fraction]) => fraction)).toEqual([0, 1]);
    expect(rig.level.zhongdianObj.position.z).toBe(rig.player.motuoTrans.position.z + 100);
    // The boss is kept out of the rival list, so the target search doesn't return it.
    expect(rig.level.jueseScript).toHaveLength(0);
  });
});

describe("the target search", () => {
  // The range excludes both ends and reaches as far behind the player as ahead.
  it.each`
    along     | taken
    ${100}    | ${false}
    ${99.99}  | ${true}
    ${0}      | ${true}
    ${-99.99} | ${true}
    ${-100}   | ${false}
  `("a live rival $along along z from the player is taken: $taken", async ({ along, taken }) => {
    const { level, player } = await started();
    const rival = level.jueseScript[0];
    // Set off to the side and raised as well, which must not matter, since the search compares z
    // alone.
    rival.motuoTrans.position.set(50, 3, player.motuoTrans.position.z + along);
    expect(level.GetAttackTarget(player)).toBe(taken ? rival : null);
  });

  it("passes a dead rival over for the next live one in list order, not the nearest", async () => {
    const { level, player } = await started();
    // Called directly, without UpdateNpc, so that three rivals are alive at once.
    level.CreateNpc();
    level.CreateNpc();
    const [first, second, third] = level.jueseScript;
    const z = player.motuoTrans.position.z;
    first.motuoTrans.position.z = z + 80;
    second.motuoTrans.position.z = z + 60;
    third.motuoTrans.position.z = z + 5;
    expect(level.GetAttackTarget(player)).toBe(first);
    first.biaozhi = "dead";
    expect(level.GetAttackTarget(player)).toBe(second);
    // The third carries the same mark as the second, and the first is dead, so nothing is left for
    // it to take.
    expect(level.GetAttackTarget(third)).toBeNull();
  });
});

describe("the curved world", () => {
  // 160 is 150 from the camera, so t is 1 and 2 − 20 = −18; −140 is as far on the other side and
  // drops the same 20; 310 gives t 2 and a drop of 80.
  it.each`
    point             | lowered
    ${[1, 2, 160]}    | ${[1, -18, 160]}
    ${[1, 2, 10]}     | ${[1, 2, 10]}
    ${[0, 0, 85]}     | ${[0, -5, 85]}
    ${[0, 0, -140]}   | ${[0, -20, -140]}
    ${[3, 1, 310]}    | ${[3, -79, 310]}
  `("lowers $point to $lowered with the camera at z 10", async ({ point, lowered }) => {
    const { level } = await setUpLevel();
    const p = new Vector3(...(point as [number, number, number]));
    expect(level.ChangeQuMian(p).toArray()).toEqual(lowered);
    // The input stays as it was, since the result goes into a new vector.
    expect(p.toArray()).toEqual(point);
  });

  it("measures from where the main camera is at each call", async () => {
    const { level } = await setUpLevel();
    // Moving the rig takes the main camera along, so the same point is now at distance 0 and isn't
    // lowered.
    GameManager.cameraTrans!.position.z = 160;
    expect(level.ChangeQuMian(new Vector3(1, 2, 160)).toArray()).toEqual([1, 2, 160]);
    expect(worldPosition(GameManager.mainCamera!, _pos).z).toBe(160);
  });
});
