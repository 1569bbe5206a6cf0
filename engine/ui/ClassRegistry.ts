import type { UINode } from "./UINode";

export type UIClass = new () => UINode;

/** Classes by key, for scene files that name their runtime script; a later registration of a key replaces the earlier. */
export class ClassRegistry {
  private static readonly classes = new Map<string, UIClass>();

  static regClass(key: string, Class: UIClass): void {
    ClassRegistry.classes.set(key, Class);
  }

  static getClass(key: string): UIClass | null {
    return ClassRegistry.classes.get(key) ?? null;
  }
}
