/*
 * Guards the JSON tables on disk, first as text against the generator's output and then by meaning
 * against numbers written out here. The files are read once, when the module loads, and the
 * describe blocks share those parsed tables without changing them. The level block pins maps,
 * rival counts and difficulty steps, mostly at the rows where a rule changes; the balance block
 * pins weapons, armour and names. A deliberate change to a rule or a balance row therefore needs
 * the tables written again and, where a pinned number moves, a new expectation here.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { ConfigTable, FangJuRow, GameLevelRow, MoTuoRow, RoleNameRow, WuQiRow } from "../game/GameConfig";
import { ASSETS } from "./buildConfig.mjs";
import { configTables, tableText } from "./tables/configTables";

const DIR = path.join(ASSETS, "res", "JsonDatas");

function shipped<Row>(file: string): ConfigTable<Row> {
  // The cast checks nothing: a missing or misspelt field reaches the tests as undefined. A missing
  // file throws here, and for the calls below that stops the whole module before any test is
  // registered.
  return JSON.parse(fs.readFileSync(path.join(DIR, file), "utf8")) as ConfigTable<Row>;
}

const levels = shipped<GameLevelRow>("GameLevel.json");
/**
 * The armour table has a single row, so it is unwrapped here; the other tables stay keyed by id.
 */
const armour = shipped<FangJuRow>("FangJu.json")["1"];
const weapons = shipped<WuQiRow>("WuQi.json");
const bikes = shipped<MoTuoRow>("MoTuo.json");
const names = shipped<RoleNameRow>("RoleName.json");

describe("the shipped tables", () => {
  it.each(Object.entries(configTables()))("%s is what the generator writes", (file, table) => {
    // Compares raw text, so spacing, key order and the final newline count too. Changing the
    // generator's data without writing the files again fails here.
    expect(fs.readFileSync(path.join(DIR, file), "utf8")).toBe(tableText(table));
  });

  it.each`
    file                | rows
    ${"GameLevel.json"} | ${100}
    ${"FangJu.json"}    | ${1}
    ${"WuQi.json"}      | ${6}
    ${"RoleName.json"}  | ${20}
    ${"MoTuo.json"}     | ${6}
  `("$file is keyed by the ids 1 to $rows, each row repeating its id", ({ file, rows }: { file: string; rows: number }) => {
    const table = shipped<{ id: number }>(file);
    const ids = Array.from({ length: rows }, (_, i) => i + 1);
    // JavaScript lists integer-like keys in ascending order whatever their order in the file, so
    // this proves which ids exist, with no gaps or extras, but not the order of the lines.
    expect(Object.keys(table)).toEqual(ids.map(String));
    expect(Object.values(table).map((row) => row.id)).toEqual(ids);
  });
});

describe("the level table", () => {
  it.each`
    row    | map         | npc   | level
    ${1}   | ${"Level1"} | ${3}  | ${1}
    ${6}   | ${"Level7"} | ${5}  | ${2}
    ${26}  | ${"Level7"} | ${15} | ${6}
    ${50}  | ${"Level7"} | ${15} | ${10}
    ${100} | ${"Level9"} | ${15} | ${20}
  `("row $row is $map with $npc rivals at step $level", ({ row, map, npc, level }) => {
    expect(levels[String(row)]).toEqual({ id: row, map, npc, level });
  });

  it("has its bosses on rows 5, 15 and 25 only, with weapons 1, 2 and 3", () => {
    // Bosses are told apart by size alone: their `npc` is 100 or more, while ordinary rows reach
    // at most 15.
    const bosses = Object.values(levels).filter((row) => row.npc >= 100);
    expect(bosses).toEqual([
      { id: 5, map: "Level5", npc: 100, level: 10 },
      { id: 15, map: "Level5", npc: 200, level: 10 },
      { id: 25, map: "Level5", npc: 300, level: 10 },
    ]);
  });

  it.each`
    row    | map
    ${1}   | ${"Level1"}
    ${2}   | ${"Level2"}
    ${3}   | ${"Level3"}
    ${4}   | ${"Level4"}
    ${6}   | ${"Level7"}
    ${7}   | ${"Level8"}
    ${8}   | ${"Level9"}
    ${9}   | ${"Level6"}
    ${14}  | ${"Level7"}
    ${16}  | ${"Level9"}
    ${24}  | ${"Level9"}
    ${26}  | ${"Level7"}
    ${99}  | ${"Level8"}
    ${100} | ${"Level9"}
  `("row $row rides $map", ({ row, map }) => {
    // From row 5 the map is picked by (row - 5) % 4. Row 5 is a boss and uses up the Level6 turn,
    // so row 6 rides Level7 and Level6 first appears at row 9, where 4 % 4 is 0.
    expect(levels[String(row)].map).toBe(map);
  });

  it("uses only the four cycle scenes after the opening, bosses apart", () => {
    const later = Object.values(levels).filter((row) => row.id > 4 && row.npc < 100);
    // Comparing sets works both ways: a fifth map fails, and so does a cycle map that no row uses.
    expect(new Set(later.map((row) => row.map))).toEqual(new Set(["Level6", "Level7", "Level8", "Level9"]));
  });

  it.each`
    row    | npc
    ${2}   | ${3}
    ${3}   | ${4}
    ${4}   | ${4}
    ${6}   | ${5}
    ${8}   | ${5}
    ${9}   | ${6}
    ${11}  | ${6}
    ${12}  | ${8}
    ${14}  | ${8}
    ${16}  | ${10}
    ${20}  | ${10}
    ${21}  | ${12}
    ${24}  | ${12}
    ${26}  | ${15}
    ${100} | ${15}
  `("row $row brings $npc rivals", ({ row, npc }) => {
    expect(levels[String(row)].npc).toBe(npc);
  });

  it.each`
    row    | level
    ${4}   | ${1}
    ${6}   | ${2}
    ${10}  | ${2}
    ${11}  | ${3}
    ${14}  | ${3}
    ${16}  | ${4}
    ${20}  | ${4}
    ${21}  | ${5}
    ${24}  | ${5}
    ${26}  | ${6}
    ${31}  | ${6}
    ${32}  | ${7}
    ${37}  | ${7}
    ${38}  | ${8}
    ${49}  | ${9}
    ${50}  | ${10}
    ${54}  | ${10}
    ${55}  | ${11}
    ${94}  | ${18}
    ${95}  | ${19}
    ${99}  | ${19}
    ${100} | ${20}
  `("row $row is difficulty step $level", ({ row, level }) => {
    // The rows sit on both sides of each change of pace. From row 26 a step lasts six rows: row 37
    // gives 6 + floor(11 / 6) = 7 and row 38 gives 8. From row 50 it lasts five, so row 100 gives
    // 10 + 50 / 5 = 20.
    expect(levels[String(row)].level).toBe(level);
  });
});

describe("the balance tables", () => {
  it("gives every weapon at least as many levels as the one before it", () => {
    const rows = Object.values(weapons);
    expect(rows.map((w) => w.damage.length)).toEqual([11, 15, 20, 25, 25, 25]);
    // Weapons 4 to 6 have one price fewer than damages, so a weapon's top level has to be taken
    // from `price`, not `damage`.
    expect(rows.map((w) => w.price.length)).toEqual([11, 15, 20, 24, 24, 24]);
  });

  it.each`
    weapon | level | damage
    ${1}   | ${11} | ${30}
    ${4}   | ${24} | ${135}
    ${5}   | ${24} | ${155}
    ${6}   | ${24} | ${190}
  `("weapon $weapon stops at weapon level $level with damage $damage", ({ weapon, level, damage }) => {
    const row = weapons[String(weapon)];
    expect(row.price.length).toBe(level);
    // Levels count from 1 and positions from 0. Weapon 4 at level 24 reads position 23, 20 + 23 ×
    // 5 = 135; its 25th entry, 140, lies past the last price.
    expect(row.damage[level - 1]).toBe(damage);
  });

  it("gives a new player 300 hit points and weapon 1's 10 damage, 3 shots 1.5 s apart", () => {
    // The first armour value counts twice: 2 × 100 plus the bike's 100.
    expect(2 * armour.hp[0] + bikes["1"].hp).toBe(300);
    const { shesu, num, damage } = weapons["1"];
    expect({ shesu, num, damage: damage[0] }).toEqual({ shesu: 1.5, num: 3, damage: 10 });
  });

  it("stops the armour at level 22 with 1000 hit points; its first upgrade costs 60", () => {
    expect(armour.hp).toHaveLength(22);
    expect(armour.price).toHaveLength(22);
    expect(armour.hp[21]).toBe(1000);
    expect(armour.price[1]).toBe(60);
  });

  it("arms every boss with 400 hit points and weapon 6's damage 120", () => {
    // Row 5 stands for all the bosses, since the level tests hold all three at step 10. That step
    // reads position 9 in both lists.
    const step = levels["5"].level;
    expect(armour.hp[step - 1]).toBe(400);
    expect(weapons["6"].damage[step - 1]).toBe(120);
  });

  // A rival at step L takes the damage at position L - 1, or the second-last entry once L reaches the list's length.
  function rivalDamage(weapon: number, step: number): number {
    const damage = weapons[String(weapon)].damage;
    // Weapon 1 has 11 damages: step 10 reads position 9, which is 28, and step 11 or more is held
    // at n = 10 and reads the same 28. The final 30 is never reached.
    const n = step < damage.length ? step : damage.length - 1;
    return damage[n - 1];
  }

  it.each`
    weapon | steps                   | damage
    ${1}   | ${[10, 11, 15, 20]}     | ${28}
    ${2}   | ${[14, 15, 20]}         | ${36}
    ${3}   | ${[19, 20]}             | ${46}
  `("a rival with weapon $weapon does $damage at steps $steps", ({ weapon, steps, damage }: { weapon: number; steps: number[]; damage: number }) => {
    expect(steps.map((step) => rivalDamage(weapon, step))).toEqual(steps.map(() => damage));
  });

  it("gives rivals 100 hit points at step 1 and 900 at step 20", () => {
    expect([armour.hp[0], armour.hp[19]]).toEqual([100, 900]);
  });

  it("unlocks weapons 2 to 6 at levels 3, 5, 10, 15 and 20", () => {
    expect(Object.values(weapons).map((w) => w.unlockLevel)).toEqual([0, 3, 5, 10, 15, 20]);
  });

  it("names every rival with two to six Chinese characters", () => {
    // The `u` flag is what makes the Han script class work; the anchors rule out Latin letters,
    // digits and spaces anywhere in the name.
    for (const row of Object.values(names)) expect(row.name).toMatch(/^\p{Script=Han}{2,6}$/u);
  });
});
