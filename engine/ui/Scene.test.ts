/*
 * Checks how UI scenes are built, opened, stacked and closed on a stage. Each test starts with a
 * new `Stage`, which becomes `Stage.current`, and with its class keys registered again, so the
 * `runtime` of a description decides which class is built. Descriptions go straight into
 * `Scene.openFromData`, or through `Scene.open` and the `Loader`, which is mocked in the preload
 * test and real in the one that reads testdata. Hooks of the logging classes write to one shared
 * `log`, which exposes their order.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../Loader";
import { timer } from "../Timer";
import { Box } from "./Box";
import { Button } from "./Button";
import { ClassRegistry } from "./ClassRegistry";
import { Image } from "./Image";
import { Label } from "./Label";
import { Scene } from "./Scene";
import { Sprite } from "./Sprite";
import { Stage } from "./Stage";
import type { ViewDescription } from "./ViewDescription";

const PANEL: ViewDescription = {
  type: "Scene",
  props: { width: 720, height: 1280 },
  compId: 1,
  runtime: "test/PanelProbe.ts",
  child: [
    { type: "Box", compId: 2, props: { var: "bj", left: 0, right: 0, top: 0, bottom: 0 } },
    { type: "Label", compId: 3, props: { var: "gold", x: 20, y: 30, text: "0", font: "font01", notAField: 5 } },
    { type: "Button", compId: 4, props: { var: "getBtn", skin: "UIRes/btn01.png", label: "OK", name: "get" } },
    {
      type: "Box",
      compId: 5,
      props: { var: "bar", width: 120, height: 15, skin: "UIRes/hp0.png", sizeGrid: "0,5,0,5" },
      child: [
        { type: "Image", compId: 6, props: { var: "lbar", x: 1, width: 118, skin: "UIRes/hp2.png" } },
        { type: "Sprite", compId: 7, props: { var: "maskBar", renderType: "mask" }, child: [{ type: "Rect", compId: 8, props: { x: 0, y: -2, width: 120, height: 18, lineWidth: 1, fillColor: "#ff0000" } }] },
      ],
    },
  ],
  animations: [],
  loadList: [],
  loadList3D: [],
};

/**
 * The null initialisers run inside `new Class()`, before `openFromData` calls `createView`. Vars
 * bound during construction of the base class would be reset to null here.
 */
class PanelProbe extends Scene {
  bj: Box | null = null;
  gold: Label | null = null;
  getBtn: Button | null = null;
  bar: Box | null = null;
  lbar: Image | null = null;
  maskBar: Sprite | null = null;
}

/**
 * Replaced with a new array before each test; the hooks look the variable up when they run, so
 * they write to the current one.
 */
let log: string[] = [];

/**
 * Returns a new class per call, so each registered key reports under its own tag.
 */
function logging(tag: string): typeof Scene {
  return class extends Scene {
    override onEnable(): void {
      log.push(`${tag} enable`);
    }
    override onDisable(): void {
      log.push(`${tag} disable`);
    }
    override onOpened(param?: unknown): void {
      log.push(`${tag} opened ${String(param)}`);
    }
  };
}

const bare = (runtime: string): ViewDescription => ({ type: "Scene", props: { width: 720, height: 1280 }, runtime, child: [] });

describe("scenes", () => {
  let stage: Stage;
  afterEach(() => {
    // Puts the real `Loader` methods back; the testdata test depends on that after the preload
    // test has mocked them.
    vi.restoreAllMocks();
  });
  beforeEach(() => {
    timer.reset();
    // The constructor sets `Stage.current`, so `openScenes` starts empty whatever the previous
    // test left open.
    stage = new Stage(720, 1280);
    log = [];
    // Registering again before each test undoes an override such as `Later` under "A".
    ClassRegistry.regClass("test/PanelProbe.ts", PanelProbe);
    for (const tag of ["A", "B", "C"]) ClassRegistry.regClass(tag, logging(tag));
  });

  it("builds the file's nodes onto an instance of the registered runtime class, vars bound after its own fields", () => {
    const panel = Scene.openFromData("UIPanel/Probe.scene", PANEL) as PanelProbe;
    expect(panel).toBeInstanceOf(PanelProbe);
    expect(panel.url).toBe("UIPanel/Probe.scene");
    expect(panel.bj).toBeInstanceOf(Box);
    // Zero insets on all four sides stretch the box over the 720 × 1280 scene.
    expect([panel.bj!.x, panel.bj!.y, panel.bj!.width, panel.bj!.height]).toEqual([0, 0, 720, 1280]);
    expect(panel.gold).toMatchObject({ text: "0", font: "font01", x: 20, y: 30 });
    expect(panel.gold).not.toHaveProperty("notAField");
    expect(panel.getBtn).toMatchObject({ skin: "UIRes/btn01.png", label: "OK", name: "get" });
    // `name` is what the lookup uses; the field `getBtn` comes from `var`.
    expect(panel.getChildByName("get")).toBe(panel.getBtn);
    expect(panel.lbar!.parent).toBe(panel.bar);
    expect(panel.bar!.sizeGrid).toBe("0,5,0,5");
  });

  it("makes a Sprite marked as mask its parent's mask, drawn by its Rect, and keeps it out of the children", () => {
    const panel = Scene.openFromData("UIPanel/Probe.scene", PANEL) as PanelProbe;
    expect(panel.bar!.mask).toBe(panel.maskBar);
    // `bar` describes two children, but setting `mask` takes the sprite out of its parent, which
    // leaves `lbar`.
    expect(panel.bar!.numChildren).toBe(1);
    expect(panel.maskBar!.graphics.bounds()).toEqual({ x: 0, y: -2, width: 120, height: 18 });
    expect(panel.maskBar!.graphics.shapes[0]).toMatchObject({ fill: "#ff0000", lineWidth: 1 });
  });

  it("closes the open scenes unless told not to, runs the hooks in order and hands the param to onOpened", () => {
    const a = Scene.openFromData("A.scene", bare("A"), true, 1);
    const b = Scene.openFromData("B.scene", bare("B"), true, 2);
    const c = Scene.openFromData("C.scene", bare("C"), false, 3);
    // "A disable" precedes "B enable" because `closeAll` runs before the new scene is added. C
    // passes false, so B stays.
    expect(log).toEqual(["A enable", "A opened 1", "A disable", "B enable", "B opened 2", "C enable", "C opened 3"]);
    expect(a.destroyed).toBe(true);
    expect(Scene.openScenes).toEqual([b, c]);
    expect(stage.getChildAt(1)).toBe(c);
    log = [];
    // `openScenes` builds a new array, so closing scenes during the loop skips none; they close
    // lowest first.
    Scene.closeAll();
    expect(log).toEqual(["B disable", "C disable"]);
    expect(Scene.openScenes).toEqual([]);
    expect(b.destroyed && c.destroyed).toBe(true);
  });

  it("uses the class registered last under a key", () => {
    class Later extends Scene {}
    ClassRegistry.regClass("A", Later);
    expect(Scene.openFromData("A.scene", bare("A"))).toBeInstanceOf(Later);
  });

  it("refuses a runtime key that nothing registered", () => {
    expect(() => Scene.openFromData("X.scene", bare("nothing/here.ts"))).toThrow(/nothing\/here\.ts/);
    // The error is thrown before anything is constructed or added.
    expect(Scene.openScenes).toEqual([]);
  });

  it.each`
    opensBeforePreload | opens
    ${false}           | ${"once its preload has ended"}
    ${true}            | ${"while its preload goes on"}
  `("with opensBeforePreload $opensBeforePreload opens $opens, whether or not a picture of it arrived", async ({ opensBeforePreload }: { opensBeforePreload: boolean }) => {
    ClassRegistry.regClass("test/Covered.ts", class extends Scene {
      /**
       * Static because `Scene.open` reads it from the registered class before an instance exists.
       */
      static override opensBeforePreload = opensBeforePreload;
    });
    // The list must not be empty, or the scene would open at once in both cases.
    const file: ViewDescription = { ...bare("test/Covered.ts"), loadList: ["UIRes/btn01.png"] };
    // Replaced when the preload is requested, so the test decides when it ends.
    let endPreload = (): void => undefined;
    vi.spyOn(Loader, "getRes").mockReturnValue(file);
    // the scene file arrives; the picture does not
    vi.spyOn(Loader, "load").mockImplementation((urls, complete) => {
      if (urls === "UIPanel/Covered.json") queueMicrotask(() => complete?.(true));
      else endPreload = () => complete?.(false);
      return Promise.resolve(true);
    });
    const opened = new Promise<Scene | null>((resolve) => Scene.open("UIPanel/Covered.scene", true, undefined, resolve));
    // The second call is the preload. With early opening the scene is shown just before that call,
    // so the count below is already settled.
    await vi.waitFor(() => expect(Loader.load).toHaveBeenCalledTimes(2));
    expect(Scene.openScenes).toHaveLength(opensBeforePreload ? 1 : 0);
    // Reports failure, yet `show` ignores the result and the scene opens.
    endPreload();
    expect(await opened).toBe(Scene.openScenes[0]);
  });

  it("reads a .scene url from its .json file, and opens nothing when the file is missing", async () => {
    const open = (url: string) => new Promise<Scene | null>((resolve) => Scene.open(url, true, "p", resolve));
    const scene = await open(path.join(import.meta.dirname, "testdata", "Probe.scene"));
    expect(scene).toBeInstanceOf(PanelProbe);
    expect((scene as PanelProbe).gold!.text).toBe("from file");
    // A missing file ends in null before `openFromData`, so `closeAll` does not run and the first
    // scene survives despite `closeOther` being true.
    expect(await open(path.join(import.meta.dirname, "testdata", "Missing.scene"))).toBeNull();
    expect(Scene.openScenes).toEqual([scene]);
  });
});
