import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { childByName, isActive, setLocalRotationDeg, wallClock } from "../../engine/index";
import { NpcBullet } from "../bullets/NpcBullet";
import { PlayerBullet } from "../bullets/PlayerBullet";
import { GameManager } from "../GameManager";
import { setUpLevel, shippedModels, solid, step, trackNode, type LevelOptions } from "../../test/support/rideFixture";

/** Frames of 20 ms keep the wall clock on whole milliseconds. */
const FRAME = 20;
const FIRST_FIRE_FRAME = 180;

async function ride(options: LevelOptions = {}) {
  const rig = await setUpLevel(options);
  rig.level.GameStart();
  const rival = rig.level.jueseScript[0];
  return { ...rig, rival };
}

/** The riding frames, counted from the start of the ride, in which the player fires a shell. */
function shellFrames(frames: number): number[] {
  const shells = vi.spyOn(PlayerBullet.prototype, "Init");
  const found: number[] = [];
  for (let frame = 1; frame <= frames; frame++) {
    const before = shells.mock.calls.length;
    step(1, FRAME);
    if (shells.mock.calls.length > before) found.push(frame);
  }
  return found;
}

afterEach(() => vi.restoreAllMocks());

describe("the player's automatic fire", () => {
  it("fires the first shell on the 180th riding frame, with a rival in range all along", async () => {
    const { rival } = await ride();
    rival.wudiTime = Infinity;
    expect(shellFrames(FIRST_FIRE_FRAME)).toEqual([FIRST_FIRE_FRAME]);
  });

  it("does not count down while the player waits for the start, lies dead or the game is paused", async () => {
    const rig = await setUpLevel();
    const player = rig.player;
    step(50, FRAME);
    expect(player.checkShootTime).toBe(180);
    rig.level.GameStart();
    rig.level.jueseScript[0].wudiTime = Infinity;
    step(100, FRAME);
    GameManager.gameState = "pause";
    step(30, FRAME);
    GameManager.gameState = "run";
    player.gameState = "fail";
    step(30, FRAME);
    player.gameState = "run";
    expect(player.checkShootTime).toBe(80);
    expect(shellFrames(80)).toEqual([80]);
  });

  // interval frames: the first 20-ms frame strictly later than the interval
  it.each`
    weapon | shots | interval
    ${1}   | ${3}  | ${1500}
    ${2}   | ${9}  | ${1500}
    ${3}   | ${9}  | ${1000}
    ${4}   | ${1}  | ${2000}
    ${5}   | ${2}  | ${2000}
    ${6}   | ${1}  | ${1000}
  `("weapon $weapon fires $shots shells a burst, $interval ms apart, rests one interval and starts the next burst a frame later", async ({ weapon, shots, interval }) => {
    const { rival } = await ride({ record: { wuqiId: weapon } });
    rival.wudiTime = Infinity;
    const gap = interval / FRAME + 1;
    const burst = Array.from({ length: shots }, (_, i) => FIRST_FIRE_FRAME + i * gap);
    const nextBurst = burst[shots - 1] + gap + 1;
    expect(shellFrames(nextBurst)).toEqual([...burst, nextBurst]);
  });

  it("frees the player on the first frame after the rest and looks for a target on the next", async () => {
    const { player, rival } = await ride();
    rival.wudiTime = Infinity;
    const restEnds = FIRST_FIRE_FRAME + 3 * 76;
    step(restEnds - 1, FRAME);
    expect([player.curState, player.curAnimaName]).toEqual(["shootOver", "P_M1_Anim_Advance2"]);
    step(1, FRAME);
    expect(player.curState).toBe("");
    step(1, FRAME);
    expect(player.curState).toBe("shoot");
  });

  it("aims each shell 0.5 above the target's root and plays an attack clip from its start", async () => {
    const { player, rival } = await ride();
    player.checkShootTime = 1;
    const shells = vi.spyOn(PlayerBullet.prototype, "Init");
    const play = vi.spyOn(player.jueseAnima, "play");
    const sound = vi.spyOn(GameManager, "PlaySound");
    // the player rides before the rival in a frame
    const p = rival.motuoTrans.position.clone();
    step(1, FRAME);
    expect((shells.mock.contexts[0] as PlayerBullet).targetPos.toArray()).toEqual([p.x, p.y + 0.5, expect.closeTo(p.z + 50 * 0.3, 9)]);
    expect(play).toHaveBeenCalledWith("P_M1_Anim_WP5_Attack3", 0, 0);
    expect(sound).toHaveBeenCalledWith("wuqin_1");
    expect(isActive(player.gunFlash)).toBe(true);
  });

  it("hides the muzzle flash on the first riding frame more than 100 ms after the shot", async () => {
    const { player } = await ride();
    player.checkShootTime = 1;
    step(1, FRAME);
    step(100 / FRAME, FRAME);
    expect(isActive(player.gunFlash)).toBe(true);
    step(1, FRAME);
    expect(isActive(player.gunFlash)).toBe(false);
  });

  it("a target that dies during a burst still draws the next due shell, and then the burst ends", async () => {
    const { player, rival } = await ride();
    rival.wudiTime = Infinity;
    player.checkShootTime = 1;
    step(1, FRAME);
    rival.biaozhi = "dead";
    expect(shellFrames(76 + 76 + 76)).toEqual([76]);
    expect(player.curState).toBe("");
  });
});

describe("the attack clip", () => {
  const tan10 = Math.tan((10 * Math.PI) / 180);

  it.each`
    yaw    | dx             | dz     | clip
    ${0}   | ${0}           | ${10}  | ${3}
    ${0}   | ${10 * tan10}  | ${10}  | ${3}
    ${0}   | ${-10 * tan10} | ${-10} | ${3}
    ${0}   | ${2}           | ${10}  | ${2}
    ${0}   | ${-2}          | ${10}  | ${4}
    ${0}   | ${2}           | ${-10} | ${2}
    ${0}   | ${5}           | ${0}   | ${2}
    ${0}   | ${0}           | ${0}   | ${4}
    ${180} | ${1}           | ${10}  | ${3}
    ${180} | ${2}           | ${10}  | ${4}
    ${180} | ${-2}          | ${10}  | ${2}
    ${170} | ${2}           | ${10}  | ${4}
    ${190} | ${-2}          | ${10}  | ${2}
    ${150} | ${2}           | ${10}  | ${2}
    ${210} | ${2}           | ${10}  | ${2}
    ${210} | ${-2}          | ${10}  | ${4}
  `("with the figure turned $yaw, a target $dx across and $dz along gives clip $clip", async ({ yaw, dx, dz, clip }) => {
    const { player, scene } = await ride();
    const target = trackNode(scene, "target");
    const own = player.motuoTrans.position;
    target.position.set(own.x + dx, 0, own.z + dz);
    setLocalRotationDeg(player.jueseObj, 0, yaw, 0);
    expect(player.GetAttackAnimaId(target)).toBe(clip);
  });

  it("without a transform, measures to the target being fired at", async () => {
    const { player, rival } = await ride();
    player.shootTarget = rival;
    rival.motuoTrans.position.set(player.motuoTrans.position.x + 3, 0, player.motuoTrans.position.z + 10);
    expect(player.GetAttackAnimaId()).toBe(2);
  });
});

interface NpcStep {
  before: string;
  yaw: number;
  time: number;
  shot: boolean;
}

describe("a rival's behaviour", () => {
  it("draws a delay of 100 to 300 steps, turns about in 18, fires once 1000 ms later, rests 1000 ms and turns back in 18", async () => {
    const { player, rival } = await ride();
    rival.root.position.z = player.root.position.z + 20;
    const shots = vi.spyOn(NpcBullet.prototype, "Init");
    const fade = vi.spyOn(rival.jueseAnima, "crossFade");
    const play = vi.spyOn(rival.jueseAnima, "play");
    const steps: NpcStep[] = [];
    do {
      wallClock.advance(FRAME);
      const before = rival.npcState;
      const fired = shots.mock.calls.length;
      rival.UpdateNpcState();
      steps.push({ before, yaw: rival.npcJueSeRY, time: wallClock.now(), shot: shots.mock.calls.length > fired });
    } while (steps.length === 1 || steps.at(-1)!.before !== "move");
    const during = (state: string) => steps.filter((s) => s.before === state);

    expect(during("checkShoot")).toHaveLength(100);
    expect(fade).toHaveBeenCalledWith("P_M1_Anim_Tiao", 0.2, 0, 0);
    expect(during("waitShoot").map((s) => s.yaw)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180]);
    expect(play).toHaveBeenCalledWith("P_M1_Anim_WP5_Attack4", 0, 0.9);
    expect(rival.jueseObj.rotation.y).toBeCloseTo(0, 12);

    const turned = during("waitShoot").at(-1)!.time;
    const firing = during("shoot");
    const shot = firing.filter((s) => s.shot);
    expect(shot).toHaveLength(1);
    expect(shot[0].time).toBe(turned + 1000 + FRAME);
    expect(firing.at(-1)!.time).toBe(shot[0].time + 1000 + FRAME);
    expect(play).toHaveBeenLastCalledWith("P_M1_Anim_Tiao", 0, 0);

    expect(during("shootOver").map((s) => s.yaw)).toEqual([170, 160, 150, 140, 130, 120, 110, 100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0]);
    expect(during("move")).toHaveLength(2);
  });

  it("shows its turn on the figure's yaw step by step", async () => {
    const { player, rival } = await ride();
    rival.root.position.z = player.root.position.z + 20;
    rival.npcState = "waitShoot";
    rival.npcJueSeRY = 40;
    rival.UpdateNpcState();
    expect((rival.jueseObj.rotation.y * 180) / Math.PI).toBeCloseTo(50, 9);
  });

  it.each`
    ahead    | turns
    ${3}     | ${false}
    ${3.01}  | ${true}
    ${39.99} | ${true}
    ${40}    | ${false}
  `("with its delay run out $ahead ahead of the player it turns: $turns", async ({ ahead, turns }) => {
    const { player, rival } = await ride();
    rival.npcState = "checkShoot";
    rival.shootTime = 1;
    rival.root.position.z = player.root.position.z + ahead;
    rival.UpdateNpcState();
    expect(rival.npcState).toBe(turns ? "waitShoot" : "checkShoot");
    expect(rival.shootTime).toBe(0);
  });

  it("holds its cycle while the game state is not run", async () => {
    const { rival } = await ride();
    GameManager.gameState = "over";
    step(5, FRAME);
    expect([rival.npcState, rival.shootTime]).toEqual(["move", 0]);
  });
});

describe("the rival's look-ahead rays", () => {
  it.each`
    what                                              | obstacles                                                                                    | text        | length | direction         | sees
    ${"a Player straight ahead within reach"}         | ${[["Player", 0, 5, [1, 1, 1]]]}                                                             | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${true}
    ${"a Player beyond the length"}                   | ${[["Player", 0, 12, [1, 1, 1]]]}                                                            | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${false}
    ${"a Player that only the right-hand ray meets"}  | ${[["Player", 0.5, 5, [0.2, 1, 1]]]}                                                         | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${true}
    ${"a Player that only the left-hand ray meets"}   | ${[["Player", -0.5, 5, [0.2, 1, 1]]]}                                                        | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${true}
    ${"a Player between the rays"}                    | ${[["Player", 0.25, 5, [0.2, 1, 1]]]}                                                        | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${false}
    ${"a Player behind a nearer wall"}                | ${[["Wall", 0, 3, [3, 1, 0.5]], ["Player", 0, 6, [3, 1, 1]]]}                                | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${false}
    ${"a Player beside a post hiding the middle ray"} | ${[["Wall", 0, 3, [0.2, 1, 0.5]], ["Player", 0, 6, [3, 1, 1]]]}                              | ${"Player"} | ${10}  | ${[0, 0, 1]}      | ${true}
    ${"a Player to the −x side, off the middle"}      | ${[["Player", -2, 0.5, [1, 1, 0.2]]]}                                                        | ${"Player"} | ${3}   | ${[-1, 0, 0]}     | ${true}
    ${"a Player to the +x side, looked for at −x"}    | ${[["Player", 2, 0, [1, 1, 1]]]}                                                             | ${"Player"} | ${3}   | ${[-1, 0, 0]}     | ${false}
    ${"its own collider"}                             | ${[]}                                                                                        | ${"npc"}    | ${10}  | ${[0, 0, 1]}      | ${false}
    ${"another rider's collider"}                     | ${[["npc", 0, 5, [1, 1, 1]]]}                                                                | ${"npc"}    | ${10}  | ${[0, 0, 1]}      | ${true}
  `("sees $what: $sees", async ({ obstacles, text, length, direction, sees }) => {
    const { rival, scene } = await ride();
    step(1, FRAME);
    const at = rival.motuoTrans.position;
    for (const [name, dx, dz, size] of obstacles as [string, number, number, [number, number, number]][]) {
      solid(scene, name, at.x + dx, at.y + 0.5, at.z + dz, size);
    }
    expect(rival.CheckRay(text, length, new Vector3(...(direction as [number, number, number])))).toBe(sees);
  });
});

describe("the look-ahead rays on the shipped model", () => {
  it.each`
    ahead | sees
    ${5}  | ${true}
    ${9}  | ${true}
    ${14} | ${false}
  `("a rival sees the player's rider $ahead ahead: $sees", async ({ ahead, sees }) => {
    const { player, rival } = await ride({ models: await shippedModels() });
    rival.motuoTrans.position.set(0, 0, player.motuoTrans.position.z - ahead);
    GameManager.gameState = "pause";
    step(1, FRAME);
    expect(rival.CheckRay("Player", 10, new Vector3(0, 0, 1))).toBe(sees);
  });
});

describe("a rival's side-step", () => {
  it.each`
    ahead    | minusFree | plusFree | moveX | toMoveX  | toLean
    ${false} | ${true}   | ${true}  | ${0}  | ${0}     | ${0}
    ${true}  | ${true}   | ${true}  | ${0}  | ${0.05}  | ${-10}
    ${true}  | ${true}   | ${true}  | ${5}  | ${5}     | ${0}
    ${true}  | ${false}  | ${true}  | ${0}  | ${-0.05} | ${10}
    ${true}  | ${true}   | ${true}  | ${-5} | ${-5}    | ${0}
    ${true}  | ${false}  | ${false} | ${0}  | ${0}     | ${0}
  `("player ahead $ahead, −x free $minusFree, +x free $plusFree: from $moveX to $toMoveX, lean $toLean", async ({ ahead, minusFree, plusFree, moveX, toMoveX, toLean }) => {
    const { rival } = await ride();
    vi.spyOn(rival, "CheckRay").mockImplementation((_text, _length, direction) => {
      if (direction.z > 0) return ahead;
      return direction.x < 0 ? !minusFree : !plusFree;
    });
    rival.moveX = moveX;
    rival.eulerZ = 0;
    rival.UpdateNpcMove();
    expect(rival.moveX).toBeCloseTo(toMoveX, 12);
    expect(rival.eulerZ).toBe(toLean);
  });

  it("looks 10 ahead and 3 to either side for the player's rider", async () => {
    const { rival } = await ride();
    const rays = vi.spyOn(rival, "CheckRay").mockReturnValue(true);
    rival.UpdateNpcMove();
    expect(rays.mock.calls.map(([text, length, d]) => [text, length, d.toArray()])).toEqual([
      ["Player", 10, [0, 0, 1]],
      ["Player", 3, [-1, 0, 0]],
      ["Player", 3, [1, 0, 0]],
    ]);
  });
});

describe("the shell at the boss", () => {
  it("drops the burst, fires PB01 at the boss after 30 frames, frees the player after 60 and the next burst starts at once", async () => {
    const { player, scene } = await ride();
    const boss = trackNode(scene, "Ji_boss");
    boss.position.set(0, 0, 50);
    GameManager.bossObj = boss;
    player.checkShootTime = 1;
    step(1, FRAME);
    expect(player.curState).toBe("shoot");
    const shells = vi.spyOn(PlayerBullet.prototype, "Init");
    const fade = vi.spyOn(player.jueseAnima, "crossFade");
    const sound = vi.spyOn(GameManager, "PlaySound");
    player.AttackBoss();
    const weapon = childByName(player.jueseObj, "Weapon_1")!;
    const launcher = childByName(player.jueseObj, "Weapon_7")!;
    expect([player.curState, isActive(launcher), isActive(weapon)]).toEqual(["attackBoss", true, false]);
    expect(fade).toHaveBeenCalledWith("P_M1_Anim_WP5_Attack3", 0.3, 0, 0.9);
    step(29, FRAME);
    expect(shells).not.toHaveBeenCalled();
    step(1, FRAME);
    expect(shells.mock.contexts.map((shell) => (shell as PlayerBullet).targetPos.toArray())).toEqual([[0, 2, expect.closeTo(50 + 50 * 0.3, 9)]]);
    expect(sound).toHaveBeenCalledWith("paofeixing");
    step(29, FRAME);
    expect(player.curState).toBe("attackBoss");
    step(1, FRAME);
    expect([isActive(launcher), isActive(weapon)]).toEqual([false, true]);
    expect(shells).toHaveBeenCalledTimes(2);
    expect(player.curState).toBe("shoot");
  });
});

describe("the helmet power-up", () => {
  it("a second use before the first has ended restarts both the protection and the display", async () => {
    const { player } = await ride();
    const hair = childByName(player.jueseObj, "P_Hair_1")!;
    const helmet = childByName(player.jueseObj, "P_Helmet_1")!;
    player.UseSanJiTou();
    expect([isActive(hair), isActive(helmet), isActive(player.SkillEffectObj)]).toEqual([false, true, true]);
    step(300, FRAME);
    player.UseSanJiTou();
    expect(player.wudiTime).toBe(wallClock.now() + 10000);
    step(499, FRAME);
    expect(isActive(player.SkillEffectObj)).toBe(true);
    step(1, FRAME);
    expect([isActive(hair), isActive(helmet), isActive(player.SkillEffectObj)]).toEqual([true, false, false]);
  });
});
