/*
 * Checks the loader, the version manifest and the atlas manifest against real files in a temporary
 * folder, read through the Node branch of the loader. The cache, the version map and the size map
 * live at module level and outlast a test, so each test starts from the state that the teardown of
 * the one before it left. Tests write files with `put`, load them by relative path through
 * `Loader.basePath`, then look at results, callbacks and what stayed cached. The last suite also
 * replaces file reads with failing ones and runs on a fake clock, so that the pauses between tries
 * cost no real time.
 */
import fs from "node:fs";
import fsp from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeGlb } from "../tools/gltf/GlbWriter";
import { AtlasInfo, Loader, ResourceVersion } from "./Loader";
import { Scene3D } from "./Scene3D";
import { BitmapFont } from "./ui/BitmapFont";

/**
 * The page name stands relative to the font's own folder, so loading the font also needs
 * `Font/font01.png`, which the loader caches under its own path.
 */
const FONT = ["info size=32", "common lineHeight=36 base=28", 'page id=0 file="font01.png"', "char id=49 x=0 y=0 width=20 height=30 xoffset=0 yoffset=2 xadvance=22"].join("\n");
/**
 * `effect` sits below `Player`, so a loaded root or scene must list `Player` alone among its
 * direct children.
 */
const MODEL = writeGlb([{ name: "Player", children: [{ name: "effect" }] }], []);

let dir: string;

function put(file: string, content: string | Uint8Array): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), content);
}

/** Runs a load with callbacks, recording what they were given. */
async function loadWatched(urls: string[]) {
  const progress: number[] = [];
  const complete = vi.fn<(ok: boolean) => void>();
  // The loader queues its callbacks as microtasks before its own promise settles, so they have all
  // run when this await continues.
  const result = await Loader.load(urls, complete, (p) => progress.push(p));
  return { result, progress, complete };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "loader-"));
  Loader.basePath = dir;
});

afterEach(async () => {
  // The clock and the real file reads come back first, because the manifest calls below read files
  // again.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clearing a font leaves its page cached, so the page is listed separately. `Level1.ls` needs no
  // entry, since level scenes never enter the cache.
  for (const url of ["a.json", "b.txt", "c.png", "d.mp3", "Font/font01.fnt", "Font/font01.png", "Model.lh", "broken.json"]) Loader.clearRes(url);
  // A manifest that is not there replaces the map with an empty one, while a failed read would
  // keep the old map. These two calls must come before `basePath` is reset, so that they look in
  // the temporary folder.
  await ResourceVersion.enable("missing-version.json");
  await AtlasInfo.enable("missing-atlas.json");
  Loader.basePath = "";
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("Loader.load", () => {
  it("loads a batch by ending, reporting progress up to 1 and then completion", async () => {
    put("a.json", '{"level": 3}');
    put("b.txt", "hello");
    put("c.png", "png");
    put("d.mp3", "mp3");
    put("Font/font01.fnt", FONT);
    put("Font/font01.png", "png");
    const { result, progress, complete } = await loadWatched(["a.json", "b.txt", "c.png", "d.mp3", "Font/font01.fnt"]);
    expect(result).toBe(true);
    expect(complete).toHaveBeenCalledExactlyOnceWith(true);
    // The files may finish in any order, but each one adds a fifth, so the values rise through
    // 0.2, 0.4, 0.6 and 0.8 to 1. The font's page counts as part of the font and not as a sixth
    // file.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(1);
    expect(Loader.getRes("a.json")).toEqual({ level: 3 });
    expect(Loader.getRes("b.txt")).toBe("hello");
    // In Node a picture or a sound is only checked for presence, and its cached value is the path
    // with the base in front.
    expect([Loader.getRes("c.png"), Loader.getRes("d.mp3")]).toEqual([`${dir}/c.png`, `${dir}/d.mp3`]);
    const font = Loader.getRes<BitmapFont>("Font/font01.fnt")!;
    expect(font).toBeInstanceOf(BitmapFont);
    expect([font.page, font.glyphs.get(49)?.xadvance]).toEqual(["Font/font01.png", 22]);
  });

  it("keeps what it loaded by path until cleared", async () => {
    put("a.json", '{"v": 1}');
    await Loader.load("a.json");
    // The changed content shows whether the second load read the file: a cached value wins until
    // `clearRes` removes it.
    put("a.json", '{"v": 2}');
    await Loader.load("a.json");
    expect(Loader.getRes("a.json")).toEqual({ v: 1 });
    Loader.clearRes("a.json");
    expect(Loader.getRes("a.json")).toBeNull();
    await Loader.load("a.json");
    expect(Loader.getRes("a.json")).toEqual({ v: 2 });
  });

  it.each`
    failure                       | url                  | files
    ${"a missing file"}           | ${"a.json"}          | ${{}}
    ${"JSON that does not parse"} | ${"broken.json"}     | ${{ "broken.json": "{" }}
    ${"a missing sound"}          | ${"d.mp3"}           | ${{}}
    ${"a font without its page"}  | ${"Font/font01.fnt"} | ${{ "Font/font01.fnt": FONT }}
  `("gives false and caches nothing for $failure, and can load it again", async ({ url, files }: { url: string; files: Record<string, string> }) => {
    for (const [file, content] of Object.entries(files)) put(file, content);
    // A good file goes along with the bad one, since a single null among the results must turn the
    // whole batch false.
    put("b.txt", "fine");
    const failed = await loadWatched([url, "b.txt"]);
    expect([failed.result, failed.complete.mock.calls]).toEqual([false, [[false]]]);
    expect(Loader.getRes(url)).toBeNull();
    // All the repairs are written whatever the case. The second load can only succeed if the
    // failure left neither a cached null nor an unfinished pending entry behind.
    put("a.json", "{}");
    put("broken.json", "{}");
    put("d.mp3", "mp3");
    put("Font/font01.png", "png");
    expect(await Loader.load(url)).toBe(true);
    expect(Loader.getRes(url)).not.toBeNull();
  });

  it("reads paths from the repository root when no base path is set", async () => {
    // With an empty base the path is resolved against the working directory, so the test has to
    // run from the repository root with that sound in place.
    Loader.basePath = "";
    expect(await Loader.load("assets/res/Sounds/bj.mp3")).toBe(true);
    expect(Loader.getRes("assets/res/Sounds/bj.mp3")).toBe("assets/res/Sounds/bj.mp3");
    // The shared teardown does not list this path, so the test clears it itself.
    Loader.clearRes("assets/res/Sounds/bj.mp3");
  });

  it("calls back after it returns, even for what is cached", async () => {
    put("b.txt", "x");
    await Loader.load("b.txt");
    const complete = vi.fn();
    const done = Loader.load("b.txt", complete);
    // This must stand before any await: the callback waits in the microtask queue and would run as
    // soon as the test yields.
    expect(complete).not.toHaveBeenCalled();
    await done;
    expect(complete).toHaveBeenCalledWith(true);
  });
});

describe("version and atlas manifests", () => {
  it("maps a path to its versioned file for every later load", async () => {
    put("version.json", JSON.stringify({ "a.json": "a-1f2e3d4c.json" }));
    put("a-1f2e3d4c.json", '{"versioned": true}');
    const complete = vi.fn();
    await ResourceVersion.enable("version.json", complete);
    expect(complete).toHaveBeenCalledOnce();
    expect(Loader.formatURL("a.json")).toBe(`${dir}/a-1f2e3d4c.json`);
    expect(Loader.formatURL("b.txt")).toBe(`${dir}/b.txt`);
    expect(await Loader.load("a.json")).toBe(true);
    // The value is cached under the path that was asked for; the versioned name is used only to
    // find the file.
    expect(Loader.getRes("a.json")).toEqual({ versioned: true });
  });

  it("gives the natural sizes that the atlas manifest lists, skipping malformed entries", async () => {
    // An entry counts only when it is an array of exactly two numbers, so both the string and the
    // one-element array are dropped while the good entry stays.
    put("fileconfig.json", JSON.stringify({ "UIRes/ad.png": [64, 48], "UIRes/bad.png": "64x48", "UIRes/short.png": [64] }));
    await AtlasInfo.enable("fileconfig.json");
    expect([AtlasInfo.getSize("UIRes/ad.png"), AtlasInfo.getSize("UIRes/bad.png"), AtlasInfo.getSize("UIRes/short.png")]).toEqual([[64, 48], null, null]);
  });

  it.each`
    manifest             | content
    ${"missing"}         | ${null}
    ${"not JSON"}        | ${"<html>"}
    ${"not a JSON object"} | ${"[1, 2]"}
  `("completes empty when the manifest is $manifest", async ({ content }: { content: string | null }) => {
    // Null stands for a manifest that is never written. `[1, 2]` does parse, but an array is
    // turned into an empty set of entries just like broken text.
    if (content !== null) {
      put("version.json", content);
      put("fileconfig.json", content);
    }
    const done = vi.fn();
    await ResourceVersion.enable("version.json", done);
    await AtlasInfo.enable("fileconfig.json", done);
    expect(done).toHaveBeenCalledTimes(2);
    expect([Loader.formatURL("a.json"), AtlasInfo.getSize("UIRes/ad.png")]).toEqual([`${dir}/a.json`, null]);
  });
});

describe("3D files", () => {
  it("caches a prefab root by path and hands the same root to later loads", async () => {
    put("Model.lh", MODEL);
    const progress: number[] = [];
    // The second call starts before the first has settled and so joins its pending promise; two
    // separate parses would give two different roots.
    const [first, meanwhile] = await Promise.all([Loader.loadPrefab("Model.lh", undefined, (p) => progress.push(p)), Loader.loadPrefab("Model.lh")]);
    expect(meanwhile).toBe(first);
    expect(first?.children.map((c) => c.name)).toEqual(["Player"]);
    // Node reports 1 once the bytes are read and the loader reports 1 again once the root is
    // ready, so only the last value matters.
    expect(progress.at(-1)).toBe(1);
    const second = vi.fn<(root: Object3D | null) => void>();
    await Loader.loadPrefab("Model.lh", second);
    expect(second).toHaveBeenCalledWith(first);
    expect(Loader.getRes("Model.lh")).toBe(first);
  });

  it.each`
    failure                    | content
    ${"a missing file"}        | ${null}
    ${"a file that is no glTF"} | ${"glTF? no"}
  `("gives null for $failure, caches nothing and can load it again", async ({ content }: { content: string | null }) => {
    // The text reaches the glTF parser and makes it reject, which the loader turns into null, the
    // same result as for an absent file.
    if (content !== null) put("Model.lh", content);
    const complete = vi.fn();
    expect(await Loader.loadPrefab("Model.lh", complete)).toBeNull();
    expect(complete).toHaveBeenCalledWith(null);
    expect(await Loader.loadScene3D("Model.lh")).toBeNull();
    expect(Loader.getRes("Model.lh")).toBeNull();
    put("Model.lh", MODEL);
    expect(await Loader.loadPrefab("Model.lh")).not.toBeNull();
  });

  it("makes a new scene at every load", async () => {
    put("Level1.ls", MODEL);
    const complete = vi.fn<(scene: Scene3D | null) => void>();
    const first = await Loader.loadScene3D("Level1.ls", complete);
    const second = await Loader.loadScene3D("Level1.ls");
    expect(first).toBeInstanceOf(Scene3D);
    expect(complete).toHaveBeenCalledWith(first);
    expect(second).not.toBe(first);
    expect(second?.children.map((c) => c.name)).toEqual(["Player"]);
    // The caller owns and destroys each scene, so none may be kept in the cache for a later load.
    expect(Loader.getRes("Level1.ls")).toBeNull();
  });
});

describe("a read that fails", () => {
  // from the first read of the file, which may come after others
  const RETRY_TIMES = [0, 1000, 3000, 7000, 15000];
  // every file each kind of load reads, the one that fails first
  const LOADS = {
    "a table": { file: "a.json", files: { "a.json": "{}" }, load: () => Loader.load("a.json") },
    "a picture": { file: "c.png", files: { "c.png": "png" }, load: () => Loader.load("c.png") },
    "a sound": { file: "d.mp3", files: { "d.mp3": "mp3" }, load: () => Loader.load("d.mp3") },
    "a font's page": { file: "Font/font01.png", files: { "Font/font01.fnt": FONT, "Font/font01.png": "png" }, load: () => Loader.load("Font/font01.fnt") },
    "the model prefab": { file: "Model.lh", files: { "Model.lh": MODEL }, load: async () => !!(await Loader.loadPrefab("Model.lh")) },
    "a level scene": { file: "Level1.ls", files: { "Level1.ls": MODEL }, load: async () => !!(await Loader.loadScene3D("Level1.ls")) },
    "the version manifest": { file: "version.json", files: { "version.json": "{}" }, load: () => ResourceVersion.enable("version.json") },
  };
  type Case = keyof typeof LOADS;

  /** Makes the first `times` reads of `file` fail as a dropped request does; gives the time of every read of it from the first. */
  function failReads(file: string, times: number): number[] {
    const reads: number[] = [];
    let first: number | undefined;
    let left = times;
    // Tables, fonts, manifests and glTF files go through `readFile`, pictures and sounds through
    // `stat`. Both share one counter and one start time.
    for (const method of ["readFile", "stat"] as const) {
      const real = fsp[method] as (path: string, ...rest: unknown[]) => Promise<unknown>;
      // The loader gets this same module object from `process.getBuiltinModule` and looks the
      // method up at each call, so the spy takes effect although the loader was set up earlier.
      vi.spyOn(fsp, method).mockImplementation(((at: string, ...rest: unknown[]) => {
        if (at !== path.join(dir, file)) return real(at, ...rest);
        reads.push(Date.now() - (first ??= Date.now()));
        // With `times` 4, the first four reads fail and the fifth goes to the disk. The code must
        // differ from `ENOENT`, which the loader takes as an absent file and does not try again.
        return left-- > 0 ? Promise.reject(Object.assign(new Error("dropped"), { code: "ECONNRESET" })) : real(at, ...rest);
      }) as typeof fsp.readFile);
    }
    return reads;
  }

  /** Lets the pauses pass until `load` has settled, the files it reads arriving meanwhile. */
  async function settled<T>(load: Promise<T>): Promise<T> {
    let done = false;
    void load.finally(() => (done = true));
    while (!done) {
      // Disk reads finish in real turns of the event loop, which the fake clock does not drive, so
      // every round gives them one turn before moving the clock by 100 ms.
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(100);
    }
    return load;
  }

  beforeEach(() => {
    // `setImmediate` has to stay real, because `settled` relies on it to let file reads finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 0 });
  });

  it.each(Object.keys(LOADS) as Case[])("is tried again for %s after pauses of 1, 2, 4 and 8 s", async (name) => {
    const { file, files, load } = LOADS[name];
    for (const [at, content] of Object.entries(files)) put(at, content);
    const reads = failReads(file, 4);
    expect(await settled(load())).toBe(true);
    // Pauses of 1000, 2000, 4000 and 8000 ms add up to reads at 0, 1000, 3000, 7000 and 15000.
    expect(reads).toEqual(RETRY_TIMES);
  });

  it.each(Object.keys(LOADS) as Case[])("gives up on %s after the fifth failed try, caching nothing, and a later load tries again", async (name) => {
    const { file, files, load } = LOADS[name];
    for (const [at, content] of Object.entries(files)) put(at, content);
    const reads = failReads(file, 5);
    expect(await settled(load())).toBe(false);
    expect(reads).toEqual(RETRY_TIMES);
    expect(Loader.getRes(file)).toBeNull();
    expect(await settled(load())).toBe(true);
    // Five failed reads belong to the first load, and the sixth is the later load's first try,
    // which succeeds because the failures are used up.
    expect(reads).toHaveLength(6);
  });

  it("keeps the version map it had when a new manifest cannot be read", async () => {
    put("version.json", JSON.stringify({ "a.json": "a-1.json" }));
    await ResourceVersion.enable("version.json");
    // Set only after the first manifest is in, so that all five failures fall on the second call
    // and use up its tries.
    failReads("version.json", 5);
    const complete = vi.fn();
    await settled(ResourceVersion.enable("version.json", complete));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith(false));
    expect(Loader.formatURL("a.json")).toBe(`${dir}/a-1.json`);
  });

  it("shares the tries of a path between the loads that ask for it meanwhile", async () => {
    put("a.json", "{}");
    const reads = failReads("a.json", 2);
    const first = Loader.load("a.json");
    // At 1500 ms the reads at 0 and 1000 have failed and the next is due at 3000. The second load
    // joins that wait; on its own it would add a read at 1500.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(Promise.all([first, Loader.load("a.json")]))).toEqual([true, true]);
    expect(reads).toEqual([0, 1000, 3000]);
  });

  it.each`
    failure                       | file             | content
    ${"a file that is not there"} | ${"a.json"}      | ${null}
    ${"JSON that does not parse"} | ${"broken.json"} | ${"{"}
  `("fails at once for $failure, without a pause", async ({ file, content }: { file: string; content: string | null }) => {
    if (content !== null) put(file, content);
    // Zero failures makes this a plain recorder of read times.
    const reads = failReads(file, 0);
    // Awaited without `settled`, so nothing moves the fake clock and a pause here would never end.
    expect(await Loader.load(file)).toBe(false);
    expect(reads).toEqual([0]);
  });
});
