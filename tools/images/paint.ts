// Drawing helpers shared by every UI picture: rounded shapes with gradients, outlines and gloss,
// and outlined text in the CJK face.
import { GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import fs from "node:fs";
import path from "node:path";

export type Ctx = SKRSContext2D;

// A colour ramp for one kind of control: light top, dark bottom, dark edge.
export interface Tone {
  top: string;
  bottom: string;
  edge: string;
}

export const ORANGE: Tone = { top: "#ffd84a", bottom: "#ff7e00", edge: "#7a3000" };
export const GREEN: Tone = { top: "#a6f35c", bottom: "#1fa83a", edge: "#0b4d18" };
export const BLUE: Tone = { top: "#74d6ff", bottom: "#2466e6", edge: "#0c2a70" };
export const PURPLE: Tone = { top: "#e6a2ff", bottom: "#8536e6", edge: "#36106b" };
export const RED: Tone = { top: "#ff8f7d", bottom: "#de2329", edge: "#640a0e" };
export const GREY: Tone = { top: "#e2e8f0", bottom: "#8c99ad", edge: "#343d4d" };
export const NAVY: Tone = { top: "#2f5596", bottom: "#152a57", edge: "#07122c" };
export const GOLD: Tone = { top: "#fff3a0", bottom: "#f0a000", edge: "#6b3a00" };

export const FACE = "PictureFace";

const FONT_ROOT = "/usr/share/fonts";
const FONT_FILE = "NotoSansCJK-Bold.ttc";

/**
 * Searches depth first and returns the full path of the first match, or null. Sorting the entries
 * makes the choice the same on each run when several copies exist. A symbolic link to a folder
 * does not count as a directory here, so it is not entered.
 */
function findFile(dir: string, name: string): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return null;
}

/**
 * Set only after a successful registration, so a call that threw will search again next time.
 */
let faceRegistered = false;

// Registers the bold CJK face (Debian's fonts-noto-cjk) under FACE, once.
export function registerFace(): void {
  if (faceRegistered) return;
  // readdirSync throws on a missing folder, so the check turns that case into the same readable
  // error as a missing font.
  const file = fs.existsSync(FONT_ROOT) ? findFile(FONT_ROOT, FONT_FILE) : null;
  if (!file) throw new Error(`${FONT_FILE} not found under ${FONT_ROOT}: install the Debian package fonts-noto-cjk`);
  GlobalFonts.registerFromPath(file, FACE);
  faceRegistered = true;
}

/**
 * Leaves a closed path for the caller to fill, stroke or clip, and replaces the path in progress.
 * The radius is capped at half the shorter side, so a large r gives a pill shape instead of
 * overlapping corners.
 */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

/**
 * Builds a closed path and paints nothing; the caller fills or strokes it. The last point need not
 * repeat the first.
 */
export function polygon(g: Ctx, points: readonly (readonly [number, number])[]): void {
  g.beginPath();
  points.forEach(([px, py], i) => (i === 0 ? g.moveTo(px, py) : g.lineTo(px, py)));
  g.closePath();
}

/**
 * Spreads the colours evenly, so five stops land at 0, 0.25, 0.5, 0.75 and 1. It needs at least
 * two, because one would give 0 / 0 as its offset. The heights are canvas positions, not relative
 * to the shape being filled.
 */
export function vertical(g: Ctx, y0: number, y1: number, stops: readonly string[]): CanvasGradient {
  const grad = g.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => grad.addColorStop(i / (stops.length - 1), c));
  return grad;
}

/**
 * Spaces its stops as vertical does, from the centre outward. Past r the last colour carries on,
 * so a glow must end in a transparent stop.
 */
export function radial(g: Ctx, x: number, y: number, r: number, stops: readonly string[]): CanvasGradient {
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  stops.forEach((c, i) => grad.addColorStop(i / (stops.length - 1), c));
  return grad;
}

// A raised rounded plate: dark edge, a darker lip below for depth, the body gradient and a gloss.
export function plate(g: Ctx, x: number, y: number, w: number, h: number, r: number, tone: Tone, edge = 4): void {
  // The lip is 7 percent of the height, at least 3 px. A plate 120 high with an edge of 4 gets a
  // lip of 8 and a body of 104, so the dark base shows 4 px above the body and 12 px below it.
  const lip = Math.max(3, Math.round(h * 0.07));
  roundRect(g, x, y, w, h, r);
  g.fillStyle = tone.edge;
  g.fill();
  roundRect(g, x + edge, y + edge, w - 2 * edge, h - 2 * edge - lip, r - edge);
  g.fillStyle = vertical(g, y + edge, y + h - edge - lip, [tone.top, tone.bottom]);
  g.fill();
  gloss(g, x + edge + 3, y + edge + 2, w - 2 * edge - 6, (h - 2 * edge - lip) * 0.45, r - edge - 2);
}

// The soft white highlight across the upper part of a shape.
export function gloss(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Callers derive r by subtraction, which can reach zero or less on small plates, so it is held
  // at 1 or more.
  roundRect(g, x, y, w, h, Math.max(1, r));
  g.fillStyle = vertical(g, y, y + h, ["rgba(255,255,255,0.55)", "rgba(255,255,255,0.08)"]);
  g.fill();
}

// A flat panel: filled rounded rectangle with an outline.
export function panel(g: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient, line: string, lineWidth: number): void {
  // A stroke straddles its path, so the path is inset by half the line width. The outline then
  // ends exactly on the given box and is not cut at the picture's border.
  roundRect(g, x + lineWidth / 2, y + lineWidth / 2, w - lineWidth, h - lineWidth, r);
  g.fillStyle = fill;
  g.fill();
  // Canvas ignores a line width of 0 and keeps the previous one, so a panel without an outline has
  // to skip the stroke.
  if (lineWidth > 0) {
    g.lineWidth = lineWidth;
    g.strokeStyle = line;
    g.stroke();
  }
}

/**
 * The outline appears only when both stroke and strokeWidth are set. The shadow is a separate
 * offset copy of the fill and does not include the outline.
 */
export interface TextStyle {
  size: number;
  fill: string | readonly string[];
  stroke?: string;
  strokeWidth?: number;
  align?: CanvasTextAlign;
  italic?: boolean;
  shadow?: boolean;
}

// Text centred on its middle line at (x, y); a fill list is a top-to-bottom gradient.
export function text(g: Ctx, str: string, x: number, y: number, style: TextStyle): void {
  registerFace();
  // Font, alignment and join settings are undone by the restore at the end, so callers keep their
  // own drawing state.
  g.save();
  g.font = `${style.italic ? "italic " : ""}bold ${style.size}px ${FACE}`;
  g.textAlign = style.align ?? "center";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  // A gradient fill spans 0.55 of the size above and below y; at size 150 that is 82.5 px each
  // way.
  const half = style.size * 0.55;
  if (style.shadow) {
    g.fillStyle = "rgba(0,0,0,0.35)";
    g.fillText(str, x, y + Math.max(2, style.size * 0.07));
  }
  if (style.stroke && style.strokeWidth) {
    g.lineWidth = style.strokeWidth;
    g.strokeStyle = style.stroke;
    // The outline goes under the fill, which hides its inner half, so a strokeWidth of 10 shows as
    // about 5 px around the letters.
    g.strokeText(str, x, y);
  }
  g.fillStyle = typeof style.fill === "string" ? style.fill : vertical(g, y - half, y + half, style.fill);
  g.fillText(str, x, y);
  g.restore();
}

export function circle(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.closePath();
}

/**
 * Alternates outer and inner corners, starting straight up. With five points that makes ten
 * corners, 36 degrees apart.
 */
export function star(g: Ctx, x: number, y: number, outer: number, inner: number, points = 5): void {
  const corners: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
  }
  polygon(g, corners);
}
