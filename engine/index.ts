export { wallClock } from "./Clock";
export { Timer, timer } from "./Timer";
export type { TimerFn } from "./Timer";
export { Tween, Ease } from "./Tween";
export type { EaseFn } from "./Tween";
export * from "./ui/index";
