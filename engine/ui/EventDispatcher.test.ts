/*
 * Sends events through a bare dispatcher and records what the listeners receive and in which
 * order. Besides the run-time behaviour, one test pins down what the type checker accepts and
 * refuses.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";

describe("events", () => {
  it("calls a listener with its caller as this, its bound args and then the data", () => {
    const d = new EventDispatcher();
    const caller = { seen: [] as unknown[] };
    d.on("hit", caller, function (this: typeof caller, a: number, b: string) {
      this.seen.push(a, b);
    }, [1]);
    d.event("hit", "data");
    expect(caller.seen).toEqual([1, "data"]);
  });

  // The two expected errors are checked by the compiler: if either call began to type-check, its
  // unused directive would itself become an error. Their event is not sent, so seen holds only the
  // values from "hit".
  it("checks a listener's leading parameters against its bound args", () => {
    const d = new EventDispatcher();
    const seen: unknown[] = [];
    d.on("hit", null, (step: number, data: string) => seen.push(step, data), [-1]);
    // @ts-expect-error a bound number where the listener takes a string
    d.on("miss", null, (word: string) => seen.push(word), [1]);
    // @ts-expect-error one bound arg and the data for a listener of three
    d.on("miss", null, (a: number, b: number, c: number) => seen.push(a, b, c), [1]);
    d.event("hit", "data");
    expect(seen).toEqual([-1, "data"]);
  });

  it("calls a once-listener for the first event only", () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    d.once("hit", null, () => calls.push("once"));
    d.on("hit", null, () => calls.push("on"));
    d.event("hit");
    d.event("hit");
    // The first event reaches both in the order they were added, the second only the lasting one.
    expect(calls).toEqual(["once", "on", "on"]);
  });

  it("leaves out listeners taken off or added by an earlier listener of the same event", () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const second = () => calls.push("second");
    d.on("hit", null, () => {
      calls.push("first");
      d.off("hit", null, second);
      d.on("hit", null, () => calls.push("added"));
    });
    d.on("hit", null, second);
    d.event("hit");
    // The event goes on through the list it began with, which lacks the added listener and still
    // holds the second, now marked as removed and therefore skipped.
    expect(calls).toEqual(["first"]);
  });

  it("takes every listener off, or those of one type", () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    d.on("a", null, () => calls.push("a"));
    d.on("b", null, () => calls.push("b"));
    d.offAll("a");
    // event returns whether the type had listeners, which shows here that only "a" was emptied.
    expect([d.event("a"), d.event("b")]).toEqual([false, true]);
    d.offAll();
    expect(d.event("b")).toBe(false);
    expect(calls).toEqual(["b"]);
  });
});
