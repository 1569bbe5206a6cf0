import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./Synth";

const BLOCK = 1152;

// Mono MP3 of float samples at the synthesizer's rate.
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
