// What a level scene made goes with it. Once the main panel has destroyed the scene of a ride and
// loaded the next, nothing of the old level can be reached any more: a body left in a physics
// world, a running animator, a timer or listener whose caller is gone, or a manager's field would
// each keep a node, and through the node's parents the whole scene. And the scene's destroy
// disposes the geometries, materials and textures that it owned, but none that it shares with the
// model prefab.
import v8 from "node:v8";
import vm from "node:vm";
import type { BufferGeometry, Material, Object3D, Texture } from "three";
import { describe, expect, it } from "vitest";
import { Engine, type Scene, type UINode } from "../../engine/index";
import { GameManager } from "../../game/GameManager";
import { UIManager } from "../../game/UIManager";
import { settle, startRide, steerAwayFromBarriers, type Ride } from "../ride/Ride";

v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

const FIGHT_FRAMES = 600;
const END_FRAMES = 60 * 120;
const COLLECTIONS = 3;

type Ending = "win" | "fail";

// Ends the ride the player's way: a win collected (the opponents are ended at once), or a death
// whose revive is declined; either way back to the main panel, which loads the saved level.
async function endRide(ride: Ride, ending: Ending): Promise<void> {
  const old = GameManager.curScene;
  if (ending === "win") {
    const level = GameManager.curLevelManager!;
    level.levelNpcNum = 0;
    for (const rival of level.jueseScript) if (rival.biaozhi !== "dead") rival.Damage(Number.MAX_SAFE_INTEGER);
    expect(await ride.until(() => !!ride.panel("Win"), END_FRAMES, steerAwayFromBarriers)).toBe(true);
    ride.tap(ride.panel<Scene & { noGetBtn: UINode }>("Win")!.noGetBtn);
  } else {
    GameManager.curPlayerControl!.Damage(Number.MAX_SAFE_INTEGER);
    expect(await ride.until(() => !!ride.panel("Fail"), END_FRAMES)).toBe(true);
    ride.tap(ride.panel<Scene & { noGetBtn: UINode }>("Fail")!.noGetBtn);
  }
  const next = (): boolean => !!GameManager.curLevelManager && !!GameManager.curScene && GameManager.curScene !== old && Engine.stage.scenes3D.includes(GameManager.curScene);
  expect(await settle(ride, next)).toBe(true);
  ride.step(2);
}

// Built in its own call, so that no variable of the test keeps what it names.
function watch(): Map<string, WeakRef<object>> {
  const level = GameManager.curLevelManager!;
  const held = new Map<string, WeakRef<object>>([
    ["level scene", new WeakRef(GameManager.curScene!)],
    ["level manager", new WeakRef(level)],
    ["player's rider", new WeakRef(GameManager.curPlayerControl!)],
    ["race HUD", new WeakRef(UIManager.gameUI!)],
  ]);
  level.jueseScript.forEach((rival, i) => held.set(`rival ${i + 1}`, new WeakRef(rival)));
  if (GameManager.bossObj) held.set("boss", new WeakRef(GameManager.bossObj));
  return held;
}

async function stillHeld(held: Map<string, WeakRef<object>>): Promise<string[]> {
  for (let i = 0; i < COLLECTIONS; i++) {
    // a WeakRef's target stays alive until the job that made or read it has ended
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
  }
  return [...held].filter(([, ref]) => ref.deref() !== undefined).map(([name]) => name);
}

type Disposable = BufferGeometry | Material | Texture;

function textures(material: Material): Texture[] {
  return Object.values(material).filter((value): value is Texture => !!(value as Texture | null)?.isTexture);
}

function resources(root: Object3D): Set<Disposable> {
  const found = new Set<Disposable>();
  root.traverse((node) => {
    const mesh = node as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    if (mesh.geometry) found.add(mesh.geometry);
    for (const material of [mesh.material ?? []].flat()) {
      found.add(material);
      for (const texture of textures(material)) found.add(texture);
    }
  });
  return found;
}

describe("the end of a level scene", () => {
  it.each<[number, Ending]>([
    [1, "win"],
    [5, "fail"],
  ])("level %i, ended by a %s: nothing of the old level stays reachable once the next is loaded", async (level, ending) => {
    const ride = await startRide({ level, seed: 5 });
    ride.step(FIGHT_FRAMES, steerAwayFromBarriers);
    const held = watch();
    await endRide(ride, ending);
    expect(await stillHeld(held)).toEqual([]);
  });

  it("disposes what the level scene owned and nothing that it shares with the model prefab", async () => {
    const ride = await startRide({ level: 2, seed: 9 });
    ride.step(FIGHT_FRAMES, steerAwayFromBarriers);
    const shared = resources(GameManager.models!);
    const scene = GameManager.curScene!;
    const all = resources(scene);
    if ((scene.background as Texture | null)?.isTexture) all.add(scene.background as Texture);
    const disposed = new Set<Disposable>();
    for (const r of all) r.addEventListener("dispose", () => disposed.add(r));
    await endRide(ride, "fail");
    const owned = [...all].filter((r) => !shared.has(r));
    // the level's meshes, its sky and each rider's own bar materials
    expect(owned.length).toBeGreaterThan(0);
    expect(owned.filter((r) => !disposed.has(r))).toEqual([]);
    expect([...all].filter((r) => shared.has(r) && disposed.has(r))).toEqual([]);
  });
});
