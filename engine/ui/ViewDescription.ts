/** A value a key frame sets; numbers are tweened, the rest are set as they come. */
export type KeyValue = number | string | boolean;

export interface KeyFrame {
  index: number;
  value: KeyValue;
  /** Whether the value moves towards the next key's. */
  tween: boolean;
  tweenMethod?: string;
}

export interface AnimationNode {
  /** `compId` of the node it animates. */
  target: number;
  keyframes: Record<string, KeyFrame[]>;
}

export interface AnimationDescription {
  name: string;
  id: number;
  frameRate: number;
  /** 0: started by code; 1: plays once when built; 2: loops from when built. */
  action: number;
  nodes: AnimationNode[];
}

/** One node of a UI scene file or view description. */
export interface NodeDescription {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: NodeDescription[];
}

/** The root of a UI scene file or view description. */
export interface ViewDescription extends NodeDescription {
  runtime?: string;
  animations?: AnimationDescription[];
  loadList?: string[];
  loadList3D?: string[];
}
