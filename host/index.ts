// The start-up loader: the engine (with its 3D physics), then the channel adapter, which asks
// for the facade itself, and only then the game, so that the facade runs before the game. As the
// loader runs one script at a time, all four are fetched at once beforehand.
declare function loadLib(url: string, onload?: () => void): void;

for (const url of ["libs/engine.js", "AdSdk/Sdk.js", "AdSdk/TolvoSdk.js", "game.js"]) {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "script";
  link.href = url;
  document.head.appendChild(link);
}

loadLib("libs/engine.js");
loadLib("AdSdk/Sdk.js", () => loadLib("game.js"));
