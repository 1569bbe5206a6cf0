/**
 * Binary glTF to engine nodes: original node names back (three makes repeated names unique), clip
 * tracks renamed with them, clips handed to the nodes whose animator lists them, inactive nodes
 * hidden, and every geometry, material and texture marked with the file it came from.
 *
 * A level scene's look rides in the `extras` of the file's glTF scene; each block may be left out:
 *
 *   sky:   { top: "#rrggbb", bottom: "#rrggbb" }   vertical gradient behind the level (clear flag 1), a "Sky" node
 *   fog:   { color: "#rrggbb", near: n, far: f }   linear fog by distance from the camera
 *   light: { color: "#rrggbb", intensity: n, direction: [x, y, z],
 *            ambient?: "#rrggbb", ambientIntensity?: n }
 *          one directional light shining along `direction`, and an ambient light when `ambient` is given
 */
import { AmbientLight, Color, DirectionalLight, Fog, Object3D, Vector3 } from "three";
import type { AnimationClip, BufferGeometry, Material, Texture } from "three";
import { GLTFLoader } from "three/addons/loaders/GLTFLoader.js";
import type { GLTF } from "three/addons/loaders/GLTFLoader.js";
import { CurvedWorld } from "./CurvedWorld";
import { createSky } from "./Renderer";
import { Scene3D } from "./Scene3D";

const LIGHT_DISTANCE = 100;
const WHITE = "#ffffff";

function parse(data: ArrayBuffer): Promise<GLTF> {
  return new Promise((resolve, reject) => new GLTFLoader().parse(data, "", resolve, reject));
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

function own(resource: { userData: Record<string, unknown> }, url: string): void {
  resource.userData.ownerUrl = url;
}

function ownMaterial(material: Material, url: string): void {
  own(material, url);
  for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) own(value as Texture, url);
}

/** Names, clips, active flags and ownership of a parsed file; returns its top-level nodes. */
function adopt(gltf: GLTF, url: string): Object3D[] {
  // first, since it may give meshes new geometry, which the file then owns
  CurvedWorld.apply(gltf.scene);
  const originalByUnique = new Map<string, string>();
  gltf.scene.traverse((node) => {
    const original = node.userData.name as unknown;
    if (typeof original === "string") {
      originalByUnique.set(node.name, original);
      node.name = original;
      delete node.userData.name;
    }
  });
  for (const clip of gltf.animations) {
    for (const track of clip.tracks) {
      const dot = track.name.indexOf(".");
      const original = originalByUnique.get(track.name.slice(0, dot));
      if (original !== undefined) track.name = original + track.name.slice(dot);
    }
  }
  const clipByName = new Map<string, AnimationClip>(gltf.animations.map((clip) => [clip.name, clip]));
  gltf.scene.traverse((node) => {
    const animator = node.userData.animator as { clips?: unknown } | undefined;
    if (animator) node.animations = stringList(animator.clips).flatMap((name) => clipByName.get(name) ?? []);
    if (node.userData.active === false) node.visible = false;
    const mesh = node as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    if (mesh.geometry) own(mesh.geometry, url);
    if (Array.isArray(mesh.material)) for (const m of mesh.material) ownMaterial(m, url);
    else if (mesh.material) ownMaterial(mesh.material, url);
  });
  return [...gltf.scene.children];
}

/** A prefab file: a root whose children are the file's top-level nodes. */
export async function parsePrefab(data: ArrayBuffer, url: string): Promise<Object3D> {
  const root = new Object3D();
  for (const node of adopt(await parse(data), url)) root.add(node);
  return root;
}

/** A level scene file: its nodes in a new `Scene3D` with the sky, fog and light of the scene's extras. */
export async function parseScene3D(data: ArrayBuffer, url: string): Promise<Scene3D> {
  const gltf = await parse(data);
  const scene = new Scene3D();
  scene.url = url;
  for (const node of adopt(gltf, url)) scene.add(node);
  const look = gltf.scene.userData as SceneLook;
  if (look.sky) {
    const sky = createSky(colour(look.sky.top, WHITE), colour(look.sky.bottom, WHITE));
    own(sky.geometry, url);
    own(sky.material, url);
    scene.add(sky);
  }
  if (look.fog) scene.fog = new Fog(colour(look.fog.color, WHITE), num(look.fog.near, 1), num(look.fog.far, 1000));
  if (look.light) addLights(scene, look.light);
  return scene;
}

interface SceneLook {
  sky?: { top?: unknown; bottom?: unknown };
  fog?: { color?: unknown; near?: unknown; far?: unknown };
  light?: { color?: unknown; intensity?: unknown; direction?: unknown; ambient?: unknown; ambientIntensity?: unknown };
}

function colour(value: unknown, fallback: string): Color {
  return new Color(typeof value === "string" ? value : fallback);
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function addLights(scene: Scene3D, light: NonNullable<SceneLook["light"]>): void {
  const sun = new DirectionalLight(colour(light.color, WHITE), num(light.intensity, 1));
  sun.name = "DirectionalLight";
  const d = Array.isArray(light.direction) ? light.direction : [];
  const direction = new Vector3(num(d[0], 0), num(d[1], -1), num(d[2], 0));
  if (direction.lengthSq() === 0) direction.set(0, -1, 0);
  // the light shines from its position towards its target at the origin
  sun.position.copy(direction.normalize().multiplyScalar(-LIGHT_DISTANCE));
  scene.add(sun);
  if (light.ambient !== undefined) {
    const ambient = new AmbientLight(colour(light.ambient, WHITE), num(light.ambientIntensity, 1));
    ambient.name = "AmbientLight";
    scene.add(ambient);
  }
}
