// Background music: looping tracks built from a chord progression, bass, arpeggio and drums.
// Every note ends inside the loop, so the last sample meets the first without a click.
import { buffer, finish, noise, noteFrequency, tone, type Wave } from "./Synth";

interface Track {
  bpm: number;
  // Roots of one chord per bar, in semitones from A4; minor or major third above.
  roots: number[];
  /**
   * Read in step with `roots` by bar index, so both lists need the same length. A missing entry
   * would count as false and give that bar a major third.
   */
  minor: boolean[];
  lead: Wave;
  seed: number;
  repeats: number;
}

/**
 * Beat numbers run on across the bars, four to a bar. The kick falls on even beats, and heavy
 * tracks add one on each bar's last beat, so it sounds on beats 0, 2 and 3.
 */
function drums(out: Float32Array, beat: number, bars: number, seed: number, heavy: boolean): void {
  for (let b = 0; b < bars * 4; b++) {
    const at = b * beat;
    if (b % 2 === 0 || (heavy && b % 4 === 3)) {
      tone(out, at, 0.22, { wave: "sine", from: 150, to: 45, gain: 0.9, release: 0.15 });
    }
    if (b % 2 === 1) noise(out, at, 0.2, { gain: 0.45, bright: 0.6, decay: 0.06, seed: seed + b });
    for (let h = 0; h < 2; h++) {
      // Two hats to a beat. The offset of 1000 keeps their seeds apart from the snares' `seed + b`
      // while a track has fewer than 1000 beats.
      noise(out, at + (h * beat) / 2, 0.05, { gain: 0.16, bright: 0.95, decay: 0.015, seed: seed + 1000 + b * 2 + h });
    }
  }
}

function render(track: Track): Float32Array {
  const beat = 60 / track.bpm;
  const bars = track.roots.length * track.repeats;
  // At 128 bpm a beat is 0.46875 s, so four roots played twice make 8 bars, or 15 s.
  const out = buffer(bars * 4 * beat);
  drums(out, beat, bars, track.seed, track.bpm > 140);
  for (let bar = 0; bar < bars; bar++) {
    const i = bar % track.roots.length;
    const root = track.roots[i];
    const third = track.minor[i] ? 3 : 4;
    const barAt = bar * 4 * beat;
    for (let e = 0; e < 8; e++) {
      // Eighth notes two octaves below the root, with every fourth one an octave higher. The 0.02
      // s cut from each leaves a gap before the next.
      tone(out, barAt + (e * beat) / 2, beat / 2 - 0.02, { wave: "saw", from: noteFrequency(root - 24 + (e % 4 === 3 ? 12 : 0)), gain: 0.22 });
    }
    const arp = [0, third, 7, 12, 7, third, 0, 7 + 12];
    // The second half of the track plays the arpeggio an octave up. With `repeats` at 2 that is
    // exactly the second pass through the chords.
    const lift = bar >= bars / 2 ? 12 : 0;
    for (let s = 0; s < 16; s++) {
      const step = arp[s % arp.length];
      tone(out, barAt + (s * beat) / 4, beat / 4 - 0.015, { wave: track.lead, from: noteFrequency(root + step + lift), gain: 0.11 });
    }
    tone(out, barAt, 4 * beat - 0.05, { wave: "triangle", from: noteFrequency(root - 12 + third), gain: 0.08, attack: 0.1, release: 0.3 });
  }
  return finish(out, 0.008);
}

export const MUSIC: Record<string, () => Float32Array> = {
  bj: () => render({ bpm: 128, roots: [0, -4, 3, -2], minor: [true, false, false, false], lead: "square", seed: 500, repeats: 2 }),
  bjboss: () => render({ bpm: 150, roots: [-5, -5, -4, -7], minor: [true, true, false, true], lead: "saw", seed: 600, repeats: 2 }),
  win: () => {
    const beat = 60 / 140;
    const out = buffer(beat * 8);
    const melody = [0, 4, 7, 12, 7, 12, 16];
    // Notes start half a beat apart. The seventh starts at beat 3 and holds for 4, ending at beat
    // 7 of the 8 in the buffer; the chord below ends at 7.5.
    melody.forEach((step, i) => tone(out, i * beat * 0.5, beat * (i === melody.length - 1 ? 4 : 0.5), { wave: "square", from: noteFrequency(3 + step), gain: 0.2 }));
    [0, 4, 7].forEach((step) => tone(out, beat * 3, beat * 4.5, { wave: "triangle", from: noteFrequency(3 - 12 + step), gain: 0.15, release: 1 }));
    drums(out, beat, 1, 700, false);
    return finish(out, 0.008);
  },
};
