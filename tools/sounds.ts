// Writes res/Sounds/<name>.mp3 for every sound effect and music track.
import { Mp3Encoder } from "@breezystack/lamejs";
import fs from "node:fs";
import path from "node:path";
import { EFFECTS } from "./sounds/effects";
import { MUSIC } from "./sounds/music";
import { SAMPLE_RATE } from "./sounds/Synth";

const OUT = path.resolve(import.meta.dirname, "..", "res", "Sounds");
const EFFECT_KBPS = 48;
const MUSIC_KBPS = 64;
const BLOCK = 1152;

export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Buffer[] = [];
  // The encoder hands back signed bytes; view them as plain bytes.
  const add = (chunk: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
    parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  for (let i = 0; i < pcm.length; i += BLOCK) add(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  add(encoder.flush());
  return Buffer.concat(parts);
}

function write(name: string, samples: Float32Array, kbps: number): void {
  fs.writeFileSync(path.join(OUT, `${name}.mp3`), encodeMp3(samples, kbps));
}

fs.mkdirSync(OUT, { recursive: true });
for (const [name, make] of Object.entries(EFFECTS)) write(name, make(), EFFECT_KBPS);
for (const [name, make] of Object.entries(MUSIC)) write(name, make(), MUSIC_KBPS);
console.log(`sounds: ${Object.keys(EFFECTS).length + Object.keys(MUSIC).length} files in res/Sounds`);
