/*
 * Parses a small font text and checks both the parsed numbers and the glyph positions that labels
 * work out from them. The font registry is static and outlives a test, so the tests register under
 * different names; a font already known would spoil those that need it to arrive late.
 */
import { describe, expect, it } from "vitest";
import { BitmapFont } from "./BitmapFont";
import { Label } from "./Label";

const FNT = `info face="Digits" size=32 bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=1,1
common lineHeight=36 base=28 scaleW=128 scaleH=64 pages=1 packed=0
page id=0 file="font01.png"
chars count=2
char id=49   x=0     y=0     width=20    height=30    xoffset=1     yoffset=2     xadvance=22    page=0  chnl=15
char id=50   x=20    y=0     width=18    height=30    xoffset=0     yoffset=3     xadvance=20    page=0  chnl=15
kernings count=1
kerning first=49  second=50  amount=-2
`;

describe("bitmap fonts", () => {
  it("reads the glyphs, kerning, line height and the page beside the file", () => {
    const font = BitmapFont.parse(FNT, "Font/font01.fnt");
    expect([font.size, font.lineHeight, font.base, font.page]).toEqual([32, 36, 28, "Font/font01.png"]);
    expect(font.glyphs.get(50)).toEqual({ x: 20, y: 0, width: 18, height: 30, xoffset: 0, yoffset: 3, xadvance: 20 });
    expect(font.kerning(49, 50)).toBe(-2);
    // Kerning belongs to an ordered pair, so the reverse pair has none.
    expect(font.kerning(50, 49)).toBe(0);
  });

  it("draws a label again from the glyphs when its font registers after it was made", () => {
    const label = new Label("121");
    label.font = "lateFont";
    Object.assign(label, { width: 100, height: 50, align: "center", valign: "middle" });
    // No bitmap font has this name yet, so nothing is laid out and the label waits for it.
    expect(label.glyphs).toEqual([]);
    BitmapFont.register("lateFont", BitmapFont.parse(FNT, "Font/font01.fnt"));
    // advances 22 − 2 + 20 + 22 = 62, so the line starts at (100 − 62) / 2; the line is 36 high in 50
    expect(label.glyphs.map((g) => [g.char, g.x, g.y, g.sx])).toEqual([
      ["1", 19 + 1, 7 + 2, 0],
      ["2", 19 + 20, 7 + 3, 20],
      ["1", 19 + 40 + 1, 7 + 2, 0],
    ]);
  });

  it.each`
    text      | wordWrap | width  | lines
    ${"1\n2"} | ${false} | ${100} | ${[0, 36]}
    ${"1212"} | ${true}  | ${50}  | ${[0, 0, 36, 36]}
    ${"1212"} | ${false} | ${50}  | ${[0, 0, 0, 0]}
  `("lays $text out on lines at $lines (wrap $wordWrap, width $width)", ({ text, wordWrap, width, lines }) => {
    BitmapFont.register("lines", BitmapFont.parse(FNT, "Font/font01.fnt"));
    const label = new Label(text);
    Object.assign(label, { font: "lines", wordWrap, width });
    // Taking off each glyph's own yoffset, 2 for "1" and 3 for "2", leaves the top of its line.
    expect(label.glyphs.map((g) => g.y - (g.char === "1" ? 2 : 3))).toEqual(lines);
  });

  it("skips characters the font lacks and leaves a destroyed label alone", () => {
    const label = new Label("1x2");
    label.font = "afterDestroy";
    const gone = new Label("1");
    gone.font = "afterDestroy";
    // The label was waiting for the font, and destroying it must end that wait, or the
    // registration below would fill its glyphs.
    gone.destroy();
    BitmapFont.register("afterDestroy", BitmapFont.parse(FNT, "Font/font01.fnt"));
    expect(label.glyphs.map((g) => g.char)).toEqual(["1", "2"]);
    expect(gone.glyphs).toEqual([]);
  });
});
