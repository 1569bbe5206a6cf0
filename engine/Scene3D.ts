import { Scene } from "three";
import type { BufferGeometry, Material, Texture } from "three";
import { destroyNode, detachScene, isDestroyed } from "./Node3D";

interface Owned {
  userData: { ownerUrl?: string };
  dispose(): void;
}

function textureFields(material: Material): Texture[] {
  const found: Texture[] = [];
  for (const value of Object.values(material)) if (value && (value as Texture).isTexture) found.push(value as Texture);
  return found;
}

/** A level scene or prefab holder; it owns a physics world and the GPU resources loaded for it. */
export class Scene3D extends Scene {
  /** The file the scene was loaded from; resources whose `userData.ownerUrl` equals it go with the scene. */
  url = "";

  /** Destroys everything below, takes the scene off the stage and disposes what its file brought. */
  destroy(): void {
    if (isDestroyed(this)) return;
    const owned = new Set<Owned>();
    const collect = (r: Owned): void => {
      if (this.url !== "" && r.userData.ownerUrl === this.url) owned.add(r);
    };
    this.traverse((node) => {
      const mesh = node as { geometry?: BufferGeometry; material?: Material | Material[] };
      if (mesh.geometry) collect(mesh.geometry);
      const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
      for (const m of materials) {
        collect(m);
        for (const t of textureFields(m)) collect(t);
      }
    });
    if (this.background && (this.background as Texture).isTexture) collect(this.background as Texture);
    // everything below goes unlive before it is destroyed, as when the scene leaves the stage
    detachScene(this);
    destroyNode(this);
    for (const r of owned) r.dispose();
  }
}
