import type { Howl } from "howler";
import { Loader } from "./Loader";

type HowlerModule = typeof import("howler");

const inBrowser = typeof window !== "undefined" && typeof document !== "undefined";

let howlerLoad: Promise<HowlerModule> | null = null;
const sounds = new Map<string, Howl>();
let music: Howl | null = null;
// counts the music asked for, so that music still loading when other music is asked for never starts
let musicAsked = 0;
let muted = false;

// phones keep audio locked until a gesture: howler unlocks it on the first tap once a sound is made (autoUnlock)
function setUp(module: HowlerModule): HowlerModule {
  module.Howler.mute(muted);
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

/** A player of the sound's bytes, which the loader has fetched. */
function player(module: HowlerModule, url: string, options: { loop: boolean; onloaderror?: () => void }): Howl {
  // the loader's object URL has no file ending to tell howler the format
  const format = url.slice(url.lastIndexOf(".") + 1).toLowerCase();
  return new module.Howl({ src: [Loader.getRes<string>(url)!], format: [format], ...options });
}

/** Sounds and music by path over howler; a sound that does not arrive is skipped. */
export const SoundManager = {
  playSound(url: string): void {
    withHowler((module) => {
      const sound = sounds.get(url);
      if (sound) {
        sound.play();
        return;
      }
      void Loader.load(url, (ok) => {
        if (!ok) return;
        if (!sounds.has(url)) sounds.set(url, player(module, url, { loop: false, onloaderror: () => forget(url) }));
        sounds.get(url)!.play();
      });
    });
  },

  /** Starts music once it has arrived, replacing any that plays. */
  playMusic(url: string, loop = true): void {
    const asked = ++musicAsked;
    withHowler((module) => {
      music?.unload();
      music = null;
      void Loader.load(url, (ok) => {
        if (!ok || asked !== musicAsked) return;
        music = player(module, url, { loop });
        music.play();
      });
    });
  },

  stopMusic(): void {
    musicAsked += 1;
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
