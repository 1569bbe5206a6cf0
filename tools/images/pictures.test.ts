/*
 * Checks that the picture generators, the files under ASSETS and the names used elsewhere agree.
 * The lists at the top give the expected names, the groups that must share one size and the
 * nine-slice grids; the tests compare them with PICTURES and with what is on disk. Nothing is
 * written here: render produces each picture in memory and its bytes are compared with the stored
 * file. A change to a drawing helper therefore fails the byte test until the pictures are written
 * again.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ASSETS } from "../buildConfig.mjs";
import { PICTURES } from "./index";
import { render } from "./Picture";

const FOLDERS = ["UIRes", "Frist", "ADRes"];
/**
 * The budget is 2,097,152 bytes, and a total equal to it already fails.
 */
const BUDGET_BYTES = 2 * 1024 * 1024;

/**
 * Both ends are included, so range(2, 6, ...) gives five names.
 */
const range = (from: number, to: number, name: (k: number) => string) => Array.from({ length: to - from + 1 }, (_, i) => name(from + i));

// Every picture the screens, the panels and the facade name.
const NAMED = [
  "Orvane.png", "ADRes/image_More.png",
  "Frist/bj.jpg", "Frist/title.png", "Frist/jiazai.png", "Frist/jindu1.png", "Frist/jindu2.png",
  ...["zuanshi", "sanjitao", "sanjitaoname", "boss", "bossgq", "ad", "free", "MAX", "shengji", "jiantou", "jiantou2", "dengji",
    "zhuangjia", "fangyu", "kaishi", "tip2", "di01", "di02", "di4", "btn01", "btn02", "button_2", "quxiao", "back", "wancheng",
    "motuo", "jiangbei", "X", "guide01", "guide02", "guide03", "gqd1", "gqd2", "blood01", "blood02", "hp0", "hp1", "hp2"].map((n) => `UIRes/${n}.png`),
  ...range(1, 6, (k) => `UIRes/wuqi_${k}.png`),
  ...range(2, 6, (k) => `UIRes/wuqit_${k}.png`),
  ...range(2, 6, (k) => `UIRes/wuqin_${k}.png`),
  ...range(1, 6, (k) => `UIRes/motuo${k}.png`),
  ...range(1, 3, (k) => `UIRes/pinzhi${k}.png`),
];

// Pictures that the panels swap into one image node, so they share its size.
const SWAPPED = [
  range(1, 6, (k) => `UIRes/wuqi_${k}.png`),
  range(2, 6, (k) => `UIRes/wuqit_${k}.png`),
  range(2, 6, (k) => `UIRes/wuqin_${k}.png`),
  range(2, 6, (k) => `UIRes/motuo${k}.png`),
  range(1, 3, (k) => `UIRes/pinzhi${k}.png`),
];

// Nine-slice grids that the blood-bar prefab gives its skins in code.
const PREFAB_GRIDS: [string, string][] = [
  ["UIRes/blood02.png", "3,3,3,3"],
  ["UIRes/hp0.png", "0,5,0,5"],
];

/**
 * Lists files at all depths, relative to ASSETS and joined with forward slashes so they can be
 * compared with picture paths. A missing folder yields an empty list, so the folder test reports
 * the absent names instead of stopping on a read error.
 */
function listFiles(rel: string): string[] {
  const abs = path.join(ASSETS, rel);
  if (!fs.existsSync(abs)) return [];
  return fs.readdirSync(abs).flatMap((name) => {
    const child = path.posix.join(rel, name);
    return fs.statSync(path.join(ASSETS, child)).isDirectory() ? listFiles(child) : [child];
  });
}

/**
 * Throws for an unknown path, so a misspelt entry in the lists above fails its test by name.
 */
const sizeOf = (p: string) => {
  const pic = PICTURES.find((x) => x.path === p);
  if (!pic) throw new Error(`no picture ${p}`);
  return [pic.width, pic.height];
};

describe("UI pictures", () => {
  it("every named picture is generated and on disk", () => {
    const generated = new Set(PICTURES.map((p) => p.path));
    // Filtering down to the offenders and expecting an empty list makes a failure print the
    // missing paths.
    expect(NAMED.filter((p) => !generated.has(p))).toEqual([]);
    expect(NAMED.filter((p) => !fs.existsSync(path.join(ASSETS, p)))).toEqual([]);
  });

  it("the picture folders hold exactly the generated pictures", () => {
    const onDisk = FOLDERS.flatMap(listFiles).sort();
    // Orvane.png lies outside the three folders, so the prefix filter drops it here. Both lists
    // are sorted because only their content matters; a stray file in a folder fails as surely as a
    // missing one.
    const generated = PICTURES.map((p) => p.path).filter((p) => FOLDERS.some((f) => p.startsWith(`${f}/`))).sort();
    expect(onDisk).toEqual(generated);
  });

  it("the committed files are the generators' output, byte for byte", () => {
    // This works only while rendering is repeatable, so a generator must not use random numbers or
    // the time.
    const stale = PICTURES.filter((p) => !render(p).equals(fs.readFileSync(path.join(ASSETS, p.path)))).map((p) => p.path);
    expect(stale).toEqual([]);
  });

  it("a .jpg is JPEG data and a .png PNG data", () => {
    for (const p of PICTURES) {
      const head = fs.readFileSync(path.join(ASSETS, p.path)).subarray(0, 4);
      // PNG data begins with 89504e47. The JPEG value is the start marker followed by an APP0
      // marker, so a JPEG that opens with a different segment would fail.
      expect(head.toString("hex"), p.path).toBe(p.path.endsWith(".jpg") ? "ffd8ffe0" : "89504e47");
    }
  });

  // Each set is wrapped with its first path, which fills the %s in the test's title.
  it.each(SWAPPED.map((set) => [set[0], set]))("pictures swapped with %s share its size", (_first, set) => {
    // Sizes become strings such as 180x100 because a Set would treat two equal arrays as
    // different.
    const sizes = new Set(set.map((p) => sizeOf(p).join("x")));
    expect(sizes.size).toBe(1);
  });

  it.each(PREFAB_GRIDS)("%s is at least as large as its grid %s", (p, grid) => {
    // The grid lists top, right, bottom and left. For "0,5,0,5" the picture must be at least 10 px
    // wide, with no limit on its height.
    const [top, right, bottom, left] = grid.split(",").map(Number);
    const [w, h] = sizeOf(p);
    expect(w).toBeGreaterThanOrEqual(left + right);
    expect(h).toBeGreaterThanOrEqual(top + bottom);
  });

  it("pictures and fonts stay within the download budget", () => {
    // Orvane.png is added by hand because no listed folder contains it. The Font folder counts
    // toward the total although no picture is generated there.
    const bytes = [...FOLDERS, "Font"].flatMap(listFiles).concat("Orvane.png").reduce((sum, f) => sum + fs.statSync(path.join(ASSETS, f)).size, 0);
    expect(bytes).toBeLessThan(BUDGET_BYTES);
  });
});
