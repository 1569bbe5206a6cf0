// Builds the page into dist/: the classic scripts (the engine bundled once), the resources
// under versioned file names, and the two manifests the loader reads.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { AD_SDK_URL, ASSETS, DIST, RESOURCES, ROOT, SCRIPTS } from "./buildConfig.mjs";
import { imageSize } from "./imageSize.mjs";

/**
 * The plugin below compares resolved imports with this absolute path, so engine/index.ts is the
 * one engine module that turns into the global; an import of another engine file is bundled from
 * source.
 */
const ENGINE_ENTRY = path.join(ROOT, "engine", "index.ts");

// Game and facade code import the engine (and three.js, which the engine carries) as modules;
// in the page they are the global Engine and its THREE.
const engineGlobal = {
  name: "engine-global",
  // Claims the two imports before esbuild looks for them on disk. Both land in the plugin's own
  // namespace, which keeps the stub for "three" apart from the real package.
  setup(b) {
    b.onResolve({ filter: /^three$/ }, () => ({ path: "three", namespace: "engine-global" }));
    // The filter is broad, so the path is completed and compared before it is claimed: "../engine"
    // imported from game/ becomes engine/index, then engine/index.ts, and matches. Returning
    // undefined hands any other match back to esbuild's normal resolution.
    b.onResolve({ filter: /engine(\/index)?(\.ts)?$/ }, (args) => {
      const resolved = path.resolve(args.resolveDir, args.path);
      const target = resolved.endsWith(".ts") ? resolved : `${resolved}${resolved.endsWith("index") ? "" : "/index"}.ts`;
      if (target !== ENGINE_ENTRY) return undefined;
      return { path: "engine", namespace: "engine-global" };
    });
    // The stubs read globalThis.Engine when they run, so libs/engine.js must have run on the page
    // first. As they are CommonJS, a name the engine lacks gives undefined at run time and no
    // build error, which is why checkThreeImports exists.
    b.onLoad({ filter: /.*/, namespace: "engine-global" }, (args) => ({
      contents: args.path === "three" ? "module.exports = globalThis.Engine.THREE;" : "module.exports = globalThis.Engine;",
      loader: "js",
    }));
  },
};

// Every three.js class that bundled game or facade code makes must come through the engine's list.
function checkThreeImports(bundledFiles) {
  // Reads the first export list in engine/three.ts as text; without such a list the match is null
  // and the build throws.
  const offered = new Set(fs.readFileSync(path.join(ROOT, "engine", "three.ts"), "utf8").match(/export \{([^}]*)\}/)[1].split(",").map((n) => n.trim()));
  const missing = new Set();
  for (const rel of bundledFiles) {
    const source = fs.readFileSync(path.join(ROOT, rel), "utf8");
    // Inline "type" names are dropped because they vanish from the script and need no export at
    // run time.
    for (const [, names] of source.matchAll(/import \{([^}]*)\} from "three"/g)) {
      for (const name of names.split(",").map((n) => n.trim()).filter((n) => n && !n.startsWith("type "))) {
        if (!offered.has(name)) missing.add(`${name} (${rel})`);
      }
    }
  }
  if (missing.size) throw new Error(`engine/three.ts does not offer: ${[...missing].join(", ")}`);
}

async function buildScripts() {
  const bundled = new Set();
  for (const script of SCRIPTS) {
    const entry = path.join(ROOT, script.entry);
    if (!fs.existsSync(entry)) continue;
    const result = await build({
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
      metafile: !script.globalName,
    });
    // The engine's own build asks for no metafile, so it adds nothing here. The stubs' inputs are
    // dropped as well, since their names do not end in .ts.
    for (const input of Object.keys(result.metafile?.inputs ?? {})) {
      if (!input.startsWith("node_modules/") && input.endsWith(".ts")) bundled.add(input);
    }
  }
  checkThreeImports([...bundled]);
}

/**
 * Takes a file or a folder and gives a flat list of paths below ASSETS; a missing one gives an
 * empty list. Joining with posix keeps forward slashes in the manifest keys on every system.
 */
function listFiles(rel) {
  const abs = path.join(ASSETS, rel);
  if (!fs.existsSync(abs)) return [];
  if (fs.statSync(abs).isFile()) return [rel];
  return fs.readdirSync(abs).sort().flatMap((name) => listFiles(path.posix.join(rel, name)));
}

/**
 * The hash comes from the content, so a name changes when its bytes do: "res/a.png" might become
 * "res/a-1f2e3d4c.png".
 */
function versionedName(rel, bytes) {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 8);
  const ext = path.posix.extname(rel);
  return `${rel.slice(0, rel.length - ext.length)}-${hash}${ext}`;
}

/**
 * Both manifests are keyed by the unversioned path: version.json maps it to the hashed name,
 * fileconfig.json to the size of those files for which imageSize gives one.
 */
function copyResources() {
  const versions = {};
  const atlas = {};
  for (const rel of RESOURCES.flatMap(listFiles)) {
    const bytes = fs.readFileSync(path.join(ASSETS, rel));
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

// The folder is emptied first, or files with old hashes would pile up beside the new ones. A
// failed script build or import check stops the run before resources and page are written.
fs.rmSync(DIST, { recursive: true, force: true });
fs.mkdirSync(DIST, { recursive: true });
await buildScripts();
copyResources();
writePage();
console.log(`built ${path.relative(process.cwd(), DIST) || DIST}`);
