import type { Object3D, PerspectiveCamera } from "three";
import { SoundManager, type Scene3D } from "../engine/index";
// the game manager makes the coins of a gold gain, and they burst at its random numbers
import { createGoldEffect } from "./effects/GoldEffect";
import type { LevelManager } from "./level/LevelManager";
import type { RiderControl } from "./rider/RiderControl";

/** "" until the first level scene loads. */
export type GameState = "" | "run" | "pause" | "over";

const VIBRATE_MS = 50;

function soundUrl(name: string): string {
  return `res/Sounds/${name}.mp3`;
}

/** The state of the current level and ride, and the game-wide helpers. */
export class GameManager {
  static gameState: GameState = "";
  static curScene: Scene3D | null = null;
  static models: Object3D | null = null;
  static mainCamera: PerspectiveCamera | null = null;
  static cameraTrans: Object3D | null = null;
  static curLevelManager: LevelManager | null = null;
  static curPlayerTrans: Object3D | null = null;
  static curPlayerControl: RiderControl | null = null;
  static curSelectLevel = 1;
  // the level manager sets both to 1 whenever a level scene loads
  static curSelectMoTuo = 1;
  static curSelectJueSe = 1;
  static curRank = 0;
  static curJiShaNum = 0;
  static bossObj: Object3D | null = null;

  /** The source of every random number; replaceable so that rides can be seeded. */
  static random: () => number = Math.random;

  static PlaySound(name: string): void {
    SoundManager.playSound(soundUrl(name));
  }

  /** Mode 1 plays the music once; otherwise it loops. */
  static PlayMusic(name: string, mode = 0): void {
    SoundManager.playMusic(soundUrl(name), mode !== 1);
  }

  static PlayVibrate(): void {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(VIBRATE_MS);
  }

  /** A whole number from min to max, both included. */
  static RandomInt(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  static RandomFloat(min: number, max: number): number {
    return min + this.random() * (max - min);
  }

  /** The first node of that name among the children or anywhere beneath them, depth first. */
  static FindChild(children: readonly Object3D[], name: string): Object3D | null {
    for (const child of children) {
      const found = child.getObjectByName(name);
      if (found) return found;
    }
    return null;
  }

  /** Coins that fly to the gold counter for a gain of `amount` gold. */
  static CreateGoldEffectUI(amount: number): void {
    createGoldEffect(amount);
  }
}
