// The player's deaths in a ride and what dealt each: the damage calls are watched from the
// projectiles' and the rider's own hooks, so the game's code stays as it is.
import type { Object3D } from "three";
import { vi } from "vitest";
import { BossArcBullet } from "../../game/boss/BossArcBullet";
import { BossBomb } from "../../game/boss/BossBomb";
import { BossRocket } from "../../game/boss/BossRocket";
import { NpcBullet } from "../../game/bullets/NpcBullet";
import { RiderControl } from "../../game/rider/RiderControl";

export type DeathCause = "barrier" | "rival fire" | "boss" | "other";

export const DEATH_CAUSES: readonly DeathCause[] = ["barrier", "rival fire", "boss", "other"];

export interface DeathLog {
  deaths: DeathCause[];
  restore(): void;
}

type Hook = (this: object, ...args: never[]) => void;

// Runs the hook with `cause` standing as the source of any damage dealt inside it.
function dealing<T extends object>(proto: T, method: keyof T & string, cause: (self: T, args: unknown[]) => DeathCause | null, source: { cause: DeathCause | null }): void {
  const original = proto[method] as Hook;
  vi.spyOn(proto, method as never).mockImplementation(function (this: T, ...args: unknown[]) {
    const outer = source.cause;
    source.cause = cause(this, args) ?? outer;
    try {
      original.apply(this, args as never[]);
    } finally {
      source.cause = outer;
    }
  } as never);
}

export function watchDeaths(): DeathLog {
  const source: { cause: DeathCause | null } = { cause: null };
  const deaths: DeathCause[] = [];
  const rider = RiderControl.prototype;
  dealing(rider, "onTriggerEnter", (self, [other]) => (self.isPlayer && (other as Object3D).name.includes("ZuDang") ? "barrier" : null), source);
  dealing(NpcBullet.prototype, "onTriggerEnter", () => "rival fire", source);
  dealing(BossArcBullet.prototype, "onTriggerEnter", () => "boss", source);
  dealing(BossRocket.prototype, "onTriggerEnter", () => "boss", source);
  // the bomb hurts where it lands, in its frame step
  dealing(BossBomb.prototype, "onUpdate", () => "boss", source);
  const damage = rider.Damage;
  vi.spyOn(rider, "Damage").mockImplementation(function (this: RiderControl, amount: number) {
    const alive = this.gameState !== "fail";
    damage.call(this, amount);
    if (this.isPlayer && alive && this.gameState === "fail") deaths.push(source.cause ?? "other");
  });
  return { deaths, restore: () => vi.restoreAllMocks() };
}
