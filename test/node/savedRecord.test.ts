/*
 * Boots the game once per stored record and checks that out-of-range, fractional or wrongly typed
 * values come back as usable ones. Each case compares the values UserData returns, then the main
 * panel's labels and the player's health and damage that follow from them. A final tap on the
 * panel background shows that the game still responds.
 */
import { describe, expect, it } from "vitest";
import type { Label, Scene, UINode } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { UserData } from "../../game/UserData";
import { bootToMain, settle } from "../ride/Ride";

type MainPanel = Scene & { bj: UINode; gqLabel: Label; ZSNum: Label; WQLevel: Label; FJLevel: Label };

interface Reads {
  GuanQia: number;
  wuqiId: number;
  wuqiLevel: number;
  fangJuLevel: number;
  Gold: number;
}

/**
 * Values expected for any key that a case leaves out of its reads.
 */
const NEW_PLAYER: Reads = { GuanQia: 1, wuqiId: 1, wuqiLevel: 1, fangJuLevel: 1, Gold: 0 };

describe("the game started on a stored record", () => {
  // The upper limit of wuqiLevel depends on wuqiId: 999 reads as 11 with weapon 1 but as 24 with
  // weapon 4. A numeric string is not converted, so "12" gives level 1.
  it.each<{ stored: Record<string, unknown>; reads: Partial<Reads> }>([
    { stored: { GuanQia: 0 }, reads: {} },
    { stored: { GuanQia: 101 }, reads: { GuanQia: 100 } },
    { stored: { GuanQia: 2.5 }, reads: { GuanQia: 2 } },
    { stored: { GuanQia: 9999 }, reads: { GuanQia: 100 } },
    { stored: { GuanQia: "12" }, reads: {} },
    { stored: { wuqiId: 99 }, reads: { wuqiId: 6 } },
    { stored: { wuqiId: -2, wuqiLevel: 15 }, reads: { wuqiLevel: 11 } },
    { stored: { fangJuLevel: 0 }, reads: {} },
    { stored: { fangJuLevel: 40 }, reads: { fangJuLevel: 22 } },
    { stored: { wuqiLevel: 999 }, reads: { wuqiLevel: 11 } },
    { stored: { wuqiId: 4, wuqiLevel: 999 }, reads: { wuqiId: 4, wuqiLevel: 24 } },
    { stored: { Gold: -500 }, reads: {} },
    { stored: { Gold: 1e308 }, reads: { Gold: 999_999_999 } },
    { stored: { Gold: null, fangJuLevel: {}, wuqiLevel: [3] }, reads: {} },
    {
      stored: { GuanQia: 100, wuqiId: 6, wuqiLevel: 24, fangJuLevel: 22, Gold: 999_999_999 },
      reads: { GuanQia: 100, wuqiId: 6, wuqiLevel: 24, fangJuLevel: 22, Gold: 999_999_999 },
    },
  ])("$stored opens the main panel on its level scene and reads $reads", async ({ stored, reads }) => {
    const ride = await bootToMain({ seed: 3, record: stored });
    // For a stored wuqiId of -2 and wuqiLevel of 15, this expects weapon 1 at level 11, with the
    // other keys at their defaults.
    const expected = { ...NEW_PLAYER, ...reads };
    const read = Object.fromEntries(Object.keys(expected).map((key) => [key, UserData.GetUserData(key as keyof Reads)]));
    expect(read).toEqual(expected);
    const main = ride.panel<MainPanel>("Main")!;
    expect(GameManager.curSelectLevel).toBe(expected.GuanQia);
    expect([main.gqLabel.text, main.ZSNum.text, main.WQLevel.text, main.FJLevel.text]).toEqual(
      [expected.GuanQia, expected.Gold, expected.wuqiLevel, expected.fangJuLevel].map(String),
    );
    const player = GameManager.curPlayerControl!;
    expect(Number.isFinite(player.hp) && player.hp > 0).toBe(true);
    expect(player.maxHP).toBe(player.hp);
    expect(Number.isFinite(player.wuqiDamage) && player.wuqiDamage > 0).toBe(true);
    ride.tap(main.bj);
    // Uses settle because it waits in real time between frames, letting file loads finish.
    expect(await settle(ride, () => !!ride.panel("SelectMoTuo"))).toBe(true);
  });
});
