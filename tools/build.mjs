// Builds the page into dist/: the classic scripts (the engine bundled once), the resources
// under versioned file names, and the two manifests the loader reads.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { AD_SDK_URL, DIST, RESOURCES, ROOT, SCRIPTS } from "./buildConfig.mjs";
import { imageSize } from "./imageSize.mjs";

const ENGINE_ENTRY = path.join(ROOT, "engine", "index.ts");

// Game and facade code import the engine as a module; in the page it is the global Engine.
const engineGlobal = {
  name: "engine-global",
  setup(b) {
    b.onResolve({ filter: /engine(\/index)?(\.ts)?$/ }, (args) => {
      const resolved = path.resolve(args.resolveDir, args.path);
      const target = resolved.endsWith(".ts") ? resolved : `${resolved}${resolved.endsWith("index") ? "" : "/index"}.ts`;
      if (target !== ENGINE_ENTRY) return undefined;
      return { path: "engine", namespace: "engine-global" };
    });
    b.onLoad({ filter: /.*/, namespace: "engine-global" }, () => ({ contents: "module.exports = globalThis.Engine;", loader: "js" }));
  },
};

async function buildScripts() {
  for (const script of SCRIPTS) {
    const entry = path.join(ROOT, script.entry);
    if (!fs.existsSync(entry)) continue;
    await build({
      entryPoints: [entry],
      outfile: path.join(DIST, script.out),
      bundle: true,
      format: "iife",
      globalName: script.globalName,
      platform: "browser",
      target: "es2020",
      minify: true,
      legalComments: "none",
      logLevel: "warning",
      plugins: script.globalName ? [] : [engineGlobal],
    });
  }
}

function listFiles(rel) {
  const abs = path.join(ROOT, rel);
  if (!fs.existsSync(abs)) return [];
  if (fs.statSync(abs).isFile()) return [rel];
  return fs.readdirSync(abs).sort().flatMap((name) => listFiles(path.posix.join(rel, name)));
}

function versionedName(rel, bytes) {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 8);
  const ext = path.posix.extname(rel);
  return `${rel.slice(0, rel.length - ext.length)}-${hash}${ext}`;
}

function copyResources() {
  const versions = {};
  const atlas = {};
  for (const rel of RESOURCES.flatMap(listFiles)) {
    const bytes = fs.readFileSync(path.join(ROOT, rel));
    const out = versionedName(rel, bytes);
    versions[rel] = out;
    fs.mkdirSync(path.dirname(path.join(DIST, out)), { recursive: true });
    fs.writeFileSync(path.join(DIST, out), bytes);
    const size = imageSize(rel, bytes);
    if (size) atlas[rel] = size;
  }
  fs.writeFileSync(path.join(DIST, "version.json"), JSON.stringify(versions));
  fs.writeFileSync(path.join(DIST, "fileconfig.json"), JSON.stringify(atlas));
}

function writePage() {
  const page = fs.readFileSync(path.join(ROOT, "host", "index.html"), "utf8");
  const adTag = AD_SDK_URL ? `<script src="${encodeURI(AD_SDK_URL)}"></script>` : "";
  fs.writeFileSync(path.join(DIST, "index.html"), page.replace("<!--AD_SDK-->", adTag));
}

fs.rmSync(DIST, { recursive: true, force: true });
fs.mkdirSync(DIST, { recursive: true });
await buildScripts();
copyResources();
writePage();
console.log(`built ${path.relative(process.cwd(), DIST) || DIST}`);
