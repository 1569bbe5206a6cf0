// Values that the page's storage refused (absent, blocked or full) stay here, newest first.
const memory = new Map<string, string>();

function pageStorage(): globalThis.Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // reading the property itself throws where storage is blocked
    return null;
  }
}

/** The page's local storage; an in-memory store takes over where it is absent or throws. */
export const LocalStorage = {
  getItem(key: string): string | null {
    const kept = memory.get(key);
    if (kept !== undefined) return kept;
    try {
      return pageStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  setItem(key: string, value: string): void {
    const store = pageStorage();
    try {
      if (store) {
        store.setItem(key, value);
        memory.delete(key);
        return;
      }
    } catch {
      // full or blocked: the value stays in memory
    }
    memory.set(key, value);
  },

  removeItem(key: string): void {
    memory.delete(key);
    try {
      pageStorage()?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  },

  clear(): void {
    memory.clear();
    try {
      pageStorage()?.clear();
    } catch {
      // nothing stored there to clear
    }
  },
};
