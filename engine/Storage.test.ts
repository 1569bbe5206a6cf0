/*
 * Runs the storage wrapper against page storage that is absent, works, refuses writes or throws on
 * each call used, and expects the same answers from all of them. Stubbed globals take the place of
 * the page's storage, and the wrapper falls back on its own memory when they fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "./Storage";

function mapStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

function refusing(): never {
  throw new DOMException("refused", "SecurityError");
}

/**
 * Factories rather than objects, so each run gets an empty store of its own.
 */
const pages = {
  absent: () => undefined,
  working: mapStorage,
  "full on write": () => ({ ...mapStorage(), setItem: refusing }),
  "throwing on every call": () => ({ ...mapStorage(), getItem: refusing, setItem: refusing, removeItem: refusing, clear: refusing }),
};

describe("LocalStorage", () => {
  afterEach(() => {
    // The fallback memory belongs to the module and outlives a test, so it is emptied here, before
    // the stub is taken away.
    LocalStorage.clear();
    vi.unstubAllGlobals();
  });

  describe.each(Object.keys(pages) as (keyof typeof pages)[])("with page storage %s", (kind) => {
    it("reads back what was set, forgets removed keys and clears everything", () => {
      vi.stubGlobal("localStorage", pages[kind]());
      expect(() => LocalStorage.setItem("record", "1")).not.toThrow();
      LocalStorage.setItem("record", "2");
      LocalStorage.setItem("other", "x");
      expect(LocalStorage.getItem("record")).toBe("2");
      LocalStorage.removeItem("record");
      expect(LocalStorage.getItem("record")).toBeNull();
      LocalStorage.clear();
      expect(LocalStorage.getItem("other")).toBeNull();
    });
  });

  it("gives the newest value when a write that failed is followed by one that works", () => {
    const store = mapStorage();
    const setItem = store.setItem;
    vi.stubGlobal("localStorage", store);
    store.setItem = refusing;
    // This value lands in memory, which getItem reads first. The write that works must delete it
    // there, or the old value would hide the new one.
    LocalStorage.setItem("record", "kept in memory");
    store.setItem = setItem;
    LocalStorage.setItem("record", "stored");
    expect([LocalStorage.getItem("record"), store.getItem("record")]).toEqual(["stored", "stored"]);
  });

  it("works where reading the storage property itself throws", () => {
    // Configurable, so that the property can be deleted again in the finally block.
    Object.defineProperty(globalThis, "localStorage", { configurable: true, get: refusing });
    try {
      LocalStorage.setItem("record", "1");
      expect(LocalStorage.getItem("record")).toBe("1");
    } finally {
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });
});
