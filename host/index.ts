// The start-up loader: the engine (with its 3D physics), then the channel adapter, which asks
// for the facade itself, and only then the game, so that the facade runs before the game.
declare function loadLib(url: string, onload?: () => void): void;

loadLib("libs/engine.js");
loadLib("AdSdk/Sdk.js", () => loadLib("game.js"));
