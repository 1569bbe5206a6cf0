/*
 * Checks the player's saved record: how stored text is read into memory, how missing or unusable
 * values fall back, and how spending, level advances and unlocks change and save it. Most tests
 * put a record into storage or straight into UserData.user, call one method, then compare what
 * GetUserData gives with what storage holds. Memory and storage are checked apart because some
 * changes are saved at once and others wait for SaveData. The record and the weapon table are
 * statics, so both are set again before each test.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../engine/index";
import { ASSETS } from "../tools/buildConfig.mjs";
import { GameConfig, type ConfigTable, type WuQiRow } from "./GameConfig";
import { UserData, type SavedRecord } from "./UserData";

const KEY = "Vorlix_userData";
/**
 * The shipped weapon table is used because the limit on a stored weapon level depends on the
 * weapon's own rows; a change to that file can move the limits expected below.
 */
const weapons = JSON.parse(fs.readFileSync(path.join(ASSETS, "res", "JsonDatas", "WuQi.json"), "utf8")) as ConfigTable<WuQiRow>;

function stored(): unknown {
  const text = LocalStorage.getItem(KEY);
  // Null means nothing was ever saved, which differs from a saved empty record.
  return text === null ? null : JSON.parse(text);
}

function readBack(record: unknown): void {
  // A string is stored as it stands, so that malformed JSON can be tried; anything else is
  // serialised first.
  LocalStorage.setItem(KEY, typeof record === "string" ? record : JSON.stringify(record));
  UserData.GetData();
}

beforeEach(() => {
  LocalStorage.clear();
  UserData.user = {};
  GameConfig.WuQiConfig = weapons;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("reading the saved record", () => {
  it.each`
    key                  | value
    ${"beijing"}         | ${1}
    ${"yinxiao"}         | ${1}
    ${"Gold"}            | ${0}
    ${"YaoShi"}          | ${0}
    ${"fangJuLevel"}     | ${1}
    ${"wuqiId"}          | ${1}
    ${"wuqiLevel"}       | ${1}
    ${"unlockBall"}      | ${{ "1": 1 }}
    ${"unlockJueSe"}     | ${{ "1": 1 }}
    ${"waitUnlockJueSe"} | ${2}
    ${"GuanQia"}         | ${1}
    ${"StarNum"}         | ${{}}
    ${"curDay"}          | ${undefined}
  `("a new player's $key reads $value", ({ key, value }: { key: keyof SavedRecord; value: unknown }) => {
    UserData.GetData();
    // Reading an empty storage leaves the record empty. The defaults appear when a key is read, so
    // they are not mistaken for the player's own values; curDay has none.
    expect(UserData.user).toEqual({});
    expect(UserData.GetUserData(key)).toEqual(value);
  });

  it("reads a stored null as the default and a stored 0 as 0", () => {
    // The 0 must survive, so a fallback that tests for falsy values would turn a switched-off
    // beijing back to 1.
    readBack({ fangJuLevel: null, beijing: 0 });
    expect([UserData.GetUserData("fangJuLevel"), UserData.GetUserData("beijing")]).toEqual([1, 0]);
  });

  // A list and null both count as objects to typeof, so they need telling apart from a real
  // record.
  it.each`
    text           | kind
    ${""}          | ${"empty text"}
    ${"{oops"}     | ${"text that is not JSON"}
    ${"42"}        | ${"a number"}
    ${"null"}      | ${"null"}
    ${"[3, 4]"}    | ${"a list"}
    ${'"GuanQia"'} | ${"a string"}
  `("starts from the defaults when the stored record is $kind", ({ text }: { text: string }) => {
    expect(() => readBack(text)).not.toThrow();
    expect(UserData.user).toEqual({});
    expect(UserData.GetUserData("GuanQia")).toBe(1);
  });

  it("keeps the stored values of the right kind and drops the others", () => {
    // Each key is judged by itself: the text in Gold and the list in unlockBall fall back to their
    // defaults without costing the player level 7.
    readBack({ Gold: "lots", GuanQia: 7, unlockBall: [1], unlockJueSe: { "1": 1, "2": 0 }, extra: "kept" });
    expect(UserData.GetUserData("Gold")).toBe(0);
    expect(UserData.GetUserData("GuanQia")).toBe(7);
    expect(UserData.GetUserData("unlockBall")).toEqual({ "1": 1 });
    expect(UserData.GetUserData("unlockJueSe")).toEqual({ "1": 1, "2": 0 });
  });

  // Numbers lose their fraction and are held within the key's range, so GuanQia 2.5 reads 2 and
  // 101 reads 100. A value of another type gives the default instead of being converted: "7" reads
  // 1 and true reads 0. For yinxiao, -1 reads the default 1, not the nearer end 0.
  it.each`
    key                  | value         | read
    ${"GuanQia"}         | ${0}          | ${1}
    ${"GuanQia"}         | ${-3}         | ${1}
    ${"GuanQia"}         | ${2.5}        | ${2}
    ${"GuanQia"}         | ${100}        | ${100}
    ${"GuanQia"}         | ${101}        | ${100}
    ${"GuanQia"}         | ${9999}       | ${100}
    ${"GuanQia"}         | ${"7"}        | ${1}
    ${"wuqiId"}          | ${6}          | ${6}
    ${"wuqiId"}          | ${99}         | ${6}
    ${"wuqiId"}          | ${0}          | ${1}
    ${"fangJuLevel"}     | ${0}          | ${1}
    ${"fangJuLevel"}     | ${22}         | ${22}
    ${"fangJuLevel"}     | ${23}         | ${22}
    ${"waitUnlockJueSe"} | ${1}          | ${2}
    ${"waitUnlockJueSe"} | ${13}         | ${12}
    ${"Gold"}            | ${-500}       | ${0}
    ${"Gold"}            | ${1e308}      | ${999_999_999}
    ${"Gold"}            | ${999_999_999} | ${999_999_999}
    ${"Gold"}            | ${12.9}       | ${12}
    ${"Gold"}            | ${true}       | ${0}
    ${"YaoShi"}          | ${-1}         | ${0}
    ${"YaoShi"}          | ${2e9}        | ${999_999_999}
    ${"beijing"}         | ${5}          | ${1}
    ${"yinxiao"}         | ${-1}         | ${1}
    ${"isSign"}          | ${2}          | ${1}
    ${"winNum"}          | ${-2}         | ${0}
    ${"ZhangJie"}        | ${0}          | ${1}
    ${"signNum"}         | ${4.5}        | ${4}
    ${"canSignNum"}      | ${-1}         | ${0}
  `("a stored $key of $value reads $read", ({ key, value, read }: { key: keyof SavedRecord; value: unknown; read: number }) => {
    readBack({ [key]: value });
    expect(UserData.GetUserData(key)).toBe(read);
  });

  it("reads a stored text that JSON takes as infinite as the top of the range", () => {
    // JSON.parse turns 1e999 into Infinity, whereas JSON.stringify would write Infinity as null.
    // The record is therefore given as text.
    readBack('{"Gold": 1e999, "GuanQia": -1e999}');
    expect([UserData.GetUserData("Gold"), UserData.GetUserData("GuanQia")]).toEqual([999_999_999, 1]);
  });

  // The weapon is settled first and its limit then applies to the level. Weapon "x" falls back to
  // 1, so a level of 20 is held to weapon 1's top of 11, although weapon 4 would allow it.
  it.each`
    weapon | level  | weaponRead | levelRead | case
    ${1}   | ${11}  | ${1}       | ${11}     | ${"weapon 1's top level"}
    ${1}   | ${999} | ${1}       | ${11}     | ${"above weapon 1's prices"}
    ${2}   | ${999} | ${2}       | ${15}     | ${"above weapon 2's prices"}
    ${4}   | ${999} | ${4}       | ${24}     | ${"weapon 4, one damage entry more than prices"}
    ${"x"} | ${20}  | ${1}       | ${11}     | ${"a weapon that means nothing"}
    ${3}   | ${0}   | ${3}       | ${1}      | ${"level 0"}
    ${3}   | ${null} | ${3}      | ${1}      | ${"no level"}
  `("a stored weapon level reads within its weapon's rows: $case", ({ weapon, level, weaponRead, levelRead }) => {
    readBack({ wuqiId: weapon, wuqiLevel: level });
    expect([UserData.GetUserData("wuqiId"), UserData.GetUserData("wuqiLevel")]).toEqual([weaponRead, levelRead]);
  });

  // Entries are judged one by one. Keys that are not whole numbers from 1 are dropped, as are
  // negative values and text. A rider's 0 is kept and 7 becomes 1, but an item's 0 is dropped. A
  // map left with no usable entry reads as empty, while a value that is no map at all reads as the
  // default.
  it.each`
    key              | value                                      | read
    ${"unlockJueSe"} | ${{ "1": 1, "2": 0, "3": 7, "4": -1 }}     | ${{ "1": 1, "2": 0, "3": 1 }}
    ${"unlockJueSe"} | ${{ "0": 1, "x": 1, "2.5": 1, "5": "1" }} | ${{}}
    ${"unlockBall"}  | ${{ "3": 1, "4": 0 }}                      | ${{ "3": 1 }}
    ${"unlockBall"}  | ${7}                                       | ${{ "1": 1 }}
    ${"StarNum"}     | ${{ "1": 3, "2": -1, "3": 2.5 }}           | ${{ "1": 3, "3": 2 }}
  `("a stored $key of $value reads $read", ({ key, value, read }) => {
    readBack({ [key]: value });
    expect(UserData.GetUserData(key as keyof SavedRecord)).toEqual(read);
  });

  // Months count from 0, so 2 is March. The record holds just a day of the month, so the 15th of
  // an earlier month cannot be told from today.
  it.each`
    storedDay | today                       | curDay | case
    ${14}     | ${new Date(2026, 2, 15, 9)} | ${15}  | ${"another day"}
    ${15}     | ${new Date(2026, 2, 15, 9)} | ${15}  | ${"the same day of an earlier month"}
  `("gives a record stored on $case today's day of the month, in memory only", ({ storedDay, today, curDay }) => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
    readBack({ GuanQia: 4, curDay: storedDay });
    expect(UserData.user).toEqual({ GuanQia: 4, curDay });
    // Storage still holds the old day, so the new one is lost unless something saves the record
    // later.
    expect(stored()).toEqual({ GuanQia: 4, curDay: storedDay });
  });
});

describe("saving the record", () => {
  it("stores only the keys written so far", () => {
    UserData.AddGuanQia();
    // The level was absent and read as 1, so the advance stores 2; the other defaults are not
    // written out with it.
    expect(stored()).toEqual({ GuanQia: 2 });
  });

  it("keeps the record in memory when the page's storage refuses the write", () => {
    // This storage throws on writing and reads back null, as a full or blocked one might.
    vi.stubGlobal("localStorage", {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota exceeded");
      },
      removeItem: () => undefined,
      clear: () => undefined,
    });
    UserData.SetUserData("Gold", 90);
    expect(() => UserData.SaveData()).not.toThrow();
    expect(UserData.GetUserData("Gold")).toBe(90);
    UserData.user = {};
    UserData.GetData();
    // The page's getItem gives null, so the 90 can come back just from a copy kept in memory
    // behind the storage calls.
    expect(UserData.GetUserData("Gold")).toBe(90);
  });
});

describe("currencies", () => {
  // Type 1 is gold and type 2 is keys. Spending the exact balance is allowed, one short is not,
  // and type 3 is refused even with 50 of each.
  it.each`
    type | gold  | keys  | spend | canSpend | goldAfter | keysAfter
    ${1} | ${50} | ${0}  | ${50} | ${true}  | ${0}      | ${0}
    ${1} | ${49} | ${0}  | ${50} | ${false} | ${49}     | ${0}
    ${2} | ${0}  | ${12} | ${5}  | ${true}  | ${0}      | ${7}
    ${2} | ${90} | ${4}  | ${5}  | ${false} | ${90}     | ${4}
    ${3} | ${50} | ${50} | ${5}  | ${false} | ${50}     | ${50}
  `("type $type spends $spend of $gold gold and $keys keys: $goldAfter and $keysAfter", ({ type, gold, keys, spend, canSpend, goldAfter, keysAfter }) => {
    UserData.user = { Gold: gold, YaoShi: keys };
    expect(UserData.IsCanLessProp(type, spend)).toBe(canSpend);
    // The spend is called even when the check said no, so LessProp has to refuse by itself and
    // leave the balance alone.
    UserData.LessProp(type, spend);
    expect([UserData.GetUserData("Gold"), UserData.GetUserData("YaoShi")]).toEqual([goldAfter, keysAfter]);
  });

  it.each`
    type | goldAfter | keysAfter
    ${1} | ${130}    | ${0}
    ${2} | ${0}      | ${30}
    ${0} | ${0}      | ${0}
  `("type $type adds 130 gold or 30 keys without saving", ({ type, goldAfter, keysAfter }) => {
    UserData.AddProp(type, type === 2 ? 30 : 130);
    expect([UserData.GetUserData("Gold"), UserData.GetUserData("YaoShi")]).toEqual([goldAfter, keysAfter]);
    // A gain stays in memory, so a caller that wants to keep it must save afterwards.
    expect(stored()).toBeNull();
  });

  // A sum of 999,999,900 + 100 would be 1,000,000,000, one digit longer, and is held at
  // 999,999,999. The last row reaches that top exactly.
  it.each`
    type | key         | before         | amount | after
    ${1} | ${"Gold"}   | ${999_999_900} | ${100} | ${999_999_999}
    ${1} | ${"Gold"}   | ${999_999_999} | ${500} | ${999_999_999}
    ${2} | ${"YaoShi"} | ${999_999_998} | ${1}   | ${999_999_999}
  `("type $type adds no further than the counters can draw: $before + $amount", ({ type, key, before, amount, after }) => {
    UserData.user = { [key]: before };
    UserData.AddProp(type, amount);
    expect(UserData.GetUserData(key as "Gold" | "YaoShi")).toBe(after);
  });
});

describe("advancing a level", () => {
  // An advance hands out at most the next weapon: from level 9 with weapon 1 the player gets
  // weapon 2, though weapon 3 is due from level 5. The weapon's level of 7 carries over to the new
  // weapon, and at level 100 the level stays put.
  it.each`
    level  | weapon | levelAfter | weaponAfter | case
    ${1}   | ${1}   | ${2}       | ${1}        | ${"no weapon is due"}
    ${2}   | ${1}   | ${3}       | ${2}        | ${"weapon 2 at level 3"}
    ${4}   | ${2}   | ${5}       | ${3}        | ${"weapon 3 at level 5"}
    ${9}   | ${1}   | ${10}      | ${2}        | ${"one weapon per advance"}
    ${19}  | ${5}   | ${20}      | ${6}        | ${"weapon 6 at level 20"}
    ${30}  | ${6}   | ${31}      | ${6}        | ${"weapon 6 is the last"}
    ${99}  | ${6}   | ${100}     | ${6}        | ${"the last level is reached"}
    ${100} | ${6}   | ${100}     | ${6}        | ${"the last level stays"}
  `("from level $level with weapon $weapon: $case", ({ level, weapon, levelAfter, weaponAfter }) => {
    UserData.user = { GuanQia: level, wuqiId: weapon, wuqiLevel: 7 };
    UserData.AddGuanQia();
    expect(stored()).toEqual({ GuanQia: levelAfter, wuqiId: weaponAfter, wuqiLevel: 7 });
  });
});

describe("unlocks", () => {
  // Type 1 ignores the id: it enters the waiting slot with 0 and moves the slot on, from 2 to 3,
  // but not beyond 12. Type 2 sets the rider of that id to 1 and leaves the slot. Type 3 changes
  // neither.
  it.each`
    case                  | before                                          | type | id   | riders                       | slot
    ${"from the defaults"} | ${{}}                                           | ${1} | ${0} | ${{ "1": 1, "2": 0 }}        | ${3}
    ${"at slot 12"}       | ${{ waitUnlockJueSe: 12 }}                      | ${1} | ${0} | ${{ "1": 1, "12": 0 }}       | ${12}
    ${"of a rider"}       | ${{ unlockJueSe: { "1": 1, "2": 0 } }}          | ${2} | ${2} | ${{ "1": 1, "2": 1 }}        | ${2}
    ${"of another type"}  | ${{}}                                           | ${3} | ${4} | ${{ "1": 1 }}                | ${2}
  `("a rider unlock $case is saved", ({ before, type, id, riders, slot }) => {
    UserData.user = before;
    UserData.UnlockJueSe(type, id);
    expect(UserData.GetUserData("unlockJueSe")).toEqual(riders);
    expect(UserData.GetUserData("waitUnlockJueSe")).toBe(slot);
    // This also shows that type 3 saves, since an unsaved record would read as null here.
    expect(stored()).toEqual(UserData.user);
    // The defaults are shared, so an unlock that starts from them must write to a copy; otherwise
    // riders would appear unlocked in a fresh record.
    expect(UserData.userDV.unlockJueSe).toEqual({ "1": 1 });
  });

  it("keeps the default item beside a new one and saves", () => {
    UserData.UnlockBall(3);
    // The record had no unlockBall, so the default item 1 has to be carried into the stored map,
    // or the player would lose it once the key exists.
    expect(stored()).toEqual({ unlockBall: { "1": 1, "3": 1 } });
    expect(UserData.userDV.unlockBall).toEqual({ "1": 1 });
  });
});
