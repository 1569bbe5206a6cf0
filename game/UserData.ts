import { LocalStorage } from "../engine/index";
import { GameConfig } from "./GameConfig";

const STORAGE_KEY = "Vorlix_userData";
const LAST_LEVEL = 100;
const LAST_RIDER_SLOT = 12;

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

// Currency type 1 is gold, 2 keys; any other type names none.
function currency(type: number): "Gold" | "YaoShi" | null {
  if (type === 1) return "Gold";
  return type === 2 ? "YaoShi" : null;
}

// A stored value counts only when it has the kind of its key's default: a number, or a record of numbers.
function sameKind(value: unknown, model: unknown): boolean {
  if (typeof model === "number") return typeof value === "number" && Number.isFinite(value);
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === "number")
  );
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

  static AddProp(type: number, amount: number): void {
    const key = currency(type);
    if (key) this.SetUserData(key, this.GetUserData(key) + amount);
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

  // The stored record, or null when the text is not a JSON object; values of the wrong kind are dropped.
  private static parse(text: string): StoredRecord | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
    const models: Record<string, unknown> = { ...this.userDV, curDay: 0 };
    return Object.fromEntries(Object.entries(parsed).filter(([key, value]) => !(key in models) || sameKind(value, models[key])));
  }
}
