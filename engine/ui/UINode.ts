/*
 * Keeps a tree of 2D boxes and mirrors it into DOM elements where a document exists. Setters store
 * a value and then push it on: position, scale and rotation go to the CSS transform, while a new
 * size also lays out the children and the node itself again. Adding or removing a child updates
 * the list, the parent link and the element together, then passes the displayed state down the
 * subtree. Hit testing works from the fields alone, undoing each node's transform on the way down,
 * so it needs no DOM.
 */
import { MathUtils } from "three";
import { destroyComponents, setUIOwnerLive } from "../Script";
import { EventDispatcher } from "./EventDispatcher";

/** Listening for one of these makes a node take pointer hits. */
const POINTER_EVENTS = ["mousedown", "mouseup", "click"] as const;

/** A point written by the transform helpers. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Base of every 2D node: transform, tree, events and relative layout.
 * In the browser it owns one absolutely placed element; in Node `el` is null and only the fields change.
 */
export class UINode extends EventDispatcher {
  name = "";
  readonly el: HTMLElement | null;
  parent: UINode | null = null;
  destroyed = false;
  displayedInStage = false;

  /**
   * List order decides drawing and hits among equal zOrder values, and the elements are inserted
   * in the same order.
   */
  protected readonly children: UINode[] = [];

  private _x = 0;
  private _y = 0;
  protected _width = 0;
  protected _height = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  /**
   * Null means the pivot is held in pixels; a number makes the pivot follow the size.
   */
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;
  /**
   * Null leaves the answer to the listeners; see mouseEnabled.
   */
  private _mouseEnabled: boolean | null = null;
  private _left: number | null = null;
  private _right: number | null = null;
  private _top: number | null = null;
  private _bottom: number | null = null;
  private _centerX: number | null = null;
  private _centerY: number | null = null;

  constructor() {
    super();
    this.el = typeof document === "undefined" ? null : document.createElement("div");
    if (this.el) {
      this.el.style.position = "absolute";
      this.el.style.left = "0";
      this.el.style.top = "0";
      // A z-index other than auto on a positioned element opens a stacking context, so the
      // children's zOrder values compete only among themselves.
      this.el.style.zIndex = "0";
    }
  }

  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this.transformChanged(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this.transformChanged(); } }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this.transformChanged(); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this.transformChanged(); } }
  /** Degrees, clockwise on screen. */
  get rotation(): number { return this._rotation; }
  set rotation(v: number) { if (v !== this._rotation) { this._rotation = v; this.transformChanged(); } }

  get width(): number { return this._width; }
  /**
   * The equality check also ends the recursion with layoutSelf, which may set the width and is
   * itself called from sizeChanged.
   */
  set width(v: number) { if (v !== this._width) { this._width = v; this.sizeChanged(); } }
  get height(): number { return this._height; }
  set height(v: number) { if (v !== this._height) { this._height = v; this.sizeChanged(); } }

  /** The pivot is the point that sits at (x, y); an anchor sets it as a fraction of the size. */
  get pivotX(): number { return this._anchorX === null ? this._pivotX : this._anchorX * this.width; }
  /**
   * A pixel pivot replaces the anchor, so later size changes no longer move it.
   */
  set pivotX(v: number) { this._anchorX = null; this._pivotX = v; this.transformChanged(); }
  get pivotY(): number { return this._anchorY === null ? this._pivotY : this._anchorY * this.height; }
  set pivotY(v: number) { this._anchorY = null; this._pivotY = v; this.transformChanged(); }
  /**
   * Without an anchor the fraction is worked out from the pivot: 200 on a width of 400 gives 0.5.
   * A zero width gives 0 instead of a division by zero.
   */
  get anchorX(): number { return this._anchorX ?? (this.width ? this._pivotX / this.width : 0); }
  set anchorX(v: number) { this._anchorX = v; this.transformChanged(); }
  get anchorY(): number { return this._anchorY ?? (this.height ? this._pivotY / this.height : 0); }
  set anchorY(v: number) { this._anchorY = v; this.transformChanged(); }

  get alpha(): number { return this._alpha; }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    if (this.el) this.el.style.opacity = String(v);
  }

  get visible(): boolean { return this._visible; }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    if (this.el) this.el.style.display = v ? "" : "none";
  }

  /** Higher draws above its siblings and is hit first; equal values keep child order. */
  get zOrder(): number { return this._zOrder; }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    if (this.el) this.el.style.zIndex = String(v);
  }

  /** Unless set, a node takes pointer hits once it listens for a pointer event; false also shuts out its children. */
  get mouseEnabled(): boolean {
    return this._mouseEnabled ?? POINTER_EVENTS.some((t) => this.hasListener(t));
  }
  set mouseEnabled(v: boolean) { this._mouseEnabled = v; }

  get left(): number | null { return this._left; }
  /**
   * Null lifts the constraint but leaves x where the last layout put it, unless another horizontal
   * constraint is set.
   */
  set left(v: number | null) { this._left = v; this.layoutSelf(); }
  get right(): number | null { return this._right; }
  set right(v: number | null) { this._right = v; this.layoutSelf(); }
  get top(): number | null { return this._top; }
  set top(v: number | null) { this._top = v; this.layoutSelf(); }
  get bottom(): number | null { return this._bottom; }
  set bottom(v: number | null) { this._bottom = v; this.layoutSelf(); }
  get centerX(): number | null { return this._centerX; }
  set centerX(v: number | null) { this._centerX = v; this.layoutSelf(); }
  get centerY(): number | null { return this._centerY; }
  set centerY(v: number | null) { this._centerY = v; this.layoutSelf(); }

  get numChildren(): number {
    return this.children.length;
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  /**
   * The child leaves its old parent first, so the index counts in the list without it: moving A to
   * 2 in A, B, C gives B, C, A. Moving within a displayed parent therefore also runs the disable
   * and enable hooks.
   */
  addChildAt<T extends UINode>(child: T, index: number): T {
    child.removeSelf();
    const at = MathUtils.clamp(index, 0, this.children.length);
    this.children.splice(at, 0, child);
    child.parent = this;
    if (this.el && child.el) this.el.insertBefore(child.el, this.children[at + 1]?.el ?? null);
    // Layout needs the parent link, and comes before display so that onEnable finds the node in
    // place.
    child.layoutSelf();
    if (this.displayedInStage) child.setDisplayed(true);
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this.children.indexOf(child);
    if (i < 0) return child;
    this.children.splice(i, 1);
    // The link is cut before the displayed state changes, so onDisable already sees a null parent.
    child.parent = null;
    child.el?.remove();
    if (child.displayedInStage) child.setDisplayed(false);
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): UINode | null {
    return this.children[index] ?? null;
  }

  getChildByName(name: string): UINode | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  /** Detaches the node, runs its disable and destroy hooks and drops its components, listeners and timers. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    // Detaching comes before the flag is set, so the disable hooks of a displayed child still run
    // with destroyed false. The flag then turns a repeated call from a later hook into a no-op.
    this.removeSelf();
    this.destroyed = true;
    // Iterates over a copy, because each child takes itself out of the list. With destroyChildren
    // false the children are only detached and can be used again.
    for (const c of [...this.children]) {
      if (destroyChildren) c.destroy(true);
      else this.removeChild(c);
    }
    destroyComponents(this);
    this.offAll();
    this.onDestroy();
  }

  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Turns a point of this node's space into stage pixels, in place. */
  localToGlobal(point: Point): Point {
    // The coordinates are passed as numbers, so the same point can serve as input and output. On a
    // detached tree the result is in the space of the topmost ancestor's parent.
    this.toParent(point.x, point.y, point);
    for (let n = this.parent; n; n = n.parent) n.toParent(point.x, point.y, point);
    return point;
  }

  /** A point of the parent's space in this node's own space. */
  fromParent(px: number, py: number, out: Point): Point {
    const dx = px - this._x;
    const dy = py - this._y;
    const r = this._rotation * MathUtils.DEG2RAD;
    const c = Math.cos(r);
    const s = Math.sin(r);
    out.x = (c * dx + s * dy) / (this._scaleX || Number.MIN_VALUE) + this.pivotX;
    out.y = (-s * dx + c * dy) / (this._scaleY || Number.MIN_VALUE) + this.pivotY;
    return out;
  }

  /** A point of this node's own space in the parent's space. */
  toParent(lx: number, ly: number, out: Point): Point {
    // With no pivot, unit scale and a rotation of 90, the point (10, 0) lands at (x, y + 10),
    // which is clockwise because y points down.
    const sx = (lx - this.pivotX) * this._scaleX;
    const sy = (ly - this.pivotY) * this._scaleY;
    const r = this._rotation * MathUtils.DEG2RAD;
    const c = Math.cos(r);
    const s = Math.sin(r);
    out.x = c * sx - s * sy + this._x;
    out.y = s * sx + c * sy + this._y;
    return out;
  }

  /** The topmost node under a point of the parent's space that takes pointer hits, or null. */
  hitTest(px: number, py: number): UINode | null {
    if (!this._visible || this._mouseEnabled === false) return null;
    const local = this.fromParent(px, py, { x: 0, y: 0 });
    // Sorts a mapped copy, leaving the child order alone. zOrder values 0, 1, 0 are tried as
    // indices 1, 2, 0.
    const byZ = this.children.map((c, i) => ({ c, i })).sort((a, b) => b.c._zOrder - a.c._zOrder || b.i - a.i);
    for (const { c } of byZ) {
      const hit = c.hitTest(local.x, local.y);
      if (hit) return hit;
    }
    // Children are tried before this check, so they can be hit outside their parent's box. The
    // right and bottom edges are exclusive: at width 100, x = 100 misses.
    const inside = local.x >= 0 && local.y >= 0 && local.x < this.width && local.y < this.height;
    return inside && this.mouseEnabled ? this : null;
  }

  protected setDisplayed(displayed: boolean): void {
    if (this.displayedInStage === displayed) return;
    this.displayedInStage = displayed;
    if (displayed) {
      this.onEnable();
      setUIOwnerLive(this, true);
      // onEnable may change the tree. A child it removed fails the parent check, and one it added
      // is already displayed, so the second call does nothing.
      for (const c of [...this.children]) if (c.parent === this) c.setDisplayed(true);
    } else {
      // Leaving runs in the reverse order of entering: children first, this node's own hook last.
      for (const c of [...this.children]) c.setDisplayed(false);
      setUIOwnerLive(this, false);
      this.onDisable();
    }
  }

  protected transformChanged(): void {
    if (!this.el) return;
    const px = this.pivotX;
    const py = this.pivotY;
    this.el.style.transformOrigin = `${px}px ${py}px`;
    // The element's corner goes to the position minus the pivot: x = 100 with pivot 200 translates
    // by -100, which puts the pivot at 100.
    this.el.style.transform = `translate(${this._x - px}px, ${this._y - py}px) rotate(${this._rotation}deg) scale(${this._scaleX}, ${this._scaleY})`;
  }

  protected sizeChanged(): void {
    if (this.el) {
      this.el.style.width = `${this._width}px`;
      this.el.style.height = `${this._height}px`;
    }
    if (this._anchorX !== null || this._anchorY !== null) this.transformChanged();
    for (const c of this.children) c.layoutSelf();
    // The node's own size counts when it is centred or held by its right or bottom edge, so it
    // must be placed again.
    this.layoutSelf();
  }

  /** Places the node against its parent's edges or centre, where any of those are set. */
  protected layoutSelf(): void {
    const p = this.parent;
    if (!p) return;
    // A centre offset wins over left and right. In a parent 720 wide, a node 400 wide with anchor
    // 0.5 and offset 0 gets 160 + 200 = 360.
    if (this._centerX !== null) this.x = (p.width - this.width * this._scaleX) / 2 + this._centerX + this.pivotX * this._scaleX;
    else if (this._left !== null) {
      // Both edges set stretch the node. Dividing by the scale makes the drawn width fit: margins
      // of 20 in 720 at scale 0.5 give 1360, drawn as 680.
      if (this._right !== null) this.width = (p.width - this._left - this._right) / (this._scaleX || 1);
      this.x = this._left + this.pivotX * this._scaleX;
    } else if (this._right !== null) this.x = p.width - this.width * this._scaleX - this._right + this.pivotX * this._scaleX;
    // The vertical rules match: bottom 0 in a height of 1280, with height 67 and pivot 33.5, gives
    // y = 1246.5.
    if (this._centerY !== null) this.y = (p.height - this.height * this._scaleY) / 2 + this._centerY + this.pivotY * this._scaleY;
    else if (this._top !== null) {
      if (this._bottom !== null) this.height = (p.height - this._top - this._bottom) / (this._scaleY || 1);
      this.y = this._top + this.pivotY * this._scaleY;
    } else if (this._bottom !== null) this.y = p.height - this.height * this._scaleY - this._bottom + this.pivotY * this._scaleY;
  }
}
