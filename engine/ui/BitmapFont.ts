/** One character's picture in the font's page and how it sits on the line. */
export interface Glyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

type Redraw = () => void;

/** An AngelCode text font: glyphs in one page image. */
export class BitmapFont {
  private static readonly fonts = new Map<string, BitmapFont>();
  private static readonly waiting = new Map<string, Set<Redraw>>();

  size = 0;
  lineHeight = 0;
  base = 0;
  /** Path of the page image, beside the font file. */
  page = "";
  readonly glyphs = new Map<number, Glyph>();
  /** Extra advance by pair, keyed by first × 65536 + second code point. */
  readonly kernings = new Map<number, number>();

  /** Reads the text form; page paths are taken relative to `url`. */
  static parse(text: string, url: string): BitmapFont {
    const font = new BitmapFont();
    const dir = url.includes("/") ? url.slice(0, url.lastIndexOf("/") + 1) : "";
    for (const line of text.split(/\r?\n/)) {
      const tag = line.trim().split(/\s+/, 1)[0];
      const f = fields(line);
      const n = (key: string): number => Number(f.get(key) ?? 0);
      if (tag === "info") font.size = Math.abs(n("size"));
      else if (tag === "common") {
        font.lineHeight = n("lineHeight");
        font.base = n("base");
      } else if (tag === "page" && n("id") === 0) font.page = dir + (f.get("file") ?? "");
      else if (tag === "char") {
        font.glyphs.set(n("id"), { x: n("x"), y: n("y"), width: n("width"), height: n("height"), xoffset: n("xoffset"), yoffset: n("yoffset"), xadvance: n("xadvance") });
      } else if (tag === "kerning") font.kernings.set(n("first") * 65536 + n("second"), n("amount"));
    }
    if (font.lineHeight === 0) font.lineHeight = font.size;
    return font;
  }

  /** Registers the font under a name; labels that asked for that name draw again with it. */
  static register(name: string, font: BitmapFont): void {
    BitmapFont.fonts.set(name, font);
    const redraws = BitmapFont.waiting.get(name);
    BitmapFont.waiting.delete(name);
    if (redraws) for (const redraw of redraws) redraw();
  }

  static get(name: string): BitmapFont | null {
    return BitmapFont.fonts.get(name) ?? null;
  }

  /** Runs `redraw` once when a font of that name registers. */
  static whenRegistered(name: string, redraw: Redraw): void {
    const set = BitmapFont.waiting.get(name) ?? new Set<Redraw>();
    set.add(redraw);
    BitmapFont.waiting.set(name, set);
  }

  static stopWaiting(name: string, redraw: Redraw): void {
    BitmapFont.waiting.get(name)?.delete(redraw);
  }

  kerning(first: number, second: number): number {
    return this.kernings.get(first * 65536 + second) ?? 0;
  }
}

/** key=value pairs of one line; values may be quoted. */
function fields(line: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) out.set(m[1], m[3] ?? m[2]);
  return out;
}
