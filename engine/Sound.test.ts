/*
 * Without a window and a document the sound calls return before howler is imported, so only the
 * mute flag changes, and it is put back afterwards.
 */
import { describe, expect, it } from "vitest";
import { SoundManager } from "./Sound";

describe("SoundManager in Node", () => {
  it("plays nothing and never throws, and keeps the mute setting", () => {
    expect(() => {
      SoundManager.playSound("res/Sounds/missing.mp3");
      SoundManager.playMusic("res/Sounds/bj.mp3");
      SoundManager.stopMusic();
    }).not.toThrow();
    SoundManager.muted = true;
    expect(SoundManager.muted).toBe(true);
    SoundManager.muted = false;
  });
});
