import { LocalStorage } from "../engine/index";
import { GameConfig } from "./GameConfig";

const STORAGE_KEY = "Vorlix_userData";
/** The highest level the record reaches and the main panel offers. */
export const LAST_LEVEL = 100;
const LAST_RIDER_SLOT = 12;
const LAST_WEAPON = 6;
const LAST_ARMOUR_LEVEL = 22;
const LAST_DAY = 31;
/** The most gold or keys the counters can draw: nine digits. */
const CURRENCY_CEILING = 999_999_999;
const COUNT_CEILING = Number.MAX_SAFE_INTEGER;
// an id written as text, counting from "1"
const ID_TEXT = /^[1-9][0-9]*$/;

/** Ids written as text, each to a number. */
export type IdRecord = Record<string, number>;

/** The saved record, every key with the type of its value. */
export interface SavedRecord {
  beijing: number;
  yinxiao: number;
  Gold: number;
  YaoShi: number;
  winNum: number;
  fangJuLevel: number;
  wuqiId: number;
  wuqiLevel: number;
  unlockBall: IdRecord;
  unlockJueSe: IdRecord;
  waitUnlockJueSe: number;
  ZhangJie: number;
  GuanQia: number;
  StarNum: IdRecord;
  isSign: number;
  signNum: number;
  canSignNum: number;
  /** day of the month at the last read; has no default */
  curDay: number;
}

export type UserKey = keyof SavedRecord;
type DefaultKey = Exclude<UserKey, "curDay">;
type StoredRecord = { [K in UserKey]?: SavedRecord[K] | null };
type NumberKey = { [K in UserKey]: SavedRecord[K] extends number ? K : never }[UserKey];
type IdRecordKey = Exclude<UserKey, NumberKey>;
type Range = readonly [min: number, max: number];

// The whole numbers each key may hold; the weapon level's top is its weapon's, from the weapon table.
const RANGES: Record<Exclude<NumberKey, "wuqiLevel">, Range> = {
  beijing: [0, 1],
  yinxiao: [0, 1],
  Gold: [0, CURRENCY_CEILING],
  YaoShi: [0, CURRENCY_CEILING],
  winNum: [0, COUNT_CEILING],
  fangJuLevel: [1, LAST_ARMOUR_LEVEL],
  wuqiId: [1, LAST_WEAPON],
  waitUnlockJueSe: [2, LAST_RIDER_SLOT],
  ZhangJie: [1, COUNT_CEILING],
  GuanQia: [1, LAST_LEVEL],
  isSign: [0, 1],
  signNum: [0, COUNT_CEILING],
  canSignNum: [0, COUNT_CEILING],
  curDay: [1, LAST_DAY],
};

// The whole numbers each entry of a record keyed by ids may hold.
const ENTRY_RANGES: Record<IdRecordKey, Range> = {
  unlockBall: [1, 1],
  unlockJueSe: [0, 1],
  StarNum: [0, COUNT_CEILING],
};

// Currency type 1 is gold, 2 keys; any other type names none.
function currency(type: number): "Gold" | "YaoShi" | null {
  if (type === 1) return "Gold";
  return type === 2 ? "YaoShi" : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A stored number as its key may hold it: a fraction drops to the whole number below it and a
// value above the range is its top; anything else, a value below the range included, is undefined.
function wholeWithin(value: unknown, [min, max]: Range): number | undefined {
  if (typeof value !== "number" || Number.isNaN(value)) return undefined;
  const whole = Math.floor(value);
  return whole < min ? undefined : Math.min(whole, max);
}

// A stored record keyed by ids with the entries that make sense; undefined when it is no record.
function idsWithin(value: unknown, range: Range): IdRecord | undefined {
  if (!isObject(value)) return undefined;
  const entries: [string, number][] = [];
  for (const [id, entry] of Object.entries(value)) {
    const kept = ID_TEXT.test(id) ? wholeWithin(entry, range) : undefined;
    if (kept !== undefined) entries.push([id, kept]);
  }
  return Object.fromEntries(entries);
}

// The weapon level a weapon's rows can serve: each level has a damage entry, and upgrades stop at the number of prices.
function topWeaponLevel(weaponId: number): number {
  const row = GameConfig.WuQiConfig[String(weaponId)];
  return Math.min(row.price.length, row.damage.length);
}

/** The player's progress, held in memory and written whole to local storage. */
export class UserData {
  static user: StoredRecord = {};
  static userDV: Omit<SavedRecord, "curDay"> = {
    beijing: 1,
    yinxiao: 1,
    Gold: 0,
    YaoShi: 0,
    winNum: 0,
    fangJuLevel: 1,
    wuqiId: 1,
    wuqiLevel: 1,
    unlockBall: { "1": 1 },
    unlockJueSe: { "1": 1 },
    waitUnlockJueSe: 2,
    ZhangJie: 1,
    GuanQia: 1,
    StarNum: {},
    isSign: 0,
    signNum: 0,
    canSignNum: 0,
  };

  /** Reads the stored record, each value within its range; runs once the tables are in, as the weapon table bounds the weapon level. */
  static GetData(): void {
    const text = LocalStorage.getItem(STORAGE_KEY);
    if (!text) return;
    const stored = this.parse(text);
    if (!stored) return;
    this.user = stored;
    const today = new Date().getDate();
    if (this.user.curDay !== today) this.user.curDay = today;
  }

  static SaveData(): void {
    LocalStorage.setItem(STORAGE_KEY, JSON.stringify(this.user));
  }

  static GetUserData<K extends UserKey>(key: K): K extends DefaultKey ? SavedRecord[K] : SavedRecord[K] | undefined {
    const value = this.user[key] ?? (this.userDV as Partial<SavedRecord>)[key];
    return value as K extends DefaultKey ? SavedRecord[K] : SavedRecord[K] | undefined;
  }

  static SetUserData<K extends UserKey>(key: K, value: SavedRecord[K]): void {
    this.user[key] = value;
  }

  /** Adds up to the ceiling that the counters can draw. */
  static AddProp(type: number, amount: number): void {
    const key = currency(type);
    if (key) this.SetUserData(key, Math.min(this.GetUserData(key) + amount, CURRENCY_CEILING));
  }

  static IsCanLessProp(type: number, amount: number): boolean {
    const key = currency(type);
    return key !== null && this.GetUserData(key) >= amount;
  }

  static LessProp(type: number, amount: number): void {
    const key = currency(type);
    if (key && this.GetUserData(key) >= amount) this.SetUserData(key, this.GetUserData(key) - amount);
  }

  static AddGuanQia(): void {
    const level = Math.min(this.GetUserData("GuanQia") + 1, LAST_LEVEL);
    const next = this.GetUserData("wuqiId") + 1;
    const weapon = GameConfig.WuQiConfig[String(next)];
    if (weapon && level >= weapon.unlockLevel) this.SetUserData("wuqiId", next);
    this.SetUserData("GuanQia", level);
    this.SaveData();
  }

  /** Type 1 puts the waiting rider slot on offer (0); type 2 unlocks the rider `id` (1). */
  static UnlockJueSe(type: number, id: number): void {
    const riders = { ...this.GetUserData("unlockJueSe") };
    if (type === 1) {
      const slot = this.GetUserData("waitUnlockJueSe");
      riders[String(slot)] = 0;
      this.SetUserData("unlockJueSe", riders);
      this.SetUserData("waitUnlockJueSe", Math.min(slot + 1, LAST_RIDER_SLOT));
    } else if (type === 2) {
      riders[String(id)] = 1;
      this.SetUserData("unlockJueSe", riders);
    }
    this.SaveData();
  }

  static UnlockBall(id: number): void {
    this.SetUserData("unlockBall", { ...this.GetUserData("unlockBall"), [String(id)]: 1 });
    this.SaveData();
  }

  // The stored record, or null when the text is not a JSON object. Each known value is brought
  // within its range, or dropped so that the key reads as its default; other keys are kept as stored.
  private static parse(text: string): StoredRecord | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(parsed)) return null;
    const record: Record<string, unknown> = { ...parsed };
    for (const [key, range] of Object.entries(RANGES)) record[key] = wholeWithin(parsed[key], range);
    for (const [key, range] of Object.entries(ENTRY_RANGES)) record[key] = idsWithin(parsed[key], range);
    const weapon = (record.wuqiId as number | undefined) ?? this.userDV.wuqiId;
    record.wuqiLevel = wholeWithin(parsed.wuqiLevel, [1, topWeaponLevel(weapon)]);
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
  }
}
