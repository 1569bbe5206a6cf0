// The model prefab: the templates the game clones by name, and every clip they carry.
import type { ClipSpec, NodeSpec } from "../gltf/GlbWriter";
import { boss, huoJian } from "./boss";
import { coin } from "./coin";
import { curveAnima } from "./curveAnima";
import { baozha, bloodEffect, explode1, explode2, finishEffect, muzzleFlash, propEffect, upgradeEffect } from "./effects";
import { plane } from "./plane";
import { player, showPlayer } from "./player";
import { playerCamera } from "./playerCamera";
import { bullet, bullet02, bullet03, bullet04, pb01, pb02, pb03 } from "./projectiles";
import type { Template } from "./Template";

/**
 * Calls every model builder once and splits the results into a list of root nodes and one flat
 * list of clips. Builders that return a bare node are wrapped here with an empty clip list, so all
 * entries have the same form.
 */
const still = (node: NodeSpec): Template => ({ node, clips: [] });

export function modelPrefab(): { roots: NodeSpec[]; clips: ClipSpec[] } {
  // "ShowPlayer" borrows clips of "Player", so it comes after it
  const templates: Template[] = [
    curveAnima(),
    muzzleFlash(),
    still(pb01()),
    still(pb02()),
    still(bullet()),
    baozha(),
    plane(),
    finishEffect(),
    explode1(),
    bloodEffect(),
    player(),
    boss(),
    propEffect(),
    huoJian(),
    still(bullet02()),
    still(bullet03()),
    still(bullet04()),
    explode2(),
    playerCamera(),
    upgradeEffect(),
    showPlayer(),
    still(pb03()),
    still(coin()),
  ];
  // Roots keep the array's order. Clips are joined without removing duplicates, so names must stay
  // distinct across templates; plane() adds four, a wrapped node none.
  return { roots: templates.map((t) => t.node), clips: templates.flatMap((t) => t.clips) };
}
