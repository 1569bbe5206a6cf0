export type EventFn = (...args: never[]) => void;

interface Listener {
  caller: unknown;
  fn: EventFn;
  args: unknown[] | undefined;
  once: boolean;
}

/** Base of every 2D node: transform, tree, events, relative layout; one DOM element in the browser. */
export class UINode {
  name = "";
  readonly el: HTMLElement | null;
  parent: UINode | null = null;
  destroyed = false;
  displayedInStage = false;
  mouseEnabled = true;

  x = 0;
  y = 0;
  width = 0;
  height = 0;
  pivotX = 0;
  pivotY = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  alpha = 1;
  visible = true;
  zOrder = 0;

  left: number | null = null;
  right: number | null = null;
  top: number | null = null;
  bottom: number | null = null;
  centerX: number | null = null;
  centerY: number | null = null;

  protected readonly children: UINode[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor() {
    this.el = typeof document === "undefined" ? null : document.createElement("div");
  }

  get numChildren(): number {
    return this.children.length;
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildAt<T extends UINode>(child: T, index: number): T {
    child.removeSelf();
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    child.parent = this;
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) {
      this.children.splice(i, 1);
      child.parent = null;
    }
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

  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    if (destroyChildren) for (const c of [...this.children]) c.destroy(true);
    this.destroyed = true;
    this.onDestroy();
  }

  on(type: string, caller: unknown, fn: EventFn, args?: unknown[]): this {
    return this.listen(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: EventFn, args?: unknown[]): this {
    return this.listen(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn: EventFn): this {
    const list = this.listeners.get(type);
    if (list) this.listeners.set(type, list.filter((l) => l.caller !== caller || l.fn !== fn));
    return this;
  }

  offAll(type?: string): this {
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
    return this;
  }

  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    this.listeners.set(type, list.filter((l) => !l.once));
    for (const l of list) {
      const params = data === undefined ? (l.args ?? []) : [...(l.args ?? []), data];
      (l.fn as (...a: unknown[]) => void).apply(l.caller, params);
    }
    return true;
  }

  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  private listen(type: string, caller: unknown, fn: EventFn, args: unknown[] | undefined, once: boolean): this {
    const list = this.listeners.get(type) ?? [];
    list.push({ caller, fn, args, once });
    this.listeners.set(type, list);
    return this;
  }
}
