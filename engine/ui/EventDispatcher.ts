/** A listener gets its bound args followed by the event's data. */
export type EventHandler = (...args: never[]) => void;
type Callable = (...args: unknown[]) => void;

interface Listener {
  caller: unknown;
  fn: EventHandler;
  args: readonly unknown[] | undefined;
  once: boolean;
}

/** Named events with a caller per listener, as the UI nodes and timelines use them. */
export class EventDispatcher {
  private readonly listeners = new Map<string, Listener[]>();

  on(type: string, caller: unknown, fn: EventHandler, args?: readonly unknown[]): this {
    return this.listen(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: EventHandler, args?: readonly unknown[]): this {
    return this.listen(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn: EventHandler): this {
    const list = this.listeners.get(type);
    if (list) this.listeners.set(type, list.filter((l) => l.caller !== caller || l.fn !== fn));
    return this;
  }

  offAll(type?: string): this {
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls every listener of the type; returns whether there was one. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    if (list.some((l) => l.once)) this.listeners.set(type, list.filter((l) => !l.once));
    for (const l of list) {
      const args = l.args ?? [];
      const fn = l.fn as Callable;
      if (data === undefined) fn.call(l.caller, ...args);
      else fn.call(l.caller, ...args, data);
    }
    return true;
  }

  protected listen(type: string, caller: unknown, fn: EventHandler, args: readonly unknown[] | undefined, once: boolean): this {
    const list = this.listeners.get(type) ?? [];
    list.push({ caller, fn, args, once });
    this.listeners.set(type, list);
    return this;
  }
}
