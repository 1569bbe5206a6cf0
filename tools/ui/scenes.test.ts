/*
 * Checks the stored scene JSON from three sides: against the generators in SCENES, against the
 * assets on disk, and against the engine that builds the nodes. The tests read their scene through
 * readScene, flatten the tree with nodes and then pick single nodes by variable or name. The
 * tables of variables, pictures and fonts hold what the panels rely on, so they have to change
 * together with the generators. No state is shared between tests, since each one parses its file
 * again.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { Box, Button, Image, Label, Sprite, Stage, type UINode, View, type ViewDescription } from "../../engine/ui/index";
import { ASSETS } from "../buildConfig.mjs";
import { SCENES } from "./index";

/**
 * compId is the number that animation tracks use to refer to a node, and a leaf may have no child
 * list at all.
 */
interface Node {
  type: string;
  props: Record<string, unknown>;
  compId: number;
  child?: Node[];
}

/**
 * The root is itself a node, so the tree helpers accept a whole scene. Keyframes are grouped by
 * the property they drive, and target holds a compId.
 */
interface SceneFile extends Node {
  runtime: string;
  animations: { name: string; id: number; frameRate: number; action: number; nodes: { target: number; keyframes: Record<string, { index: number; value: number; tweenMethod: string }[]> }[] }[];
  loadList: string[];
  loadList3D: string[];
}

/**
 * The cast checks nothing, so a malformed file shows up only in the assertions that follow.
 */
function readScene(name: string): SceneFile {
  return JSON.parse(fs.readFileSync(path.join(ASSETS, "UIPanel", `${name}.json`), "utf8")) as SceneFile;
}

/**
 * Flattens the tree depth first with the root in front, so callers that want only engine nodes
 * must filter out the Scene entry.
 */
function nodes(root: Node): Node[] {
  return [root, ...(root.child ?? []).flatMap(nodes)];
}

/**
 * Fails both when the variable is missing and when two nodes claim it, since a panel field can
 * hold only one node.
 */
function byVar(scene: SceneFile, name: string): Node {
  const found = nodes(scene).filter((n) => n.props.var === name);
  expect(found, `var ${name}`).toHaveLength(1);
  return found[0];
}

/**
 * Returns the first match in tree order and, unlike byVar, accepts repeated names.
 */
function byName(scene: SceneFile, name: string): Node {
  const found = nodes(scene).find((n) => n.props.name === name);
  if (!found) throw new Error(`no node named ${name}`);
  return found;
}

/**
 * A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
 * chunk, so width sits at byte 16 and height at byte 20, both big-endian. Other formats would give
 * nonsense here.
 */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(ASSETS, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// Glyph codes of a BMFont text file.
function fontChars(name: string): Set<number> {
  const text = fs.readFileSync(path.join(ASSETS, "Font", `${name}.fnt`), "utf8");
  // The m flag lets the pattern match at the start of every line, so "char id=65" yields 65 while
  // the "chars count" line is passed over.
  return new Set([...text.matchAll(/^char id=(\d+)/gm)].map((m) => Number(m[1])));
}

/**
 * Each key serves three times: as generator name, as JSON file name and, behind "Panel", as script
 * name.
 */
const NAMES = Object.keys(SCENES);

const VARS: Record<string, string[]> = {
  Frist: ["banben", "loadingImg"],
  Main: [
    "bj", "ZSNum", "gqPanel", "gqTex", "gqLabel", "wuqiTipPanel", "wuqiIconTip", "wuqiNameTip", "wuqiunlockTip",
    "wuqiBtn", "WQIcon", "WQLevel", "WQZuanshi", "WQPrice", "WQUp", "WQMax", "WQFree",
    "fangjuBtn", "FJLevel", "FJZuanshi", "FJPrice", "FJUp", "FJMax", "FJFree",
    "guidePanel", "qingliBtn", "clickLevel01", "clickLevel02", "JiaZaiPanel", "MoreGame",
  ],
  SelectMoTuo: ["nameTex", "pinzhiTex", "hpLabel", "jtTex", "roleRender", "getBtn", "closeBtn"],
  Game: ["bj", "zuanshiLabel", "gqPanel", "gqTex", "gqLabel", "SkillBtn", "bossBloodPanel", "bossBloodTex", "zoomPanel"],
  Win: ["gqLabel", "zuanshiLabel", "rankNumLabel", "jsNumLabel", "rankZSLabel", "jsZSLabel", "sbzsLabel", "GetBtn", "noGetBtn"],
  Zoom: ["aimBox", "zhunxing"],
  Fail: ["GetBtn", "noGetBtn"],
  Share: ["Btn_AD", "Btn_close"],
};

// Pictures each screen is given, besides those its panel puts in at run time.
const PICTURES: Record<string, string[]> = {
  Frist: ["Frist/bj.jpg", "Frist/title.png", "Frist/jiazai.png", "Frist/jindu2.png", "Frist/jindu1.png"],
  Main: [
    "UIRes/zuanshi.png", "UIRes/kaishi.png", "UIRes/gqd1.png", "UIRes/gqd2.png", "UIRes/di02.png", "UIRes/tip2.png",
    "UIRes/btn01.png", "UIRes/btn02.png", "UIRes/dengji.png", "UIRes/shengji.png", "UIRes/jiantou.png", "UIRes/MAX.png",
    "UIRes/free.png", "UIRes/ad.png", "UIRes/zhuangjia.png", "Frist/bj.jpg", "Frist/jiazai.png", "ADRes/image_More.png",
  ],
  SelectMoTuo: ["UIRes/di4.png", "UIRes/fangyu.png", "UIRes/jiantou2.png", "UIRes/ad.png"],
  Game: [
    "UIRes/zuanshi.png", "UIRes/gqd1.png", "UIRes/gqd2.png", "UIRes/di01.png", "UIRes/sanjitao.png", "UIRes/sanjitaoname.png",
    "UIRes/ad.png", "UIRes/bossgq.png", "UIRes/blood02.png", "UIRes/boss.png", "UIRes/blood01.png",
    "UIRes/guide01.png", "UIRes/guide02.png", "UIRes/guide03.png",
  ],
  Win: ["UIRes/zuanshi.png", "UIRes/button_2.png", "UIRes/quxiao.png", "UIRes/back.png", "UIRes/wancheng.png", "UIRes/motuo.png", "UIRes/jiangbei.png", "UIRes/X.png"],
};

/**
 * Each row gives the scene, the variable and the font expected on that label.
 */
const BITMAP_LABELS: [string, string, string][] = [
  ["Main", "ZSNum", "font01"],
  ["Game", "zuanshiLabel", "font01"],
  ["Win", "zuanshiLabel", "font01"],
  ["SelectMoTuo", "hpLabel", "font02"],
];

describe("UI scene files", () => {
  it("are the output of their generators", () => {
    // The round trip through JSON drops keys whose value is undefined, leaving the generator's
    // result in the same form as the parsed file.
    for (const name of NAMES) expect(readScene(name), name).toEqual(JSON.parse(JSON.stringify(SCENES[name]())));
  });

  it.each(NAMES)("%s names its panel script and loads only pictures that exist", (name) => {
    const scene = readScene(name);
    expect(scene.type).toBe("Scene");
    expect(scene.runtime).toBe(`Panel${name}.ts`);
    expect(scene.loadList3D).toEqual([]);
    const skins = nodes(scene).map((n) => n.props.skin).filter((s): s is string => typeof s === "string");
    // Listing the offenders instead of comparing counts makes a failure name the pictures.
    // Together with the next check it proves that each skin in use exists on disk.
    expect(skins.filter((s) => !scene.loadList.includes(s))).toEqual([]);
    expect(scene.loadList.filter((f) => !fs.existsSync(path.join(ASSETS, f)))).toEqual([]);
  });

  it.each(NAMES)("%s numbers its nodes uniquely and animates only its own nodes", (name) => {
    const scene = readScene(name);
    const ids = nodes(scene).map((n) => n.compId);
    // The set drops duplicates, so the sizes differ as soon as two nodes share a number and a
    // track's target becomes ambiguous.
    expect(new Set(ids).size).toBe(ids.length);
    for (const a of scene.animations) {
      expect(a.frameRate).toBe(24);
      for (const track of a.nodes) expect(ids).toContain(track.target);
    }
  });

  // Works in one direction only: a variable in the scene that is absent from VARS does not fail.
  it.each(Object.entries(VARS))("%s binds every variable its panel uses, once each", (name, vars) => {
    const scene = readScene(name);
    for (const v of vars) byVar(scene, v);
  });

  it.each(Object.entries(PICTURES))("%s shows its pictures", (name, pictures) => {
    const skins = new Set(nodes(readScene(name)).map((n) => n.props.skin));
    expect(pictures.filter((p) => !skins.has(p))).toEqual([]);
  });

  it.each(BITMAP_LABELS)("%s %s is drawn in %s", (name, v, font) => {
    expect(byVar(readScene(name), v).props.font).toBe(font);
  });

  it("every bitmap-font label's text is covered by its font", () => {
    for (const name of NAMES) {
      // Labels in other fonts, such as Arial, are skipped because they have no .fnt file to check
      // against.
      for (const n of nodes(readScene(name)).filter((n) => n.type === "Label" && /^font0\d$/.test(String(n.props.font)))) {
        const chars = fontChars(String(n.props.font));
        // Spreading the string splits it by code point, which matches the ids in the font file
        // even for characters outside the basic plane.
        expect([...String(n.props.text)].filter((c) => !chars.has(c.codePointAt(0) ?? 0)), `${name} ${String(n.props.var ?? n.props.name)}`).toEqual([]);
      }
    }
  });

  it("nine-slice pictures are at least as large as their grids, shown and natural", () => {
    for (const name of NAMES) {
      for (const n of nodes(readScene(name)).filter((n) => typeof n.props.sizeGrid === "string")) {
        // The order is top, right, bottom, left. For "0,139,0,37" the fixed edges take 139 + 37 =
        // 176 pixels of width and no height, so a picture narrower than 176 fails.
        const [top, right, bottom, left] = String(n.props.sizeGrid).split(",").map(Number);
        const [w, h] = pngSize(String(n.props.skin));
        expect(w, `${name} ${String(n.props.skin)}`).toBeGreaterThanOrEqual(left + right);
        expect(h).toBeGreaterThanOrEqual(top + bottom);
        // A missing width or height turns into NaN and fails, so nine-slice nodes must carry both
        // in the file.
        expect(Number(n.props.width)).toBeGreaterThanOrEqual(left + right);
        expect(Number(n.props.height)).toBeGreaterThanOrEqual(top + bottom);
      }
    }
  });
});

/**
 * Keyed by the type string in the JSON. A scene that uses a further node type needs an entry here,
 * or the tests below cannot construct it.
 */
const ENGINE_TYPES: Record<string, new () => UINode> = { Box, Image, Label, Button, Sprite };
// Props the engine reads while building rather than setting them on the node.
const BUILD_PROPS = new Set(["var"]);

describe("UI scenes built by the engine", () => {
  it.each(NAMES)("%s sets only props its nodes have", (name) => {
    const unknown = nodes(readScene(name))
      .filter((n) => n.type !== "Scene")
      .flatMap((n) => {
        const probe = new ENGINE_TYPES[n.type]();
        // The in operator also finds accessors inherited from base classes, so a prop counts as
        // known wherever in the class chain it is defined.
        return Object.keys(n.props).filter((k) => !BUILD_PROPS.has(k) && !(k in probe)).map((k) => `${n.type}.${k}`);
      });
    expect(unknown).toEqual([]);
  });

  it.each(NAMES)("%s binds each variable to a node of its type", (name) => {
    new Stage(720, 1280);
    const view = new View();
    const scene = readScene(name);
    // Building the view puts each named node on the view under its var, which is why the view is
    // read as a plain record below.
    view.createView(scene as unknown as ViewDescription);
    const fields = view as unknown as Record<string, UINode>;
    for (const n of nodes(scene).filter((n) => typeof n.props.var === "string")) {
      expect(fields[String(n.props.var)], String(n.props.var)).toBeInstanceOf(ENGINE_TYPES[n.type]);
    }
  });
});

describe("screen details", () => {
  it("the loading screen shows the version and names the engine, and its bar starts empty", () => {
    const scene = readScene("Frist");
    expect(byVar(scene, "banben").props.text).toBe("V 1.4.4");
    expect(byName(scene, "credit").props.text).toMatch(/three\.js/);
    expect(byVar(scene, "loadingImg").props.scaleX).toBe(0);
  });

  it("the main screen's debug panel is hidden and holds the three debug buttons", () => {
    const scene = readScene("Main");
    const debug = byName(scene, "DebugPanel");
    expect(debug.props.visible).toBe(false);
    const labels = Object.fromEntries((debug.child ?? []).map((b) => [b.props.var, b.props.label]));
    expect(labels).toEqual({ qingliBtn: "清除存档", clickLevel01: "上一关", clickLevel02: "下一关" });
  });

  it("the main screen's finger hint loops its tap, and its upgrade buttons sit in the lower half", () => {
    const scene = readScene("Main");
    const hint = scene.animations.find((a) => a.name === "shouzhiani");
    expect(hint?.action).toBe(2);
    // Tracks know their node only by number, so the variable is first resolved to its compId.
    expect(hint?.nodes.map((t) => t.target)).toContain(byVar(scene, "guidePanel").compId);
    for (const v of ["wuqiBtn", "fangjuBtn"]) {
      const b = byVar(scene, v).props;
      // 640 is half of the 1280 stage height.
      expect(Number(b.y)).toBeGreaterThan(640);
      expect(Number(b.height)).toBeGreaterThanOrEqual(90);
    }
  });

  it("the race HUD's touch surface is its first node and fills the screen", () => {
    const scene = readScene("Game");
    const first = scene.child?.[0];
    // Position in the child list matters, because later nodes lie over earlier ones and the
    // full-screen surface must not cover the buttons.
    expect(first?.props).toMatchObject({ var: "bj", left: 0, right: 0, top: 0, bottom: 0 });
    expect(first?.type).toBe("Box");
    expect(byVar(scene, "bossBloodPanel").props.visible).toBe(false);
    expect(byVar(scene, "gqTex").props.sizeGrid).toBe("0,139,0,37");
  });

  it("the offer's live view is a sprite of about 500 × 500", () => {
    const view = byVar(readScene("SelectMoTuo"), "roleRender");
    expect(view.type).toBe("Sprite");
    expect([view.props.width, view.props.height]).toEqual([500, 500]);
  });

  it("the crosshair stands at x 50 in the aim box, which aims straight at the target", () => {
    const scene = readScene("Zoom");
    const aimBox = byVar(scene, "aimBox");
    // Zoom makes the box 2 × 50 = 100 wide, so x 50 is its middle.
    expect(aimBox.child?.some((c) => c.props.var === "zhunxing" && c.props.x === 50)).toBe(true);
  });

  it("the win screen's timeline uses its three easings and is started by nobody", () => {
    const ani = readScene("Win").animations.find((a) => a.name === "ani1");
    expect(ani?.action).toBe(0);
    // Gathers the easing of each keyframe across all tracks and properties; sorting makes the
    // comparison independent of track order.
    const methods = new Set(ani?.nodes.flatMap((t) => Object.values(t.keyframes).flat().map((k) => k.tweenMethod)));
    expect([...methods].sort()).toEqual(["bounceIn", "elasticInOut", "linearNone"]);
  });

  it.each(["Main", "Game", "SelectMoTuo", "Win", "Fail", "Share"])("%s keeps its buttons at least 90 px high", (name) => {
    // The three debug buttons are exempt from the minimum height, and buttons without a variable
    // are not checked.
    for (const b of nodes(readScene(name)).filter((n) => n.type === "Button" && n.props.var && !/^(qingliBtn|clickLevel0\d)$/.test(String(n.props.var)))) {
      expect(Number(b.props.height), String(b.props.var)).toBeGreaterThanOrEqual(90);
    }
  });
});
