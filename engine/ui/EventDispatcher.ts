/**
 * A listener gets its bound args `A`, checked where it is added, followed by the event's data,
 * whose type the listener names itself.
 */
export type EventHandler<A extends unknown[] = []> = (...args: [...A, data: never]) => void;
// any listener, as stored and as named to take it off
type AnyFn = (...args: never) => void;
type Callable = (...args: unknown[]) => void;

interface Listener {
  caller: unknown;
  fn: AnyFn;
  args: readonly unknown[] | undefined;
  once: boolean;
  removed: boolean;
}

/** Named events with a caller per listener, as the UI nodes and timelines use them. */
export class EventDispatcher {
  private readonly listeners = new Map<string, Listener[]>();

  on<A extends unknown[] = []>(type: string, caller: unknown, fn: NoInfer<EventHandler<A>>, args?: readonly [...A]): this {
    return this.listen(type, caller, fn, args, false);
  }

  once<A extends unknown[] = []>(type: string, caller: unknown, fn: NoInfer<EventHandler<A>>, args?: readonly [...A]): this {
    return this.listen(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn: AnyFn): this {
    const list = this.listeners.get(type);
    if (!list) return this;
    for (const l of list) if (l.caller === caller && l.fn === fn) l.removed = true;
    this.listeners.set(type, list.filter((l) => !l.removed));
    return this;
  }

  offAll(type?: string): this {
    for (const [t, list] of this.listeners) {
      if (type !== undefined && t !== type) continue;
      for (const l of list) l.removed = true;
      this.listeners.delete(t);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls the type's listeners, except those taken off meanwhile; returns whether there was one. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    if (list.some((l) => l.once)) this.listeners.set(type, list.filter((l) => !l.once));
    for (const l of list) {
      if (l.removed) continue;
      if (l.once) l.removed = true;
      const args = l.args ?? [];
      const fn = l.fn as Callable;
      if (data === undefined) fn.call(l.caller, ...args);
      else fn.call(l.caller, ...args, data);
    }
    return true;
  }

  protected listen(type: string, caller: unknown, fn: AnyFn, args: readonly unknown[] | undefined, once: boolean): this {
    // a new list, so that an event being sent does not reach listeners added meanwhile
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), { caller, fn, args, once, removed: false }]);
    return this;
  }
}
