import type { UINode } from "./UINode";

/** A pointer event as listeners get it: the node hit, the node listening, the pointer in design pixels. */
export class UIEvent {
  currentTarget: UINode;
  stopped = false;

  constructor(
    readonly type: string,
    readonly target: UINode,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    this.currentTarget = target;
  }

  /** Keeps the event from the ancestors of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }
}
