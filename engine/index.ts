export { wallClock } from "./Clock";
export { Timer, timer } from "./Timer";
export type { TimerFn } from "./Timer";
export { Tween, Ease } from "./Tween";
export type { EaseFn } from "./Tween";
export {
  childByName,
  findChild,
  worldPosition,
  setWorldPosition,
  setLocalPosition,
  setWorldRotationDeg,
  setLocalRotationDeg,
  localRotationDeg,
  setWorldScale,
  translateWorld,
  lookAtPoint,
  setActive,
  isActive,
  activeInHierarchy,
  addChild,
  removeChild,
  instantiate,
  destroyNode,
  isDestroyed,
} from "./Node3D";
export { Script, addComponent, getComponent, getComponents } from "./Script";
export { Scene3D } from "./Scene3D";
export { Rigidbody, getRigidbody, raycast } from "./Physics";
export type { RaycastHit } from "./Physics";
export { Animator, getAnimator } from "./Animator";
export type { AnimatorPlayState } from "./Animator";
export { Engine } from "./Engine";
export * from "./ui/index";
export { Loader, ResourceVersion, AtlasInfo } from "./Loader";
export type { LoadComplete, LoadProgress } from "./Loader";
export { Renderer, RenderTexture, setClearFlag, setClearColor, setRenderTarget, worldToDesign } from "./Renderer";
export type { ClearFlag, RenderStats } from "./Renderer";
export { CurvedWorld } from "./CurvedWorld";
export { SoundManager } from "./Sound";
export { LocalStorage } from "./Storage";
export { DebugPanel } from "./DebugPanel";
export * as THREE from "./three";
