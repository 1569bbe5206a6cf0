/*
 * Plays two seeded rides on level 1 through the real engine, with a callback that acts before each
 * frame and a frame budget that ends a stuck ride. Results are read from GameManager's shared
 * state and from the open panels, not from the ride itself. The first ride dodges throughout; the
 * second steers into a barrier, then hands control back to the dodging player, which also taps the
 * revive button.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { worldPosition } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { PanelGame } from "../../game/panels/PanelGame";
import { UserData } from "../../game/UserData";
import { startRide, steerAwayFromBarriers, type Ride } from "../ride/Ride";

/**
 * 14,400 frames of 1/60 s, so at most 240 s of game time per wait.
 */
const RIDE_FRAMES = 60 * 240;
/**
 * Scratch vector overwritten by each worldPosition call here, so read it before the next call.
 */
const _pos = new Vector3();

function rivalsAlive(): number {
  return GameManager.curLevelManager!.jueseScript.filter((r) => r.biaozhi !== "dead").length;
}

describe("a headless ride on level 1", () => {
  afterEach(() => vi.restoreAllMocks());

  it("meets three rivals one at a time, kills them by automatic fire and wins", async () => {
    const progress = vi.spyOn(PanelGame.prototype, "UpdateRank");
    const ride = await startRide({ level: 1, seed: 7 });
    let mostAlive = 0;
    // NaN means not yet measured, so only the first frame that qualifies is recorded.
    let finishAhead = NaN;
    const won = await ride.until(
      () => !!ride.panel("Win"),
      RIDE_FRAMES,
      (r: Ride) => {
        steerAwayFromBarriers(r);
        mostAlive = Math.max(mostAlive, rivalsAlive());
        // Both checks are needed: between two rivals nobody is alive, yet levelNpcNum is still
        // above zero.
        if (Number.isNaN(finishAhead) && GameManager.curLevelManager!.levelNpcNum <= 0 && rivalsAlive() === 0) {
          finishAhead = GameManager.curLevelManager!.zhongdianObj.position.z - GameManager.curPlayerTrans!.position.z;
        }
      },
    );
    expect(won).toBe(true);
    expect(progress.mock.calls.map(([fraction]) => fraction)).toEqual([0, 1 / 3, 2 / 3, 1].map((f) => expect.closeTo(f, 12)));
    expect(mostAlive).toBe(1);
    // Dead rivals stay in this list, which is why rivalsAlive filters on biaozhi.
    expect(GameManager.curLevelManager!.jueseScript).toHaveLength(3);
    expect(GameManager.curJiShaNum).toBe(3);
    expect(GameManager.curRank).toBe(1);
    expect(finishAhead).toBeGreaterThan(95);
    expect(finishAhead).toBeLessThanOrEqual(100);
    expect(ride.host.levels).toContainEqual([1, 1]);
  });

  it("dies on a barrier, is revived where it fell and still wins", async () => {
    const ride = await startRide({ level: 1, seed: 11 });
    const player = GameManager.curPlayerControl!;
    // ride straight into the first barrier ahead
    const barrier = await ride.until(() => player.gameState === "fail", RIDE_FRAMES, (r) => {
      const hud = GameManager.curPlayerControl;
      // The dodging player is needed only to press the pointer down; after that moveX is set
      // directly.
      if (hud && !hud.isMouseDown) steerAwayFromBarriers(r);
      const next = nearestBarrierAhead();
      if (next !== null) player.moveX = next;
    });
    expect(barrier).toBe(true);
    const fellAt = player.deadPos.clone();
    expect(await ride.until(() => !!ride.panel("Fail"), 60)).toBe(true);
    // The callback runs before the engine step, so the revive tap and its frame both fit in one
    // step.
    ride.step(1, steerAwayFromBarriers);
    expect(player.gameState).toBe("run");
    expect(worldPosition(player.motuoTrans, _pos).distanceTo(fellAt)).toBeLessThan(1);
    expect(player.hp).toBe(player.maxHP);
    expect(await ride.until(() => !!ride.panel("Win"), RIDE_FRAMES, steerAwayFromBarriers)).toBe(true);
    expect(UserData.GetUserData("GuanQia")).toBe(2);
  });
});

function nearestBarrierAhead(): number | null {
  const pz = GameManager.curPlayerTrans!.position.z;
  let best: { x: number; z: number } | null = null;
  GameManager.curScene!.traverse((node) => {
    if (!node.name.includes("ZuDang")) return;
    worldPosition(node, _pos);
    if (_pos.z > pz + 5 && (!best || _pos.z < best.z)) best = { x: _pos.x, z: _pos.z };
  });
  // Clamped to the steering range, so a barrier at x 7 gives 5. The cast is needed because
  // TypeScript does not track assignments made inside the callback.
  return best === null ? null : Math.max(-5, Math.min(5, (best as { x: number }).x));
}
