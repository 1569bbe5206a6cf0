// Build settings and the layout of dist/.
import path from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = path.join(ROOT, "dist");
// Resource sources, laid out as served: dist/ keeps their paths below this folder.
export const ASSETS = path.join(ROOT, "assets");

// The portal's ad SDK script address; empty writes no script tag.
export const AD_SDK_URL = process.env.AD_SDK_URL ?? "";

// Classic scripts of the page: entry source → script in dist/.
export const SCRIPTS = [
  { entry: "engine/index.ts", out: "libs/engine.js", globalName: "Engine" },
  { entry: "host/qilo.ts", out: "host/qilo.js" },
  { entry: "host/platform.ts", out: "host/platform.js" },
  { entry: "host/index.ts", out: "index.js" },
  { entry: "AdSdk/Sdk.ts", out: "AdSdk/Sdk.js" },
  { entry: "AdSdk/TolvoSdk.ts", out: "AdSdk/TolvoSdk.js" },
  { entry: "game/main.ts", out: "game.js" },
];

// Resource folders and files of ASSETS copied into dist/ under versioned names.
export const RESOURCES = ["res", "UIPanel", "UIRes", "Frist", "ADRes", "Font", "Orvane.png"];
