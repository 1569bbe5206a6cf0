// The shipped tables put into GameConfig, as the loading panel leaves them.
import fs from "node:fs";
import path from "node:path";
import { GameConfig } from "../../game/GameConfig";
import { ASSETS } from "../../tools/buildConfig.mjs";

const FILES = {
  GameLevelConfig: "GameLevel",
  FangJuConfig: "FangJu",
  WuQiConfig: "WuQi",
  RoleNameConfig: "RoleName",
  MoTuoConfig: "MoTuo",
} as const;

export function loadTables(): void {
  for (const [field, file] of Object.entries(FILES)) {
    Object.assign(GameConfig, { [field]: JSON.parse(fs.readFileSync(path.join(ASSETS, "res", "JsonDatas", `${file}.json`), "utf8")) });
  }
}
