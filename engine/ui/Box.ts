import { Loader } from "../Loader";
import { Sprite } from "./Sprite";

/**
 * A container; it may show a skin behind its children, stretched to its size,
 * or cut by `sizeGrid` "top,right,bottom,left[,repeat]" into nine parts whose corners keep their size.
 */
export class Box extends Sprite {
  private _skin = "";
  private _sizeGrid = "";

  get skin(): string { return this._skin; }
  set skin(url: string) {
    if (url === this._skin) return;
    this._skin = url;
    this.skinChanged();
  }

  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(grid: string) {
    if (grid === this._sizeGrid) return;
    this._sizeGrid = grid;
    this.paintSkin();
  }

  protected skinChanged(): void {
    this.paintSkin();
  }

  private paintSkin(): void {
    const style = this.el?.style;
    if (!style) return;
    const skin = this._skin;
    const arrived = !skin || Loader.getRes(skin) !== null;
    // painted once the loader holds the picture, so that a failed request is tried again rather than left blank
    if (!arrived) {
      void Loader.load(skin, (ok) => {
        if (ok && this._skin === skin) this.paintSkin();
      });
    }
    const url = skin && arrived ? `url(${JSON.stringify(Loader.formatURL(skin))})` : "";
    const grid = this._sizeGrid.split(",").map((v) => Number(v.trim()));
    if (url && grid.length >= 4 && grid.slice(0, 4).every((v) => Number.isFinite(v))) {
      const [top, right, bottom, left] = grid;
      style.backgroundImage = "";
      style.borderImageSource = url;
      style.borderImageSlice = `${top} ${right} ${bottom} ${left} fill`;
      style.borderImageWidth = `${top}px ${right}px ${bottom}px ${left}px`;
      style.borderImageRepeat = grid[4] === 1 ? "repeat" : "stretch";
    } else {
      style.borderImageSource = "";
      style.backgroundImage = url;
      style.backgroundSize = "100% 100%";
      style.backgroundRepeat = "no-repeat";
    }
  }
}
