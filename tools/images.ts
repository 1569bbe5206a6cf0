// Writes every UI picture: `npx tsx tools/images.ts`.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PICTURES } from "./images/index";
import { render } from "./images/Picture";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

for (const p of PICTURES) {
  const file = path.join(ROOT, p.path);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render(p));
}
console.log(`images: ${PICTURES.length} pictures`);
