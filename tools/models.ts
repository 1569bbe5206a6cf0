// Writes assets/res/Scene/Conventional/Model.lh, the model prefab, and prints what each template costs to draw.
import fs from "node:fs";
import path from "node:path";
import { ASSETS } from "./buildConfig.mjs";
import type { NodeSpec } from "./gltf/GlbWriter";
import { writeGlb } from "./gltf/GlbWriter";
import { modelPrefab } from "./models/prefab";
import { triangles } from "./models/Shape";

const OUT = path.join(ASSETS, "res", "Scene", "Conventional", "Model.lh");

/** Triangles and meshes drawn with the file's active flags. */
function drawn(node: NodeSpec): { triangles: number; meshes: number } {
  // Returning before the children are visited leaves out the whole subtree of a switched-off node.
  // Only an explicit false counts; a node without extras or without the flag is drawn.
  if (node.extras?.active === false) return { triangles: 0, meshes: 0 };
  const own = node.mesh ? { triangles: triangles(node.mesh.geometry), meshes: 1 } : { triangles: 0, meshes: 0 };
  for (const child of node.children ?? []) {
    const c = drawn(child);
    own.triangles += c.triangles;
    own.meshes += c.meshes;
  }
  return own;
}

/**
 * The work happens at load, so importing this module rewrites the prefab. The model tests compare
 * the file with the result of these same two calls, so it has to be run again after a model
 * changes.
 */
const { roots, clips } = modelPrefab();
const bytes = writeGlb(roots, clips);
fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, bytes);
for (const root of roots) {
  const d = drawn(root);
  console.log(`  ${root.name.padEnd(14)} ${String(d.triangles).padStart(5)} triangles in ${d.meshes} meshes`);
}
console.log(`models: ${roots.length} templates, ${clips.length} clips, ${(bytes.byteLength / 1024).toFixed(1)} KB in assets/res/Scene/Conventional/Model.lh`);
