// Rebuilds every generated resource, byte for byte the same for the same generators.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ROOT } from "./buildConfig.mjs";

const GENERATORS = ["tables", "models", "levels", "images", "fonts", "ui", "sounds"];

for (const name of GENERATORS) {
  const file = path.join(ROOT, "tools", `${name}.ts`);
  if (!fs.existsSync(file)) continue;
  console.log(`assets: ${name}`);
  const status = spawnSync("npx", ["tsx", file], { cwd: ROOT, stdio: "inherit" }).status;
  if (status !== 0) process.exit(status ?? 1);
}
