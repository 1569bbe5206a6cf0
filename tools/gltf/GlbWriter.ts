// Writes nodes, meshes, cameras and clips as binary glTF 2.0, the format of prefabs and level scenes.
import { createHash } from "node:crypto";
import { BufferAttribute, Color, Euler, InterleavedBufferAttribute, MathUtils, Quaternion } from "three";
import type { BufferGeometry } from "three";

export type Vec3 = [number, number, number];
export interface MaterialSpec { name: string; color: number; emissive?: number; opacity?: number; flat?: boolean; noCurve?: boolean; doubleSided?: boolean }
export interface MeshSpec { geometry: BufferGeometry; material: MaterialSpec }
export interface CameraSpec { fov: number; near: number; far: number; aspect: number }
export interface NodeSpec { name: string; position?: Vec3; rotation?: Vec3 /* degrees, XYZ */; scale?: Vec3; mesh?: MeshSpec; camera?: CameraSpec; extras?: Record<string, unknown>; children?: NodeSpec[] }
export interface ChannelSpec { node: string /* a node name unique below the animator's node */; path: "translation" | "rotation" | "scale"; times: number[]; values: number[] /* rotation as quaternions xyzw */ }
export interface ClipSpec { name: string; channels: ChannelSpec[] }

const GLB_MAGIC = 0x46546c67;
const CHUNK_JSON = 0x4e4f534a;
const CHUNK_BIN = 0x004e4942;
const FLOAT = 5126;
const UNSIGNED_SHORT = 5123;
const UNSIGNED_INT = 5125;
const ARRAY_BUFFER = 34962;
const ELEMENT_ARRAY_BUFFER = 34963;
const TRIANGLES = 4;
const TYPE_BY_SIZE: Record<number, string> = { 1: "SCALAR", 2: "VEC2", 3: "VEC3", 4: "VEC4" };
const SIZE_BY_PATH: Record<ChannelSpec["path"], number> = { translation: 3, rotation: 4, scale: 3 };

type Json = Record<string, unknown>;

interface FlatNode { spec: NodeSpec; index: number; children: FlatNode[] }

function noNegativeZero(v: number): number {
  return v === 0 ? 0 : v;
}

function linear(hex: number): [number, number, number] {
  const c = new Color(hex); // three keeps colours linear
  return [c.r, c.g, c.b];
}

class GlbBuilder {
  private readonly chunks: Uint8Array[] = [];
  private byteLength = 0;
  private readonly bufferViews: Json[] = [];
  private readonly accessors: Json[] = [];
  private readonly accessorByContent = new Map<string, number>();
  private readonly materials: Json[] = [];
  private readonly materialByName = new Map<string, { index: number; spec: MaterialSpec }>();
  private readonly meshes: Json[] = [];
  private readonly meshByKey = new Map<string, number>();
  private readonly cameras: Json[] = [];
  private readonly cameraByKey = new Map<string, number>();
  readonly nodes: Json[] = [];

  accessor(data: Float32Array | Uint16Array | Uint32Array, itemSize: number, target?: number, withBounds = false): number {
    const componentType = data instanceof Float32Array ? FLOAT : data instanceof Uint16Array ? UNSIGNED_SHORT : UNSIGNED_INT;
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const key = `${componentType}:${itemSize}:${target ?? 0}:${createHash("sha1").update(bytes).digest("hex")}`;
    const known = this.accessorByContent.get(key);
    if (known !== undefined) return known;
    const view: Json = { buffer: 0, byteOffset: this.byteLength, byteLength: bytes.byteLength };
    if (target !== undefined) view.target = target;
    this.append(bytes);
    this.bufferViews.push(view);
    const accessor: Json = { bufferView: this.bufferViews.length - 1, componentType, count: data.length / itemSize, type: TYPE_BY_SIZE[itemSize] };
    if (withBounds) {
      const min = new Array<number>(itemSize).fill(Infinity);
      const max = new Array<number>(itemSize).fill(-Infinity);
      for (let i = 0; i < data.length; i++) {
        const c = i % itemSize;
        min[c] = Math.min(min[c], data[i]);
        max[c] = Math.max(max[c], data[i]);
      }
      accessor.min = min.map((v) => noNegativeZero(Math.fround(v)));
      accessor.max = max.map((v) => noNegativeZero(Math.fround(v)));
    }
    this.accessors.push(accessor);
    this.accessorByContent.set(key, this.accessors.length - 1);
    return this.accessors.length - 1;
  }

  private append(bytes: Uint8Array): void {
    const copy = new Uint8Array(Math.ceil(bytes.byteLength / 4) * 4);
    copy.set(bytes);
    this.chunks.push(copy);
    this.byteLength += copy.byteLength;
  }

  material(spec: MaterialSpec): number {
    const known = this.materialByName.get(spec.name);
    if (known) {
      if (JSON.stringify(known.spec) !== JSON.stringify(spec)) throw new Error(`material "${spec.name}" is defined twice with different settings`);
      return known.index;
    }
    const opacity = spec.opacity ?? 1;
    const material: Json = {
      name: spec.name,
      pbrMetallicRoughness: { baseColorFactor: [...linear(spec.color), opacity], metallicFactor: 0, roughnessFactor: 1 },
    };
    if (spec.emissive !== undefined) material.emissiveFactor = linear(spec.emissive);
    if (opacity < 1) material.alphaMode = "BLEND";
    if (spec.doubleSided) material.doubleSided = true;
    if (spec.noCurve) material.extras = { noCurve: true };
    this.materials.push(material);
    this.materialByName.set(spec.name, { index: this.materials.length - 1, spec: { ...spec } });
    return this.materials.length - 1;
  }

  mesh(spec: MeshSpec): number {
    const attributes: Record<string, number> = { POSITION: this.attribute(spec.geometry.getAttribute("position"), ARRAY_BUFFER, true) };
    const normal = spec.geometry.getAttribute("normal");
    // without normals three shades each face flat
    if (!spec.material.flat && normal) attributes.NORMAL = this.attribute(normal, ARRAY_BUFFER);
    const color = spec.geometry.getAttribute("color");
    if (color) attributes.COLOR_0 = this.attribute(color, ARRAY_BUFFER);
    const primitive: Json = { attributes, material: this.material(spec.material), mode: TRIANGLES };
    const index = spec.geometry.getIndex();
    if (index) {
      const vertexCount = spec.geometry.getAttribute("position").count;
      const values = vertexCount < 65536 ? new Uint16Array(index.count) : new Uint32Array(index.count);
      for (let i = 0; i < index.count; i++) values[i] = index.getX(i);
      primitive.indices = this.accessor(values, 1, ELEMENT_ARRAY_BUFFER);
    }
    const key = JSON.stringify(primitive);
    const known = this.meshByKey.get(key);
    if (known !== undefined) return known;
    this.meshes.push({ primitives: [primitive] });
    this.meshByKey.set(key, this.meshes.length - 1);
    return this.meshes.length - 1;
  }

  private attribute(attr: BufferAttribute | InterleavedBufferAttribute, target: number, withBounds = false): number {
    const values = new Float32Array(attr.count * attr.itemSize);
    for (let i = 0; i < attr.count; i++) {
      for (let c = 0; c < attr.itemSize; c++) values[i * attr.itemSize + c] = attr.getComponent(i, c);
    }
    return this.accessor(values, attr.itemSize, target, withBounds);
  }

  camera(spec: CameraSpec): number {
    const perspective = { aspectRatio: spec.aspect, yfov: MathUtils.degToRad(spec.fov), zfar: spec.far, znear: spec.near };
    const key = JSON.stringify(perspective);
    const known = this.cameraByKey.get(key);
    if (known !== undefined) return known;
    this.cameras.push({ type: "perspective", perspective });
    this.cameraByKey.set(key, this.cameras.length - 1);
    return this.cameras.length - 1;
  }

  glb(scene: Json, animations: Json[]): Uint8Array {
    const json: Json = { asset: { version: "2.0", generator: "tools/gltf/GlbWriter" }, scene: 0, scenes: [scene], nodes: this.nodes };
    if (this.meshes.length) json.meshes = this.meshes;
    if (this.materials.length) json.materials = this.materials;
    if (this.cameras.length) json.cameras = this.cameras;
    if (animations.length) json.animations = animations;
    if (this.accessors.length) {
      json.accessors = this.accessors;
      json.bufferViews = this.bufferViews;
      json.buffers = [{ byteLength: this.byteLength }];
    }
    const text = new TextEncoder().encode(JSON.stringify(json));
    const jsonLength = Math.ceil(text.byteLength / 4) * 4;
    const total = 12 + 8 + jsonLength + (this.byteLength ? 8 + this.byteLength : 0);
    const out = new Uint8Array(total);
    const view = new DataView(out.buffer);
    view.setUint32(0, GLB_MAGIC, true);
    view.setUint32(4, 2, true);
    view.setUint32(8, total, true);
    view.setUint32(12, jsonLength, true);
    view.setUint32(16, CHUNK_JSON, true);
    out.fill(0x20, 20, 20 + jsonLength);
    out.set(text, 20);
    if (this.byteLength) {
      let at = 20 + jsonLength;
      view.setUint32(at, this.byteLength, true);
      view.setUint32(at + 4, CHUNK_BIN, true);
      at += 8;
      for (const chunk of this.chunks) {
        out.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    return out;
  }
}

const euler = new Euler();
const quaternion = new Quaternion();

function writeNode(builder: GlbBuilder, spec: NodeSpec, flat: FlatNode[]): FlatNode {
  const node: Json = { name: spec.name };
  const entry: FlatNode = { spec, index: builder.nodes.length, children: [] };
  builder.nodes.push(node);
  flat.push(entry);
  if (spec.position && spec.position.some((v) => v !== 0)) node.translation = spec.position.map(noNegativeZero);
  if (spec.rotation && spec.rotation.some((v) => v !== 0)) {
    euler.set(MathUtils.degToRad(spec.rotation[0]), MathUtils.degToRad(spec.rotation[1]), MathUtils.degToRad(spec.rotation[2]), "XYZ");
    quaternion.setFromEuler(euler);
    node.rotation = [quaternion.x, quaternion.y, quaternion.z, quaternion.w].map(noNegativeZero);
  }
  if (spec.scale && spec.scale.some((v) => v !== 1)) node.scale = spec.scale.map(noNegativeZero);
  if (spec.mesh) node.mesh = builder.mesh(spec.mesh);
  if (spec.camera) node.camera = builder.camera(spec.camera);
  if (spec.extras && Object.keys(spec.extras).length) node.extras = spec.extras;
  for (const child of spec.children ?? []) entry.children.push(writeNode(builder, child, flat));
  if (entry.children.length) node.children = entry.children.map((c) => c.index);
  return entry;
}

function findBelow(root: FlatNode, name: string): FlatNode[] {
  const found = root.spec.name === name ? [root] : [];
  for (const child of root.children) found.push(...findBelow(child, name));
  return found;
}

function contains(root: FlatNode, node: FlatNode): boolean {
  return root === node || root.children.some((child) => contains(child, node));
}

// Binding by name takes the first match depth first; a name that repeats is still unambiguous when
// every other match lies inside the first ("Camera" inside "Camera").
function channelTarget(animator: FlatNode, name: string): FlatNode | null {
  const [first, ...rest] = findBelow(animator, name);
  return first && rest.every((node) => contains(first, node)) ? first : null;
}

function animatorClips(spec: NodeSpec): string[] {
  const animator = spec.extras?.animator as { clips?: unknown } | undefined;
  return Array.isArray(animator?.clips) ? animator.clips.filter((c): c is string => typeof c === "string") : [];
}

// A clip's channels target nodes found by name below the first animator that lists it; every other
// animator listing the same clip must have those names too, as the engine binds tracks by name.
function writeAnimation(builder: GlbBuilder, clip: ClipSpec, animators: FlatNode[]): Json {
  if (!animators.length) throw new Error(`clip "${clip.name}" is listed by no animator`);
  const samplers: Json[] = [];
  const samplerByKey = new Map<string, number>();
  const channels: Json[] = [];
  for (const channel of clip.channels) {
    const size = SIZE_BY_PATH[channel.path];
    if (!channel.times.length || channel.times.some((t, i) => i > 0 && t <= channel.times[i - 1])) throw new Error(`clip "${clip.name}": ${channel.node}.${channel.path} needs times that rise`);
    if (channel.values.length !== channel.times.length * size) throw new Error(`clip "${clip.name}": ${channel.node}.${channel.path} has ${channel.values.length} values for ${channel.times.length} times`);
    const targets = animators.map((animator) => channelTarget(animator, channel.node));
    const bad = targets.indexOf(null);
    if (bad >= 0) throw new Error(`clip "${clip.name}": no single node "${channel.node}" below animator "${animators[bad].spec.name}"`);
    const input = builder.accessor(new Float32Array(channel.times), 1, undefined, true);
    const output = builder.accessor(new Float32Array(channel.values), size);
    const key = `${input}:${output}`;
    let sampler = samplerByKey.get(key);
    if (sampler === undefined) {
      sampler = samplers.push({ input, interpolation: "LINEAR", output }) - 1;
      samplerByKey.set(key, sampler);
    }
    channels.push({ sampler, target: { node: targets[0]!.index, path: channel.path } });
  }
  return { name: clip.name, channels, samplers };
}

export function writeGlb(roots: NodeSpec[], clips: ClipSpec[], rootExtras?: Record<string, unknown>): Uint8Array {
  const builder = new GlbBuilder();
  const flat: FlatNode[] = [];
  const rootIndices = roots.map((root) => writeNode(builder, root, flat).index);
  const names = new Set<string>();
  const animations = clips.map((clip) => {
    if (names.has(clip.name)) throw new Error(`clip "${clip.name}" is defined twice`);
    names.add(clip.name);
    return writeAnimation(builder, clip, flat.filter((n) => animatorClips(n.spec).includes(clip.name)));
  });
  const scene: Json = { nodes: rootIndices };
  if (rootExtras && Object.keys(rootExtras).length) scene.extras = rootExtras;
  return builder.glb(scene, animations);
}
