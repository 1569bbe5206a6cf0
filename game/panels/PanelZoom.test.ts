/*
 * Drives the aimed-shot panel on a small rig whose player carries just the fields the panel
 * touches. Each test opens the panel through `UIManager`, steps the rig and reads the time scale,
 * the weapon nodes, the HUD calls and the missiles in the scene. Time is measured with the
 * engine's own scaled clock, so the limits of 10 and 300 ms hold whatever the number of frames in
 * between. Closing all scenes after each test also puts the time scale back to 1.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { Scene, addChild, getComponent, isActive, setActive, timer, worldPosition } from "../../engine/index";
import { HomingBullet } from "../bullets/HomingBullet";
import { nodesNamed, startRig, type Rig } from "../../test/support/testRig";
import { registerPanels } from "../AppMain";
import { GameManager } from "../GameManager";
import type { RiderControl } from "../rider/RiderControl";
import { UIManager } from "../UIManager";
import { UserData } from "../UserData";
import { PanelZoom } from "./PanelZoom";

const SAVED_WEAPON = 2;
/**
 * Ends in 3 because the rider's `GetAttackAnimaId` is set up to give 3.
 */
const CLIP = "P_M1_Anim_WP5_Attack3";

/** What the aimed shot uses of the player's rider. */
interface StandInRider {
  curState: string;
  jueseObj: Object3D;
  jueseAnima: { crossFade: Mock<(name: string, fade: number, layer: number, from: number) => void> };
  bullentPos: Object3D;
  motuoTrans: Object3D;
  GetAttackAnimaId: Mock<(target: Object3D) => number>;
}

let rig: Rig;
let rival: Object3D;

/**
 * Makes an empty named node under `parent`. The names matter, since the panel finds the weapons by
 * name.
 */
function node(name: string, parent: Object3D, x = 0, y = 0, z = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  addChild(parent, n);
  return n;
}

beforeEach(async () => {
  rig = await startRig();
  registerPanels();
  // Starts from an empty record, so the weapon id set next is the one thing saved.
  UserData.user = {};
  UserData.SetUserData("wuqiId", SAVED_WEAPON);
  const juese = node("juese", rig.player.node);
  // Weapons 1 to 6 start shown and 7, the launcher, hidden. The saved weapon 2 is therefore
  // visible at first, and both halves of the swap can be observed.
  for (let n = 1; n <= 7; n++) setActive(node(`Weapon_${n}`, juese), n !== 7);
  const rider: StandInRider = {
    curState: "shoot",
    jueseObj: juese,
    jueseAnima: { crossFade: vi.fn() },
    bullentPos: node("BulletPos_2", juese, 0.5, 1, 1),
    motuoTrans: rig.player.node,
    GetAttackAnimaId: vi.fn(() => 3),
  };
  // Written over the rig's player, so `GameManager.curPlayerControl` hands the panel these nodes
  // and mocks.
  Object.assign(rig.player, rider);
  // the main camera looks along −z from the origin: a rival 10 down its axis is at the screen's centre
  rival = node("npc", rig.scene, 0, 0, -10);
  vi.spyOn(rig.level, "GetAttackTarget").mockReturnValue({ motuoTrans: rival } as unknown as RiderControl);
});

afterEach(() => {
  // Destroys a panel still open, whose `onDestroy` resets the time scale; otherwise a test ending
  // in slow motion would slow the next one.
  Scene.closeAll();
  vi.restoreAllMocks();
});

function control(): StandInRider {
  return GameManager.curPlayerControl as unknown as StandInRider;
}

/** Opens the panel as a weapon pickup does and gives it once it is enabled. */
async function openZoom(): Promise<PanelZoom> {
  // The spy lets the real `onEnable` run and records its `this`. That gives the panel even when it
  // closes itself within `onEnable`, where a search of the open scenes would find nothing.
  const enabled = vi.spyOn(PanelZoom.prototype, "onEnable");
  UIManager.ShowUIPanel("Zoom", false);
  await vi.waitFor(() => expect(enabled).toHaveBeenCalled());
  const panel = enabled.mock.contexts[0] as PanelZoom;
  enabled.mockRestore();
  return panel;
}

function isOpen(): boolean {
  return Scene.openScenes.some((s) => s instanceof PanelZoom);
}

/**
 * Gives whether the launcher and the saved weapon are shown, in that order: [true, false] while
 * aiming, [false, true] afterwards.
 */
function weaponsShown(): [boolean, boolean] {
  const juese = control().jueseObj;
  return [isActive(juese.getObjectByName("Weapon_7")!), isActive(juese.getObjectByName(`Weapon_${SAVED_WEAPON}`)!)];
}

/** Steps until the time scale is 1 again; gives the engine time from `since` to that frame and to the frame before. */
function untilTimeBack(since: number): { at: number; before: number; seen: number[] } {
  const seen: number[] = [];
  let before = 0;
  for (let i = 0; i < 2000; i++) {
    // Taken before the step, so at the end `before` and `at` bracket the moment of the change: a
    // limit of 300 ms must lie above the one and not above the other.
    before = timer.currTimer - since;
    rig.step();
    // Notes a scale only when it differs from the last one noted, so `seen` reads as the sequence
    // of changes, such as [0.05, 1].
    if (seen[seen.length - 1] !== timer.scale) seen.push(timer.scale);
    if (timer.scale === 1) return { at: timer.currTimer - since, before, seen };
  }
  // Fails with a clear message after 2000 frames instead of looping for good when the scale stays
  // off 1.
  throw new Error("the time scale never came back to 1");
}


describe("opening the aimed shot", () => {
  it("takes the weapon pickup's rival as its target and swaps the player's weapon for the launcher", async () => {
    await openZoom();
    expect(isOpen()).toBe(true);
    expect(control().curState).toBe("attackBaoXiang");
    expect(weaponsShown()).toEqual([true, false]);
    expect(control().GetAttackAnimaId).toHaveBeenCalledWith(rival);
    expect(control().jueseAnima.crossFade.mock.calls).toEqual([[CLIP, 0.3, 0, 0.9]]);
    expect(rig.hud.UpdareZoomPanel.mock.calls).toEqual([[true]]);
    // Opening alone does not slow the time; that waits for the 10 ms timer.
    expect(timer.scale).toBe(1);
  });

  // Without a target the panel takes its closing path before it sets any timer. The saved weapon
  // is shown and the HUD gets its false without ever having had a true.
  it("with no rival to aim at closes at once and leaves the time scale at 1", async () => {
    vi.mocked(rig.level.GetAttackTarget).mockReturnValue(null);
    await openZoom();
    expect(isOpen()).toBe(false);
    expect(control().curState).toBe("");
    expect(weaponsShown()).toEqual([false, true]);
    expect(rig.hud.UpdareZoomPanel.mock.calls).toEqual([[false]]);
    // Long enough for the 10 ms timer to have fired if it had been started.
    for (let i = 0; i < 30; i++) rig.step();
    expect(timer.scale).toBe(1);
  });

  it("keeps the aim box 30 px below the target's point on the screen, every frame, also in slow motion", async () => {
    const panel = await openZoom();
    rig.step();
    // The rival sits on the camera's axis, so its point is the centre of the 720 × 1280 view,
    // (360, 640), and the box stands at 640 + 30.
    expect([panel.aimBox.x, panel.aimBox.y].map(Math.round)).toEqual([360, 670]);
    rival.position.x = 2;
    rig.step();
    expect(timer.scale).toBe(0.05);
    expect(panel.aimBox.x).toBeGreaterThan(360);
    // The rival moved only sideways at the same depth, so the height stays.
    expect(Math.round(panel.aimBox.y)).toBe(670);
  });
});

describe("the aimed shot's time", () => {
  it("slows to 0.05 after 10 ms and, untouched, comes back to 1 and closes after 300 ms of engine time", async () => {
    const opened = timer.currTimer;
    await openZoom();
    // 9.99 ms is just short of the limit, and the next 0.01 reaches it.
    rig.step(9.99);
    expect(timer.scale).toBe(1);
    rig.step(0.01);
    expect(timer.scale).toBe(0.05);
    const back = untilTimeBack(opened);
    expect(back.seen).toEqual([0.05, 1]);
    expect(back.at).toBeGreaterThanOrEqual(300);
    // Together with the line above, this pins the close to the first frame at or past 300 ms. At
    // scale 0.05 the last 290 engine ms take about 5800 ms of frame time.
    expect(back.before).toBeLessThan(300);
    expect(isOpen()).toBe(false);
    expect(control().curState).toBe("");
    expect(weaponsShown()).toEqual([false, true]);
    expect(rig.hud.UpdareZoomPanel.mock.calls).toEqual([[true], [false]]);
    // No tap came, so no missile was fired.
    expect(nodesNamed(rig.scene, "PB03")).toHaveLength(0);
  });

  it.each`
    when          | frameMs
    ${"at once"}  | ${0}
    ${"at 5 ms"}  | ${5}
  `("a tap $when goes from 1 straight to 0.5, then back to 1 and closed after 300 ms of engine time", async ({ frameMs }) => {
    const panel = await openZoom();
    if (frameMs > 0) rig.step(frameMs);
    expect(timer.scale).toBe(1);
    panel.event("mousedown");
    const tapped = timer.currTimer;
    expect(timer.scale).toBe(0.5);
    const back = untilTimeBack(tapped);
    // No 0.05 in the list: the tap clears the pending slow-down along with the panel's other
    // timers.
    expect(back.seen).toEqual([0.5, 1]);
    expect(back.at).toBeGreaterThanOrEqual(300);
    expect(back.before).toBeLessThan(300);
    expect(isOpen()).toBe(false);
  });

  it("a tap in slow motion sets 0.5, and 300 ms of engine time later 1 again and closed", async () => {
    const panel = await openZoom();
    // Forty frames at 0.05 use up little engine time, so the panel is still open and slow when the
    // tap comes.
    for (let i = 0; i < 40; i++) rig.step();
    expect(timer.scale).toBe(0.05);
    panel.event("mousedown");
    // The 300 ms count anew from the tap, since the tap drops the timer set at opening.
    const tapped = timer.currTimer;
    expect(timer.scale).toBe(0.5);
    const back = untilTimeBack(tapped);
    expect(back.seen).toEqual([0.5, 1]);
    expect(back.before).toBeLessThan(300);
    expect(back.at).toBeGreaterThanOrEqual(300);
    expect(isOpen()).toBe(false);
    expect(control().curState).toBe("");
  });

  it("gives the time back when the way to the main panel closes it in slow motion", async () => {
    await openZoom();
    rig.step();
    expect(timer.scale).toBe(0.05);
    // Closes the panel without its own closing path, so only `onDestroy` can restore the scale.
    Scene.closeAll();
    expect(timer.scale).toBe(1);
  });
});

describe("the shot", () => {
  it("fires one homing missile from the muzzle at the target, offset by the crosshair, on the first tap only", async () => {
    const panel = await openZoom();
    const sounds = vi.spyOn(GameManager, "PlaySound").mockImplementation(() => undefined);
    const init = vi.spyOn(HomingBullet.prototype, "Init");
    // The crosshair's centre is at 50, so 150 becomes the offset of 100 that `Init` is checked
    // for.
    panel.zhunxing.x = 150;
    rig.step();
    panel.event("mousedown");
    const missile = nodesNamed(rig.scene, "PB03")[0];
    expect(getComponent(missile, HomingBullet)).not.toBeNull();
    // Checked before any step, while the missile has not yet moved from the muzzle.
    expect(worldPosition(missile, new Vector3()).distanceTo(worldPosition(control().bullentPos, new Vector3()))).toBeLessThan(1e-9);
    // A second tap in the same frame and a third one frame later must both find the listener gone.
    panel.event("mousedown");
    rig.step();
    panel.event("mousedown");
    expect(nodesNamed(rig.scene, "PB03")).toEqual([missile]);
    expect(init.mock.calls).toEqual([[rival, 100]]);
    expect(sounds.mock.calls).toEqual([["paofeixing"]]);
    // The clip fades in over 0.3 at opening and restarts without a fade at the shot, both times
    // from 0.9.
    expect(control().jueseAnima.crossFade.mock.calls).toEqual([[CLIP, 0.3, 0, 0.9], [CLIP, 0, 0, 0.9]]);
    expect(panel.aimBox.visible).toBe(false);
  });

  it("stops the aim box when it fires", async () => {
    const panel = await openZoom();
    rig.step();
    panel.event("mousedown");
    const x = panel.aimBox.x;
    // Moves the target after the shot; a follow loop still running would carry the box along.
    rival.position.x = 3;
    rig.step();
    expect(panel.aimBox.x).toBe(x);
  });
});
