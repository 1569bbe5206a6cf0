/*
 * Checks which objects warmUpLevel hands to the renderer and what alpha-test thresholds the blood
 * bars have at that moment. Renderer.warmUp is mocked to note the thresholds and resolve at once,
 * so the calls are tested and not the compiling itself.
 */
import { PerspectiveCamera, type Material, type Mesh, type Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Loader, Renderer, type Scene3D } from "../../engine/index";
import { GameManager } from "../GameManager";
import { startGame } from "../../test/support/panelTestKit";
import { warmUpLevel } from "./LevelWarmUp";

function barMaterials(root: Object3D): Material[] {
  const found: Material[] = [];
  root.traverse((node) => {
    if (node.name !== "xuetiao1" && node.name !== "xuetiao2") return;
    node.traverse((part) => {
      const material = (part as Mesh).material as Material | undefined;
      if (material) found.push(material);
    });
  });
  return found;
}

afterEach(() => vi.restoreAllMocks());

describe("the level's shader warm-up", () => {
  it("compiles the level scene and the whole model prefab, and every blood bar once as a hit cuts it", async () => {
    await startGame();
    const scene = (await Loader.loadScene3D("res/Scene/Conventional/Level1.ls"))!;
    const camera = new PerspectiveCamera();
    const thresholdsAtCall: number[][] = [];
    const warmUp = vi.spyOn(Renderer, "warmUp").mockImplementation((_scene: Scene3D, _camera, roots) => {
      // Read during the call, since warmUpLevel puts the old thresholds back before it returns its
      // promise.
      thresholdsAtCall.push(roots.flatMap((root) => barMaterials(root).map((m) => m.alphaTest)));
      return Promise.resolve();
    });
    const bars = barMaterials(GameManager.models!);
    // An empty list would let the threshold checks below pass without testing anything.
    expect(bars.length).toBeGreaterThan(0);

    await warmUpLevel(scene, camera);
    const calls = warmUp.mock.calls.map((call, i) => ({ roots: call[2], thresholds: thresholdsAtCall[i] }));
    // The two calls are told apart by their roots, so their order doesn't matter.
    const whole = calls.find((c) => c.roots.includes(scene))!;
    expect(whole.roots).toEqual([scene, GameManager.models]);
    expect(whole.thresholds).toEqual(bars.map(() => 0));
    const hit = calls.find((c) => !c.roots.includes(scene))!;
    expect(hit.thresholds).toHaveLength(bars.length);
    expect(hit.thresholds.every((t) => t > 0)).toBe(true);
    // The thresholds are back at 0, so the bars aren't left cut as by a hit.
    expect(bars.map((m) => m.alphaTest)).toEqual(bars.map(() => 0));
    scene.destroy();
  });
});
