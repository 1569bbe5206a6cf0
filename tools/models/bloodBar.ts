// The blood bar over a rider: "xuetiao" → "effect" → the player's "xuetiao1" and a rival's "xuetiao2"
// on a dark back. Each bar's alpha falls from 1 at its full end to 0 at its empty end, so an alpha-test
// threshold of 1 − hp ÷ maxHP cuts it to the length hp ÷ maxHP.
import { BufferGeometry, Float32BufferAttribute } from "three";
import type { MaterialSpec, NodeSpec } from "../gltf/GlbWriter";

const WIDTH = 1.2;
const HEIGHT = 0.13;
const BORDER = 0.04;
/** Over the rider's head. */
const BAR_HEIGHT = 2.15;

const PLAYER: MaterialSpec = { name: "BloodBar_Player", color: 0x46e04e, emissive: 0x2bb83a, flat: true, noCurve: true, doubleSided: true };
const RIVAL: MaterialSpec = { name: "BloodBar_Rival", color: 0xff4034, emissive: 0xd0261c, flat: true, noCurve: true, doubleSided: true };
const BACK: MaterialSpec = { name: "BloodBar_Back", color: 0x1c1c24, flat: true, noCurve: true, doubleSided: true };

/** A quad facing −z (the camera rides behind). The camera sees +x on its left, so the bar is full there. */
function quad(width: number, height: number, fade: boolean): BufferGeometry {
  const [w, h] = [width / 2, height / 2];
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute([w, -h, 0, -w, -h, 0, -w, h, 0, w, h, 0], 3));
  if (fade) geometry.setAttribute("color", new Float32BufferAttribute([1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 0, 1, 1, 1, 1], 4));
  geometry.setIndex([0, 1, 2, 0, 2, 3]);
  return geometry;
}

export function bloodBar(): NodeSpec {
  const bar = quad(WIDTH, HEIGHT, true);
  return {
    name: "xuetiao",
    position: [0, BAR_HEIGHT, 0],
    extras: { active: false },
    children: [
      {
        name: "effect",
        children: [
          { name: "xuetiao_di", position: [0, 0, 0.01], mesh: { geometry: quad(WIDTH + BORDER, HEIGHT + BORDER, false), material: BACK } },
          { name: "xuetiao1", mesh: { geometry: bar, material: PLAYER } },
          { name: "xuetiao2", mesh: { geometry: bar, material: RIVAL }, extras: { active: false } },
        ],
      },
    ],
  };
}
