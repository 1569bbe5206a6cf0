/*
 * Launches the boss's arc and bomb from their prefabs and steps a rig frame by frame to pin down
 * flight, contacts and the bomb's landing. Flight cases that hold for both classes run from one
 * table, while contact and landing are tested where the two differ. The player is placed before a
 * launch when the aim matters, because a lob takes its aim and its rising time once, in Init.
 * Damage checks compare whole call lists, so a single extra hit fails them.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addChild, addComponent, childByName, instantiate, isActive, isDestroyed, timer, worldPosition } from "../../engine/index";
import { BossArcBullet } from "./BossArcBullet";
import { BossBomb } from "./BossBomb";
import { FRAME_MS, nodesNamed, startRig, type Rig } from "../../test/support/testRig";

type Lob = BossArcBullet | BossBomb;
const LOBS = { BossArcBullet: { Class: BossArcBullet, prefab: "Bullet02", drift: 1.1 }, BossBomb: { Class: BossBomb, prefab: "Bullet03", drift: 1.2 } };
type LobName = keyof typeof LOBS;

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

afterEach(() => vi.restoreAllMocks());

/** A lob launched as the boss launches it: placed at the mount, then given its script and the damage. */
function launch(name: "BossArcBullet", from: Vector3): BossArcBullet;
function launch(name: "BossBomb", from: Vector3): BossBomb;
function launch(name: LobName, from: Vector3): Lob;
/**
 * The node must stand at `from` before Init runs, since Init measures the distance to the player
 * and turns the node from that place. The overloads let a literal name give the exact class, so
 * the bomb tests can read `state` and `effectBaoZha` without a cast.
 */
function launch(name: LobName, from: Vector3): Lob {
  const { Class, prefab } = LOBS[name];
  const node = instantiate(childByName(rig.models, prefab)!, rig.scene, from);
  const lob = addComponent<Lob>(node, Class);
  lob.Init(120);
  return lob;
}

/** Steps until the bomb has landed, for at most 600 frames. */
function untilLanded(bomb: BossBomb): void {
  for (let i = 0; i < 600 && bomb.state !== "over"; i++) rig.step();
}

/**
 * Call it before launch to set the aim; called after launch it leaves the facing alone and changes
 * only where the player stands, which still counts when a bomb lands.
 */
function placePlayer(x: number, y: number, z: number): void {
  rig.player.node.position.set(x, y, z);
}

const _before = new Vector3();
const _after = new Vector3();
const _forward = new Vector3();

/** One frame, split into the move along the facing, the vertical step and the drift along z. */
function stepParts(lob: Lob, ms = FRAME_MS): { along: number; vertical: number; drift: number } {
  worldPosition(lob.thisTrans, _before);
  lob.thisTrans.getWorldDirection(_forward);
  rig.step(ms);
  worldPosition(lob.thisTrans, _after);
  // lob.speed must be read after the step, when it holds this frame's distance instead of the
  // launch value 0.4. Taking that much of the facing away leaves the parts that don't follow it:
  // 0.1 up or down, and the drift.
  const rest = _after.sub(_before).addScaledVector(_forward, -lob.speed);
  return { along: lob.speed, vertical: rest.y, drift: rest.z };
}

describe("the lob's rise and fall", () => {
  // ytime is distance / 0.4 × 0.5, and each frame takes 1 off before testing for zero. From 50 the
  // 50th frame reaches 0 and already falls, so 49 rise; from 2.5 the values run 1.5, 0.5, -0.5, so
  // 2 rise; from 0 the first frame falls.
  it.each`
    name               | distance | ytime   | rising
    ${"BossArcBullet"} | ${40}    | ${50}   | ${49}
    ${"BossBomb"}      | ${40}    | ${50}   | ${49}
    ${"BossArcBullet"} | ${2}     | ${2.5}  | ${2}
    ${"BossArcBullet"} | ${0}     | ${0}    | ${0}
    ${"BossBomb"}      | ${0}     | ${0}    | ${0}
  `("$name launched $distance from the player starts with ytime $ytime and rises in its first $rising frames", ({ name, distance, ytime, rising }) => {
    placePlayer(0, 20, 10);
    const lob = launch(name, new Vector3(0, 20, 10 + distance));
    expect(lob.ytime).toBeCloseTo(ytime, 12);
    const steps = Array.from({ length: rising + 10 }, () => stepParts(lob).vertical);
    expect(steps.map((v) => v.toFixed(6))).toEqual([...Array(rising).fill("0.100000"), ...Array(10).fill("-0.100000")]);
  });

  it.each`
    name               | ms
    ${"BossArcBullet"} | ${FRAME_MS}
    ${"BossBomb"}      | ${FRAME_MS}
    ${"BossArcBullet"} | ${1000}
    ${"BossBomb"}      | ${1000}
  `("$name moves 0.4 × $ms × 0.08 along its facing and drifts with the player's current speed, the vertical step staying 0.1", ({ name, ms }: { name: LobName; ms: number }) => {
    placePlayer(0, 20, 10);
    const lob = launch(name, new Vector3(3, 24, 50));
    rig.player.speedZCur = 0.5;
    const first = stepParts(lob, ms);
    // A new speed between the frames shows that the drift isn't fixed at launch: at 1000 ms the
    // arc drifts 1.1 × 0.5 × 80 = 44 and then 22.
    rig.player.speedZCur = 0.25;
    const second = stepParts(lob, ms);
    expect(first.along).toBeCloseTo(0.4 * ms * 0.08, 10);
    expect(first.drift).toBeCloseTo(LOBS[name].drift * 0.5 * ms * 0.08, 10);
    expect(second.drift).toBeCloseTo(LOBS[name].drift * 0.25 * ms * 0.08, 10);
    expect([first.vertical, second.vertical].map((v) => v.toFixed(6))).toEqual(["0.100000", "0.100000"]);
  });

  it("faces once, at launch, the point 1 above where the player was, and never turns again", () => {
    placePlayer(2, 0, 10);
    const from = new Vector3(0, 3, 50);
    const lob = launch("BossArcBullet", from);
    const aim = new Vector3(2, 1, 10).sub(from).normalize();
    expect(lob.thisTrans.getWorldDirection(new Vector3()).distanceTo(aim)).toBeLessThan(1e-9);
    placePlayer(-4, 0, 30);
    for (let i = 0; i < 20; i++) rig.step();
    expect(lob.thisTrans.getWorldDirection(new Vector3()).distanceTo(aim)).toBeLessThan(1e-9);
  });

  it("spins its visible part by 0.1 radian a frame about its own x axis", () => {
    const lob = launch("BossBomb", new Vector3(0, 20, 50));
    for (let i = 0; i < 3; i++) rig.step();
    expect(lob.bobj!.rotation.x).toBeCloseTo(0.3, 10);
  });

  it.each(Object.keys(LOBS) as LobName[])("%s ends 10000 ms of engine time after launch, following the time scale", (name) => {
    const lob = launch(name, new Vector3(0, 20, 50));
    timer.scale = 0.5;
    // 199 frames of 50 ms and one of 49 ms of engine time: 9999 ms
    for (let i = 0; i < 199; i++) rig.step(100);
    // At half scale these 98 ms add 49 ms and the last 2 ms add 1 ms, so the lob is still there at
    // 9999 ms and gone on reaching 10000.
    rig.step(98);
    expect(isDestroyed(lob.thisTrans)).toBe(false);
    rig.step(2);
    expect(isDestroyed(lob.thisTrans)).toBe(true);
  });
});

describe("the arc's contact", () => {
  it.each`
    name               | hurts
    ${"BossArcBullet"} | ${true}
    ${"BossBomb"}      | ${false}
  `("$name touching the rider's collider hurts the player: $hurts", ({ name, hurts }: { name: LobName; hurts: boolean }) => {
    const rider = new Object3D();
    rider.name = "Player";
    rider.userData.collider = { shape: "box", size: [1, 1, 2] };
    rider.position.set(0, 5, 50);
    addChild(rig.scene, rider);
    launch(name, new Vector3(0, 5, 50));
    rig.step();
    expect(rig.player.Damage.mock.calls).toEqual(hurts ? [[120]] : []);
  });

  it.each`
    name              | hurts
    ${"Player"}       | ${true}
    ${"PlayerModel"}  | ${true}
    ${"npc"}          | ${false}
    ${"Ji_boss"}      | ${false}
  `("a contact with $name hurts the player: $hurts, and the arc flies on", ({ name, hurts }) => {
    const lob = launch("BossArcBullet", new Vector3(0, 5, 50));
    const other = new Object3D();
    other.name = name;
    lob.onTriggerEnter(other);
    // The second call acts as a new contact: the arc hurts again, since the first hit neither ends
    // it nor uses up its damage.
    lob.onTriggerEnter(other);
    expect(rig.player.Damage.mock.calls).toEqual(hurts ? [[120], [120]] : []);
    const z = lob.thisTrans.position.z;
    rig.step();
    expect(lob.thisTrans.position.z).not.toBe(z);
    expect(isActive(lob.bobj!)).toBe(true);
  });
});

describe("the bomb's landing", () => {
  it("lands in the first falling frame whose height is below 1, never while rising", () => {
    placePlayer(0, 0, 10);
    // A start at 0.5 is already below 1, so the first rising frames are low and a test of height
    // alone would land the bomb at once. The player is about 4.03 away, which gives a ytime near
    // 5.04 and five rising frames.
    const bomb = launch("BossBomb", new Vector3(0, 0.5, 14));
    const frames: { falling: boolean; low: boolean }[] = [];
    while (bomb.state !== "over" && frames.length < 100) {
      const { vertical } = stepParts(bomb);
      frames.push({ falling: vertical < 0, low: bomb.thisTrans.position.y < 1 });
    }
    expect(frames.some((f) => !f.falling && f.low)).toBe(true);
    // The loop stops in the landing frame, so the first frame both falling and low has to be the
    // last one recorded; a late landing would put it earlier.
    expect(frames.findIndex((f) => f.falling && f.low)).toBe(frames.length - 1);
  });

  it("explodes where it landed, hides its visible part, clears the explosion after 20 frames and stays until its life ends", () => {
    placePlayer(0, 0, 10);
    const bomb = launch("BossBomb", new Vector3(0, 3, 30));
    untilLanded(bomb);
    const landed = worldPosition(bomb.thisTrans, new Vector3());
    const explosion = bomb.effectBaoZha!;
    expect(explosion.name).toBe("Explode1");
    expect(worldPosition(explosion, new Vector3()).distanceTo(landed)).toBeLessThan(1e-9);
    expect(isActive(bomb.bobj!)).toBe(false);
    for (let i = 0; i < 19; i++) rig.step();
    expect(isDestroyed(explosion)).toBe(false);
    rig.step();
    expect(isDestroyed(explosion)).toBe(true);
    expect(worldPosition(bomb.thisTrans, new Vector3()).distanceTo(landed)).toBe(0);
    expect(isDestroyed(bomb.thisTrans)).toBe(false);
    expect(nodesNamed(rig.scene, "Explode1")).toHaveLength(0);
  });

  it.each`
    offset  | hurts
    ${0}    | ${true}
    ${2.9}  | ${true}
    ${3}    | ${false}
    ${5}    | ${false}
  `("landing $offset from the player deals damage exactly once: $hurts", ({ offset, hurts }) => {
    // the same launch twice lands at the same point: the first shows where
    const from = new Vector3(0, 3, 30);
    placePlayer(0, 0, 10);
    const trial = launch("BossBomb", from);
    // The trial must miss, or its hit would join the call list checked at the end.
    placePlayer(100, 0, 0);
    untilLanded(trial);
    const landing = worldPosition(trial.thisTrans, new Vector3());

    placePlayer(0, 0, 10);
    const bomb = launch("BossBomb", from);
    // The limit of 3 is exclusive: 2.9 hurts and 3 does not. The player moves only after the
    // launch, so the aim and the landing point stay those of the trial, and the 200 frames run on
    // past the landing to catch a second hit.
    placePlayer(landing.x + offset, landing.y, landing.z);
    for (let i = 0; i < 200; i++) rig.step();
    expect(bomb.state).toBe("over");
    expect(rig.player.Damage.mock.calls).toEqual(hurts ? [[120]] : []);
  });
});
