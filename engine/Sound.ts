import type { Howl } from "howler";
import { Loader } from "./Loader";

type HowlerModule = typeof import("howler");

const inBrowser = typeof window !== "undefined" && typeof document !== "undefined";

let howlerLoad: Promise<HowlerModule> | null = null;
const sounds = new Map<string, Howl>();
let music: Howl | null = null;
let muted = false;

function setUp(module: HowlerModule): HowlerModule {
  module.Howler.mute(muted);
  // phones keep audio locked until a gesture; the first press resumes it
  const unlock = (): void => {
    const ctx = module.Howler.ctx;
    if (ctx && ctx.state !== "running") void ctx.resume();
  };
  document.addEventListener("pointerdown", unlock, { capture: true, once: true });
  return module;
}

/** Runs `use` once howler is in; in Node nothing happens. A sound that cannot play is skipped. */
function withHowler(use: (module: HowlerModule) => void): void {
  if (!inBrowser) return;
  howlerLoad ??= import("howler").then(setUp);
  howlerLoad.then(use).catch(() => undefined);
}

function forget(url: string): void {
  sounds.get(url)?.unload();
  sounds.delete(url);
}

/** Sounds and music by path over howler. */
export const SoundManager = {
  playSound(url: string): void {
    withHowler(({ Howl }) => {
      let sound = sounds.get(url);
      if (!sound) {
        sound = new Howl({ src: [Loader.formatURL(url)], onloaderror: () => forget(url) });
        sounds.set(url, sound);
      }
      sound.play();
    });
  },

  /** Starts music, replacing any that plays. */
  playMusic(url: string, loop = true): void {
    withHowler(({ Howl }) => {
      music?.unload();
      music = new Howl({ src: [Loader.formatURL(url)], loop });
      music.play();
    });
  },

  stopMusic(): void {
    withHowler(() => {
      music?.unload();
      music = null;
    });
  },

  /** Mutes every sound and the music. */
  get muted(): boolean {
    return muted;
  },
  set muted(value: boolean) {
    muted = value;
    if (howlerLoad) withHowler(({ Howler }) => Howler.mute(value));
  },
};
