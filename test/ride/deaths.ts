// The player's deaths in a ride and what dealt each, told from the hooks that deal damage: the
// rider's own trigger for barriers, the rivals' shots and the boss's projectiles.
import type { Object3D } from "three";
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

type Hook = (this: unknown, arg?: unknown) => void;

// Wraps the hooks of the game's classes until `restore`; a death is put down to the hook that
// dealt the killing damage.
export function watchDeaths(): DeathLog {
  const deaths: DeathCause[] = [];
  const undo: (() => void)[] = [];
  let dealing: DeathCause | null = null;
  const wrap = (proto: object, method: string, around: (original: Hook) => Hook): void => {
    const hooks = proto as Record<string, Hook>;
    const original = hooks[method];
    hooks[method] = around(original);
    undo.push(() => {
      hooks[method] = original;
    });
  };
  const dealtBy = (proto: object, method: string, cause: (self: unknown, arg?: unknown) => DeathCause | null): void =>
    wrap(proto, method, (original) =>
      function (this: unknown, arg?: unknown) {
        const outer = dealing;
        dealing = cause(this, arg) ?? outer;
        try {
          original.call(this, arg);
        } finally {
          dealing = outer;
        }
      },
    );

  const barrier = (self: unknown, other?: unknown): DeathCause | null =>
    (self as RiderControl).isPlayer && (other as Object3D).name.includes("ZuDang") ? "barrier" : null;
  dealtBy(RiderControl.prototype, "onTriggerEnter", barrier);
  dealtBy(NpcBullet.prototype, "onTriggerEnter", () => "rival fire");
  dealtBy(BossArcBullet.prototype, "onTriggerEnter", () => "boss");
  dealtBy(BossRocket.prototype, "onTriggerEnter", () => "boss");
  // the bomb hurts where it lands, in its frame step
  dealtBy(BossBomb.prototype, "onUpdate", () => "boss");
  wrap(RiderControl.prototype, "Damage", (original) =>
    function (this: unknown, amount?: unknown) {
      const rider = this as RiderControl;
      const alive = rider.gameState !== "fail";
      original.call(this, amount);
      if (rider.isPlayer && alive && rider.gameState === "fail") deaths.push(dealing ?? "other");
    },
  );
  return {
    deaths,
    restore: () => {
      for (const step of undo.reverse()) step();
    },
  };
}
