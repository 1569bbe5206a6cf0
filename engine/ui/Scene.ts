import { Loader } from "../Loader";
import { ClassRegistry } from "./ClassRegistry";
import { Stage } from "./Stage";
import { View } from "./View";
import type { ViewDescription } from "./ViewDescription";

/** A UI scene from a file; panel scripts extend it and are named by the file's `runtime`. */
export class Scene extends View {
  /** A scene that covers itself while it loads what it shows opens before its preload is in, so its own loads need not wait. */
  static opensBeforePreload = false;

  url = "";

  /** The scenes on the stage, lowest first. */
  static get openScenes(): Scene[] {
    const stage = Stage.current;
    const open: Scene[] = [];
    if (!stage) return open;
    for (let i = 0; i < stage.numChildren; i++) {
      const child = stage.getChildAt(i);
      if (child instanceof Scene) open.push(child);
    }
    return open;
  }

  /**
   * Loads a scene file (".scene" is read from ".json") and what it preloads, then opens it on the stage;
   * what fails to preload is left out. `complete` gets the scene, or null when the file could not be loaded.
   */
  static open(url: string, closeOther = true, param?: unknown, complete?: (scene: Scene | null) => void): void {
    const file = url.replace(/\.scene$/, ".json");
    Loader.load(file, (ok) => {
      const data = ok ? (Loader.getRes(file) as ViewDescription | null) : null;
      if (!data) {
        complete?.(null);
        return;
      }
      const preload = data.loadList ?? [];
      const show = (): void => {
        const scene = Scene.openFromData(url, data, closeOther, param);
        complete?.(scene);
      };
      const Class = data.runtime ? ClassRegistry.getClass(data.runtime) : null;
      const early = !!Class && "opensBeforePreload" in Class && Class.opensBeforePreload === true;
      if (preload.length === 0) show();
      else if (early) {
        show();
        void Loader.load(preload);
      } else void Loader.load(preload, show);
    });
  }

  /** Opens a scene from its parsed file: builds it, closes the others unless `closeOther` is false, adds it on top, then `onOpened(param)`. */
  static openFromData(url: string, data: ViewDescription, closeOther = true, param?: unknown): Scene {
    const stage = Stage.current;
    if (!stage) throw new Error("no stage to open a scene on");
    const Class = data.runtime ? ClassRegistry.getClass(data.runtime) : Scene;
    if (!Class) throw new Error(`no class registered under "${data.runtime}"`);
    const scene = new Class();
    if (!(scene instanceof Scene)) throw new Error(`"${data.runtime}" is not a scene class`);
    scene.url = url;
    scene.createView(data);
    if (closeOther) Scene.closeAll();
    stage.addChild(scene);
    scene.onOpened(param);
    return scene;
  }

  static closeAll(): void {
    for (const scene of Scene.openScenes) scene.close();
  }

  /** Called after the scene is on the stage, with the opener's argument. */
  onOpened(_param?: unknown): void {}

  /** Takes the scene off the stage (its disable hooks run) and destroys it. */
  close(): void {
    this.destroy();
  }
}
