import { Box } from "./Box";
import { Button } from "./Button";
import { FrameAnimation } from "./FrameAnimation";
import { Image } from "./Image";
import { Label } from "./Label";
import { Sprite } from "./Sprite";
import type { UINode } from "./UINode";
import type { NodeDescription, ViewDescription } from "./ViewDescription";

const NODE_TYPES: Record<string, new () => UINode> = { Box, Image, Label, Button, Sprite, View: Box };
/** Props that steer the building rather than set a field. */
const BUILD_PROPS = new Set(["var", "renderType", "runtime"]);

/**
 * A node built from a description: its children, with `var` nodes bound as fields of the view, and its animations.
 * Prefab classes override `createChildren`, call the base and then `createView`; the constructor runs it,
 * so a subclass declares bound fields with `declare` (an initialiser would run after the building).
 */
export class View extends Box {
  private readonly animations = new Map<string, FrameAnimation>();

  constructor() {
    super();
    this.createChildren();
  }

  createView(desc: ViewDescription): void {
    const nodes = new Map<number, UINode>();
    if (desc.compId !== undefined) nodes.set(desc.compId, this);
    applyProps(this, desc.props);
    for (const child of desc.child ?? []) build(child, this, this, nodes);
    for (const a of desc.animations ?? []) {
      const anim = new FrameAnimation(a, nodes);
      this.animations.get(a.name)?.stop();
      this.animations.set(a.name, anim);
      if (a.action === 1) anim.play(0, false);
      else if (a.action === 2) anim.play(0, true);
    }
  }

  getAnimation(name: string): FrameAnimation | null {
    return this.animations.get(name) ?? null;
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    for (const a of this.animations.values()) a.stop();
    super.destroy(destroyChildren);
  }

  protected createChildren(): void {}
}

function build(desc: NodeDescription, parent: UINode, owner: View, nodes: Map<number, UINode>): void {
  const props = desc.props ?? {};
  if (desc.type === "Rect") {
    if (parent instanceof Sprite) drawRect(parent, props);
    return;
  }
  const Type = NODE_TYPES[desc.type];
  if (!Type) throw new Error(`unknown UI node type "${desc.type}"`);
  const node = new Type();
  applyProps(node, props);
  if (desc.compId !== undefined) nodes.set(desc.compId, node);
  if (typeof props.var === "string") Object.defineProperty(owner, props.var, { value: node, writable: true, enumerable: true, configurable: true });
  if (props.renderType === "mask" && parent instanceof Sprite && node instanceof Sprite) parent.mask = node;
  else parent.addChild(node);
  for (const child of desc.child ?? []) build(child, node, owner, nodes);
}

/** Sets every prop that names a field of the node; others are left out. */
function applyProps(node: UINode, props: Record<string, unknown> | undefined): void {
  const fields = node as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(props ?? {})) {
    if (BUILD_PROPS.has(key) || key.startsWith("_") || !(key in node) || typeof fields[key] === "function") continue;
    fields[key] = value;
  }
}

function drawRect(sprite: Sprite, props: Record<string, unknown>): void {
  const n = (key: string): number => (typeof props[key] === "number" ? (props[key] as number) : 0);
  const s = (key: string): string | null => (typeof props[key] === "string" ? (props[key] as string) : null);
  sprite.graphics.drawRect(n("x"), n("y"), n("width"), n("height"), s("fillColor"), s("lineColor"), typeof props.lineWidth === "number" ? props.lineWidth : 1);
}
