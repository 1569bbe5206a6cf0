// Writes every UI picture: `npx tsx tools/images.ts`.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { PICTURES } from "./images/index";
import { render } from "./images/Picture";

for (const p of PICTURES) {
  const file = path.join(ASSETS, p.path);
  // The recursive flag creates missing parent folders and accepts an existing one, so pictures
  // sharing a folder and repeated runs don't throw.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render(p));
}
console.log(`images: ${PICTURES.length} pictures`);
