import { seededRandom } from "../seededRandom";

// A small deterministic synthesizer: mono float buffers mixed from oscillators, noise and envelopes.
export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "saw" | "triangle";

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

// Seeded noise source, so that the same generator writes the same bytes.
export function noiseSource(seed: number): () => number {
  const random = seededRandom(seed);
  return () => random() * 2 - 1;
}

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
    case "triangle":
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
  }
}

export interface ToneOptions {
  wave: Wave;
  // Frequency at the start and at the end of the tone, swept exponentially.
  from: number;
  to?: number;
  gain: number;
  attack?: number;
  release?: number;
  vibrato?: number;
}

// Adds a tone of the given length (seconds) at `at` seconds.
export function tone(out: Float32Array, at: number, length: number, o: ToneOptions): void {
  const start = Math.round(at * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  const to = o.to ?? o.from;
  const attack = o.attack ?? 0.005;
  const release = o.release ?? Math.min(0.05, length / 2);
  let phase = 0;
  for (let i = 0; i < count && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const k = i / count;
    const freq = o.from * Math.pow(to / o.from, k) * (1 + (o.vibrato ?? 0) * Math.sin(2 * Math.PI * 6 * t));
    phase += freq / SAMPLE_RATE;
    const env = Math.min(1, t / attack) * Math.min(1, (length - t) / release);
    out[start + i] += waveAt(o.wave, phase) * o.gain * Math.max(0, env);
  }
}

export interface NoiseOptions {
  gain: number;
  // One-pole low-pass coefficient at the start and the end (0 dark … 1 bright).
  bright: number;
  brightEnd?: number;
  decay: number;
  seed: number;
}

// Adds a noise burst with an exponential decay (seconds to fall by e).
export function noise(out: Float32Array, at: number, length: number, o: NoiseOptions): void {
  const start = Math.round(at * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  const rnd = noiseSource(o.seed);
  let low = 0;
  for (let i = 0; i < count && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const a = o.bright + ((o.brightEnd ?? o.bright) - o.bright) * (i / count);
    low += a * (rnd() - low);
    const env = Math.exp(-t / o.decay) * Math.min(1, (length - t) / 0.01);
    out[start + i] += low * o.gain * env;
  }
}

// Soft clip and fade the ends, so the sound starts and stops without a click.
export function finish(out: Float32Array, fade = 0.01): Float32Array {
  const n = Math.round(fade * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) {
    let v = Math.tanh(out[i] * 1.2);
    if (i < n) v *= i / n;
    if (i > out.length - n) v *= (out.length - i) / n;
    out[i] = v;
  }
  return out;
}

export function noteFrequency(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}
