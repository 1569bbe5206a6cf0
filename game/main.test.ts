/*
 * Imports the game script once, with Scene.open replaced by a recorder, and then checks what that
 * import leaves behind. The script does its work at module top level, so the hook must set up the
 * recorder and the earlier tip registration before the import runs. The cases after it read shared
 * module state: the saved record, the config tables, the managers, the class registry and the list
 * of opened scenes. They change none of it, so they can share a single import.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ClassRegistry, Scene, View } from "../engine/index";
import { GameConfig } from "./GameConfig";
import { GameManager } from "./GameManager";
import { GameTipUI } from "./GameTipUI";
import { PanelFail } from "./panels/PanelFail";
import { PanelFrist } from "./panels/PanelFrist";
import { PanelGame } from "./panels/PanelGame";
import { PanelMain } from "./panels/PanelMain";
import { PanelSelectMoTuo } from "./panels/PanelSelectMoTuo";
import { PanelShare } from "./panels/PanelShare";
import { PanelWin } from "./panels/PanelWin";
import { PanelZoom } from "./panels/PanelZoom";
import { RoleBloodUI } from "./RoleBloodUI";
import { UIManager } from "./UIManager";
import { UserData } from "./UserData";

/**
 * A class distinct from GameTipUI, so that the registry check can tell which of the two
 * registrations stands.
 */
class FacadeTip extends View {}

const opened: string[] = [];

beforeAll(async () => {
  vi.spyOn(Scene, "open").mockImplementation((url) => {
    opened.push(url);
  });
  // the facade's script registered its own tip before the game script runs
  ClassRegistry.regClass("ui.Prefab.GameTipUI", FacadeTip);
  // The import has to be dynamic: a static one would be evaluated before this hook, so the engine
  // would start with Scene.open still unreplaced.
  await import("./main");
});

describe("the game script's top level", () => {
  it("leaves the saved record empty, reading its defaults", () => {
    expect(UserData.user).toEqual({});
    expect([UserData.GetUserData("GuanQia"), UserData.GetUserData("Gold"), UserData.GetUserData("unlockJueSe")]).toEqual([1, 0, { "1": 1 }]);
  });

  // PanelFrist fills these tables in LoadConfig, and with Scene.open recorded instead of run, that
  // panel is not opened here.
  it("leaves the five tables unset for the loading panel", () => {
    const { GameLevelConfig, FangJuConfig, WuQiConfig, RoleNameConfig, MoTuoConfig } = GameConfig;
    expect([GameLevelConfig, FangJuConfig, WuQiConfig, RoleNameConfig, MoTuoConfig]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it("gives the managers their start values", () => {
    const { gameState, curScene, models, curLevelManager, curPlayerControl, curSelectLevel, curRank, curJiShaNum } = GameManager;
    expect({ gameState, curScene, models, curLevelManager, curPlayerControl, curSelectLevel, curRank, curJiShaNum }).toEqual({
      gameState: "",
      curScene: null,
      models: null,
      curLevelManager: null,
      curPlayerControl: null,
      curSelectLevel: 1,
      curRank: 0,
      curJiShaNum: 0,
    });
    expect(UIManager.gameUI).toBeNull();
  });

  it.each`
    key                       | Class
    ${"ui.Prefab.GameTipUI"}  | ${GameTipUI}
    ${"ui.Prefab.RoleBloodUI"} | ${RoleBloodUI}
    ${"PanelFail.ts"}         | ${PanelFail}
    ${"PanelFrist.ts"}        | ${PanelFrist}
    ${"PanelGame.ts"}         | ${PanelGame}
    ${"PanelMain.ts"}         | ${PanelMain}
    ${"PanelSelectMoTuo.ts"}  | ${PanelSelectMoTuo}
    ${"PanelShare.ts"}        | ${PanelShare}
    ${"PanelWin.ts"}          | ${PanelWin}
    ${"PanelZoom.ts"}         | ${PanelZoom}
  `("registers $key, the later registration of a key standing", ({ key, Class }) => {
    expect(ClassRegistry.getClass(key)).toBe(Class);
  });

  it("opens the loading scene once the manifests are in", async () => {
    // The opening comes some time after the import has finished, so the test polls for it.
    // Comparing the whole list also rules out a second scene opened by then.
    await vi.waitUntil(() => opened.length > 0);
    expect(opened).toEqual(["UIPanel/Frist.scene"]);
  });
});
