/*
 * Keeps a label's text and style in one record and draws everything anew when a value in it
 * changes. The setters lead through change to redraw, which looks up the font name, lays out
 * glyphs if a bitmap font has it or else waits for one, and paints if the label has an element. A
 * new size takes the same path, since wrapping and alignment depend on it. Layout itself touches
 * no element, so the glyph positions can be read without one.
 */
import { Loader } from "../Loader";
import { BitmapFont } from "./BitmapFont";
import { UINode } from "./UINode";

/** One character of a bitmap-font label: where it goes in the label and where it comes from in the page. */
export interface PlacedGlyph {
  char: string;
  x: number;
  y: number;
  width: number;
  height: number;
  sx: number;
  sy: number;
}

interface TextStyle {
  text: string;
  font: string;
  fontSize: number;
  bold: boolean;
  color: string;
  stroke: number;
  strokeColor: string;
  bgColor: string;
  borderColor: string;
  align: string;
  valign: string;
  wordWrap: boolean;
  leading: number;
}

/**
 * Serves both directions: align and valign words are looked up in the same table.
 */
const FLEX_ALIGN: Record<string, string> = { left: "flex-start", top: "flex-start", center: "center", middle: "center", right: "flex-end", bottom: "flex-end" };

/** Text in a CSS font, or drawn from the glyphs of a registered bitmap font. */
export class Label extends UINode {
  /** The laid-out characters while a bitmap font draws the text; empty otherwise. */
  readonly glyphs: PlacedGlyph[] = [];

  private readonly s: TextStyle = {
    text: "",
    font: "Arial",
    fontSize: 12,
    bold: false,
    color: "#000000",
    stroke: 0,
    strokeColor: "#000000",
    bgColor: "",
    borderColor: "",
    align: "left",
    valign: "top",
    wordWrap: false,
    leading: 0,
  };
  private textEl: HTMLElement | null = null;
  /**
   * One function per label, kept in a field: the set of waiting redraws then holds it once however
   * often redraw asks, and stopWaiting finds it by identity.
   */
  private readonly fontArrived = (): void => this.redraw();

  constructor(text = "") {
    super();
    this.s.text = text;
    this.redraw();
  }

  get text(): string { return this.s.text; }
  set text(v: string | number) { this.change("text", String(v)); }
  /** A registered bitmap font's name, else a CSS font family. */
  get font(): string { return this.s.font; }
  set font(v: string) {
    if (v === this.s.font) return;
    // Must run before the change, while s.font still holds the old name; otherwise a font
    // registered under that name later would redraw this label for nothing.
    BitmapFont.stopWaiting(this.s.font, this.fontArrived);
    this.change("font", v);
  }
  get fontSize(): number { return this.s.fontSize; }
  set fontSize(v: number) { this.change("fontSize", v); }
  get bold(): boolean { return this.s.bold; }
  set bold(v: boolean) { this.change("bold", v); }
  get color(): string { return this.s.color; }
  set color(v: string) { this.change("color", v); }
  /** Outline width in px around CSS text. */
  get stroke(): number { return this.s.stroke; }
  set stroke(v: number) { this.change("stroke", v); }
  get strokeColor(): string { return this.s.strokeColor; }
  set strokeColor(v: string) { this.change("strokeColor", v); }
  get bgColor(): string { return this.s.bgColor; }
  set bgColor(v: string) { this.change("bgColor", v); }
  get borderColor(): string { return this.s.borderColor; }
  set borderColor(v: string) { this.change("borderColor", v); }
  /** "left" | "center" | "right". */
  get align(): string { return this.s.align; }
  set align(v: string) { this.change("align", v); }
  /** "top" | "middle" | "bottom". */
  get valign(): string { return this.s.valign; }
  set valign(v: string) { this.change("valign", v); }
  get wordWrap(): boolean { return this.s.wordWrap; }
  set wordWrap(v: boolean) { this.change("wordWrap", v); }
  /** Extra px between lines. */
  get leading(): number { return this.s.leading; }
  set leading(v: number) { this.change("leading", v); }

  override onDestroy(): void {
    // Otherwise the waiting set would keep hold of the destroyed label and draw it again when the
    // font registers.
    BitmapFont.stopWaiting(this.s.font, this.fontArrived);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.redraw();
  }

  private change<K extends keyof TextStyle>(key: K, v: TextStyle[K]): void {
    // Setting the same value again costs nothing, where a redraw would rebuild every element of
    // the text.
    if (this.s[key] === v) return;
    this.s[key] = v;
    this.redraw();
  }

  private redraw(): void {
    const font = BitmapFont.get(this.s.font);
    // Emptied in place, as the array is never replaced; it stays empty when the name belongs to a
    // CSS font.
    this.glyphs.length = 0;
    if (font) this.layOut(font);
    else BitmapFont.whenRegistered(this.s.font, this.fontArrived);
    if (this.el) this.paint(font);
  }

  private layOut(font: BitmapFont): void {
    const lineHeight = font.lineHeight + this.s.leading;
    // Without a width there is nothing to wrap to, so only newlines break the text.
    const wrapAt = this.s.wordWrap && this.width > 0 ? this.width : Infinity;
    const lines: PlacedGlyph[][] = [[]];
    // widths[i] is the pen position after the last glyph of lines[i]; the two arrays must grow
    // together.
    const widths = [0];
    let pen = 0;
    // -1 means that no character comes before, so the first one of the text and of each line after
    // a newline gets no kerning.
    let prev = -1;
    for (const char of this.s.text) {
      const code = char.codePointAt(0) ?? 0;
      if (char === "\n") {
        lines.push([]);
        widths.push(0);
        pen = 0;
        prev = -1;
        continue;
      }
      const g = font.glyphs.get(code);
      // A character the font lacks takes no room and leaves prev alone, so its neighbours are
      // kerned as if they were adjacent.
      if (!g) continue;
      if (prev >= 0) pen += font.kerning(prev, code);
      // The check for a pen above 0 lets a glyph wider than the label stand alone on its line
      // instead of leaving an empty line before it. On a break, the kerning just added is dropped
      // with the old pen position.
      if (pen > 0 && pen + g.xadvance > wrapAt) {
        lines.push([]);
        widths.push(0);
        pen = 0;
      }
      lines[lines.length - 1].push({ char, x: pen + g.xoffset, y: g.yoffset, width: g.width, height: g.height, sx: g.x, sy: g.y });
      pen += g.xadvance;
      widths[widths.length - 1] = pen;
      prev = code;
    }
    // Leading lies between lines only, so the last line's share is taken off: two lines of 36 with
    // leading 4 are 2 × 40 - 4 = 76 high.
    const total = lines.length * lineHeight - this.s.leading;
    const top = this.s.valign === "middle" ? (this.height - total) / 2 : this.s.valign === "bottom" ? this.height - total : 0;
    lines.forEach((line, i) => {
      // May be negative: a line of 80 in a width of 50 leaves -30, so centred text starts at -15
      // and sticks out equally on both sides.
      const free = this.width - widths[i];
      const left = this.s.align === "center" ? free / 2 : this.s.align === "right" ? free : 0;
      for (const g of line) {
        g.x += left;
        g.y += top + i * lineHeight;
        this.glyphs.push(g);
      }
    });
  }

  private paint(font: BitmapFont | null): void {
    const el = this.el as HTMLElement;
    el.style.backgroundColor = this.s.bgColor;
    el.style.boxShadow = this.s.borderColor ? `inset 0 0 0 1px ${this.s.borderColor}` : "";
    if (!this.textEl) {
      this.textEl = document.createElement("div");
      this.textEl.style.position = "absolute";
      this.textEl.style.left = "0";
      this.textEl.style.top = "0";
      this.textEl.style.width = "100%";
      this.textEl.style.height = "100%";
      // Placed before the label's other children, so that they are drawn over the text.
      el.prepend(this.textEl);
    }
    const box = this.textEl;
    box.replaceChildren();
    if (font) {
      box.style.display = "block";
      // JSON.stringify puts the path in quotes and escapes quotes within it, so that it stays one
      // CSS string.
      const page = `url(${JSON.stringify(Loader.formatURL(font.page))})`;
      for (const g of this.glyphs) {
        const span = document.createElement("span");
        // The page is shifted back by the glyph's place in it: a glyph at 20, 0 needs a position
        // of -20px 0, and the span's size cuts off the rest.
        span.style.cssText = `position:absolute;left:${g.x}px;top:${g.y}px;width:${g.width}px;height:${g.height}px;background-position:${-g.sx}px ${-g.sy}px`;
        span.style.backgroundImage = page;
        box.appendChild(span);
      }
      return;
    }
    box.style.display = "flex";
    box.style.alignItems = FLEX_ALIGN[this.s.valign] ?? "flex-start";
    box.style.justifyContent = FLEX_ALIGN[this.s.align] ?? "flex-start";
    const span = document.createElement("span");
    span.textContent = this.s.text;
    span.style.fontFamily = this.s.font;
    span.style.fontSize = `${this.s.fontSize}px`;
    span.style.fontWeight = this.s.bold ? "bold" : "normal";
    span.style.color = this.s.color;
    span.style.textAlign = this.s.align;
    span.style.whiteSpace = this.s.wordWrap ? "pre-wrap" : "pre";
    span.style.lineHeight = `${this.s.fontSize + this.s.leading}px`;
    // Keeps the flex box from squeezing text that is wider than the label; wrapped text is held by
    // the maximum width instead.
    span.style.flexShrink = "0";
    if (this.s.wordWrap) span.style.maxWidth = "100%";
    if (this.s.stroke > 0) {
      // The stroke is centred on the letter's outline and the fill is painted over its inner half,
      // so twice the width is needed: a stroke of 2 is drawn 4px wide and shows 2px outside.
      span.style.setProperty("-webkit-text-stroke", `${this.s.stroke * 2}px ${this.s.strokeColor}`);
      span.style.setProperty("paint-order", "stroke fill");
    }
    box.appendChild(span);
  }
}
