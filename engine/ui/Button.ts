/*
 * Adds a caption to a picture by way of a child label that is made on first need. The caption's
 * text, size and colour are kept in that label alone, so the button's accessors only pass them on.
 */
import { Image } from "./Image";
import { Label } from "./Label";

/** A skinned image that takes taps ("click") and may carry a centred caption. */
export class Button extends Image {
  private caption: Label | null = null;

  constructor(skin = "", label = "") {
    super(skin);
    this.mouseEnabled = true;
    if (label) this.label = label;
  }

  get label(): string {
    // Reading the text makes no caption, whereas reading labelSize or labelColors does.
    return this.caption?.text ?? "";
  }
  set label(text: string) {
    this.labelNode().text = text;
  }

  get labelSize(): number {
    return this.labelNode().fontSize;
  }
  set labelSize(v: number) {
    this.labelNode().fontSize = v;
  }

  get labelColors(): string {
    return this.labelNode().color;
  }
  set labelColors(v: string) {
    this.labelNode().color = v;
  }

  private labelNode(): Label {
    if (!this.caption) {
      this.caption = new Label();
      this.caption.fontSize = 20;
      this.caption.align = "center";
      this.caption.valign = "middle";
      // Zero distances on all four sides tie the caption to the button's edges, so its centring
      // follows the button's size.
      this.caption.left = this.caption.right = this.caption.top = this.caption.bottom = 0;
      this.addChild(this.caption);
    }
    return this.caption;
  }
}
