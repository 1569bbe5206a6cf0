import type { Camera, Material, Mesh, Object3D } from "three";
import { Renderer, type Scene3D } from "../../engine/index";
import { GameManager } from "../GameManager";

// A hit gives the blood bars an alpha-test threshold, and three a program of its own for it.
const BAR_NAMES = new Set(["xuetiao1", "xuetiao2"]);
const HIT_THRESHOLD = 0.5;

function bars(models: Object3D): Object3D[] {
  const found: Object3D[] = [];
  models.traverse((node) => {
    if (BAR_NAMES.has(node.name)) found.push(node);
  });
  return found;
}

function materialsOf(nodes: Object3D[]): Material[] {
  const found = new Set<Material>();
  for (const node of nodes) {
    node.traverse((part) => {
      const material = (part as Mesh).material;
      if (Array.isArray(material)) material.forEach((m) => found.add(m));
      else if (material) found.add(material);
    });
  }
  return [...found];
}

/**
 * Links every shader program that a ride in `scene` draws with: the level scene, every template of
 * the model prefab (riders, bikes, weapons, projectiles, effects, boss, show model) under the level's
 * lights and fog, and the blood bars as a hit cuts them. Resolves once they are ready and drawn.
 */
export function warmUpLevel(scene: Scene3D, camera: Camera): Promise<void> {
  const models = GameManager.models!;
  const barNodes = bars(models);
  const barMaterials = materialsOf(barNodes);
  const thresholds = barMaterials.map((m) => m.alphaTest);
  for (const m of barMaterials) m.alphaTest = HIT_THRESHOLD;
  const hit = Renderer.warmUp(scene, camera, barNodes);
  barMaterials.forEach((m, i) => (m.alphaTest = thresholds[i]));
  return Promise.all([hit, Renderer.warmUp(scene, camera, [scene, models])]).then(() => undefined);
}
