// Writes the UI scene files assets/UIPanel/<Name>.json: `npx tsx tools/ui.ts`.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { SCENES } from "./ui/index";

const DIR = path.join(ASSETS, "UIPanel");

fs.mkdirSync(DIR, { recursive: true });
for (const [name, build] of Object.entries(SCENES)) {
  // Each scene is built just before it is written, so a build that throws leaves the earlier files
  // updated and the later ones untouched.
  fs.writeFileSync(path.join(DIR, `${name}.json`), `${JSON.stringify(build(), null, 2)}\n`);
}
console.log(`ui: ${Object.keys(SCENES).join(", ")}`);
