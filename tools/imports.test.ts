/*
 * Runs the circle finder, the import reader and the whole check on small inputs held in memory, so
 * no product file is read. The three build on each other: the check reads each source with
 * importsOf and hands the resulting edges to circles. Loading imports.mjs here starts no check,
 * since its command-line part runs only when it is the script being started.
 */
import { describe, expect, it } from "vitest";
import { circles, importProblems, importsOf } from "./imports.mjs";

describe("the circle finder", () => {
  // The order of the groups counts: a group is complete when the visit of its first file ends. In
  // the two rings, a, b, c and d get the indices 0 to 3; c keeps low 2 and takes d off the stack,
  // and only then does a close its own group with low 0.
  it.each`
    case                              | edges                                         | found
    ${"a line"}                       | ${{ a: ["b"], b: ["c"], c: [] }}              | ${[]}
    ${"two files"}                    | ${{ a: ["b"], b: ["a"] }}                     | ${[["a", "b"]]}
    ${"a ring with a tail"}           | ${{ t: ["a"], a: ["b"], b: ["c"], c: ["a"] }} | ${[["a", "b", "c"]]}
    ${"two rings"}                    | ${{ a: ["b"], b: ["a", "c"], c: ["d"], d: ["c"] }} | ${[["c", "d"], ["a", "b"]]}
    ${"a file importing itself only"} | ${{ a: ["a"] }}                               | ${[]}
    ${"an import out of the graph"}   | ${{ a: ["x"], b: [] }}                        | ${[]}
  `("finds $found in $case", ({ edges, found }: { edges: Record<string, string[]>; found: string[][] }) => {
    expect(circles(new Map(Object.entries(edges)))).toEqual(found);
  });
});

describe("the imports of a file", () => {
  const files = new Set(["game/A.ts", "game/B.ts", "game/panels/index.ts"]);
  // The place of each comment matters: the first one reaches the top of the file and names
  // nothing, while the one above the panels import has a blank line over it and counts. The last
  // line holds an import only inside a string, which the parser does not take for one.
  const source = [
    "// The head comment, which names nothing.",
    'import { A } from "./A";',
    'import type { B } from "./B";',
    'import { type B as B2 } from "./B";',
    'import { A as A2, type B as B3 } from "./A";',
    "",
    "// the panels call back into this file",
    'import * as panels from "./panels";',
    'export { C } from "../test/support/C";',
    'export type { D } from "./B";',
    'import "vitest";',
    'const text = "import { X } from \'./X\'";',
  ].join("\n");

  it("tells type-only imports, the named one and where each leads", () => {
    expect(importsOf("game/Hub.ts", source, files)).toEqual([
      { spec: "./A", target: "game/A.ts", typeOnly: false, named: false },
      { spec: "./B", target: "game/B.ts", typeOnly: true, named: false },
      { spec: "./B", target: "game/B.ts", typeOnly: true, named: false },
      { spec: "./A", target: "game/A.ts", typeOnly: false, named: false },
      { spec: "./panels", target: "game/panels/index.ts", typeOnly: false, named: true },
      { spec: "../test/support/C", target: "test/support/C", typeOnly: false, named: false },
      { spec: "./B", target: "game/B.ts", typeOnly: true, named: false },
      { spec: "vitest", target: null, typeOnly: false, named: false },
    ]);
  });
});

describe("the import check", () => {
  const A_IMPORTS_B = 'import { B } from "./B";';
  // The export stands first so that the comment begins below the top line; at the top it would
  // pass for the file's head comment.
  const NAMED_IMPORT_OF_B = 'export const a = 1;\n// B calls back into A\nimport { B } from "./B";';

  // Naming the import in A takes the edge from A to B out of the graph searched for circles, which
  // leaves only B to A. The check for outdated names uses the graph with both edges, where B still
  // leads back to A.
  it.each([
    {
      case: "a circle",
      sources: { "game/A.ts": A_IMPORTS_B, "game/B.ts": 'import { A } from "./A";' },
      problems: ["import circle in game/: game/A.ts, game/B.ts"],
    },
    {
      case: "nothing for a circle named at one of its imports",
      sources: { "game/A.ts": NAMED_IMPORT_OF_B, "game/B.ts": 'import { A } from "./A";' },
      problems: [],
    },
    {
      case: "a circle whose only comment is the file's head",
      sources: { "game/A.ts": `// B calls back into A\n${A_IMPORTS_B}`, "game/B.ts": 'import { A } from "./A";' },
      problems: ["import circle in game/: game/A.ts, game/B.ts"],
    },
    {
      case: "nothing for a circle closed by a type import",
      sources: { "engine/A.ts": A_IMPORTS_B, "engine/B.ts": 'import type { A } from "./A";' },
      problems: [],
    },
    {
      case: "a name for a circle that is not there",
      sources: { "game/A.ts": NAMED_IMPORT_OF_B, "game/B.ts": "export const b = 1;" },
      problems: ["game/A.ts names a circle at its import of ./B, but nothing there imports it back"],
    },
    {
      case: "nothing for a circle outside engine/ and game/",
      sources: { "host/A.ts": A_IMPORTS_B, "host/B.ts": 'import { A } from "./A";' },
      problems: [],
    },
    {
      case: "product code importing test code",
      sources: { "host/A.ts": 'import { vi } from "vitest";\nimport { kit } from "../test/support/kit";\nimport { t } from "./A.test";' },
      problems: ["host/A.ts imports test code: vitest", "host/A.ts imports test code: ../test/support/kit", "host/A.ts imports test code: ./A.test"],
    },
  ])("reports $case", ({ sources, problems }) => {
    expect(importProblems(new Map(Object.entries(sources)))).toEqual(problems);
  });
});
