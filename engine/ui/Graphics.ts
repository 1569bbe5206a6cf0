const SVG_NS = "http://www.w3.org/2000/svg";

export type PathCommand = ["moveTo", number, number] | ["lineTo", number, number] | ["closePath"];

export interface Brush {
  fillStyle: string;
}

export interface Pen {
  strokeStyle: string;
  lineWidth: number;
}

/** One drawn shape: an outline of points in the owner's space, with its fill and line. */
export interface Shape {
  points: number[];
  closed: boolean;
  fill: string | null;
  line: string | null;
  lineWidth: number;
}

/** Vector drawing of a sprite: rectangles, polygons and paths, shown as inline SVG in the browser. */
export class Graphics {
  readonly shapes: Shape[] = [];
  readonly svg: SVGSVGElement | null;
  /** Called after every change, for a mask that follows the drawing. */
  onChange: (() => void) | null = null;

  constructor() {
    this.svg = typeof document === "undefined" ? null : document.createElementNS(SVG_NS, "svg");
    if (this.svg) {
      this.svg.setAttribute("width", "1");
      this.svg.setAttribute("height", "1");
      this.svg.style.position = "absolute";
      this.svg.style.left = "0";
      this.svg.style.top = "0";
      this.svg.style.overflow = "visible";
    }
  }

  drawRect(x: number, y: number, width: number, height: number, fillColor: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this.add({ points: [x, y, x + width, y, x + width, y + height, x, y + height], closed: true, fill: fillColor, line: lineColor, lineWidth });
  }

  /** `points` are x, y pairs relative to (x, y). */
  drawPoly(x: number, y: number, points: readonly number[], fillColor: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this.add({ points: points.map((v, i) => v + (i % 2 === 0 ? x : y)), closed: true, fill: fillColor, line: lineColor, lineWidth });
  }

  /** One outline through the commands' points, offset by (x, y). */
  drawPath(x: number, y: number, commands: readonly PathCommand[], fill: Brush | null, line: Pen | null = null): void {
    const points: number[] = [];
    let closed = false;
    for (const c of commands) {
      if (c[0] === "closePath") closed = true;
      else points.push(c[1] + x, c[2] + y);
    }
    this.add({ points, closed, fill: fill?.fillStyle ?? null, line: line?.strokeStyle ?? null, lineWidth: line?.lineWidth ?? 1 });
  }

  clear(): void {
    this.shapes.length = 0;
    this.svg?.replaceChildren();
    this.onChange?.();
  }

  /** The box around everything drawn, or null when nothing is. */
  bounds(): { x: number; y: number; width: number; height: number } | null {
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const s of this.shapes) {
      for (let i = 0; i < s.points.length; i += 2) {
        minX = Math.min(minX, s.points[i]);
        maxX = Math.max(maxX, s.points[i]);
        minY = Math.min(minY, s.points[i + 1]);
        maxY = Math.max(maxY, s.points[i + 1]);
      }
    }
    return minX === Infinity ? null : { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  private add(shape: Shape): void {
    this.shapes.push(shape);
    if (this.svg) {
      const el = document.createElementNS(SVG_NS, shape.closed ? "polygon" : "polyline");
      el.setAttribute("points", shape.points.join(" "));
      el.setAttribute("fill", shape.fill ?? "none");
      if (shape.line) {
        el.setAttribute("stroke", shape.line);
        el.setAttribute("stroke-width", String(shape.lineWidth));
      }
      this.svg.appendChild(el);
    }
    this.onChange?.();
  }
}
