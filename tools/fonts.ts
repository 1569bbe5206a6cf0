// Writes the bitmap fonts (AngelCode BMFont text format, one PNG page each): `npx tsx tools/fonts.ts`.
//   assets/Font/font01: bold golden digits for gold counters.
//   assets/Font/font02: white and blue digits for hit points.
import { createCanvas } from "@napi-rs/canvas";
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { FACE, registerFace, vertical } from "./images/paint";

// Every character that a label in these fonts shows.
const CHARS = "0123456789+x/.";
/**
 * Empty pixels between neighbouring glyph cells on the page, so that smoothed sampling at one
 * glyph's edge does not pick up the next.
 */
const SPACING = 2;

interface FontStyle {
  name: string;
  size: number;
  fill: readonly string[];
  stroke: string;
  strokeWidth: number;
}

const FONTS: readonly FontStyle[] = [
  { name: "font01", size: 40, fill: ["#fffbd0", "#ffd21e", "#ff8a00"], stroke: "#5a2400", strokeWidth: 7 },
  { name: "font02", size: 44, fill: ["#ffffff", "#d8f2ff", "#6cc4ff"], stroke: "#0b2a70", strokeWidth: 7 },
];

interface Glyph {
  char: string;
  x: number;
  width: number;
  advance: number;
}

/**
 * Works in two passes: the first measures the characters and places their cells in one row, the
 * second draws them on a page of exactly that size and writes the matching .fnt text.
 */
function writeFont(style: FontStyle): void {
  registerFace();
  const font = `bold ${style.size}px ${FACE}`;
  const measure = createCanvas(8, 8).getContext("2d");
  measure.font = font;
  // Half of the stroke falls outside the letter shape, and one pixel more leaves room for
  // smoothing: a stroke of 7 gives ceil(3.5) + 1 = 5 on each side.
  const pad = Math.ceil(style.strokeWidth / 2) + 1;
  let ascent = 0;
  let descent = 0;
  const glyphs: Glyph[] = [];
  let x = 0;
  for (const char of CHARS) {
    const m = measure.measureText(char);
    ascent = Math.max(ascent, Math.ceil(m.actualBoundingBoxAscent));
    descent = Math.max(descent, Math.ceil(m.actualBoundingBoxDescent));
    // With a pad of 5, a character measured at 22.3 gets a cell of 23 + 10 = 33 and an advance of
    // 28, and the next cell starts 35 further on.
    const width = Math.ceil(m.width) + 2 * pad;
    // outlines of neighbours overlap a little, as on the counters of the game
    glyphs.push({ char, x, width, advance: width - pad });
    x += width + SPACING;
  }
  // The tallest ascent and the deepest descent set one height for the whole font, so glyphs share
  // a baseline and each cell spans the full line, with a yoffset of 0.
  const lineHeight = ascent + descent + 2 * pad;
  const base = ascent + pad;
  // Takes off the gap that the loop added after the last glyph.
  const pageW = x - SPACING;

  const canvas = createCanvas(pageW, lineHeight);
  const g = canvas.getContext("2d");
  g.font = font;
  g.textBaseline = "alphabetic";
  g.lineJoin = "round";
  g.lineWidth = style.strokeWidth;
  g.strokeStyle = style.stroke;
  g.fillStyle = vertical(g, pad, lineHeight - pad, style.fill);
  for (const glyph of glyphs) {
    // The outline goes first, so that the fill covers its inner half and the digit keeps its full
    // weight.
    g.strokeText(glyph.char, glyph.x + pad, base);
    g.fillText(glyph.char, glyph.x + pad, base);
  }

  const lines = [
    `info face="${style.name}" size=${style.size} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=${SPACING},${SPACING} outline=0`,
    `common lineHeight=${lineHeight} base=${base} scaleW=${pageW} scaleH=${lineHeight} pages=1 packed=0`,
    `page id=0 file="${style.name}.png"`,
    `chars count=${glyphs.length}`,
    ...glyphs.map(
      (gl) =>
        `char id=${gl.char.codePointAt(0)} x=${gl.x} y=0 width=${gl.width} height=${lineHeight} xoffset=0 yoffset=0 xadvance=${gl.advance} page=0 chnl=15`,
    ),
  ];
  const dir = path.join(ASSETS, "Font");
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${style.name}.fnt`), `${lines.join("\n")}\n`);
  fs.writeFileSync(path.join(dir, `${style.name}.png`), canvas.encodeSync("png"));
}

FONTS.forEach(writeFont);
console.log(`fonts: ${FONTS.map((f) => f.name).join(", ")}`);
