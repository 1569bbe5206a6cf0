import { describe, expect, it } from "vitest";
import { startRide, steerAwayFromBarriers } from "../ride/Ride";

const LEVELS = Array.from({ length: 100 }, (_, i) => i + 1);
const RIDE_FRAMES = 60 * 900;

// Every level ridden to its finish by the scripted player, revived whenever it dies.
describe("a soak over every level", () => {
  it.each(LEVELS)("level %i can be finished", async (level) => {
    const ride = await startRide({ level, seed: 1000 + level });
    const errors: unknown[] = [];
    const won = await ride.until(() => !!ride.panel("Win"), RIDE_FRAMES, (r) => {
      try {
        steerAwayFromBarriers(r);
      } catch (error) {
        errors.push(error);
      }
    });
    expect(errors).toEqual([]);
    expect(won).toBe(true);
  });
});
