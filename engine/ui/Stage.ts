import { UINode } from "./UINode";

/** The root of the 2D UI: design-size stage stretched to the window; also holds the 3D scenes. */
export class Stage extends UINode {
  scaleMode = "exactfit";
  screenMode = "none";
  alignV = "top";
  alignH = "left";
  mouseX = 0;
  mouseY = 0;

  constructor(width: number, height: number) {
    super();
    this.width = width;
    this.height = height;
  }
}
