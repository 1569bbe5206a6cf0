// Bar skins: the boss bar's fill, the bar back and the rider blood bar's frame and fills.
import { picture, type Picture } from "./Picture";
import { type Ctx, gloss, roundRect, vertical } from "./paint";

function fill(g: Ctx, w: number, h: number, r: number, stops: readonly string[]): void {
  roundRect(g, 0, 0, w, h, r);
  g.fillStyle = vertical(g, 0, h, stops);
  g.fill();
  gloss(g, 2, 1, w - 4, h * 0.4, r / 2);
}

export const BAR_PICTURES: Picture[] = [
  picture("UIRes/blood01.png", 396, 24, (g) => fill(g, 396, 24, 8, ["#ff8a6a", "#e8141c", "#a00008"])),
  picture("UIRes/blood02.png", 120, 15, (g) => {
    // a 3 px border all round, so the back stretches in both directions
    roundRect(g, 0, 0, 120, 15, 4);
    g.fillStyle = "#05070d";
    g.fill();
    g.fillStyle = vertical(g, 3, 12, ["#2a2f3e", "#434a5e"]);
    g.fillRect(3, 3, 114, 9);
  }),
  picture("UIRes/hp0.png", 120, 15, (g) => {
    // rounded 5 px ends; the middle stretches sideways
    roundRect(g, 0, 0, 120, 15, 5);
    g.fillStyle = "rgba(6,8,14,0.85)";
    g.fill();
  }),
  picture("UIRes/hp1.png", 118, 15, (g) => fill(g, 118, 15, 5, ["#fffbe0", "#ffd24a"])),
  picture("UIRes/hp2.png", 118, 15, (g) => fill(g, 118, 15, 5, ["#ff7a5c", "#e0161e", "#a8060c"])),
];
