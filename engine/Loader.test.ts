import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeGlb } from "../tools/gltf/GlbWriter";
import { AtlasInfo, Loader, ResourceVersion } from "./Loader";
import { Scene3D } from "./Scene3D";
import { BitmapFont } from "./ui/BitmapFont";

const FONT = ["info size=32", "common lineHeight=36 base=28", 'page id=0 file="font01.png"', "char id=49 x=0 y=0 width=20 height=30 xoffset=0 yoffset=2 xadvance=22"].join("\n");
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
  const result = await Loader.load(urls, complete, (p) => progress.push(p));
  return { result, progress, complete };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "loader-"));
  Loader.basePath = dir;
});

afterEach(async () => {
  for (const url of ["a.json", "b.txt", "c.png", "d.mp3", "Font/font01.fnt", "Font/font01.png", "Model.lh", "broken.json"]) Loader.clearRes(url);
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
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(1);
    expect(Loader.getRes("a.json")).toEqual({ level: 3 });
    expect(Loader.getRes("b.txt")).toBe("hello");
    expect([Loader.getRes("c.png"), Loader.getRes("d.mp3")]).toEqual([`${dir}/c.png`, `${dir}/d.mp3`]);
    const font = Loader.getRes<BitmapFont>("Font/font01.fnt")!;
    expect(font).toBeInstanceOf(BitmapFont);
    expect([font.page, font.glyphs.get(49)?.xadvance]).toEqual(["Font/font01.png", 22]);
  });

  it("keeps what it loaded by path until cleared", async () => {
    put("a.json", '{"v": 1}');
    await Loader.load("a.json");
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
    put("b.txt", "fine");
    const failed = await loadWatched([url, "b.txt"]);
    expect([failed.result, failed.complete.mock.calls]).toEqual([false, [[false]]]);
    expect(Loader.getRes(url)).toBeNull();
    put("a.json", "{}");
    put("broken.json", "{}");
    put("d.mp3", "mp3");
    put("Font/font01.png", "png");
    expect(await Loader.load(url)).toBe(true);
    expect(Loader.getRes(url)).not.toBeNull();
  });

  it("reads paths from the repository root when no base path is set", async () => {
    Loader.basePath = "";
    expect(await Loader.load("res/Sounds/bj.mp3")).toBe(true);
    expect(Loader.getRes("res/Sounds/bj.mp3")).toBe("res/Sounds/bj.mp3");
    Loader.clearRes("res/Sounds/bj.mp3");
  });

  it("calls back after it returns, even for what is cached", async () => {
    put("b.txt", "x");
    await Loader.load("b.txt");
    const complete = vi.fn();
    const done = Loader.load("b.txt", complete);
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
    expect(Loader.getRes("a.json")).toEqual({ versioned: true });
  });

  it("gives the natural sizes that the atlas manifest lists, skipping malformed entries", async () => {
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
    const [first, meanwhile] = await Promise.all([Loader.loadPrefab("Model.lh", undefined, (p) => progress.push(p)), Loader.loadPrefab("Model.lh")]);
    expect(meanwhile).toBe(first);
    expect(first?.children.map((c) => c.name)).toEqual(["Player"]);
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
    expect(Loader.getRes("Level1.ls")).toBeNull();
  });
});
