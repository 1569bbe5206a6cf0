/*
 * Checks that CurveEffectFollow puts a node's effect child at the node's lowered position after a
 * step and leaves the node itself alone. The expected point comes from the level's own
 * ChangeQuMian, so these tests cover the following and not the shape of the curve. setUpLevel
 * supplies the level that the script looks up through GameManager.
 */
import { Vector3, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addComponent, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";
import { setUpLevel, step, trackNode } from "../../test/support/rideFixture";
import { CurveEffectFollow } from "./CurveEffectFollow";

const _followed = new Vector3();
const _effect = new Vector3();

function loweredAt(level: { ChangeQuMian(p: Vector3): Vector3 }, followed: Object3D): Vector3 {
  return level.ChangeQuMian(worldPosition(followed, _followed));
}

afterEach(() => vi.restoreAllMocks());

describe("an effect that follows a node on the curved world", () => {
  it("draws the followed node's effect lowered every frame, whatever the game state, and leaves the node flat", async () => {
    const { level, scene } = await setUpLevel();
    const pickup = trackNode(scene, "wuqi");
    const effect = trackNode(scene, "effect", pickup);
    pickup.position.set(2, 1, 160);
    addComponent(pickup, CurveEffectFollow).Init(pickup);
    for (const state of ["run", "pause", "over"] as const) {
      GameManager.gameState = state;
      // Moved before the step, so an effect left where the last round put it would fail the check.
      pickup.position.z += 30;
      step();
      expect(worldPosition(effect, _effect).distanceTo(loweredAt(level, pickup))).toBeLessThan(1e-9);
      expect(worldPosition(pickup, _followed).y).toBe(1);
    }
  });

  it("may sit on another node than the one it follows", async () => {
    const { level, scene } = await setUpLevel();
    const plane = trackNode(scene, "Plane");
    const body = trackNode(scene, "Plane_1A", plane);
    // The effect hangs under the followed body, as Init searches the node it is given and not the
    // one that carries the script.
    const effect = trackNode(scene, "effect", body);
    body.position.set(0, 5, 200);
    addComponent(plane, CurveEffectFollow).Init(body);
    step();
    expect(worldPosition(effect, _effect).distanceTo(loweredAt(level, body))).toBeLessThan(1e-9);
  });

  it("does nothing for a node without an effect child", async () => {
    const { scene } = await setUpLevel();
    const pickup = trackNode(scene, "wuqi");
    const other = trackNode(scene, "glow", pickup);
    const follower = addComponent(pickup, CurveEffectFollow);
    follower.Init(pickup);
    step();
    // effectObj stays null, which makes onUpdate return early, and the child of another name keeps
    // its place.
    expect([follower.effectObj, other.position.toArray()]).toEqual([null, [0, 0, 0]]);
  });
});
