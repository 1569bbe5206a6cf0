// The game's top level, run again for each ride in one test process: fresh engine and
// managers, a seeded random source, the wall clock driven by the frame step.
import fs from "node:fs";
import path from "node:path";
import { ClassRegistry, Engine, Loader, LocalStorage, Scene, timer, wallClock } from "../../engine/index";
import { AppMain, registerPanels } from "../../game/AppMain";
import { GameManager } from "../../game/GameManager";
import { GameTipUI } from "../../game/GameTipUI";
import { RoleBloodUI } from "../../game/RoleBloodUI";
import { UserData } from "../../game/UserData";
import { ASSETS } from "../../tools/buildConfig.mjs";
import { resetManagers } from "../support/managers";
import { seeded } from "./Ride";

export interface BootOptions {
  seed: number;
  record: Record<string, unknown>;
}

export async function bootGame(options: BootOptions): Promise<void> {
  // the page silences the console's log before anything runs
  console.log = () => undefined;
  Scene.closeAll();
  GameManager.curScene?.destroy();
  Engine.reset();
  timer.scale = 1;
  wallClock.useManual(0);
  resetManagers(seeded(options.seed));
  UserData.user = {};
  LocalStorage.clear();
  LocalStorage.setItem("Vorlix_userData", JSON.stringify(options.record));
  ClassRegistry.regClass("ui.Prefab.GameTipUI", GameTipUI);
  ClassRegistry.regClass("ui.Prefab.RoleBloodUI", RoleBloodUI);
  registerPanels();
  await preloadPanels();
  new AppMain();
}

// The UI scenes and what they preload come from the cache, so a panel opens in the frame that
// asks for it, whatever the disk is doing.
async function preloadPanels(): Promise<void> {
  const files = fs.readdirSync(path.join(ASSETS, "UIPanel")).filter((name) => name.endsWith(".json")).map((name) => `UIPanel/${name}`);
  await Loader.load(files);
  const preload = files.flatMap((file) => (Loader.getRes(file) as { loadList?: string[] }).loadList ?? []);
  await Loader.load(preload);
}
