/*
 * Checks the stats, visible parts and pointer handling that RiderSetup gives the player and
 * rivals. Rivals are made repeatable by feeding the level a fixed list of random draws, while the
 * player's outcome is set through the saved record and the selections in GameManager. Selections
 * changed after set-up take effect only when ChangeJueSe is called again, so many tests change one
 * and then call it. The last group repeats the part checks on the shipped models.
 */
import { Vector3, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, childByName, isActive } from "../../engine/index";
import { GameManager } from "../GameManager";
import { UserData } from "../UserData";
import type { RiderControl } from "./RiderControl";
import { setUpLevel, shippedModels, step } from "../../test/support/rideFixture";

const _scale = new Vector3();

/** A random source that gives the listed draws in turn, then the last one again. */
function draws(...values: number[]): () => number {
  let i = 0;
  // The index stops at the last value, so code that draws more often than listed still gets a
  // number.
  return () => values[Math.min(i++, values.length - 1)];
}

/** The draw that makes RandomInt(1, 6) give k. */
function pick(k: number): number {
  // Aims at the middle of the k-th sixth, so rounding cannot tip it into a neighbour: k = 2 gives
  // 0.25.
  return (k - 0.5) / 6;
}

function shown(parent: Object3D, prefix: string): string[] {
  // Looks at direct children only, and at each one's own active state.
  return parent.children.filter((c) => c.name.startsWith(prefix) && isActive(c)).map((c) => c.name);
}

async function rivalOn(level: number, random: () => number): Promise<RiderControl> {
  const rig = await setUpLevel({ level, random });
  // The rival is read only after GameStart, and by then its three draws have been taken.
  rig.level.GameStart();
  return rig.level.jueseScript[0];
}

// Undoes any spies so that none carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("a rider's stats", () => {
  it.each`
    armour | bike | weapon | weaponLevel | hp     | damage | shesu  | burst
    ${1}   | ${1} | ${1}   | ${1}        | ${300} | ${10}  | ${1.5} | ${3}
    ${3}   | ${4} | ${5}   | ${2}        | ${680} | ${35}  | ${2}   | ${1.5}
    ${22}  | ${6} | ${6}   | ${25}       | ${2600} | ${195} | ${1}   | ${1}
  `("the player with armour $armour, bike $bike and weapon $weapon at $weaponLevel has $hp hit points and does $damage", async ({ armour, bike, weapon, weaponLevel, hp, damage, shesu, burst }) => {
    const { player } = await setUpLevel({ record: { fangJuLevel: armour, wuqiId: weapon, wuqiLevel: weaponLevel } });
    // The bike is selected after set-up, so the stats must be worked out again.
    GameManager.curSelectMoTuo = bike;
    player.ChangeJueSe();
    expect([player.hp, player.maxHP, player.wuqiDamage, player.wuqiSheJu, player.wuqiSheSu, player.wuqiBullet]).toEqual([hp, hp, damage, 100, shesu, burst]);
  });

  it.each`
    level  | weapon | hp     | damage
    ${1}   | ${1}   | ${100} | ${10}
    ${50}  | ${1}   | ${400} | ${28}
    ${55}  | ${1}   | ${450} | ${28}
    ${100} | ${1}   | ${900} | ${28}
    ${100} | ${6}   | ${900} | ${170}
  `("a rival on level $level with weapon $weapon has $hp hit points and does $damage", async ({ level, weapon, hp, damage }) => {
    // The leading 0 goes to a draw made before the rider's own three, which come in the order
    // figure, bike, weapon.
    const rival = await rivalOn(level, draws(0, pick(2), pick(3), pick(weapon)));
    expect([rival.jueseId, rival.motuoId, rival.wuqiId]).toEqual([2, 3, weapon]);
    // Hit points grow from 400 to 900 over the three higher levels while weapon 1 stays at 28,
    // because ChangeJueSe caps the index into the damage list.
    expect([rival.hp, rival.maxHP, rival.wuqiDamage]).toEqual([hp, hp, damage]);
  });

  it("a rival draws figure, bike and weapon on their own, whatever the player rides", async () => {
    // Three different numbers, so two draws taken in the wrong order would show.
    const rival = await rivalOn(1, draws(0, pick(6), pick(1), pick(4)));
    expect([rival.jueseId, rival.motuoId, rival.wuqiId]).toEqual([6, 1, 4]);
  });

  it("taking the offer after an armour upgrade raises the player's hit points for the ride; closing it keeps them", async () => {
    const { player } = await setUpLevel();
    expect(player.hp).toBe(300);
    UserData.SetUserData("fangJuLevel", 2);
    expect(player.hp).toBe(300);
    GameManager.curSelectMoTuo = 2;
    player.ChangeJueSe();
    // Twice the level 2 armour entry of 120 plus the bike's own 200, which makes 440.
    expect(player.hp).toBe(2 * 120 + 200);
  });
});

describe("a rider's model", () => {
  it("shows one figure, hair, bike and weapon and hides the launcher, helmets and vests", async () => {
    const rival = await rivalOn(1, draws(0, pick(5), pick(2), pick(3)));
    const juese = rival.jueseObj;
    // Helmets and vests also start with P_, so this exact list proves them hidden too.
    expect(shown(juese, "P_")).toEqual(["P_5", "P_Hair_5"]);
    expect(shown(childByName(rival.playerObj, "motor")!, "motor0")).toEqual(["motor02"]);
    // The prefix also matches Weapon_7, which must stay out of the list whichever weapon was
    // drawn.
    expect(shown(juese, "Weapon_")).toEqual(["Weapon_3"]);
    expect(rival.bullentPos.name).toBe("BulletPos_3");
    expect(rival.gunFlash.parent).toBe(rival.bullentPos);
    expect(isActive(rival.gunFlash)).toBe(false);
  });

  it("turns only the wheels its bike has", async () => {
    const { player } = await setUpLevel();
    expect(player.wheelTrans.map((w) => w.name)).toEqual(["wheel_1", "wheel_2", "wheel_3", "wheel_4"]);
    GameManager.curSelectMoTuo = 3;
    player.ChangeJueSe();
    expect(player.wheelTrans.map((w) => w.name)).toEqual(["wheel_1", "wheel_2"]);
    // Wheel names repeat from bike to bike, so the grandparent shows that these belong to the new
    // one.
    expect(player.wheelTrans[0].parent!.parent!.name).toBe("motor03");
  });

  it("a rival rides at once at scale 1.3 with its own bar at world scale 2; the player's bar waits for the start", async () => {
    const { level, player } = await setUpLevel();
    expect([player.gameState, isActive(player.bloodBarUI!)]).toEqual(["wait", false]);
    level.GameStart();
    const rival = level.jueseScript[0];
    // The lateral target starts at the rival's own x, so it does not drift sideways when it begins
    // to ride.
    expect([rival.gameState, rival.moveX]).toEqual(["run", rival.motuoTrans.position.x]);
    expect(rival.motuoTrans.scale.toArray()).toEqual([1.3, 1.3, 1.3]);
    expect([isActive(rival.bloodBarUI!), isActive(rival.bloodBar01), isActive(rival.bloodBar02)]).toEqual([true, false, true]);
    rival.bloodBarUI!.getWorldScale(_scale);
    // The bar sits under a root scaled by 1.3, so its world scale comes out of a division and is
    // compared with a tolerance.
    expect(_scale.toArray()).toEqual([expect.closeTo(2, 12), expect.closeTo(2, 12), expect.closeTo(2, 12)]);
    expect([player.gameState, isActive(player.bloodBarUI!), isActive(player.bloodBar01), isActive(player.bloodBar02)]).toEqual(["run", true, true, false]);
  });

  it("the player's hold ends with the stage's pointer-up until the rider's node goes", async () => {
    const { level, player, scene } = await setUpLevel();
    level.GameStart();
    step();
    // Sets the flag directly, so only the release handler is under test.
    player.isMouseDown = true;
    Engine.stage.event("mouseup");
    expect(player.isMouseDown).toBe(false);
    scene.destroy();
    // With the handlers gone after the scene's end, the flag must survive the second release.
    player.isMouseDown = true;
    Engine.stage.event("mouseup");
    expect(player.isMouseDown).toBe(true);
  });
});

describe("a rider on the shipped model", () => {
  it.each([1, 2, 3, 4, 5, 6])("with figure, bike and weapon %i finds its muzzle and wheels and shows one of each part", async (k) => {
    // The weapon goes into the record before set-up because Init, not ChangeJueSe, looks up the
    // muzzle node. Figure and bike can be chosen afterwards.
    const { player } = await setUpLevel({ models: await shippedModels(), record: { wuqiId: k } });
    GameManager.curSelectMoTuo = k;
    GameManager.curSelectJueSe = k;
    player.ChangeJueSe();
    const juese = player.jueseObj;
    expect(player.bullentPos.name).toBe(`BulletPos_${k}`);
    expect(shown(juese, "P_")).toEqual([`P_${k}`, `P_Hair_${k}`]);
    expect(shown(childByName(player.playerObj, "motor")!, "motor0")).toEqual([`motor0${k}`]);
    expect(shown(juese, "Weapon_")).toEqual([`Weapon_${k}`]);
    // The number of wheels differs by bike, so only their presence is checked.
    expect(player.wheelTrans.length).toBeGreaterThan(0);
    expect([player.trailObj?.name, player.jiasuEffect?.name]).toEqual(["Trail", "jiasu"]);
  });
});
