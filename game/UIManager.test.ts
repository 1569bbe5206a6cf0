/*
 * Checks panel switching against real scene files in a temporary folder, which the loader's base
 * path points to. Each file names a registered script class that writes its hooks to one shared
 * log, so a test can read the order in which panels open and close. Opening is asynchronous, so
 * tests wait for the log or the open list to change before they compare.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ClassRegistry, Engine, Loader, Scene } from "../engine/index";
import { failureNoticeShown, tapScreen } from "../test/support/failureNotice";
import { UIManager } from "./UIManager";

const hooks: string[] = [];

// A panel that notes its hooks; one class per name, registered as a scene file would name it.
function panelClass(name: string): typeof Scene {
  return class extends Scene {
    override onEnable(): void {
      hooks.push(`enable ${name}`);
    }
    override onDisable(): void {
      hooks.push(`disable ${name}`);
    }
    override onOpened(param?: unknown): void {
      // JSON has no undefined, so a missing argument is logged as null.
      hooks.push(`opened ${name} ${JSON.stringify(param ?? null)}`);
    }
  };
}

const NAMES = ["Frist", "Main", "Game", "Zoom", "Win", "Share"];
let dir: string;

function openNames(): string[] {
  return Scene.openScenes.map((scene) => scene.url);
}

async function show(name: string, flag?: boolean, param?: unknown): Promise<void> {
  // Counting from here keeps an earlier opening of the same panel from ending the wait too soon.
  const before = hooks.length;
  UIManager.ShowUIPanel(name, flag, param);
  await expect.poll(() => hooks.slice(before).some((h) => h.startsWith(`opened ${name}`))).toBe(true);
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "panels-"));
  fs.mkdirSync(path.join(dir, "UIPanel"));
  for (const name of NAMES) {
    ClassRegistry.regClass(`Panel${name}.ts`, panelClass(name));
    // The panel is asked for as .scene but read from a .json file of the same name.
    fs.writeFileSync(path.join(dir, "UIPanel", `${name}.json`), JSON.stringify({ type: "Scene", props: {}, runtime: `Panel${name}.ts`, child: [] }));
  }
  Loader.basePath = dir;
  Engine.init(720, 1280, { is3D: true });
});

afterAll(() => {
  Loader.basePath = "";
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // The reset comes before the log is emptied, so hooks it may set off do not leak into the next
  // test's log.
  Engine.reset();
  hooks.length = 0;
});

describe("switching panels by name", () => {
  it("opens the panel's scene under UIPanel/ and closes every open panel first", async () => {
    await show("Frist");
    await show("Main");
    expect(openNames()).toEqual(["UIPanel/Main.scene"]);
    // Frist is disabled before Main is enabled, so the two are not active together.
    expect(hooks).toEqual(["enable Frist", "opened Frist null", "disable Frist", "enable Main", "opened Main null"]);
  });

  it("keeps the open panels beneath when asked with false", async () => {
    await show("Game");
    await show("Zoom", false);
    await show("Win", false);
    expect(openNames()).toEqual(["UIPanel/Game.scene", "UIPanel/Zoom.scene", "UIPanel/Win.scene"]);
    expect(hooks.filter((h) => h.startsWith("disable"))).toEqual([]);
  });

  it("hands its third argument to the opened panel", async () => {
    await show("Win");
    await show("Share", false, { callback: "reward" });
    expect(hooks).toContain('opened Share {"callback":"reward"}');
  });

  it("leaves the open panels when the panel's file does not load, and opens it on a tap of the failure notice", async () => {
    await show("Game");
    // An earlier test has already loaded Win; clearing it makes the next open go to the file,
    // which is then moved away.
    Loader.clearRes("UIPanel/Win.json");
    fs.renameSync(path.join(dir, "UIPanel", "Win.json"), path.join(dir, "UIPanel", "Win.away"));
    // The show helper would wait here for an opened entry that cannot come until the file is back.
    UIManager.ShowUIPanel("Win", false);
    await expect.poll(failureNoticeShown).toBe(true);
    expect(openNames()).toEqual(["UIPanel/Game.scene"]);
    fs.renameSync(path.join(dir, "UIPanel", "Win.away"), path.join(dir, "UIPanel", "Win.json"));
    tapScreen();
    // The tap takes the notice down at once, while the new load is still under way, so the panel
    // itself has to be polled for.
    expect(failureNoticeShown()).toBe(false);
    await expect.poll(openNames).toEqual(["UIPanel/Game.scene", "UIPanel/Win.scene"]);
  });
});
