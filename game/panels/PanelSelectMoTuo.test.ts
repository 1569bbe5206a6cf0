/*
 * Checks the motorbike offer from its draw to the start of the ride. Each test begins at an open
 * offer over a loaded level, then either fixes the random source and opens the panel again or taps
 * one of its buttons. The outcome is read from the selection and player control in GameManager,
 * from the host's recorded calls, and from the count of show models in the level scene.
 */
import type { Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RenderTexture, childByName, getAnimator, isActive } from "../../engine/index";
import { GameManager } from "../GameManager";
import { LevelManager } from "../level/LevelManager";
import { UIManager } from "../UIManager";
import { PanelGame } from "./PanelGame";
import { PanelSelectMoTuo } from "./PanelSelectMoTuo";
import { atOffer, drawing, inLevelScene, opened, panel, seeded, tap, until } from "../../test/support/panelTestKit";

/**
 * 25 pairings are possible, so this gives about eight openings for each. The seeded source makes
 * the result the same on every run.
 */
const OPENINGS = 200;

/**
 * Returns the names whose nodes are active, in the order asked. Each name must exist under the
 * parent, as a missing node is not handled.
 */
function shown(parent: Object3D, names: string[]): string[] {
  return names.filter((name) => isActive(childByName(parent, name)!));
}

/**
 * Builds the six names for a prefix: "motor0" gives motor01 to motor06.
 */
const range = (prefix: string): string[] => [1, 2, 3, 4, 5, 6].map((k) => `${prefix}${k}`);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the offer's draw", () => {
  it("over many openings offers every bike and rider from 2 to 6 in every pairing, never 1", async () => {
    const { offer } = await atOffer();
    // Replaced after the first offer was drawn, so that offer is not part of the seeded run and is
    // not counted in pairs.
    GameManager.random = seeded(5);
    const pairs = new Set<string>();
    let last = offer;
    for (let i = 0; i < OPENINGS; i++) {
      UIManager.ShowUIPanel("SelectMoTuo");
      // Opening is not immediate; without waiting for a different instance, the loop would count
      // the old offer's numbers again.
      await until(() => panel(PanelSelectMoTuo) !== last);
      last = panel(PanelSelectMoTuo)!;
      pairs.add(`${last.motuoId}/${last.jueseId}`);
    }
    const expected = [2, 3, 4, 5, 6].flatMap((bike) => [2, 3, 4, 5, 6].map((rider) => `${bike}/${rider}`));
    // The set keeps the order of first appearance, so both sides are sorted. Equality proves that
    // all 25 pairings came up and that nothing with a 1 did.
    expect([...pairs].sort()).toEqual(expected.sort());
    // Each offer adds a show model to the same level scene, so a count of 1 after all these
    // openings proves that onDisable removed the earlier ones.
    expect(inLevelScene("ShowPlayer")).toBe(1);
  });

  it("shows the drawn bike and rider riding far off the track, with the bike's table values", async () => {
    const first = await atOffer();
    // Init draws the bike first and then the rider, so this means bike 4 with rider 3. Different
    // numbers reveal any mix-up between the two.
    GameManager.random = drawing([4, 3], 2, 6);
    UIManager.ShowUIPanel("SelectMoTuo");
    await until(() => panel(PanelSelectMoTuo) !== first.offer);
    const offer = panel(PanelSelectMoTuo)!;
    const show = offer.showPlayer!;
    expect(show.parent).toBe(GameManager.curScene);
    expect(show.position.toArray()).toEqual([1000, 1000, 1000]);
    const model = childByName(show, "Player")!;
    const juese = childByName(model, "juese")!;
    expect(shown(childByName(model, "motor")!, range("motor0"))).toEqual(["motor04"]);
    expect(shown(juese, [...range("P_"), ...range("P_Hair_")])).toEqual(["P_3", "P_Hair_3"]);
    // The animation is named after the bike, not the rider: M4 for bike 4, although rider 3 is
    // playing it.
    expect(getAnimator(juese)!.getCurrentAnimatorPlayState(0).name).toBe("P_M4_Anim_Advance1");
    // The 400 and the pinzhi picture come from bike 4's row in MoTuoConfig, while the name picture
    // is built from the bike number itself.
    expect([offer.hpLabel.text, offer.pinzhiTex.skin, offer.nameTex.skin]).toEqual(["400", "UIRes/pinzhi2.png", "UIRes/motuo4.png"]);
    const view = offer.roleRender.drawn[0];
    expect(view.texture).toBeInstanceOf(RenderTexture);
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, 500, 500]);
  });
});

describe("declining the offer", () => {
  // onClose leaves the selection untouched, so the ride keeps the defaults. The show model is gone
  // at once, because destroy runs onDisable.
  it("rides with bike 1 and rider 1, reports nothing and leaves no show model", async () => {
    const { host, offer } = await atOffer();
    tap(offer.closeBtn);
    expect(offer.destroyed).toBe(true);
    expect(inLevelScene("ShowPlayer")).toBe(0);
    await opened(PanelGame);
    expect([GameManager.curSelectMoTuo, GameManager.curSelectJueSe]).toEqual([1, 1]);
    expect(GameManager.curPlayerControl!.motuoId).toBe(1);
    expect(host.events).toEqual([]);
  });
});

describe("taking the offer", () => {
  it("for a granted video rides the offered bike and rider under the race HUD; the HUD takes the offer off", async () => {
    const { host, offer } = await atOffer();
    const { motuoId, jueseId } = offer;
    tap(offer.getBtn);
    expect(host.events).toEqual(["摩托视频点击", "摩托视频完成"]);
    expect([GameManager.curSelectMoTuo, GameManager.curSelectJueSe]).toEqual([motuoId, jueseId]);
    // Read before the HUD opens: the answer calls ChangeJueSe on the existing player control, so
    // the new ids are already in it.
    const rider = GameManager.curPlayerControl!;
    expect([rider.motuoId, rider.jueseId]).toEqual([motuoId, jueseId]);
    expect(host.calls).toContain("ShowUIPanel(Game)");
    await opened(PanelGame);
    // Taking the offer does not destroy the panel; it goes when the HUD opens, and its show model
    // with it.
    expect(offer.destroyed).toBe(true);
    expect(inLevelScene("ShowPlayer")).toBe(0);
  });

  // An answer of 0 and no answer at all must look alike: the tap is reported, but no selection is
  // made and no HUD is asked for.
  it.each`
    answer
    ${0}
    ${"never"}
  `("for a video answered $answer keeps the same offer open and the defaults", async ({ answer }) => {
    const { host, offer } = await atOffer();
    host.videoAnswer = answer;
    const { motuoId, jueseId } = offer;
    tap(offer.getBtn);
    expect(host.events).toEqual(["摩托视频点击"]);
    expect([GameManager.curSelectMoTuo, GameManager.curSelectJueSe]).toEqual([1, 1]);
    expect(host.calls).not.toContain("ShowUIPanel(Game)");
    expect([offer.destroyed, offer.motuoId, offer.jueseId]).toEqual([false, motuoId, jueseId]);
    expect(inLevelScene("ShowPlayer")).toBe(1);
  });

  it("starts one ride however many answers and taps come before the HUD opens", async () => {
    const { host, offer } = await atOffer();
    // Spied on the prototype, because the level manager already exists by now and finds the method
    // there.
    const start = vi.spyOn(LevelManager.prototype, "GameStart");
    host.videoAnswer = "never";
    tap(offer.getBtn);
    tap(offer.getBtn);
    // Two taps have left two videos open. The first answer sets taken and asks for the HUD, the
    // second finds it set and returns, and so do the two taps that follow.
    for (const answer of host.pending) answer(1);
    tap(offer.closeBtn);
    tap(offer.getBtn);
    await opened(PanelGame);
    expect(host.calls.filter((c) => c === "ShowUIPanel(Game)")).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("after a decline, a late answer changes nothing", async () => {
    const { host, offer } = await atOffer();
    host.videoAnswer = "never";
    tap(offer.getBtn);
    tap(offer.closeBtn);
    // Here taken is still false; it is the panel's destroyed state that makes the late answer
    // return early. The one call for the HUD counted below comes from the decline.
    host.pending[0](1);
    expect([GameManager.curSelectMoTuo, GameManager.curSelectJueSe]).toEqual([1, 1]);
    expect(host.calls.filter((c) => c === "ShowUIPanel(Game)")).toHaveLength(1);
    expect(host.events).toEqual(["摩托视频点击"]);
  });
});
