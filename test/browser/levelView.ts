// A level scene shown behind the main panel of the built page, loaded as the panel loads it, and
// the camera rig's views of it.
import type { Page } from "playwright-core";
import { runFor, until } from "./page";

// camera_run swings the view in over 1.2 s
export const RIG_SWING_MS = 1500;

/** The page globals that level views use. */
export interface LevelPage {
  Engine: {
    Scene: { openScenes: { url: string; Init?: () => void; JiaZaiPanel?: { visible: boolean } }[] };
    Loader: { getRes(url: string): unknown };
    Renderer: { stats: { frames: number; drawCalls: number; triangles: number } };
    getAnimator(node: object): { play(name: string, layer: number, normalizedTime: number): void } | null;
  };
  GameManager: {
    curSelectLevel: number;
    curScene: { url: string } | null;
    mainCamera: { aspect: number } | null;
    cameraTrans: object | null;
  };
}

/** Loads level scene n behind the open main panel through the first table row that names it, as the panel does. */
export async function showLevel(page: Page, n: number): Promise<void> {
  await page.evaluate((level) => {
    const w = window as unknown as LevelPage;
    const table = w.Engine.Loader.getRes("res/JsonDatas/GameLevel.json") as Record<string, { id: number; map: string }>;
    const main = w.Engine.Scene.openScenes.find((s) => s.url === "UIPanel/Main.scene")!;
    w.GameManager.curSelectLevel = Object.values(table).find((row) => row.map === `Level${level}`)!.id;
    main.Init!.call(main);
  }, n);
  await until(page, (level) => {
    const w = window as unknown as LevelPage;
    const main = w.Engine.Scene.openScenes.find((s) => s.url === "UIPanel/Main.scene");
    return !!w.GameManager.curScene?.url.endsWith(`Level${level}.ls`) && !!w.GameManager.mainCamera && main?.JiaZaiPanel?.visible === false;
  }, n);
}

/** Swings the rig from its waiting view into its riding view, as the start of a ride does. */
export async function rideView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as LevelPage;
    w.Engine.getAnimator(w.GameManager.cameraTrans!)!.play("camera_run", 0, 0);
  });
  await runFor(page, RIG_SWING_MS);
}
