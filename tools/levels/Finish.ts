// "Zhongdian", the finish: a chequered arch over the road with the "jieshu" trigger across it. It waits
// far ahead until the level manager brings it in front of the rider.
import type { NodeSpec } from "../gltf/GlbWriter";
import { box, placed } from "./Geometry";
import { flat } from "./Look";
import { MeshBatch } from "./MeshBatch";
import { boxTrigger, RAISED_BOTTOM } from "./Obstacles";
import { ROAD_HALF_WIDTH } from "./Track";

const FINISH_WAITING_Z = 100000;

const pillar = flat("finishPillar", 0x2f6fd8);
const light = flat("chequerLight", 0xffffff, 0x505050);
const dark = flat("chequerDark", 0x1c1c22);

const PILLAR_X = ROAD_HALF_WIDTH + 1.5;
const HEIGHT = 7;
const BANNER_ROWS = 2;
const SQUARE = 1;

export function finish(): NodeSpec {
  const batch = new MeshBatch();
  for (const side of [-1, 1]) batch.add(pillar, placed(box(1, HEIGHT + 1.5, 1), { x: side * PILLAR_X }));
  const columns = Math.round((2 * PILLAR_X - 1) / SQUARE);
  for (let row = 0; row < BANNER_ROWS; row++) {
    for (let col = 0; col < columns; col++) {
      const x = -PILLAR_X + 0.5 + SQUARE * (col + 0.5);
      batch.add((row + col) % 2 ? dark : light, placed(box(SQUARE, SQUARE, 0.3), { x, y: HEIGHT + row * SQUARE - 0.5 }));
    }
  }
  return {
    name: "Zhongdian",
    position: [0, 0, FINISH_WAITING_Z],
    children: [
      ...batch.nodes(),
      { name: "jieshu", extras: boxTrigger(2 * ROAD_HALF_WIDTH + 2, 2, RAISED_BOTTOM, 8) },
    ],
  };
}
