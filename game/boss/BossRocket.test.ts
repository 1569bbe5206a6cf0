/*
 * Checks a rocket's aim, flight, contacts and end by launching it into a rig and stepping frames.
 * Contacts are made by calling onTriggerEnter with a bare named node, so no collider is involved
 * and the test decides the moment of each hit. Explosions are then counted by name across the
 * scene.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addComponent, childByName, instantiate, isDestroyed, worldPosition } from "../../engine/index";
import { BossRocket } from "./BossRocket";
import { FRAME_MS, nodesNamed, startRig, type Rig } from "../../test/support/testRig";

const FROM = new Vector3(0, 5, 60);

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
});

afterEach(() => vi.restoreAllMocks());

function launch(from = FROM): BossRocket {
  const node = instantiate(childByName(rig.models, "Bullet04")!, rig.scene, from);
  const rocket = addComponent(node, BossRocket);
  rocket.Init(120);
  return rocket;
}

function named(name: string): Object3D {
  const node = new Object3D();
  node.name = name;
  return node;
}

describe("the rocket's aim", () => {
  // The lead is 40 × the player's speed, so 0.3 gives 12 and the aim lies at z 22. Position and
  // speed must be set before launch, because Init reads both once.
  it.each`
    speed  | lead
    ${0.3} | ${12}
    ${0.4} | ${16}
    ${0.6} | ${24}
  `("at a player speed of $speed it flies at the point $lead ahead of and 1 above the player", ({ speed, lead }) => {
    rig.player.node.position.set(2, 0, 10);
    rig.player.speedZCur = speed;
    const rocket = launch();
    const aim = new Vector3(2, 1, 10 + lead).sub(FROM).normalize();
    expect(rocket.thisTrans.getWorldDirection(new Vector3()).distanceTo(aim)).toBeLessThan(1e-9);
    expect(rocket.pianyi).toBeCloseTo(lead, 12);
  });
});

describe("the rocket's flight", () => {
  it.each([FRAME_MS, 1000])("a %s ms frame moves it 0.5 × delta × 0.08 along its facing, with no lob or drift", (ms) => {
    const rocket = launch();
    const facing = rocket.thisTrans.getWorldDirection(new Vector3());
    // Set after launch, this speed can't change the aim; it could show only as a drift, which the
    // comparison of the whole displacement below would reveal.
    rig.player.speedZCur = 0.6;
    rig.step(ms);
    const moved = worldPosition(rocket.thisTrans, new Vector3()).sub(FROM);
    expect(moved.distanceTo(facing.multiplyScalar(0.5 * ms * 0.08))).toBeLessThan(1e-9);
  });

  it("draws its effect on the curved world at where it stood before the frame's move", () => {
    const rocket = launch();
    rig.step();
    // The effect sits under the rocket: it is set to the lowered spot first and then carried along
    // by the frame's move, so its offset from the rocket is still the drop alone, 20 × 0.16 = 3.2.
    const effect = worldPosition(rocket.effectObj!, new Vector3());
    const rocketAt = worldPosition(rocket.thisTrans, new Vector3());
    // the camera stands at z 0: a rocket at z 60 is drawn 20 × (60 / 150)² lower
    expect(effect.clone().sub(rocketAt).toArray().map((v) => v.toFixed(9))).toEqual(["0.000000000", (-3.2).toFixed(9), "0.000000000"]);
  });

  it.each`
    name             | hurts
    ${"Player"}      | ${true}
    ${"PlayerModel"} | ${true}
    ${"npc"}         | ${false}
  `("a contact with $name hurts the player and explodes: $hurts; it flies on", ({ name, hurts }) => {
    const rocket = launch();
    rocket.onTriggerEnter(named(name));
    expect(rig.player.Damage.mock.calls).toEqual(hurts ? [[120]] : []);
    expect(nodesNamed(rig.scene, "Explode1")).toHaveLength(hurts ? 1 : 0);
    // No frame has run since launch, so the rocket still stands at FROM.
    if (hurts) expect(worldPosition(rocket.effectBaoZha!, new Vector3()).distanceTo(FROM)).toBeLessThan(1e-9);
    rig.step();
    expect(worldPosition(rocket.thisTrans, new Vector3()).distanceTo(FROM)).toBeGreaterThan(0);
  });

  it("hurts at each new contact and shows one explosion, the newest", () => {
    const rocket = launch();
    rocket.onTriggerEnter(named("Player"));
    const first = rocket.effectBaoZha!;
    rig.step();
    rocket.onTriggerEnter(named("Player"));
    expect(rig.player.Damage).toHaveBeenCalledTimes(2);
    expect(isDestroyed(first)).toBe(true);
    expect(nodesNamed(rig.scene, "Explode1")).toEqual([rocket.effectBaoZha]);
  });

  it("ends 3000 ms of engine time after launch together with its explosion", () => {
    const rocket = launch();
    for (let i = 0; i < 29; i++) rig.step(100);
    // The hit comes at 2900 ms, so the explosion is recent when the rocket ends at 2900 + 99 + 1 =
    // 3000 ms; it goes because the rocket removes it.
    rocket.onTriggerEnter(named("Player"));
    const explosion = rocket.effectBaoZha!;
    rig.step(99);
    expect([isDestroyed(rocket.thisTrans), isDestroyed(explosion)]).toEqual([false, false]);
    rig.step(1);
    expect([isDestroyed(rocket.thisTrans), isDestroyed(explosion)]).toEqual([true, true]);
  });
});
