/*
 * Rides three boss levels without a browser, steering clear of barriers until the win panel opens,
 * and checks how and where the boss died.
 */
import { describe, expect, it } from "vitest";
import { getComponent } from "../../engine/index";
import { BossControl } from "../../game/boss/BossControl";
import { GameManager } from "../../game/GameManager";
import { startRide, steerAwayFromBarriers } from "../ride/Ride";

const RIDE_FRAMES = 60 * 600;

describe("headless rides on the boss levels", () => {
  it.each([5, 15, 25])("level %i: shells from the rocket pickups kill the boss and the ride ends in a win", async (level) => {
    const ride = await startRide({ level, seed: level });
    const boss = getComponent(GameManager.bossObj!, BossControl)!;
    expect(boss.wuqiId).toBe(level === 5 ? 1 : level === 15 ? 2 : 3);
    // Set once, on the first frame that finds the boss at 0 hp, as the distance left to the
    // finish. If that never happens it stays NaN, which fails both range checks below.
    let finishAhead = NaN;
    const won = await ride.until(() => !!ride.panel("Win"), RIDE_FRAMES, (r) => {
      steerAwayFromBarriers(r);
      if (Number.isNaN(finishAhead) && boss.hp === 0) {
        finishAhead = GameManager.curLevelManager!.zhongdianObj.position.z - GameManager.curPlayerTrans!.position.z;
      }
    });
    expect(won).toBe(true);
    expect(boss.hp).toBe(0);
    expect(finishAhead).toBeGreaterThan(95);
    expect(finishAhead).toBeLessThanOrEqual(100);
    expect(GameManager.curJiShaNum).toBe(0);
  });
});
