import { AtlasInfo, Loader } from "../Loader";
import { Box } from "./Box";

/** A picture by path; unless given a size it takes the picture's own, from the atlas manifest or once it decodes. */
export class Image extends Box {
  private sizedW = false;
  private sizedH = false;

  constructor(skin = "") {
    super();
    if (skin) this.skin = skin;
  }

  override get width(): number { return this._width; }
  override set width(v: number) {
    this.sizedW = true;
    super.width = v;
  }
  override get height(): number { return this._height; }
  override set height(v: number) {
    this.sizedH = true;
    super.height = v;
  }

  protected override skinChanged(): void {
    super.skinChanged();
    const url = this.skin;
    if (!url || (this.sizedW && this.sizedH)) return;
    const size = AtlasInfo.getSize(url);
    if (size) this.takeNaturalSize(size[0], size[1]);
    else if (this.el) {
      // the picture the skin is painted with, which the loader fetches for the box
      void Loader.load(url, (ok) => {
        const picture = Loader.getRes<HTMLImageElement>(url);
        if (ok && picture && this.skin === url) this.takeNaturalSize(picture.naturalWidth, picture.naturalHeight);
      });
    }
  }

  private takeNaturalSize(w: number, h: number): void {
    if (!this.sizedW && w !== this._width) {
      this._width = w;
      this.sizeChanged();
    }
    if (!this.sizedH && h !== this._height) {
      this._height = h;
      this.sizeChanged();
    }
  }
}
