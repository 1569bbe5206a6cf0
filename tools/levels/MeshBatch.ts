// Static pieces of one segment, gathered by material and merged into one mesh each:
// a phone pays per draw call, not per triangle.
import type { BufferGeometry } from "three";
import { mergeGeometries, mergeVertices } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { MaterialSpec, NodeSpec } from "../gltf/GlbWriter";
import { positionsOnly } from "./Geometry";

export type Add = (material: MaterialSpec, geometry: BufferGeometry) => void;

export class MeshBatch {
  private readonly parts = new Map<MaterialSpec, BufferGeometry[]>();

  readonly add: Add = (material, geometry) => {
    const piece = positionsOnly(geometry);
    const list = this.parts.get(material);
    if (list) list.push(piece);
    else this.parts.set(material, [piece]);
  };

  /** One node per material, named "Mesh_<material>", in the order the materials were first used. */
  nodes(): NodeSpec[] {
    const nodes: NodeSpec[] = [];
    for (const [material, list] of this.parts) {
      const merged = mergeGeometries(list);
      for (const g of list) g.dispose();
      if (!merged) throw new Error(`cannot merge the pieces of ${material.name}`);
      nodes.push({ name: `Mesh_${material.name}`, mesh: { geometry: mergeVertices(merged), material } });
      merged.dispose();
    }
    this.parts.clear();
    return nodes;
  }
}
