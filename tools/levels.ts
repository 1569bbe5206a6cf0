// Writes assets/res/Scene/Conventional/Level1.ls … Level9.ls: binary glTF level scenes.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { writeGlb } from "./gltf/GlbWriter";
import { buildLevel, LEVELS } from "./levels/Level";
import { sceneExtras } from "./levels/Look";

const OUT = path.join(ASSETS, "res", "Scene", "Conventional");

fs.mkdirSync(OUT, { recursive: true });
// Levels count from 1, as the file names do, while the list of levels starts at 0.
for (let level = 1; level <= LEVELS.length; level++) {
  const { roots, settings } = buildLevel(level);
  const bytes = writeGlb(roots, [], sceneExtras(settings));
  // An existing level is overwritten; the level tests compare these files byte for byte with a
  // fresh build.
  fs.writeFileSync(path.join(OUT, `Level${level}.ls`), bytes);
  console.log(`levels: Level${level}.ls ${LEVELS[level - 1].look.name}, ${(bytes.length / 1024).toFixed(0)} KB`);
}
