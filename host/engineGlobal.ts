// Host scripts load before the engine: they reach it through its page global, at call time.
export function engine(): typeof Engine {
  return globalThis.Engine;
}
