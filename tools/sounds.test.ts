/*
 * Generates the effects and tracks and checks their samples, then the start of one encoded MP3.
 */
import { describe, expect, it } from "vitest";
import { EFFECTS } from "./sounds/effects";
import { MUSIC } from "./sounds/music";
import { encodeMp3 } from "./sounds/mp3";

describe("synthesized sounds", () => {
  it.each(Object.keys(MUSIC))("music %s meets itself at the loop point without a jump", (name) => {
    const samples = MUSIC[name]();
    // With both ends under 0.01, the step from last sample to first stays below 0.02.
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
  });

  it.each(Object.keys({ ...EFFECTS, ...MUSIC }))("%s stays inside full scale and is the same every time", (name) => {
    const make = EFFECTS[name] ?? MUSIC[name];
    const first = make();
    expect(first.every((v) => Math.abs(v) <= 1)).toBe(true);
    // A second call must give equal samples, which holds only while the noise is seeded.
    expect(make()).toEqual(first);
  });

  it("encodes MP3 frames", () => {
    const bytes = encodeMp3(EFFECTS.prop(), 48);
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three of the
    // second.
    expect(bytes[0]).toBe(0xff);
    expect(bytes[1] & 0xe0).toBe(0xe0);
  });
});
