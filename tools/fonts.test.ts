/*
 * Checks the bitmap fonts on disk against what the scenes expect of them. Each font's .fnt text is
 * parsed once into a plain record, and the three tests compare that record with the PNG page, with
 * the characters to be shown and with the line height from ui/shared. The font files must
 * therefore have been written before the tests run.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ASSETS } from "./buildConfig.mjs";
import { GOLD_FONT, GOLD_FONT_LINE, HP_FONT, HP_FONT_LINE } from "./ui/shared";

const SHOWN = "0123456789+x/.";

interface Fnt {
  face: string;
  lineHeight: number;
  scaleW: number;
  scaleH: number;
  page: string;
  chars: { id: number; x: number; y: number; width: number; height: number; xadvance: number }[];
}

/**
 * Each .fnt line is a tag followed by key=value pairs, so "char id=48 x=0" yields id "48" and x
 * "0", with quotes stripped. The trailing space in the "char " prefix keeps the "chars count="
 * line out of the glyphs.
 */
function readFnt(name: string): Fnt {
  const lines = fs.readFileSync(path.join(ASSETS, "Font", `${name}.fnt`), "utf8").split("\n");
  const fields = (line: string) => Object.fromEntries([...line.matchAll(/(\w+)=("[^"]*"|-?[\d,]+)/g)].map((m) => [m[1], m[2].replace(/"/g, "")]));
  const info = fields(lines.find((l) => l.startsWith("info "))!);
  const common = fields(lines.find((l) => l.startsWith("common "))!);
  const page = fields(lines.find((l) => l.startsWith("page "))!);
  const chars = lines.filter((l) => l.startsWith("char ")).map((l) => {
    const f = fields(l);
    return { id: +f.id, x: +f.x, y: +f.y, width: +f.width, height: +f.height, xadvance: +f.xadvance };
  });
  return { face: info.face, lineHeight: +common.lineHeight, scaleW: +common.scaleW, scaleH: +common.scaleH, page: page.file, chars };
}

describe.each([
  [GOLD_FONT, GOLD_FONT_LINE],
  [HP_FONT, HP_FONT_LINE],
])("bitmap font %s", (name, line) => {
  const fnt = readFnt(name);

  it("names itself and its page, whose size it gives", () => {
    expect(fnt.face).toBe(name);
    expect(fnt.page).toBe(`${name}.png`);
    const png = fs.readFileSync(path.join(ASSETS, "Font", fnt.page));
    // A PNG's header holds its width at byte 16 and its height at byte 20, both big-endian, so no
    // decoder is needed.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([fnt.scaleW, fnt.scaleH]);
  });

  it("has a glyph for every character its labels show, each inside the page and advancing", () => {
    const ids = new Set(fnt.chars.map((c) => c.id));
    // Comparing the list of absent characters with an empty one makes a failure name them.
    expect([...SHOWN].filter((c) => !ids.has(c.codePointAt(0)!))).toEqual([]);
    for (const c of fnt.chars) {
      expect(c.x + c.width).toBeLessThanOrEqual(fnt.scaleW);
      expect(c.y + c.height).toBeLessThanOrEqual(fnt.scaleH);
      expect(c.xadvance).toBeGreaterThan(0);
    }
  });

  it("is as tall as the labels the scenes give it", () => {
    expect(fnt.lineHeight).toBe(line);
  });
});
