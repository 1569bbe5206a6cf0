import { Color, Mesh, PlaneGeometry, ShaderMaterial, SRGBColorSpace, Vector2, Vector3, WebGLRenderer } from "three";
import type { Camera, Object3D, PerspectiveCamera, WebGLProgramParametersWithUniforms } from "three";
import { addLiveHook, isActive } from "./Node3D";
import type { Scene3D } from "./Scene3D";
import { Stage } from "./ui/Stage";

/** How a camera starts its picture: 0 its clear colour, 1 the scene's sky, 2 depth only, 3 nothing. */
export type ClearFlag = 0 | 1 | 2 | 3;

const CLEAR_SOLID = 0;
const CLEAR_SKY = 1;
const CLEAR_DEPTH = 2;
const MAX_PIXEL_RATIO = 2;
/** The layer of the sky meshes, which only cameras with the sky flag see. */
const SKY_LAYER = 31;
// after every other opaque mesh, so the sky fills only the pixels nothing else covered
const SKY_RENDER_ORDER = Number.MAX_SAFE_INTEGER;

// A quad over the whole view at the far plane: the depth test leaves it the pixels that nothing else drew.
const SKY_VERTEX = /* glsl */ `
varying float skyHeight;
void main() {
	skyHeight = position.y * 0.5 + 0.5;
	gl_Position = vec4( position.xy, 1.0, 1.0 );
}
`;

// The gradient runs from the bottom of the view to its top between two sRGB colours, as a CSS gradient
// does; on an sRGB canvas the mix is the output as it stands.
const SKY_FRAGMENT = /* glsl */ `
uniform vec3 skyTop;
uniform vec3 skyBottom;
varying float skyHeight;
void main() {
	gl_FragColor = vec4( mix( skyBottom, skyTop, skyHeight ), 1.0 );
	#ifndef SKY_OUTPUT_SRGB
		gl_FragColor = sRGBTransferEOTF( gl_FragColor );
		#include <colorspace_fragment>
	#endif
}
`;

function skyOutput(shader: WebGLProgramParametersWithUniforms): void {
  if (shader.outputColorSpace === SRGBColorSpace) shader.fragmentShader = `#define SKY_OUTPUT_SRGB\n${shader.fragmentShader}`;
}

interface CameraSettings {
  clearFlag: ClearFlag;
  clearColor: Color;
  clearAlpha: number;
  target: RenderTexture | null;
}

/** What the last frame cost, for the debug panel. */
export interface RenderStats {
  frames: number;
  drawCalls: number;
  triangles: number;
  geometries: number;
  textures: number;
  /** Shader programs linked since the page opened. */
  programs: number;
}

const _size = new Vector2();
/** Large enough that the browser backs the scratch canvas as it backs a live view's canvas. */
const COPY_WARM_UP_SIZE = 256;
let copyWarmedUp = false;

// The first copy from the main canvas into a 2D canvas sets the browser's copy path up, which takes
// long; done once behind a cover, not in the first frame of a live view.
function warmUpCopy(source: HTMLCanvasElement): void {
  if (copyWarmedUp) return;
  copyWarmedUp = true;
  const scratch = document.createElement("canvas");
  scratch.width = COPY_WARM_UP_SIZE;
  scratch.height = COPY_WARM_UP_SIZE;
  scratch.getContext("2d")?.drawImage(source, 0, 0, 1, 1, 0, 0, 1, 1);
  scratch.width = 0;
  scratch.height = 0;
}

/**
 * A picture a camera draws for the UI; its 2D `canvas` (browser only) is what a UI sprite shows.
 * The camera draws into a corner of the main canvas, which is copied into `canvas` on the GPU (no
 * read-back to script) and cleared before the views on the canvas are drawn.
 */
export class RenderTexture {
  readonly canvas: HTMLCanvasElement | null = null;
  private readonly context: CanvasRenderingContext2D | null = null;
  // the corner in device pixels: the picture's size, shrunk to fit a smaller canvas
  private cornerWidth = 0;
  private cornerHeight = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (typeof document === "undefined") return;
    this.canvas = document.createElement("canvas");
    this.canvas.width = width;
    this.canvas.height = height;
    this.context = this.canvas.getContext("2d");
    // each copy replaces the whole picture, transparent parts included
    if (this.context) this.context.globalCompositeOperation = "copy";
  }

  /** The next draw goes to the canvas's bottom-left corner only. */
  begin(renderer: WebGLRenderer): void {
    renderer.getDrawingBufferSize(_size);
    const fit = Math.min(1, _size.x / this.width, _size.y / this.height);
    this.cornerWidth = Math.floor(this.width * fit);
    this.cornerHeight = Math.floor(this.height * fit);
    const ratio = renderer.getPixelRatio();
    renderer.setViewport(0, 0, this.cornerWidth / ratio, this.cornerHeight / ratio);
    renderer.setScissor(0, 0, this.cornerWidth / ratio, this.cornerHeight / ratio);
    renderer.setScissorTest(true);
  }

  /** Copies the corner into `canvas`, clears it and gives the whole canvas back. */
  end(renderer: WebGLRenderer): void {
    const source = renderer.domElement;
    if (this.context && this.canvas?.isConnected) {
      const top = source.height - this.cornerHeight;
      this.context.drawImage(source, 0, top, this.cornerWidth, this.cornerHeight, 0, 0, this.width, this.height);
    }
    // the scissor still holds the corner
    clearCanvas(renderer);
    renderer.setScissorTest(false);
    renderer.getSize(_size);
    renderer.setViewport(0, 0, _size.x, _size.y);
    renderer.setScissor(0, 0, _size.x, _size.y);
  }

  /** Lets the 2D canvas's pixels go. */
  dispose(): void {
    if (!this.canvas) return;
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** A level's sky: a vertical gradient behind everything, `top` and `bottom` in sRGB, drawn by cameras with the sky flag. */
export function createSky(top: Color, bottom: Color): Mesh<PlaneGeometry, ShaderMaterial> {
  const srgb = (colour: Color): Vector3 => {
    const { r, g, b } = colour.getRGB({ r: 0, g: 0, b: 0 }, SRGBColorSpace);
    return new Vector3(r, g, b);
  };
  const material = new ShaderMaterial({
    name: "Sky",
    uniforms: { skyTop: { value: srgb(top) }, skyBottom: { value: srgb(bottom) } },
    vertexShader: SKY_VERTEX,
    fragmentShader: SKY_FRAGMENT,
    depthWrite: false,
  });
  material.onBeforeCompile = skyOutput;
  const sky = new Mesh(new PlaneGeometry(2, 2), material);
  sky.name = "Sky";
  sky.frustumCulled = false;
  sky.renderOrder = SKY_RENDER_ORDER;
  sky.layers.set(SKY_LAYER);
  return sky;
}

const settings = new WeakMap<Camera, CameraSettings>();

function settingsOf(camera: Camera): CameraSettings {
  let s = settings.get(camera);
  if (!s) {
    s = { clearFlag: CLEAR_SOLID, clearColor: new Color(0, 0, 0), clearAlpha: 1, target: null };
    settings.set(camera, s);
  }
  return s;
}

export function setClearFlag(camera: Camera, flag: ClearFlag): void {
  settingsOf(camera).clearFlag = flag;
}

/** Colour components 0..1, in the sRGB space of CSS colours. */
export function setClearColor(camera: Camera, r: number, g: number, b: number, a: number): void {
  const s = settingsOf(camera);
  s.clearColor.setRGB(r, g, b, SRGBColorSpace);
  s.clearAlpha = a;
}

/** The camera draws into `texture` instead of the canvas; null draws to the canvas again. */
export function setRenderTarget(camera: Camera, texture: RenderTexture | null): void {
  settingsOf(camera).target = texture;
}

const _ndc = new Vector3();

/** A world point through the camera to design pixels of the stage (x right, y down from the top left). */
export function worldToDesign<T extends { x: number; y: number }>(camera: Camera, worldPos: Vector3, out: T): T {
  camera.updateWorldMatrix(true, false);
  _ndc.copy(worldPos).project(camera);
  const stage = Stage.current;
  if (!stage) throw new Error("no stage to project onto");
  out.x = ((_ndc.x + 1) / 2) * stage.width;
  out.y = ((1 - _ndc.y) / 2) * stage.height;
  return out;
}

let renderer: WebGLRenderer | null = null;
const stats: RenderStats = { frames: 0, drawCalls: 0, triangles: 0, geometries: 0, textures: 0, programs: 0 };

// three numbers its programs from 0 in the order it makes them and adds each new one at the end of its list
function countPrograms(r: WebGLRenderer): void {
  const programs = r.info.programs;
  const newest = programs?.[programs.length - 1];
  if (newest) stats.programs = Math.max(stats.programs, newest.id + 1);
}

const canvasCameras: PerspectiveCamera[] = [];
const targetCameras: PerspectiveCamera[] = [];
/** Whether something cleared the canvas in this frame yet. */
let canvasCleared = false;

function collectCameras(node: Object3D): void {
  if (!isActive(node)) return;
  const camera = node as PerspectiveCamera;
  if (camera.isPerspectiveCamera) (settings.get(camera)?.target ? targetCameras : canvasCameras).push(camera);
  const children = node.children;
  for (let i = 0; i < children.length; i++) collectCameras(children[i]);
}

function fitAspect(camera: PerspectiveCamera, aspect: number): void {
  if (camera.aspect === aspect) return;
  camera.aspect = aspect;
  camera.updateProjectionMatrix();
}

function drawWithCamera(r: WebGLRenderer, scene: Scene3D, camera: PerspectiveCamera): void {
  const s = settingsOf(camera);
  const target = s.target;
  fitAspect(camera, target ? target.width / target.height : r.domElement.width / r.domElement.height);
  if (!target) {
    // the first camera on the canvas clears it for the frame, unless it keeps the colour
    if (!canvasCleared && s.clearFlag > CLEAR_SKY) clearCanvas(r);
    canvasCleared = true;
  }
  r.setClearColor(s.clearColor, s.clearAlpha);
  r.autoClear = s.clearFlag <= CLEAR_DEPTH;
  r.autoClearColor = s.clearFlag !== CLEAR_DEPTH;
  if (s.clearFlag === CLEAR_SKY) camera.layers.enable(SKY_LAYER);
  target?.begin(r);
  r.render(scene, camera);
  target?.end(r);
  camera.layers.disable(SKY_LAYER);
}

function clearCanvas(r: WebGLRenderer): void {
  r.setClearColor(0x000000, 0);
  r.clear();
}

/**
 * Draws every node below `roots`, hidden and off-screen ones too, once under the scene's lights into
 * one pixel, so that their buffers are on the GPU before they are first seen. The roots keep their
 * parents: they only stand in the scene's child list for this draw.
 */
function drawHeld(r: WebGLRenderer, scene: Scene3D, camera: Camera, roots: readonly Object3D[]): void {
  const hidden: Object3D[] = [];
  const culled: Object3D[] = [];
  const children = scene.children.length;
  for (const root of roots) {
    root.traverse((node) => {
      if (!node.visible) hidden.push(node);
      if (node.frustumCulled) culled.push(node);
      node.visible = true;
      node.frustumCulled = false;
    });
    scene.children.push(root);
  }
  r.setScissor(0, 0, 1, 1);
  r.setScissorTest(true);
  try {
    r.render(scene, camera);
  } finally {
    r.setScissorTest(false);
    scene.children.length = children;
    for (const node of hidden) node.visible = false;
    for (const node of culled) node.frustumCulled = true;
  }
}

function drawFrame(): void {
  const r = renderer;
  const stage = Stage.current;
  if (!r || !stage) return;
  r.info.reset();
  canvasCleared = false;
  const scenes = stage.scenes3D;
  for (let k = 0; k < scenes.length; k++) {
    const scene = scenes[k];
    canvasCameras.length = 0;
    targetCameras.length = 0;
    collectCameras(scene);
    // pictures for the UI first, then the views on the canvas, in tree order
    for (let i = 0; i < targetCameras.length; i++) drawWithCamera(r, scene, targetCameras[i]);
    for (let i = 0; i < canvasCameras.length; i++) drawWithCamera(r, scene, canvasCameras[i]);
  }
  // nothing stays on the canvas once the last scene is gone
  if (!canvasCleared) clearCanvas(r);
  stats.frames += 1;
  stats.drawCalls = r.info.render.calls;
  stats.triangles = r.info.render.triangles;
  stats.geometries = r.info.memory.geometries;
  stats.textures = r.info.memory.textures;
  countPrograms(r);
}

function fitCanvas(): void {
  const holder = Stage.current?.canvasHolder;
  if (renderer && holder) renderer.setSize(holder.clientWidth || window.innerWidth, holder.clientHeight || window.innerHeight, false);
}

/** The id by which the host page finds the engine's canvas. */
const CANVAS_ID = "engineCanvas";

/** WebGL drawing of the stage's 3D scenes on one canvas under the UI (browser only). */
export const Renderer = {
  /** Puts the canvas in the stage's canvas slot; gives the drawing of a frame, for the engine's render hook. */
  init(): () => void {
    if (renderer) return drawFrame;
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    renderer = new WebGLRenderer({ antialias: ratio < MAX_PIXEL_RATIO, alpha: true, powerPreference: "high-performance" });
    renderer.setPixelRatio(ratio);
    renderer.info.autoReset = false;
    const canvas = renderer.domElement;
    canvas.id = CANVAS_ID;
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    (Stage.current?.canvasHolder ?? document.body).appendChild(canvas);
    fitCanvas();
    window.addEventListener("resize", fitCanvas);
    addLiveHook({
      onLive() {},
      onUnlive() {},
      // a camera's render texture goes with the camera
      onDestroy(node) {
        settings.get(node as Camera)?.target?.dispose();
      },
    });
    return drawFrame;
  },

  /**
   * Links every shader program that drawing `roots` (their hidden nodes too) on the canvas under the
   * lights and fog of `scene` needs, lets the GPU finish them, draws a frame with what the stage holds
   * and readies the copy into render textures. Resolves after that frame: from then on no frame waits
   * on a shader of `roots`.
   */
  warmUp(scene: Scene3D, camera: Camera, roots: readonly Object3D[]): Promise<void> {
    const r = renderer;
    if (!r) return Promise.resolve();
    const compiled = roots.map((root) => r.compileAsync(root, camera, scene));
    countPrograms(r);
    return Promise.all(compiled).then(() => {
      // a program's first use waits for its link and reads its uniforms; here rather than in a later frame
      for (const program of r.info.programs ?? []) program.getUniforms();
      const held = roots.filter((root) => root !== scene);
      if (held.length > 0) drawHeld(r, scene, camera, held);
      drawFrame();
      warmUpCopy(r.domElement);
    });
  },

  get stats(): Readonly<RenderStats> {
    return stats;
  },
};
