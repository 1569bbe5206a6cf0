import { Loader } from "../Loader";
import { Graphics } from "./Graphics";
import { UINode } from "./UINode";

/** A picture that changes every frame, such as a render texture: the renderer keeps `canvas` filled. */
export interface LiveTexture {
  width: number;
  height: number;
  canvas?: HTMLCanvasElement | null;
}

/** An image by path, a loaded image, or a live picture. */
export type Texture = string | HTMLImageElement | LiveTexture;

/** A texture drawn into a sprite at a place and size of the sprite's space. */
export interface DrawnTexture {
  texture: Texture;
  x: number;
  y: number;
  width: number;
  height: number;
}

const CORNER = { x: 0, y: 0 };

/** A node with vector graphics, drawn textures and an optional mask. */
export class Sprite extends UINode {
  readonly drawn: DrawnTexture[] = [];
  private _graphics: Graphics | null = null;
  private _mask: Sprite | null = null;
  private maskOwner: Sprite | null = null;
  private textureLayer: HTMLElement | null = null;

  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      if (this.el && this._graphics.svg) this.el.prepend(this._graphics.svg);
      this._graphics.onChange = () => this.maskOwner?.clip();
    }
    return this._graphics;
  }

  /** The first drawn texture; setting one replaces every drawn texture and fills the sprite (or takes the texture's size). */
  get texture(): Texture | null {
    return this.drawn[0]?.texture ?? null;
  }
  set texture(tex: Texture | null) {
    this.clearTextures();
    if (!tex) return;
    const live = typeof tex === "object" && !isImage(tex);
    const w = this.width || (live ? tex.width : 0);
    const h = this.height || (live ? tex.height : 0);
    this.drawTexture(tex, 0, 0, w, h);
  }

  drawTexture(texture: Texture, x = 0, y = 0, width = 0, height = 0): void {
    this.drawn.push({ texture, x, y, width, height });
    if (!this.el) return;
    if (!this.textureLayer) {
      this.textureLayer = document.createElement("div");
      this.textureLayer.style.position = "absolute";
      this.textureLayer.style.left = "0";
      this.textureLayer.style.top = "0";
      this.el.insertBefore(this.textureLayer, this._graphics?.svg?.nextSibling ?? this.el.firstChild);
    }
    const shown = textureElement(texture);
    if (!shown) return;
    shown.style.position = "absolute";
    shown.style.left = `${x}px`;
    shown.style.top = `${y}px`;
    if (width) shown.style.width = `${width}px`;
    if (height) shown.style.height = `${height}px`;
    this.textureLayer.appendChild(shown);
  }

  clearTextures(): void {
    this.drawn.length = 0;
    this.textureLayer?.replaceChildren();
  }

  /** A sprite whose drawing, placed in this sprite's space, clips this sprite and its children to its box. */
  get mask(): Sprite | null {
    return this._mask;
  }
  set mask(m: Sprite | null) {
    if (this._mask) this._mask.maskOwner = null;
    this._mask = m;
    if (m) {
      m.removeSelf();
      m.maskOwner = this;
    }
    this.clip();
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    super.destroy(destroyChildren);
    this._mask?.destroy();
  }

  protected override transformChanged(): void {
    super.transformChanged();
    this.maskOwner?.clip();
  }

  private clip(): void {
    if (!this.el) return;
    const box = this._mask?._graphics?.bounds();
    if (!this._mask || !box) {
      this.el.style.clipPath = "";
      return;
    }
    const corners: string[] = [];
    for (const [cx, cy] of [[box.x, box.y], [box.x + box.width, box.y], [box.x + box.width, box.y + box.height], [box.x, box.y + box.height]]) {
      this._mask.toParent(cx, cy, CORNER);
      corners.push(`${CORNER.x}px ${CORNER.y}px`);
    }
    this.el.style.clipPath = `polygon(${corners.join(", ")})`;
  }
}

function isImage(tex: Texture): tex is HTMLImageElement {
  return typeof HTMLImageElement !== "undefined" && tex instanceof HTMLImageElement;
}

function textureElement(tex: Texture): HTMLElement | null {
  if (typeof tex === "string" || isImage(tex)) {
    const img = document.createElement("img");
    img.src = typeof tex === "string" ? Loader.formatURL(tex) : tex.src;
    img.draggable = false;
    return img;
  }
  return tex.canvas ?? null;
}
