// The rider's blood-bar prefab: a back, and a masked box holding the two fills.
import { View, type Image, type Sprite, type ViewDescription } from "../engine/index";

/**
 * The order matters: the next line takes the skins by position, and the view's loadList uses the
 * same array.
 */
const SKINS = ["UIRes/blood02.png", "UIRes/hp0.png", "UIRes/hp1.png", "UIRes/hp2.png"];
const [BACK, FRAME, HIGH, LOW] = SKINS;

/**
 * The two fills share one position inside the box. The mask's rectangle runs from y -2 to 16, so
 * at rest it covers the box's height of 15 and its full width of 120.
 */
const RoleBloodDesc: ViewDescription = {
  type: "View",
  props: { width: 120, height: 18 },
  child: [
    { type: "Image", props: { x: 0, y: 0, width: 120, height: 15, skin: BACK, sizeGrid: "3,3,3,3" } },
    {
      type: "Box",
      props: { x: 0, y: 0, width: 120, height: 15, skin: FRAME, sizeGrid: "0,5,0,5" },
      child: [
        { type: "Image", props: { var: "hbar", x: 1, y: 0, skin: HIGH } },
        { type: "Image", props: { var: "lbar", x: 1, y: 0, width: 118, skin: LOW, scaleX: 1 } },
        {
          type: "Sprite",
          props: { var: "maskBar", renderType: "mask" },
          child: [{ type: "Rect", props: { x: 0, y: -2, width: 120, height: 18, lineWidth: 1, fillColor: "#ffffff" } }],
        },
      ],
    },
  ],
  loadList: SKINS,
  loadList3D: [],
};

export class RoleBloodUI extends View {
  /**
   * These names match the var entries of the description; declare adds a type without an
   * initialiser.
   */
  declare hbar: Image;
  declare lbar: Image;
  declare maskBar: Sprite;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RoleBloodDesc);
  }
}
