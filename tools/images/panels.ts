// Panel backs, frames, the level badge, title ribbons and the screen dim.
import { picture, type Picture } from "./Picture";
import {
  type Ctx, type Tone, BLUE, GOLD, GREY, NAVY, ORANGE, RED, circle, gloss, panel, plate, polygon, radial, roundRect, star, text, vertical,
} from "./paint";

// A title ribbon: folded tails behind a raised band with its text.
function ribbon(g: Ctx, w: number, h: number, label: string, tone: Tone, size: number): void {
  // All parts scale with the box. At a height of 120 the band starts at 26.4 and is 74.4 tall,
  // while the tails reach down to about 110, so they hang below the band and stay inside the
  // picture.
  const bandTop = h * 0.22;
  const bandH = h * 0.62;
  const tail = w * 0.12;
  g.fillStyle = tone.edge;
  for (const dir of [-1, 1]) {
    const x0 = dir < 0 ? 0 : w;
    // Each tail runs 18 px under the band. That is more than the band's corner radius of 16, so no
    // gap opens at the rounded corners; the plate must therefore be drawn after the tails.
    const xi = dir < 0 ? tail + 18 : w - tail - 18;
    // The fifth point is the notch. Subtracting dir moves it inward on both sides, to x 19.3 on
    // the left of a ribbon 460 wide.
    polygon(g, [[x0, bandTop + bandH * 0.2], [xi, bandTop + bandH * 0.2], [xi, bandTop + bandH * 1.12], [x0, bandTop + bandH * 1.12], [x0 - dir * tail * 0.35, bandTop + bandH * 0.66]]);
    g.fill();
  }
  plate(g, tail, bandTop, w - 2 * tail, bandH, 16, tone, 4);
  // The label sits a little above the band's middle because the plate's lip takes up the bottom.
  // The outline is a sixth of the text size, so 44 gives 7.
  text(g, label, w / 2, bandTop + bandH * 0.45, { size, fill: ["#ffffff", "#fff1c0"], stroke: tone.edge, strokeWidth: Math.round(size / 6), shadow: true });
}

/**
 * Lights the first lit stars from the left in gold and leaves the rest grey, so 3 lights them all
 * and 0 none. Each spot holds a centre x, a centre y and an outer radius.
 */
function stars(g: Ctx, w: number, lit: number): void {
  const spots: [number, number, number][] = [[w / 2 - 70, 26, 18], [w / 2, 20, 24], [w / 2 + 70, 26, 18]];
  spots.forEach(([x, y, r], i) => {
    star(g, x, y, r, r * 0.48);
    g.lineJoin = "round";
    g.lineWidth = 4;
    g.strokeStyle = i < lit ? GOLD.edge : GREY.edge;
    g.stroke();
    g.fillStyle = i < lit ? vertical(g, y - r, y + r, [GOLD.top, GOLD.bottom]) : vertical(g, y - r, y + r, [GREY.top, GREY.bottom]);
    g.fill();
  });
}

/**
 * The medallion is drawn after the track because it overlaps the track's left end: it spans x 1 to
 * 75 and the track starts at 44. No digits are painted, so the same badge suits any level.
 */
function levelBadge(g: Ctx): void {
  // track with a finish flag at its far end
  panel(g, 44, 14, 392, 48, 24, "rgba(8,18,44,0.85)", "#ffffff", 3);
  const flagX = 412;
  g.fillStyle = "#ffffff";
  g.fillRect(flagX - 2, 20, 3, 36);
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      // Squares whose row and column add up to an even number are white, which puts white on the
      // corners and the centre of the three by three flag.
      g.fillStyle = (r + c) % 2 === 0 ? "#ffffff" : "#111111";
      g.fillRect(flagX + 1 + c * 6, 21 + r * 6, 6, 6);
    }
  }
  // medallion holding the level number
  circle(g, 38, 38, 37);
  g.fillStyle = ORANGE.edge;
  g.fill();
  circle(g, 38, 38, 32);
  g.fillStyle = vertical(g, 6, 70, [ORANGE.top, ORANGE.bottom]);
  g.fill();
  gloss(g, 16, 10, 44, 22, 11);
}

function progressFill(g: Ctx): void {
  roundRect(g, 0, 0, 340, 28, 14);
  g.fillStyle = vertical(g, 0, 28, ["#fff27a", "#ffb300", "#ff8a00"]);
  g.fill();
  // The slanted stripes run past the bar's ends and corners, so they are clipped to its outline. A
  // clip can only be lifted by restoring the saved state, hence the save before it.
  g.save();
  roundRect(g, 0, 0, 340, 28, 14);
  g.clip();
  g.fillStyle = "rgba(255,255,255,0.22)";
  // Starting at -20 and running to 360 lets the leaning stripes cover both ends of the 340 px bar.
  // Each is 12 px wide with a gap of 16.
  for (let x = -20; x < 360; x += 28) {
    polygon(g, [[x, 28], [x + 14, 0], [x + 26, 0], [x + 12, 28]]);
    g.fill();
  }
  g.restore();
  gloss(g, 6, 2, 328, 10, 5);
}

function bossFrame(g: Ctx): void {
  plate(g, 40, 14, 476, 56, 18, { top: "#4a4f63", bottom: "#1c1f2b", edge: "#0b0c12" }, 4);
  g.fillStyle = RED.bottom;
  // Three slanted marks, 18 px apart and 10 px wide, above the BOSS label.
  for (const x of [448, 466, 484]) {
    polygon(g, [[x, 20], [x + 10, 20], [x + 4, 34], [x - 6, 34]]);
    g.fill();
  }
  text(g, "BOSS", 470, 54, { size: 16, fill: "#ffcf4a" });
}

// The offer's back: a lit stage with a turntable where the live view of the bike stands.
function showcase(g: Ctx, w: number, h: number): void {
  plate(g, 0, 0, w, h, 36, NAVY, 6);
  // The panel starts 18 px down and is h - 44 tall, so it ends at h - 26, where its gradient ends
  // too. Change these numbers together.
  panel(g, 18, 18, w - 36, h - 44, 26, vertical(g, 18, h - 26, ["#24498f", "#142a5c"]), "rgba(140,200,255,0.7)", 3);
  const floor = h * 0.74;
  g.fillStyle = "rgba(170,225,255,0.10)";
  // The beam is 460 px wide at the floor line, the full width of the larger ellipse, so its edges
  // land on the turntable's rim.
  polygon(g, [[w / 2 - 60, 18], [w / 2 + 60, 18], [w / 2 + 230, floor], [w / 2 - 230, floor]]);
  g.fill();
  g.beginPath();
  g.ellipse(w / 2, floor, 230, 54, 0, 0, Math.PI * 2);
  g.fillStyle = "rgba(120,190,255,0.22)";
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = "rgba(170,225,255,0.8)";
  g.stroke();
  g.beginPath();
  g.ellipse(w / 2, floor, 160, 36, 0, 0, Math.PI * 2);
  g.fillStyle = "rgba(170,225,255,0.2)";
  g.fill();
}

export const PANEL_PICTURES: Picture[] = [
  picture("UIRes/di01.png", 150, 150, (g) => {
    // Shrinking discs painted over each other leave rings: 7 px of white and 4 px of dark blue
    // around the body. The body's gradient is centred 15 px above the middle, so the light seems
    // to come from above.
    circle(g, 75, 75, 73);
    g.fillStyle = "#ffffff";
    g.fill();
    circle(g, 75, 75, 66);
    g.fillStyle = BLUE.edge;
    g.fill();
    circle(g, 75, 75, 62);
    g.fillStyle = radial(g, 75, 60, 72, [BLUE.top, BLUE.bottom]);
    g.fill();
    gloss(g, 34, 18, 82, 40, 20);
  }),
  picture("UIRes/di02.png", 250, 220, (g) => {
    // The panel starts 20 px down so that the heading plate, drawn later, straddles its top edge.
    panel(g, 0, 20, 250, 200, 22, "rgba(10,24,58,0.82)", GOLD.bottom, 4);
    plate(g, 45, 0, 160, 44, 14, ORANGE, 3);
    text(g, "新武器", 125, 20, { size: 26, fill: "#ffffff", stroke: ORANGE.edge, strokeWidth: 5 });
  }),
  picture("UIRes/di4.png", 640, 860, (g) => showcase(g, 640, 860)),
  picture("UIRes/back.png", 180, 320, (g) => {
    g.fillStyle = radial(g, 90, 150, 200, ["rgba(12,24,60,0.62)", "rgba(6,12,34,0.78)", "rgba(2,6,20,0.9)"]);
    g.fillRect(0, 0, 180, 320);
  }),
  // light rays, soft enough to be shown at twice their size
  picture("UIRes/guang.png", 240, 240, (g) => {
    g.fillStyle = radial(g, 120, 120, 120, ["rgba(255,240,160,0.85)", "rgba(255,210,90,0.35)", "rgba(255,200,80,0)"]);
    for (let i = 0; i < 12; i++) {
      // Twelve wedges sit 30 degrees apart, each 0.28 radians (about 16 degrees) wide. The
      // gradient is fully transparent at 120 px, where the wedges end, so their straight outer
      // edges don't show.
      const a = (i * Math.PI) / 6;
      polygon(g, [[120, 120], [120 + Math.cos(a - 0.14) * 120, 120 + Math.sin(a - 0.14) * 120], [120 + Math.cos(a + 0.14) * 120, 120 + Math.sin(a + 0.14) * 120]]);
      g.fill();
    }
  }),
  picture("UIRes/gqd1.png", 440, 76, levelBadge),
  picture("UIRes/gqd2.png", 340, 28, progressFill),
  picture("UIRes/bossgq.png", 520, 84, bossFrame),
  picture("UIRes/jinbidi.png", 230, 60, (g) => panel(g, 0, 0, 230, 60, 30, "rgba(0,0,0,0.45)", "rgba(255,255,255,0.8)", 2)),
  // a card with plain 40 px borders, so it stretches to any size
  picture("UIRes/jiesuandi.png", 620, 300, (g) => panel(g, 0, 0, 620, 300, 28, "rgba(10,24,58,0.86)", GOLD.bottom, 4)),
  picture("UIRes/shijia.png", 460, 120, (g) => ribbon(g, 460, 120, "限时试驾", ORANGE, 44)),
  picture("UIRes/wancheng.png", 560, 190, (g) => {
    stars(g, 560, 3);
    // The stars keep the top of the picture and the ribbon moves below them; 50 + 140 fills the
    // height of 190. The shift is not undone, so anything drawn after it in this callback moves
    // down as well.
    g.translate(0, 50);
    ribbon(g, 560, 140, "关卡完成", ORANGE, 56);
  }),
  picture("UIRes/shibai.png", 560, 190, (g) => {
    stars(g, 560, 0);
    g.translate(0, 50);
    ribbon(g, 560, 140, "挑战失败", { top: "#9fb0c8", bottom: "#4d5d78", edge: "#1c2433" }, 56);
  }),
  picture("UIRes/fenxiangtitle.png", 460, 120, (g) => ribbon(g, 460, 120, "分享好友", BLUE, 44)),
];
