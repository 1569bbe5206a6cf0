import { Vector3, type Object3D } from "three";
import { Script, childByName, setWorldPosition, worldPosition } from "../../engine/index";
import { GameManager } from "../GameManager";

const _pos = new Vector3();
const _lowered = new Vector3();

// Keeps a node's child "effect" drawn on the curved world while the node stays in the flat one.
export class CurveEffectFollow extends Script {
  thisTrans: Object3D | null = null;
  effectObj: Object3D | null = null;

  Init(node: Object3D): void {
    this.thisTrans = node;
    this.effectObj = childByName(node, "effect");
  }

  onUpdate(): void {
    const level = GameManager.curLevelManager;
    if (!this.effectObj || !this.thisTrans || !level) return;
    setWorldPosition(this.effectObj, level.ChangeQuMian(worldPosition(this.thisTrans, _pos), _lowered));
  }

  onDisable(): void {}
}
