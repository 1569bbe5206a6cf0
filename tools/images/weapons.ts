// The six weapons: the upgrade button's picture, the next-weapon tip's picture and name.
import { picture, type Picture } from "./Picture";
import { type Ctx, circle, polygon, radial, roundRect, text, vertical } from "./paint";

// Weapon pictures are drawn in this frame, facing right.
const FRAME_W = 180;
/**
 * The tip shows the same drawing at 150 / 180 of its size, which makes this height about 83.3 and
 * fits it into TIP_H. Changing one of the four sizes means checking that ratio again.
 */
const FRAME_H = 100;
const TIP_W = 150;
const TIP_H = 84;
const OUTLINE = "#141722";
const METAL = ["#aeb7c8", "#5d6678", "#363c4a"] as const;

/**
 * draw works in the unscaled frame and receives the weapon's own accent pair; weaponAt handles the
 * scaling. The first accent colour also tints the weapon's name picture.
 */
interface Weapon {
  name: string;
  accent: readonly [string, string];
  draw(g: Ctx, accent: readonly [string, string]): void;
}

/**
 * The outline is stroked before the fill, which covers its inner half, so 2 px remain visible
 * outside the given box. Parts drawn later hide the outlines of those beneath, so the call order
 * within a weapon decides what is in front.
 */
function part(g: Ctx, x: number, y: number, w: number, h: number, r: number, stops: readonly string[]): void {
  roundRect(g, x, y, w, h, r);
  g.lineWidth = 4;
  g.lineJoin = "round";
  g.strokeStyle = OUTLINE;
  g.stroke();
  g.fillStyle = vertical(g, y, y + h, stops);
  g.fill();
}

/**
 * Does for a polygon what part does for a box. The gradient runs from the highest to the lowest
 * point, so the full colour range shows whatever the outline.
 */
function shape(g: Ctx, points: readonly (readonly [number, number])[], stops: readonly string[]): void {
  polygon(g, points);
  g.lineWidth = 4;
  g.lineJoin = "round";
  g.strokeStyle = OUTLINE;
  g.stroke();
  const ys = points.map((p) => p[1]);
  g.fillStyle = vertical(g, Math.min(...ys), Math.max(...ys), stops);
  g.fill();
}

function shine(g: Ctx, x: number, y: number, w: number): void {
  g.fillStyle = "rgba(255,255,255,0.55)";
  roundRect(g, x, y, w, 3, 1.5);
  g.fill();
}

/**
 * The position in this list gives the number in the file names, so reordering the entries changes
 * which weapon each path shows.
 */
const WEAPONS: Weapon[] = [
  {
    name: "手枪",
    accent: ["#ffbf3a", "#e06a00"],
    draw(g, a) {
      shape(g, [[52, 52], [86, 52], [76, 90], [50, 90], [44, 84]], ["#5a3a22", "#2e1c10"]);
      g.lineWidth = 4;
      g.strokeStyle = OUTLINE;
      g.beginPath();
      // With y pointing down, 0 to π is the lower half circle. Its ends at y 58 meet the body's
      // bottom edge, 30 + 26 plus the 2 px outline.
      g.arc(92, 58, 12, 0, Math.PI);
      g.stroke();
      part(g, 36, 30, 112, 26, 6, METAL);
      part(g, 140, 35, 18, 14, 3, METAL);
      part(g, 44, 34, 26, 8, 3, a);
      shine(g, 76, 34, 60);
    },
  },
  {
    name: "冲锋枪",
    accent: ["#6fd3ff", "#2466e6"],
    draw(g, a) {
      shape(g, [[8, 38], [36, 38], [36, 58], [14, 70], [8, 70]], METAL);
      part(g, 84, 58, 16, 36, 4, ["#3c4455", "#1f2430"]);
      shape(g, [[116, 58], [134, 58], [128, 86], [110, 86]], ["#3c4455", "#1f2430"]);
      part(g, 32, 30, 112, 30, 7, METAL);
      part(g, 140, 38, 32, 12, 3, METAL);
      part(g, 52, 34, 56, 10, 4, a);
      shine(g, 112, 34, 26);
    },
  },
  {
    name: "加特林",
    accent: ["#ff8f7d", "#de2329"],
    draw(g, a) {
      part(g, 60, 26, 114, 12, 4, METAL);
      part(g, 60, 40, 118, 12, 4, METAL);
      part(g, 60, 54, 114, 12, 4, METAL);
      // The two bands must follow the three barrels to wrap over them. The housing comes later
      // still and hides the barrels' left ends, which start 10 px inside it.
      part(g, 150, 22, 10, 48, 3, ["#3c4455", "#1f2430"]);
      part(g, 92, 22, 10, 48, 3, ["#3c4455", "#1f2430"]);
      part(g, 14, 18, 56, 58, 14, a);
      part(g, 22, 70, 40, 24, 5, ["#566b2e", "#33421a"]);
      part(g, 30, 8, 30, 12, 5, ["#3c4455", "#1f2430"]);
      circle(g, 42, 47, 12);
      g.fillStyle = "rgba(0,0,0,0.35)";
      g.fill();
    },
  },
  {
    name: "狙击枪",
    accent: ["#a6f35c", "#1fa83a"],
    draw(g, a) {
      shape(g, [[4, 42], [44, 44], [56, 52], [56, 62], [40, 66], [4, 72]], ["#6e4a2c", "#3b2614"]);
      part(g, 40, 44, 80, 18, 5, METAL);
      part(g, 114, 48, 64, 7, 3, METAL);
      shape(g, [[78, 62], [92, 62], [88, 86], [74, 86]], ["#3c4455", "#1f2430"]);
      part(g, 52, 20, 62, 16, 8, ["#3c4455", "#1f2430"]);
      part(g, 58, 24, 50, 8, 4, a);
      g.strokeStyle = OUTLINE;
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(150, 55);
      g.lineTo(140, 84);
      // The second moveTo starts a new leg from the same joint, so one stroke draws both without a
      // line between their feet.
      g.moveTo(150, 55);
      g.lineTo(162, 84);
      g.stroke();
      shine(g, 120, 49, 40);
    },
  },
  {
    name: "榴弹炮",
    accent: ["#e6a2ff", "#8536e6"],
    draw(g, a) {
      shape(g, [[6, 40], [40, 40], [40, 62], [6, 76]], ["#3c4455", "#1f2430"]);
      shape(g, [[62, 64], [80, 64], [74, 92], [56, 92]], ["#3c4455", "#1f2430"]);
      part(g, 76, 28, 94, 36, 10, a);
      // Drawn after the barrel so that it covers the barrel's left end, where the two overlap by 6
      // px.
      part(g, 36, 30, 46, 42, 14, METAL);
      circle(g, 166, 46, 12);
      g.fillStyle = OUTLINE;
      g.fill();
      for (const y of [38, 50]) {
        g.fillStyle = "rgba(0,0,0,0.3)";
        g.fillRect(44, y, 30, 4);
      }
      shine(g, 86, 32, 70);
    },
  },
  {
    name: "激光炮",
    accent: ["#8ff7ff", "#19b8d6"],
    draw(g, a) {
      // The glow goes first so that the barrel and its tip lie over it. The rectangle stops at x
      // 180, the frame's right edge, although the radius of 24 reaches 188.
      g.fillStyle = radial(g, 164, 46, 24, ["rgba(180,255,255,0.95)", "rgba(80,230,255,0.4)", "rgba(80,230,255,0)"]);
      g.fillRect(140, 22, 40, 48);
      shape(g, [[64, 62], [84, 62], [78, 92], [58, 92]], ["#3c4455", "#1f2430"]);
      shape(g, [[8, 34], [120, 24], [156, 38], [156, 56], [120, 70], [8, 62]], ["#e8edf6", "#9aa6bb", "#5f6a80"]);
      for (const x of [56, 76, 96]) part(g, x, 30, 10, 36, 4, a);
      part(g, 148, 40, 16, 14, 5, a);
      shine(g, 22, 36, 90);
    },
  },
];

/**
 * The scale affects line widths too, so the 4 px outlines become about 3.3 px on a tip. The
 * restore keeps it from reaching later drawing.
 */
function weaponAt(g: Ctx, w: Weapon, scale: number): void {
  g.save();
  g.scale(scale, scale);
  w.draw(g, w.accent);
  g.restore();
}

/**
 * Gives each weapon a full-size picture, and all but the first a tip and a name as well. After
 * slice(1) the index starts again at 0, so adding 2 keeps the numbers matched: the second weapon
 * is wuqi_2, wuqit_2 and wuqin_2.
 */
export const WEAPON_PICTURES: Picture[] = [
  ...WEAPONS.map((w, i) => picture(`UIRes/wuqi_${i + 1}.png`, FRAME_W, FRAME_H, (g) => weaponAt(g, w, 1))),
  ...WEAPONS.slice(1).map((w, i) =>
    picture(`UIRes/wuqit_${i + 2}.png`, TIP_W, TIP_H, (g) => {
      // an oval glow behind the weapon
      g.save();
      // Stretching x by 150 / 84 turns the circle of radius 42 into an oval that fills the whole
      // tip. The restore has to come before weaponAt, or the weapon would be stretched as well.
      g.scale(TIP_W / TIP_H, 1);
      g.fillStyle = radial(g, TIP_H / 2, TIP_H / 2, TIP_H / 2, ["rgba(255,220,110,0.8)", "rgba(255,190,60,0.25)", "rgba(255,190,60,0)"]);
      g.fillRect(0, 0, TIP_H, TIP_H);
      g.restore();
      weaponAt(g, w, TIP_W / FRAME_W);
    }),
  ),
  ...WEAPONS.slice(1).map((w, i) =>
    picture(`UIRes/wuqin_${i + 2}.png`, 180, 46, (g) => text(g, w.name, 90, 23, { size: 34, fill: ["#ffffff", w.accent[0]], stroke: "#0b1530", strokeWidth: 7 })),
  ),
];
