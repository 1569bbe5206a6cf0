// A small builder for UI scene files: nodes made in code, numbered and written as the engine reads them.
import { pictureSize } from "../images/index";

export const STAGE_W = 720;
export const STAGE_H = 1280;

export type Prop = string | number | boolean;
export type Props = Record<string, Prop>;
export type NodeType = "Box" | "Image" | "Label" | "Button" | "Sprite";

export interface UiNode {
  type: NodeType;
  props: Props;
  child: UiNode[];
}

// A key: frame index, value, and the easing towards the next key.
export type Key = readonly [index: number, value: number, tweenMethod?: string];

export interface Animation {
  name: string;
  id: number;
  // 0: started by code; 1: plays once when built; 2: loops from when built.
  action: 0 | 1 | 2;
  tracks: readonly { target: UiNode; keys: Record<string, readonly Key[]> }[];
}

export interface SceneSpec {
  runtime: string;
  child: UiNode[];
  animations?: Animation[];
  // Pictures the panel puts into its nodes at run time, preloaded with the scene's own.
  preload?: string[];
}

interface NodeJson {
  type: string;
  props: Props;
  compId: number;
  child: NodeJson[];
}

export interface SceneJson extends NodeJson {
  runtime: string;
  animations: {
    name: string;
    id: number;
    frameRate: number;
    action: 0 | 1 | 2;
    nodes: { target: number; keyframes: Record<string, { index: number; value: number; tween: boolean; tweenMethod: string }[]> }[];
  }[];
  loadList: string[];
  loadList3D: string[];
}

const FRAME_RATE = 24;

export const FULL_SCREEN: Props = { left: 0, right: 0, top: 0, bottom: 0, width: STAGE_W, height: STAGE_H };

// Position props with the pivot at the node's centre.
export function centred(x: number, y: number): Props {
  return { x, y, anchorX: 0.5, anchorY: 0.5 };
}

export function box(props: Props, child: UiNode[] = []): UiNode {
  return { type: "Box", props, child };
}

// A picture at its natural size unless the props give one.
export function image(skin: string, props: Props = {}, child: UiNode[] = []): UiNode {
  return { type: "Image", props: withSkin(skin, props), child };
}

export function button(skin: string, props: Props = {}, child: UiNode[] = []): UiNode {
  return { type: "Button", props: withSkin(skin, props), child };
}

export function label(props: Props): UiNode {
  return { type: "Label", props, child: [] };
}

export function sprite(props: Props): UiNode {
  return { type: "Sprite", props, child: [] };
}

function withSkin(skin: string, props: Props): Props {
  const size = pictureSize(skin);
  return { ...props, skin, width: props.width ?? size.width, height: props.height ?? size.height };
}

// Numbers the nodes depth first (the scene is 1) and lists the pictures in the order they first appear.
export function scene(spec: SceneSpec): SceneJson {
  const ids = new Map<UiNode, number>();
  const skins: string[] = [];
  let next = 2;
  const toJson = (node: UiNode): NodeJson => {
    const compId = next++;
    ids.set(node, compId);
    if (typeof node.props.skin === "string") skins.push(node.props.skin);
    return { type: node.type, props: node.props, compId, child: node.child.map(toJson) };
  };
  const child = spec.child.map(toJson);
  const animations = (spec.animations ?? []).map((a) => ({
    name: a.name,
    id: a.id,
    frameRate: FRAME_RATE,
    action: a.action,
    nodes: a.tracks.map((t) => {
      const target = ids.get(t.target);
      if (target === undefined) throw new Error(`animation ${a.name} targets a node outside the scene`);
      const keyframes: Record<string, { index: number; value: number; tween: boolean; tweenMethod: string }[]> = {};
      for (const [prop, keys] of Object.entries(t.keys)) {
        keyframes[prop] = keys.map(([index, value, tweenMethod]) => ({ index, value, tween: true, tweenMethod: tweenMethod ?? "linearNone" }));
      }
      return { target, keyframes };
    }),
  }));
  return {
    type: "Scene",
    props: { width: STAGE_W, height: STAGE_H },
    compId: 1,
    child,
    runtime: spec.runtime,
    animations,
    loadList: [...new Set([...skins, ...(spec.preload ?? [])])],
    loadList3D: [],
  };
}
