// Writes the five configuration tables under assets/res/JsonDatas/.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { configTables, tableText } from "./tables/configTables";

const OUT = path.join(ASSETS, "res", "JsonDatas");

fs.mkdirSync(OUT, { recursive: true });
for (const [file, table] of Object.entries(configTables())) fs.writeFileSync(path.join(OUT, file), tableText(table));
// The relative path is empty when the script runs from inside the output folder, so the absolute
// path is printed instead.
console.log(`tables written to ${path.relative(process.cwd(), OUT) || OUT}`);
