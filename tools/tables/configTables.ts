// The five configuration tables: the level table from its rules, the balance rows as designed.
import type { ConfigTable, FangJuRow, GameLevelRow, MoTuoRow, RoleNameRow, WuQiRow } from "../../game/GameConfig";

const LEVEL_COUNT = 100;

// Boss levels: row → rival count (100 × the boss's weapon).
const BOSS_ROWS: Record<number, number> = { 5: 100, 15: 200, 25: 300 };
const BOSS_MAP = "Level5";
const BOSS_STEP = 10;

const OPENING_MAPS = ["Level1", "Level2", "Level3", "Level4"];
// From row 5 on the ordinary rows cycle through these, counted from row 5.
const CYCLE_MAPS = ["Level6", "Level7", "Level8", "Level9"];
const CYCLE_FROM = 5;

// [last row, rival count] in rising order.
const NPC_BANDS: [number, number][] = [
  [2, 3],
  [4, 4],
  [8, 5],
  [11, 6],
  [14, 8],
  [20, 10],
  [24, 12],
  [LEVEL_COUNT, 15],
];

// [last row, difficulty step] for the opening rows.
const OPENING_STEPS: [number, number][] = [
  [4, 1],
  [10, 2],
  [14, 3],
  [20, 4],
  [24, 5],
];

// Later rows climb one step every `rows` rows from `from` on; latest run first.
const STEP_RUNS = [
  { from: 50, step: 10, rows: 5 },
  { from: 26, step: 6, rows: 6 },
];

function band(bands: [number, number][], row: number): number {
  return bands.find(([last]) => row <= last)![1];
}

function step(row: number): number {
  const run = STEP_RUNS.find((r) => row >= r.from);
  return run ? run.step + Math.floor((row - run.from) / run.rows) : band(OPENING_STEPS, row);
}

function levelRow(id: number): GameLevelRow {
  if (id in BOSS_ROWS) return { id, map: BOSS_MAP, npc: BOSS_ROWS[id], level: BOSS_STEP };
  const map = id <= OPENING_MAPS.length ? OPENING_MAPS[id - 1] : CYCLE_MAPS[(id - CYCLE_FROM) % CYCLE_MAPS.length];
  return { id, map, npc: band(NPC_BANDS, id), level: step(id) };
}

const FANG_JU: FangJuRow = {
  id: 1,
  hp: [100, 120, 140, 160, 180, 200, 250, 300, 350, 400, 450, 500, 550, 600, 650, 700, 750, 800, 850, 900, 950, 1000],
  price: [50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 250, 270, 300],
};

// Every weapon's upgrade prices are the first entries of this list.
const WEAPON_PRICES = [50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 240, 260, 280, 300, 320, 340];

function weapon(sheju: number, shesu: number, num: number, damage: number[], prices: number, unlockLevel: number): Omit<WuQiRow, "id"> {
  return { sheju, shesu, num, damage, price: WEAPON_PRICES.slice(0, prices), unlockLevel };
}

// sheju, shesu, num, damage by weapon level, price of each level's upgrade, unlockLevel
const WU_QI: Omit<WuQiRow, "id">[] = [
  weapon(100, 1.5, 3, [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30], 11, 0),
  weapon(100, 1.5, 9, [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38], 15, 3),
  weapon(100, 1, 9, [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46, 48], 20, 5),
  weapon(100, 2, 1, [20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100, 105, 110, 115, 120, 125, 130, 135, 140], 24, 10),
  weapon(100, 2, 1.5, [30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100, 105, 110, 125, 130, 135, 140, 145, 150, 155, 160], 24, 15),
  weapon(100, 1, 1, [50, 60, 70, 85, 90, 100, 105, 110, 115, 120, 125, 130, 135, 140, 145, 150, 155, 160, 165, 170, 175, 180, 185, 190, 195], 24, 20),
];

const MO_TUO: Omit<MoTuoRow, "id">[] = [
  { hp: 100, pinzhi: 1 },
  { hp: 200, pinzhi: 1 },
  { hp: 300, pinzhi: 2 },
  { hp: 400, pinzhi: 2 },
  { hp: 500, pinzhi: 3 },
  { hp: 600, pinzhi: 3 },
];

const ROLE_NAMES = [
  "风驰电掣",
  "飞车小王",
  "铁骑",
  "追风少年",
  "闪电侠客",
  "狂飙",
  "夜行骑士",
  "烈焰车神",
  "雷霆",
  "疾风",
  "赛道猎手",
  "极速幽灵",
  "钢铁战马",
  "无敌飞轮",
  "山路之王",
  "黑马",
  "孤狼",
  "火箭小子",
  "沙漠之鹰",
  "飓风骑手",
];

function keyed<Row extends { id: number }>(rows: Row[]): ConfigTable<Row> {
  return Object.fromEntries(rows.map((row) => [String(row.id), row]));
}

function numbered<Fields extends object>(rows: Fields[]): (Fields & { id: number })[] {
  return rows.map((fields, i) => ({ id: i + 1, ...fields }));
}

/** Each table by its file name under assets/res/JsonDatas/. */
export function configTables() {
  return {
    "GameLevel.json": keyed(Array.from({ length: LEVEL_COUNT }, (_, i) => levelRow(i + 1))),
    "FangJu.json": keyed([FANG_JU]),
    "WuQi.json": keyed(numbered(WU_QI)),
    "RoleName.json": keyed<RoleNameRow>(numbered(ROLE_NAMES.map((name) => ({ name })))),
    "MoTuo.json": keyed(numbered(MO_TUO)),
  };
}

/** The file text of a table: stable key order, one row a line. */
export function tableText(table: ConfigTable<object>): string {
  const lines = Object.entries(table).map(([id, row]) => `  ${JSON.stringify(id)}: ${JSON.stringify(row)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}
