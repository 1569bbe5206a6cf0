// Writes assets/res/Sounds/<name>.mp3 for every sound effect and music track.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import { EFFECTS } from "./sounds/effects";
import { encodeMp3 } from "./sounds/mp3";
import { MUSIC } from "./sounds/music";

const OUT = path.join(ASSETS, "res", "Sounds");
const EFFECT_KBPS = 48;
const MUSIC_KBPS = 64;

/**
 * Expects OUT to exist, so the directory is made before the first call. A file of the same name is
 * overwritten.
 */
function write(name: string, samples: Float32Array, kbps: number): void {
  fs.writeFileSync(path.join(OUT, `${name}.mp3`), encodeMp3(samples, kbps));
}

fs.mkdirSync(OUT, { recursive: true });
// Each key becomes the file name, so renaming an entry in EFFECTS or MUSIC renames its MP3.
for (const [name, make] of Object.entries(EFFECTS)) write(name, make(), EFFECT_KBPS);
for (const [name, make] of Object.entries(MUSIC)) write(name, make(), MUSIC_KBPS);
console.log(`sounds: ${Object.keys(EFFECTS).length + Object.keys(MUSIC).length} files in assets/res/Sounds`);
