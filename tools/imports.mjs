// Checks the product's imports: no product file imports test code, and no import circle in
// engine/ or game/ but those named by a comment right above one of their imports. Part of
// `npm run lint`. Static imports only; a type-only import is gone after the build and closes no
// circle.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { ROOT } from "./buildConfig.mjs";

const PRODUCT = ["engine", "game", "host", "AdSdk"];
const CIRCLE_FREE = ["engine", "game"];

function sourcesIn(dir) {
  const abs = path.join(ROOT, dir);
  if (!fs.existsSync(abs)) return [];
  return fs.readdirSync(abs, { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesIn(rel);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [rel] : [];
  });
}

// The file an import names, among `files`; what is not among them keeps its path without extension.
function resolve(from, spec, files) {
  if (!spec.startsWith(".")) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec)).replace(/\.(m?js|ts)$/, "");
  return [`${base}.ts`, `${base}/index.ts`].find((candidate) => files.has(candidate)) ?? base;
}

function typeOnly(statement) {
  if (ts.isExportDeclaration(statement)) {
    const clause = statement.exportClause;
    return statement.isTypeOnly || (!!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
  }
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

// Whether comment lines stand right above the line, below something else than the file's head.
function commentedAt(lines, line) {
  let top = line;
  while (top > 0 && lines[top - 1].trim().startsWith("//")) top -= 1;
  return top < line && top > 0;
}

/** The imports and re-exports of a file; an import with a comment right above it (not the file's head comment) names a circle. */
export function importsOf(file, source, files) {
  const lines = source.split("\n");
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const found = [];
  for (const statement of sourceFile.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const spec = specifier.text;
    const line = sourceFile.getLineAndCharacterOfPosition(statement.getStart(sourceFile)).line;
    found.push({ spec, target: resolve(file, spec, files), typeOnly: typeOnly(statement), named: commentedAt(lines, line) });
  }
  return found;
}

/** Strongly connected groups of more than one file (Tarjan); `graph` maps a file to the files it imports. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const groups = [];
  const visit = (node) => {
    const s = { index, low: index, onStack: true };
    index += 1;
    state.set(node, s);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      const t = state.get(next);
      if (!t) {
        visit(next);
        s.low = Math.min(s.low, state.get(next).low);
      } else if (t.onStack) s.low = Math.min(s.low, t.index);
    }
    if (s.low !== s.index) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return groups;
}

function reaches(graph, from, to) {
  const seen = new Set([from]);
  const todo = [from];
  while (todo.length) {
    for (const next of graph.get(todo.pop()) ?? []) {
      if (next === to) return true;
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
    }
  }
  return false;
}

/** What is wrong with the imports of `sources` (path from the root to source text). */
export function importProblems(sources) {
  const problems = [];
  const files = new Set(sources.keys());
  const imports = new Map([...sources].map(([file, source]) => [file, importsOf(file, source, files)]));
  for (const [file, list] of imports) {
    for (const { spec, target } of list) {
      if (/^vitest(\/|$)/.test(spec) || target?.startsWith("test/") || target?.endsWith(".test")) problems.push(`${file} imports test code: ${spec}`);
    }
  }
  for (const folder of CIRCLE_FREE) {
    const inFolder = (target) => target?.startsWith(`${folder}/`);
    const runtime = [...imports].filter(([file]) => inFolder(file)).map(([file, list]) => [file, list.filter((i) => !i.typeOnly && inFolder(i.target))]);
    const all = new Map(runtime.map(([file, list]) => [file, list.map((i) => i.target)]));
    const unnamed = new Map(runtime.map(([file, list]) => [file, list.filter((i) => !i.named).map((i) => i.target)]));
    for (const group of circles(unnamed)) problems.push(`import circle in ${folder}/: ${group.join(", ")}`);
    // a comment that names a circle the imports no longer make is out of date
    for (const [file, list] of runtime) {
      for (const { spec, target, named } of list) {
        if (named && !reaches(all, target, file)) problems.push(`${file} names a circle at its import of ${spec}, but nothing there imports it back`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = PRODUCT.flatMap(sourcesIn);
  const problems = importProblems(new Map(files.map((file) => [file, fs.readFileSync(path.join(ROOT, file), "utf8")])));
  for (const problem of problems) console.error(problem);
  process.exit(problems.length ? 1 : 0);
}
