// One generated UI picture: where it goes, its natural size and how it is drawn.
import { createCanvas } from "@napi-rs/canvas";
import type { Ctx } from "./paint";

export interface Picture {
  path: string;
  width: number;
  height: number;
  draw(g: Ctx): void;
}

const JPEG_QUALITY = 86;

export function picture(path: string, width: number, height: number, draw: (g: Ctx) => void): Picture {
  return { path, width, height, draw };
}

// Encodes the picture by its file ending: JPEG for ".jpg", PNG otherwise.
export function render(p: Picture): Buffer {
  const canvas = createCanvas(p.width, p.height);
  const g = canvas.getContext("2d");
  p.draw(g);
  return p.path.endsWith(".jpg") ? canvas.encodeSync("jpeg", JPEG_QUALITY) : canvas.encodeSync("png");
}
