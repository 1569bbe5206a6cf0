import { MathUtils } from "three";
import { addLiveHook, attachScene, detachScene } from "../Node3D";
import { Scene3D } from "../Scene3D";
import { UIEvent } from "./UIEvent";
import { UINode } from "./UINode";

/** The on-screen box of the UI root, as `getBoundingClientRect` gives it. */
export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The root of the 2D UI: a design-size box stretched to the window, with a slot for the 3D canvas beneath it.
 * It also keeps the 3D scenes on the stage, which are drawn below every UI node in their stage order.
 */
export class Stage extends UINode {
  /** The stage made last; scenes open on it. */
  static current: Stage | null = null;

  /** "exactfit": the design box is stretched to the window in both directions. */
  scaleMode = "exactfit";
  screenMode = "none";
  alignV = "top";
  alignH = "left";
  /** The pointer in design pixels. */
  mouseX = 0;
  mouseY = 0;
  /** The full-window element holding the canvas slot and the UI root; null in Node. */
  readonly frame: HTMLElement | null = null;
  /** The full-window element beneath the UI where the renderer puts its canvas; null in Node. */
  readonly canvasHolder: HTMLElement | null = null;
  private readonly scenes: Scene3D[] = [];
  private pressed: UINode | null = null;
  private readonly onResize = (): void => this.fit();
  private readonly onPointer = (e: PointerEvent): void => {
    if (this.el) this.handlePointer(e.type, e.clientX, e.clientY, this.el.getBoundingClientRect());
  };

  constructor(width: number, height: number) {
    super();
    this._width = width;
    this._height = height;
    this.displayedInStage = true;
    Stage.current = this;
    if (!this.el) return;
    this.frame = fullWindow(document.createElement("div"), "fixed");
    this.frame.style.overflow = "hidden";
    this.frame.style.touchAction = "none";
    this.frame.style.userSelect = "none";
    this.canvasHolder = fullWindow(document.createElement("div"), "absolute");
    this.el.style.width = `${width}px`;
    this.el.style.height = `${height}px`;
    this.el.style.transformOrigin = "0 0";
    this.el.style.pointerEvents = "none";
    this.el.style.overflow = "hidden";
    this.frame.append(this.canvasHolder, this.el);
    for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel", "pointerleave"]) this.frame.addEventListener(type, this.onPointer as EventListener);
    window.addEventListener("resize", this.onResize);
    document.body.appendChild(this.frame);
    this.fit();
  }

  /** The 3D scenes on the stage, lowest first. */
  get scenes3D(): readonly Scene3D[] {
    return this.scenes;
  }

  override addChildAt<T extends UINode | Scene3D>(child: T, index: number): T {
    if (child instanceof Scene3D) {
      const at = this.scenes.indexOf(child);
      if (at >= 0) this.scenes.splice(at, 1);
      this.scenes.splice(MathUtils.clamp(index, 0, this.scenes.length), 0, child);
      if (at < 0) attachScene(child);
      return child;
    }
    return super.addChildAt(child as UINode, index) as T;
  }

  override addChild<T extends UINode | Scene3D>(child: T): T {
    return this.addChildAt(child, child instanceof Scene3D ? this.scenes.length : this.numChildren);
  }

  override removeChild<T extends UINode | Scene3D>(child: T): T {
    if (child instanceof Scene3D) {
      const at = this.scenes.indexOf(child);
      if (at >= 0) {
        this.scenes.splice(at, 1);
        detachScene(child);
      }
      return child;
    }
    return super.removeChild(child as UINode) as T;
  }

  /**
   * A pointer event of the page, `rect` the UI root's box on screen: moves `mouseX`/`mouseY` and
   * sends "mousedown", "mouseup" and "click" to the node hit (bubbling up to the stage), "mousemove" and "mouseout" to the stage.
   */
  handlePointer(type: string, clientX: number, clientY: number, rect: ViewRect): void {
    this.mouseX = rect.width ? ((clientX - rect.left) * this.width) / rect.width : 0;
    this.mouseY = rect.height ? ((clientY - rect.top) * this.height) / rect.height : 0;
    if (type === "pointermove") this.bubble("mousemove", this);
    else if (type === "pointerdown") {
      this.pressed = this.hitAt();
      this.bubble("mousedown", this.pressed);
    } else if (type === "pointerup") {
      const target = this.hitAt();
      const pressed = this.pressed;
      this.pressed = null;
      this.bubble("mouseup", target);
      // a click is a press and release on the same node
      if (pressed === target && !target.destroyed) this.bubble("click", target);
    } else {
      this.pressed = null;
      this.bubble("mouseout", this);
    }
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    if (this.frame) {
      window.removeEventListener("resize", this.onResize);
      this.frame.remove();
    }
    if (Stage.current === this) Stage.current = null;
    super.destroy(destroyChildren);
  }

  /** Stretches the design box over the window. */
  fit(): void {
    if (!this.el) return;
    this.el.style.transform = `scale(${window.innerWidth / this.width}, ${window.innerHeight / this.height})`;
  }

  protected override transformChanged(): void {
    this.fit();
  }

  private hitAt(): UINode {
    return this.hitTest(this.mouseX, this.mouseY) ?? this;
  }

  private bubble(type: string, target: UINode): void {
    const chain: UINode[] = [];
    for (let n: UINode | null = target; n; n = n.parent) chain.push(n);
    const e = new UIEvent(type, target, this.mouseX, this.mouseY);
    for (const node of chain) {
      e.currentTarget = node;
      node.event(type, e);
      if (e.stopped) break;
    }
  }
}

// a destroyed scene leaves the stage, so nothing of the stage keeps it
addLiveHook({
  onLive() {},
  onUnlive() {},
  onDestroy(node) {
    if (node instanceof Scene3D) Stage.current?.removeChild(node);
  },
});

function fullWindow(el: HTMLElement, position: string): HTMLElement {
  el.style.position = position;
  el.style.left = "0";
  el.style.top = "0";
  el.style.width = "100%";
  el.style.height = "100%";
  return el;
}
