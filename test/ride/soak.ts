// The soak: every level ridden to its finish by the scripted player, revived whenever rival or
// boss fire kills it. The levels are dealt round to the files test/node/soak<k>.test.ts, k from
// 1, which the runner takes side by side. Their count is odd: from level 6 on the levels cycle
// through four maps, two of them longer, and an even count would deal those to the same files.
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getComponent } from "../../engine/index";
import { BossControl } from "../../game/boss/BossControl";
import { GameConfig } from "../../game/GameConfig";
import { GameManager } from "../../game/GameManager";
import { DEATH_CAUSES, watchDeaths, type DeathCause, type DeathLog } from "./deaths";
import { startRide, steerAwayFromBarriers } from "./Ride";

const LEVEL_COUNT = 100;
const SHARD_DIR = "test/node";
const SHARD_FILE = /^soak\d+\.test\.ts$/;
const RIDE_FRAMES = 60 * 900;
const BOSS_RIVALS = [100, 200, 300];

interface Outcome {
  level: number;
  deaths: DeathCause[];
}

function summary(outcomes: Outcome[]): string {
  const total = (cause: DeathCause, list: DeathCause[]): number => list.filter((c) => c === cause).length;
  const line = (label: string, list: DeathCause[]): string =>
    `${label.padEnd(10)}${DEATH_CAUSES.map((cause) => `${cause} ${total(cause, list)}`).join(", ")}\n`;
  const all = outcomes.flatMap((o) => o.deaths);
  return outcomes.map((o) => line(`level ${o.level}`, o.deaths)).join("") + line("all", all);
}

// Rides the levels of one shard: shard k of n takes the levels k, k + n, k + 2n, ...
export function soakShard(shard: number): void {
  const shards = fs.readdirSync(SHARD_DIR).filter((name) => SHARD_FILE.test(name)).length;
  const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1).filter((level) => level % shards === shard % shards);
  const outcomes: Outcome[] = [];
  let log: DeathLog;
  beforeAll(() => {
    log = watchDeaths();
  });
  afterAll(() => {
    log.restore();
    process.stdout.write(`\nsoak shard ${shard}, deaths by level and cause:\n${summary(outcomes)}`);
  });

  describe(`a soak over the levels ${levels.join(", ")}`, () => {
    it.each(levels)("level %i is won in first place with every rival or the boss killed", async (level) => {
      const ride = await startRide({ level, seed: 1000 + level });
      const rivals = GameConfig.GameLevelConfig[String(level)].npc;
      // what the page would show as its errors: a throw in a frame, or one left to the event loop
      const errors: unknown[] = [];
      const record = (error: unknown): void => void errors.push(error);
      process.on("uncaughtException", record);
      process.on("unhandledRejection", record);
      let won = false;
      try {
        won = await ride.until(() => !!ride.panel("Win"), RIDE_FRAMES, steerAwayFromBarriers);
      } catch (error) {
        record(error);
      } finally {
        process.off("uncaughtException", record);
        process.off("unhandledRejection", record);
      }
      const deaths = log.deaths.splice(0);
      outcomes.push({ level, deaths });
      expect(errors).toEqual([]);
      expect(won).toBe(true);
      expect(GameManager.curRank).toBe(1);
      if (BOSS_RIVALS.includes(rivals)) {
        expect(getComponent(GameManager.bossObj!, BossControl)!.hp).toBe(0);
      } else {
        expect(GameManager.curJiShaNum).toBe(rivals);
      }
      expect(deaths.filter((cause) => cause === "barrier")).toEqual([]);
    });
  });
}
