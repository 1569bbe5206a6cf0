export interface ImportOf {
  spec: string;
  /** the imported file from the root, null for a package */
  target: string | null;
  typeOnly: boolean;
  /** a comment right above it names the circle it closes */
  named: boolean;
}

export function importsOf(file: string, source: string, files: ReadonlySet<string>): ImportOf[];
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][];
export function importProblems(sources: ReadonlyMap<string, string>): string[];
