// Writes the UI scene files UIPanel/<Name>.json: `npx tsx tools/ui.ts`.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SCENES } from "./ui/index";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DIR = path.join(ROOT, "UIPanel");

fs.mkdirSync(DIR, { recursive: true });
for (const [name, build] of Object.entries(SCENES)) {
  fs.writeFileSync(path.join(DIR, `${name}.json`), `${JSON.stringify(build(), null, 2)}\n`);
}
console.log(`ui: ${Object.keys(SCENES).join(", ")}`);
