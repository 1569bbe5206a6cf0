// The loading screen: a road racing into a sunset, the game's logo, the caption and the bar.
import { picture, type Picture } from "./Picture";
import { type Ctx, panel, polygon, radial, roundRect, text, vertical, gloss, GREEN } from "./paint";

const W = 720;
const H = 1280;
const HORIZON = 600;
const VANISH_X = 360;

/**
 * The sun's glow is a second fill over the gradient sky. Its centre sits 20 px above the horizon
 * and its radius is 300, but the rectangle ends at the horizon, so the glow's lower part is cut
 * off there. The last stop has zero alpha, which leaves the blue sky unchanged beyond the radius.
 */
function sky(g: Ctx): void {
  g.fillStyle = vertical(g, 0, HORIZON, ["#1546b8", "#3d8cf0", "#8fd0ff", "#ffd79a", "#ffab5e"]);
  g.fillRect(0, 0, W, HORIZON);
  g.fillStyle = radial(g, VANISH_X, HORIZON - 20, 300, ["rgba(255,250,210,0.95)", "rgba(255,220,140,0.45)", "rgba(255,200,120,0)"]);
  g.fillRect(0, 0, W, HORIZON);
}

// Two rows of hills and a city skyline against the sky, drawn back to front.
function skyline(g: Ctx): void {
  g.fillStyle = "#7a86d6";
  polygon(g, [[0, HORIZON], [0, 470], [110, 420], [230, 480], [340, 430], [470, 470], [590, 410], [720, 460], [720, HORIZON]]);
  g.fill();
  g.fillStyle = "#4b55a8";
  const towers: [number, number, number][] = [
    [20, 60, 120], [90, 44, 80], [140, 52, 150], [200, 40, 95], [250, 36, 60],
    [440, 40, 70], [486, 58, 140], [552, 44, 100], [604, 62, 165], [672, 48, 90],
  ];
  // Each tower is left edge, width and height, with the height measured upward from the horizon.
  for (const [x, w, h] of towers) {
    g.fillRect(x, HORIZON - h, w, h);
    g.fillStyle = "rgba(255,230,150,0.55)";
    // The window grid follows from the tower's box. For [20, 60, 120], rows start at y 492 and
    // step by 18 while below 590, which gives six, and columns start at x 28 and step by 14 while
    // below 72, which gives four.
    for (let wy = HORIZON - h + 12; wy < HORIZON - 10; wy += 18) {
      for (let wx = x + 8; wx < x + w - 8; wx += 14) g.fillRect(wx, wy, 6, 8);
    }
    // The windows changed the fill, so the wall colour has to come back before the next tower is
    // drawn.
    g.fillStyle = "#4b55a8";
  }
}

/**
 * Maps a position across the road (-1 left edge, 0 middle, 1 right edge) at height y to a canvas
 * x. The half width grows from 8 px at the horizon to 568 px at the bottom; halfway down, at y
 * 940, the road spans x 72 to 648. The result is linear in y, so a quad between two heights
 * follows the road's edge exactly.
 */
function roadX(edge: number, y: number): number {
  const t = (y - HORIZON) / (H - HORIZON);
  return VANISH_X + edge * (8 + t * 560);
}

function road(g: Ctx): void {
  g.fillStyle = vertical(g, HORIZON, H, ["#7ccf5a", "#3f9a35", "#2b7a2b"]);
  g.fillRect(0, HORIZON, W, H - HORIZON);
  g.fillStyle = vertical(g, HORIZON, H, ["#6b7183", "#3c4150", "#23262f"]);
  polygon(g, [[roadX(-1, HORIZON), HORIZON], [roadX(1, HORIZON), HORIZON], [roadX(1, H), H], [roadX(-1, H), H]]);
  g.fill();
  // red and white kerbs, stripes growing toward the viewer
  let y = HORIZON;
  let band = 0;
  while (y < H) {
    // Bands are 6 px high at the horizon and 18 px at y 700. The step is never below 6, so the
    // loop always advances, and the clamp to H makes the last band end it.
    const step = 6 + (y - HORIZON) * 0.12;
    const y2 = Math.min(H, y + step);
    g.fillStyle = band % 2 === 0 ? "#f23b3b" : "#ffffff";
    for (const side of [-1, 1]) {
      // The kerb covers the strip from the road's edge to 8 percent beyond it, so it widens with
      // the road, from under 1 px to about 45 px.
      polygon(g, [[roadX(side, y), y], [roadX(side * 1.08, y), y], [roadX(side * 1.08, y2), y2], [roadX(side, y2), y2]]);
      g.fill();
    }
    y = y2;
    band++;
  }
  // dashed lane lines
  g.fillStyle = "rgba(255,255,255,0.9)";
  for (const lane of [-0.33, 0.33]) {
    let d = HORIZON + 4;
    while (d < H) {
      const len = 8 + (d - HORIZON) * 0.18;
      const d2 = Math.min(H, d + len);
      // The half width is taken separately at each end of the dash, so a dash tapers toward the
      // horizon like the road.
      const w0 = 1 + (d - HORIZON) * 0.012;
      const w1 = 1 + (d2 - HORIZON) * 0.012;
      polygon(g, [[roadX(lane, d) - w0, d], [roadX(lane, d) + w0, d], [roadX(lane, d2) + w1, d2], [roadX(lane, d2) - w1, d2]]);
      g.fill();
      d = d2 + len * 0.9;
    }
  }
}

// Streaks flying out of the vanishing point, for speed.
function speedLines(g: Ctx): void {
  g.strokeStyle = "rgba(255,255,255,0.28)";
  g.lineCap = "round";
  for (let i = 0; i < 18; i++) {
    // Canvas y points down, so angles from about -9 to 191 degrees fan the streaks over the lower
    // half of the picture. The remainders of i vary angle, length and width without random
    // numbers, so each run draws the same streaks, which the byte comparison in the tests relies
    // on.
    const a = -Math.PI * 0.05 + (i / 17) * Math.PI * 1.1 + (i % 3) * 0.02;
    const r0 = 260 + (i % 4) * 60;
    const r1 = r0 + 150 + (i % 5) * 40;
    g.lineWidth = 3 + (i % 3) * 2;
    g.beginPath();
    g.moveTo(VANISH_X + Math.cos(a) * r0, HORIZON + Math.sin(a) * r0 * 1.2);
    g.lineTo(VANISH_X + Math.cos(a) * r1, HORIZON + Math.sin(a) * r1 * 1.2);
    g.stroke();
  }
}

/**
 * The two transparent stops keep the picture clear out to half the radius, 410 px; darkness grows
 * only from there toward the corners.
 */
function vignette(g: Ctx): void {
  g.fillStyle = radial(g, W / 2, H / 2, 820, ["rgba(0,0,0,0)", "rgba(0,0,0,0)", "rgba(8,12,40,0.55)"]);
  g.fillRect(0, 0, W, H);
}

export const LOADING_PICTURES: Picture[] = [
  picture("Frist/bj.jpg", W, H, (g) => {
    // The order matters: the sky and the ground are opaque fills, so the skyline must come after
    // the sky, and the streaks after the road. The vignette goes last to darken all layers alike.
    sky(g);
    skyline(g);
    road(g);
    speedLines(g);
    vignette(g);
  }),
  picture("Frist/title.png", 600, 280, (g) => {
    // The dark copy, 6 px lower and with a far wider outline, shows around the bright one as a rim
    // and a shadow.
    text(g, "Vorlix", 300, 112, { size: 150, fill: "#3a1200", stroke: "#3a1200", strokeWidth: 30, italic: true });
    text(g, "Vorlix", 300, 106, { size: 150, fill: ["#fff7b0", "#ffc400", "#ff6a00"], stroke: "#ffffff", strokeWidth: 10, italic: true });
    g.fillStyle = "#b3121c";
    polygon(g, [[70, 206], [530, 206], [510, 232], [530, 258], [70, 258], [90, 232]]);
    g.fill();
    g.fillStyle = "#e8303a";
    roundRect(g, 100, 200, 400, 52, 10);
    g.fill();
    gloss(g, 106, 203, 388, 20, 8);
    text(g, "极速摩托大战", 300, 226, { size: 36, fill: "#ffffff", stroke: "#6d0008", strokeWidth: 6 });
  }),
  picture("Frist/jiazai.png", 320, 64, (g) => {
    text(g, "加载中...", 160, 32, { size: 38, fill: "#ffffff", stroke: "#0b2a5a", strokeWidth: 8 });
  }),
  picture("Frist/jindu2.png", 560, 48, (g) => {
    panel(g, 0, 0, 560, 48, 24, "rgba(10,22,52,0.85)", "#ffffff", 4);
  }),
  picture("Frist/jindu1.png", 548, 36, (g) => {
    // This fill is 12 px smaller than the bar's back in both directions, so centred on it, it
    // leaves 6 px free all round.
    roundRect(g, 0, 0, 548, 36, 18);
    const grad = g.createLinearGradient(0, 0, 548, 0);
    grad.addColorStop(0, GREEN.bottom);
    grad.addColorStop(1, "#d8ff4a");
    g.fillStyle = grad;
    g.fill();
    gloss(g, 6, 3, 536, 14, 7);
  }),
];
