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

/** Reads files: `fetch` and image elements in the browser, the file system in Node. Failures give null. */
interface Fetcher {
  text(url: string): Promise<string | null>;
  binary(url: string, progress?: LoadProgress): Promise<ArrayBuffer | null>;
  image(url: string): Promise<HTMLImageElement | string | null>;
  exists(url: string): Promise<boolean>;
}

const browserFetcher: Fetcher = {
  async text(url) {
    try {
      const res = await fetch(url);
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  },

  async binary(url, progress) {
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      // the length of a compressed transfer says nothing about the bytes it delivers
      const total = res.headers.get("content-encoding") ? 0 : Number(res.headers.get("content-length") ?? 0);
      if (!progress || !total || !res.body) return await res.arrayBuffer();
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
    } catch {
      return null;
    }
  },

  image(url) {
    return new Promise((resolve) => {
      const img = new window.Image();
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = url;
    });
  },

  async exists(url) {
    try {
      return (await fetch(url, { method: "HEAD" })).ok;
    } catch {
      return false;
    }
  },
};

// Paths in Node are taken from the working directory, the repository root when run from there.
function nodeFetcher(): Fetcher {
  const fs = process.getBuiltinModule("node:fs/promises");
  const path = process.getBuiltinModule("node:path");
  const file = (url: string) => path.resolve(process.cwd(), url.split(/[?#]/)[0]);
  return {
    async text(url) {
      try {
        return await fs.readFile(file(url), "utf8");
      } catch {
        return null;
      }
    },
    async binary(url, progress) {
      try {
        const buf = await fs.readFile(file(url));
        progress?.(1);
        return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
      } catch {
        return null;
      }
    },
    async image(url) {
      return (await this.exists(url)) ? url : null;
    },
    async exists(url) {
      try {
        return (await fs.stat(file(url))).isFile();
      } catch {
        return false;
      }
    },
  };
}

const fetcher: Fetcher = inBrowser ? browserFetcher : nodeFetcher();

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
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    }
    case "image":
      return fetcher.image(at);
    case "sound":
      return (await fetcher.exists(at)) ? at : null;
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
    // a parser that throws on odd content fails the load like a missing file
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

async function readJsonManifest(url: string): Promise<Record<string, unknown>> {
  const text = await fetcher.text(Loader.formatURL(url));
  try {
    const value = JSON.parse(text ?? "{}") as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function joinBase(url: string): string {
  const base = Loader.basePath;
  return base.endsWith("/") ? base + url : `${base}/${url}`;
}

async function loadPrefabOnce(url: string, progress?: LoadProgress): Promise<Object3D | null> {
  const data = await fetcher.binary(Loader.formatURL(url), progress);
  if (!data) return null;
  try {
    return await parsePrefab(data, url);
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
        load = loadPrefabOnce(url, (p) => deliver(progress, p)).then((value) => {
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
    const data = await fetcher.binary(Loader.formatURL(url), (p) => deliver(progress, p));
    let scene: Scene3D | null = null;
    if (data) {
      try {
        scene = await parseScene3D(data, url);
      } catch {
        scene = null;
      }
    }
    if (scene) deliver(progress, 1);
    deliver(complete, scene);
    return scene;
  },
};

/** File-name versioning: the manifest `{ "<path>": "<versioned path>" }` maps every later load. */
export const ResourceVersion = {
  /** A missing or broken manifest completes with an empty map. */
  async enable(url: string, complete?: () => void): Promise<void> {
    const manifest = await readJsonManifest(url);
    versions = new Map();
    for (const [path, versioned] of Object.entries(manifest)) if (typeof versioned === "string") versions.set(path, versioned);
    deliver(complete, undefined);
  },
};

/** Natural sizes of the UI images from the manifest `{ "<image path>": [width, height] }`. */
export const AtlasInfo = {
  /** A missing or broken manifest completes empty. */
  async enable(url: string, complete?: () => void): Promise<void> {
    const manifest = await readJsonManifest(url);
    sizes = new Map();
    for (const [path, size] of Object.entries(manifest)) {
      if (Array.isArray(size) && size.length === 2 && size.every((n) => typeof n === "number")) sizes.set(path, [size[0], size[1]]);
    }
    deliver(complete, undefined);
  },

  getSize(path: string): [number, number] | null {
    return sizes.get(path) ?? null;
  },
};
