import type { Object3D } from "three";
import { parsePrefab, parseScene3D } from "./Gltf";
import type { Scene3D } from "./Scene3D";
import { BitmapFont } from "./ui/BitmapFont";

export type LoadComplete = (ok: boolean) => void;
export type LoadProgress = (p: number) => void;

type Kind = "json" | "image" | "font" | "sound" | "text";

const KIND_BY_ENDING: Record<string, Kind> = {
  json: "json",
  png: "image",
  jpg: "image",
  jpeg: "image",
  fnt: "font",
  mp3: "sound",
};

const inBrowser = typeof window !== "undefined" && typeof document !== "undefined";

/**
 * Reads files: `fetch` and image elements in the browser, the file system in Node.
 * Each read gives null for a file that is not there and rejects when the read itself failed.
 */
interface Fetcher {
  text(url: string): Promise<string | null>;
  binary(url: string, progress?: LoadProgress): Promise<ArrayBuffer | null>;
  image(url: string): Promise<HTMLImageElement | string | null>;
  /** What a sound player is given: an object URL of the bytes in the browser, the path in Node. */
  sound(url: string): Promise<string | null>;
}

const NOT_THERE = new Set([404, 410]);

/** The answer to a request, null when the server says the file is not there; other failures reject. */
async function answer(url: string): Promise<Response | null> {
  const res = await fetch(url);
  if (NOT_THERE.has(res.status)) return null;
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res;
}

async function readBody(res: Response, progress?: LoadProgress): Promise<ArrayBuffer> {
  // the length of a compressed transfer says nothing about the bytes it delivers
  const total = res.headers.get("content-encoding") ? 0 : Number(res.headers.get("content-length") ?? 0);
  if (!progress || !total || !res.body) return res.arrayBuffer();
  const parts: Uint8Array[] = [];
  const reader = res.body.getReader();
  let received = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    parts.push(part.value);
    received += part.value.byteLength;
    progress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes.buffer;
}

const browserFetcher: Fetcher = {
  async text(url) {
    return (await answer(url))?.text() ?? null;
  },

  async binary(url, progress) {
    const res = await answer(url);
    return res ? readBody(res, progress) : null;
  },

  // an image element cannot tell a missing picture from a failed request, so every error is a failure
  image(url) {
    return new Promise((resolve, reject) => {
      const img = new window.Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`${url}: no picture`));
      img.src = url;
    });
  },

  async sound(url) {
    const res = await answer(url);
    return res ? URL.createObjectURL(await res.blob()) : null;
  },
};

// Paths in Node are taken from the working directory, the repository root when run from there.
function nodeFetcher(): Fetcher {
  const fs = process.getBuiltinModule("node:fs/promises");
  const path = process.getBuiltinModule("node:path");
  const file = (url: string) => path.resolve(process.cwd(), url.split(/[?#]/)[0]);
  const missing = (error: unknown) => (error as { code?: string }).code === "ENOENT";
  async function read<T>(reading: () => Promise<T>): Promise<T | null> {
    try {
      return await reading();
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }
  const present = async (url: string) => ((await read(() => fs.stat(file(url))))?.isFile() ? url : null);
  return {
    text: (url) => read(() => fs.readFile(file(url), "utf8")),
    async binary(url, progress) {
      const buf = await read(() => fs.readFile(file(url)));
      if (!buf) return null;
      progress?.(1);
      return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
    },
    image: present,
    sound: present,
  };
}

/** The pause before the first try again after a failed read; it doubles before each further try. */
const FIRST_RETRY_PAUSE_MS = 1000;
/** Tries after the first; the last comes 8 s after the one before it. */
const RETRIES = 4;

/** Reads again after each failure, with a growing pause; rejects once the last try has failed too. */
async function withRetries<T>(read: () => Promise<T>): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await read();
    } catch (error) {
      if (retry === RETRIES) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, FIRST_RETRY_PAUSE_MS * 2 ** retry));
  }
}

/** `base` with every failed read tried again, as a phone's network often drops a single request; a file that is not there still gives null at once. */
function retrying(base: Fetcher): Fetcher {
  return {
    text: (url) => withRetries(() => base.text(url)),
    binary: (url, progress) => withRetries(() => base.binary(url, progress)),
    image: (url) => withRetries(() => base.image(url)),
    sound: (url) => withRetries(() => base.sound(url)),
  };
}

const fetcher: Fetcher = retrying(inBrowser ? browserFetcher : nodeFetcher());

function kindOf(url: string): Kind {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return KIND_BY_ENDING[dot < 0 ? "" : path.slice(dot + 1).toLowerCase()] ?? "text";
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(url);
}

/** Hands a result to a user callback outside the loader's promise chain, so a throwing callback is reported and not swallowed. */
function deliver<T>(fn: ((value: T) => void) | undefined, value: T): void {
  if (fn) queueMicrotask(() => fn(value));
}

// parsed JSON, images (their URL in Node), fonts, sound URLs, text and prefab roots, by path
const cache = new Map<string, unknown>();
const pending = new Map<string, Promise<unknown>>();
const pendingPrefabs = new Map<string, Promise<Object3D | null>>();
let versions = new Map<string, string>();
let sizes = new Map<string, [number, number]>();

async function readOne(url: string): Promise<unknown> {
  const at = Loader.formatURL(url);
  switch (kindOf(url)) {
    case "json": {
      const text = await fetcher.text(at);
      return text === null ? null : (JSON.parse(text) as unknown);
    }
    case "image":
      return fetcher.image(at);
    case "sound":
      return fetcher.sound(at);
    case "font": {
      const text = await fetcher.text(at);
      if (text === null) return null;
      const font = BitmapFont.parse(text, url);
      // a font is only usable with its page
      return font.page && (await loadOne(font.page)) !== null ? font : null;
    }
    case "text":
      return fetcher.text(at);
  }
}

/** Resolves to the value, or null when the load failed. */
function loadOne(url: string): Promise<unknown> {
  if (cache.has(url)) return Promise.resolve(cache.get(url));
  let load = pending.get(url);
  if (!load) {
    // a read that failed every try, or a parser that throws on odd content (without more tries), fails the load like a missing file
    load = readOne(url)
      .catch(() => null)
      .then((value) => {
        pending.delete(url);
        if (value !== null) cache.set(url, value);
        return value;
      });
    pending.set(url, load);
  }
  return load;
}

/** The manifest's entries: none for a missing or broken manifest, null when it could not be read. */
async function readJsonManifest(url: string): Promise<Record<string, unknown> | null> {
  const text = await fetcher.text(Loader.formatURL(url)).then((read) => read ?? "{}", () => null);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function joinBase(url: string): string {
  const base = Loader.basePath;
  return base.endsWith("/") ? base + url : `${base}/${url}`;
}

/** The bytes of a binary glTF file parsed by `parse`; null when they could not be read or parsed. */
async function loadGltf<T>(url: string, parse: (data: ArrayBuffer, url: string) => Promise<T>, progress?: LoadProgress): Promise<T | null> {
  try {
    const data = await fetcher.binary(Loader.formatURL(url), progress);
    return data ? await parse(data, url) : null;
  } catch {
    return null;
  }
}

/** Loads and caches resources by path; every load maps its path through the version manifest. */
export const Loader = {
  /** Prefix of every relative path: a folder of the page, or in Node a directory. */
  basePath: "",

  formatURL(url: string): string {
    if (isAbsolute(url)) return url;
    const mapped = versions.get(url) ?? url;
    return Loader.basePath ? joinBase(mapped) : mapped;
  },

  /** Loads every URL by its ending; `complete(true)` once all are in, `complete(false)` when any failed. */
  async load(urls: string | string[], complete?: LoadComplete, progress?: LoadProgress): Promise<boolean> {
    const list = typeof urls === "string" ? [urls] : urls;
    let done = 0;
    const results = await Promise.all(
      list.map(async (url) => {
        const value = await loadOne(url);
        done += 1;
        deliver(progress, done / list.length);
        return value;
      }),
    );
    const ok = results.every((value) => value !== null);
    deliver(complete, ok);
    return ok;
  },

  getRes<T = unknown>(url: string): T | null {
    return cache.has(url) ? (cache.get(url) as T) : null;
  },

  clearRes(url: string): void {
    cache.delete(url);
  },

  /** A binary glTF prefab; its root is cached by path, so a second load gives the same root. */
  async loadPrefab(url: string, complete?: (root: Object3D | null) => void, progress?: LoadProgress): Promise<Object3D | null> {
    let root = cache.get(url) as Object3D | undefined;
    if (!root) {
      let load = pendingPrefabs.get(url);
      if (!load) {
        load = loadGltf(url, parsePrefab, (p) => deliver(progress, p)).then((value) => {
          pendingPrefabs.delete(url);
          if (value) cache.set(url, value);
          return value;
        });
        pendingPrefabs.set(url, load);
      }
      root = (await load) ?? undefined;
    }
    if (root) deliver(progress, 1);
    deliver(complete, root ?? null);
    return root ?? null;
  },

  /** A binary glTF level scene, new at every load: the caller owns it and destroys it. */
  async loadScene3D(url: string, complete?: (scene: Scene3D | null) => void, progress?: LoadProgress): Promise<Scene3D | null> {
    const scene = await loadGltf(url, parseScene3D, (p) => deliver(progress, p));
    if (scene) deliver(progress, 1);
    deliver(complete, scene);
    return scene;
  },
};

/** File-name versioning: the manifest `{ "<path>": "<versioned path>" }` maps every later load. */
export const ResourceVersion = {
  /** `complete(true)` once read, a missing or broken manifest giving an empty map; `complete(false)`, the map kept, when it could not be read. */
  async enable(url: string, complete?: LoadComplete): Promise<boolean> {
    const manifest = await readJsonManifest(url);
    if (manifest) {
      versions = new Map();
      for (const [path, versioned] of Object.entries(manifest)) if (typeof versioned === "string") versions.set(path, versioned);
    }
    deliver(complete, manifest !== null);
    return manifest !== null;
  },
};

/** Natural sizes of the UI images from the manifest `{ "<image path>": [width, height] }`. */
export const AtlasInfo = {
  /** Completes as the version manifest does; a missing or broken manifest gives no sizes. */
  async enable(url: string, complete?: LoadComplete): Promise<boolean> {
    const manifest = await readJsonManifest(url);
    if (manifest) {
      sizes = new Map();
      for (const [path, size] of Object.entries(manifest)) {
        if (Array.isArray(size) && size.length === 2 && size.every((n) => typeof n === "number")) sizes.set(path, [size[0], size[1]]);
      }
    }
    deliver(complete, manifest !== null);
    return manifest !== null;
  },

  getSize(path: string): [number, number] | null {
    return sizes.get(path) ?? null;
  },
};
