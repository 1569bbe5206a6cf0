// The game's sound effects, each a short synthesized buffer.
import { buffer, finish, noise, tone } from "./Synth";

/**
 * Mixes a darkening noise burst with a square tone that drops two octaves, 900 to 225 Hz for
 * wuqin_1, during the first 80% of the length. With a decay of length / 4 the noise is down to
 * e^-4, about 2%, at the end. The 4 ms fade keeps the attack sharp.
 */
function shot(seed: number, pitch: number, length: number, body: number): Float32Array {
  const out = buffer(length);
  noise(out, 0, length, { gain: 0.9, bright: 0.9, brightEnd: 0.2, decay: length / 4, seed });
  tone(out, 0, length * 0.8, { wave: "square", from: pitch, to: pitch / 4, gain: body });
  return finish(out, 0.004);
}

/**
 * Each entry builds a new buffer on each call and uses fixed seeds, so repeated calls give the
 * same samples. finish comes last, since it limits and fades the whole mix.
 */
export const EFFECTS: Record<string, () => Float32Array> = {
  // Weapon shots, from the light gun to the heavy cannon.
  wuqin_1: () => shot(11, 900, 0.18, 0.35),
  wuqin_2: () => shot(12, 1200, 0.12, 0.3),
  wuqin_3: () => shot(13, 700, 0.16, 0.4),
  wuqin_4: () => shot(14, 260, 0.45, 0.6),
  wuqin_5: () => shot(15, 180, 0.55, 0.7),
  wuqin_6: () => {
    const out = buffer(0.5);
    tone(out, 0, 0.5, { wave: "saw", from: 1800, to: 120, gain: 0.45 });
    noise(out, 0, 0.5, { gain: 0.5, bright: 0.6, brightEnd: 0.1, decay: 0.15, seed: 16 });
    return finish(out, 0.004);
  },
  baozha: () => {
    const out = buffer(1.2);
    // The gains of noise and tone add up to more than 1 here; the tanh in finish rounds such peaks
    // off instead of letting them leave full scale.
    noise(out, 0, 1.2, { gain: 1.2, bright: 0.5, brightEnd: 0.03, decay: 0.35, seed: 21 });
    tone(out, 0, 0.6, { wave: "sine", from: 110, to: 35, gain: 0.9 });
    return finish(out, 0.004);
  },
  shoushang: () => {
    const out = buffer(0.25);
    tone(out, 0, 0.25, { wave: "square", from: 320, to: 140, gain: 0.35 });
    // The noise covers only the first 0.12 s, so the impact gives way to the bare falling tone.
    noise(out, 0, 0.12, { gain: 0.5, bright: 0.7, decay: 0.04, seed: 31 });
    return finish(out, 0.004);
  },
  jiasu: () => {
    const out = buffer(0.9);
    // Noise brightness and pitch climb together, while jiasuman lets both fall.
    noise(out, 0, 0.9, { gain: 0.6, bright: 0.05, brightEnd: 0.6, decay: 0.6, seed: 41 });
    tone(out, 0, 0.9, { wave: "saw", from: 140, to: 520, gain: 0.25, release: 0.3 });
    return finish(out);
  },
  jiasuman: () => {
    const out = buffer(1.0);
    tone(out, 0, 1.0, { wave: "sine", from: 900, to: 160, gain: 0.45, release: 0.4 });
    noise(out, 0, 1.0, { gain: 0.4, bright: 0.4, brightEnd: 0.05, decay: 0.5, seed: 51 });
    return finish(out);
  },
  feiji: () => {
    const out = buffer(2.2);
    noise(out, 0, 2.2, { gain: 0.5, bright: 0.08, brightEnd: 0.25, decay: 1.6, seed: 61 });
    // The tone swells for 0.6 s, holds until 1.2 s and fades over the last second. The vibrato of
    // 0.02 sways the pitch by 2%, about 1.8 Hz at 90 Hz.
    tone(out, 0, 2.2, { wave: "saw", from: 90, to: 70, gain: 0.2, attack: 0.6, release: 1.0, vibrato: 0.02 });
    return finish(out);
  },
  prop: () => {
    const out = buffer(0.45);
    // Three rising notes of about 660, 832 and 1048 Hz. Each lasts 0.2 s but the next starts after
    // 0.08 s, so they overlap; the last ends at 0.36 s, inside the buffer.
    [0, 0.08, 0.16].forEach((at, i) => tone(out, at, 0.2, { wave: "triangle", from: 660 * Math.pow(1.26, i), gain: 0.45 }));
    return finish(out);
  },
  paofeixing: () => {
    const out = buffer(0.8);
    noise(out, 0, 0.8, { gain: 0.7, bright: 0.3, brightEnd: 0.8, decay: 0.5, seed: 71 });
    tone(out, 0, 0.8, { wave: "sine", from: 300, to: 1400, gain: 0.2 });
    return finish(out);
  },
  pindiguo: () => {
    const out = buffer(0.6);
    tone(out, 0, 0.6, { wave: "triangle", from: 520, to: 500, gain: 0.5, vibrato: 0.01 });
    // Without a "to" the pitch stays at 1310 Hz, about 2.5 times the tone above and so no whole
    // multiple of it, which gives a metallic ring.
    tone(out, 0, 0.6, { wave: "sine", from: 1310, gain: 0.2 });
    noise(out, 0, 0.05, { gain: 0.6, bright: 0.9, decay: 0.02, seed: 81 });
    return finish(out);
  },
  shengji: () => {
    const out = buffer(0.7);
    // Steps of a third of an octave: about 523, 659, 830 and 1046 Hz, one octave in all. Up to
    // three notes sound at once, so the low gain keeps their sum near 0.66.
    [0, 0.1, 0.2, 0.3].forEach((at, i) => tone(out, at, 0.3, { wave: "square", from: 523 * Math.pow(2, i / 3), gain: 0.22 }));
    return finish(out);
  },
};
