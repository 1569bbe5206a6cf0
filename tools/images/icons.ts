// Small icons and text marks: coin, video mark, helmet, armour, arrows, trophy, hints, crosshair.
import { picture, type Picture } from "./Picture";
import {
  type Ctx, type Tone, BLUE, GOLD, GREEN, NAVY, RED, circle, gloss, plate, polygon, radial, roundRect, star, text, vertical,
} from "./paint";

// A gold coin with an embossed star, filling a square of `size`.
export function coin(g: Ctx, x: number, y: number, size: number): void {
  // Half the size serves as both centre offset and radius. At size 56 it is 28, so the rim's
  // radius is 27 and a 1 px margin stays free.
  const c = size / 2;
  circle(g, x + c, y + c, c - 1);
  g.fillStyle = GOLD.edge;
  g.fill();
  // The face sits slightly higher than the rim, which makes the coin look thick. At size 56 its
  // radius is 23.52 and it moves up 1.68, leaving about 1.8 px of rim at the top and 5.2 px at the
  // bottom.
  circle(g, x + c, y + c - size * 0.03, c - size * 0.08);
  g.fillStyle = vertical(g, y, y + size, [GOLD.top, "#ffd23a", GOLD.bottom]);
  g.fill();
  circle(g, x + c, y + c - size * 0.03, c - size * 0.2);
  // The lower limit keeps the ring visible on small coins; it takes over below size 30, while size
  // 56 gives 2.8.
  g.lineWidth = Math.max(1.5, size * 0.05);
  g.strokeStyle = "#d98a00";
  g.stroke();
  star(g, x + c, y + c - size * 0.03, size * 0.22, size * 0.1);
  g.fillStyle = "#fff6c0";
  g.fill();
  g.lineWidth = Math.max(1, size * 0.03);
  g.strokeStyle = "#c27400";
  g.stroke();
}

// The video mark: a red plate with a white play triangle.
export function videoMark(g: Ctx, x: number, y: number, w: number, h: number): void {
  plate(g, x, y, w, h, h * 0.28, RED, 3);
  // The triangle is placed around a point 2 px right of and 1 px above the plate's middle. For a
  // 56 by 44 mark that is (30, 21), with s at 9.68.
  const cx = x + w / 2 + 2;
  const cy = y + h / 2 - 1;
  const s = h * 0.22;
  polygon(g, [[cx - s, cy - s * 1.15], [cx + s * 1.2, cy], [cx - s, cy + s * 1.15]]);
  g.fillStyle = "#ffffff";
  g.fill();
}

function upArrow(g: Ctx, x: number, y: number, w: number, h: number, tone: Tone): void {
  // Seven points run clockwise from the tip: the head takes the upper half, and the shaft spans
  // 32% to 68% of the width. The 2 px inset equals half the 4 px line, so the outline stays inside
  // the box.
  const pts: [number, number][] = [
    [x + w / 2, y + 2], [x + w - 2, y + h * 0.5], [x + w * 0.68, y + h * 0.5],
    [x + w * 0.68, y + h - 2], [x + w * 0.32, y + h - 2], [x + w * 0.32, y + h * 0.5], [x + 2, y + h * 0.5],
  ];
  polygon(g, pts);
  g.lineJoin = "round";
  g.lineWidth = 4;
  g.strokeStyle = tone.edge;
  // Stroking before filling lets the fill cover the inner half of the line, leaving 2 px of
  // outline around the arrow.
  g.stroke();
  g.fillStyle = vertical(g, y, y + h, [tone.top, tone.bottom]);
  g.fill();
}

function helmet(g: Ctx): void {
  // dome
  g.beginPath();
  // The dome starts and ends at y 70, so closing it draws a straight base. The rim, drawn later
  // from y 64 to 80, hides that line.
  g.moveTo(10, 70);
  g.bezierCurveTo(8, 20, 40, 6, 58, 6);
  g.bezierCurveTo(80, 6, 106, 22, 102, 70);
  g.closePath();
  g.lineWidth = 5;
  g.strokeStyle = "#1f2a14";
  g.stroke();
  g.fillStyle = vertical(g, 6, 70, ["#a9bd6a", "#5f7434", "#3c4a20"]);
  g.fill();
  gloss(g, 26, 12, 44, 22, 11);
  // rim and ear guards
  roundRect(g, 4, 64, 102, 16, 7);
  g.fillStyle = "#2b3618";
  g.fill();
  g.fillStyle = "#4a5a28";
  g.lineWidth = 3;
  // The ear guards start at y 70, inside the rim, and are drawn after it so that they overlap it
  // and hang down to y 96.
  for (const gx of [14, 74]) {
    roundRect(g, gx, 70, 22, 26, 8);
    g.fill();
    g.stroke();
  }
  // the three rank stripes
  g.fillStyle = "#ffd84a";
  // Stripes are 6 px wide and start 9 px apart, leaving 3 px gaps. Each lower edge is shifted 4 px
  // left to give the slant.
  for (let i = 0; i < 3; i++) {
    polygon(g, [[44 + i * 9, 34], [50 + i * 9, 34], [46 + i * 9, 54], [40 + i * 9, 54]]);
    g.fill();
  }
}

function vest(g: Ctx): void {
  // The points mirror each other around x 75, the middle of the 150 px picture: 34 pairs with 116,
  // 22 with 128. Move both points of a pair together to keep the vest even.
  const body: [number, number][] = [[34, 6], [56, 6], [66, 22], [84, 22], [94, 6], [116, 6], [128, 30], [122, 104], [28, 104], [22, 30]];
  polygon(g, body);
  g.lineJoin = "round";
  g.lineWidth = 6;
  g.strokeStyle = NAVY.edge;
  g.stroke();
  g.fillStyle = vertical(g, 6, 104, ["#5c8ad8", "#2d55a6", "#1b3775"]);
  g.fill();
  // pockets and straps
  g.fillStyle = "#1a3068";
  for (const px of [36, 62, 88]) {
    roundRect(g, px, 62, 24, 30, 5);
    g.fill();
  }
  g.fillStyle = "#8fb6ff";
  // These strips lie on the top 5 px of the pockets, inset 2 px at each side, so the x list must
  // match the loop above.
  for (const px of [36, 62, 88]) g.fillRect(px + 2, 62, 20, 5);
  g.fillStyle = "#ffd84a";
  star(g, 75, 40, 14, 6);
  g.fill();
  gloss(g, 34, 10, 30, 28, 10);
}

function shield(g: Ctx, size: number): void {
  // The shape is laid out on a 60 unit grid. Size 60 gives a scale of 1; size 30 would halve the
  // points, the outline and the white cross alike.
  const s = size / 60;
  const pts: [number, number][] = [[30, 3], [54, 11], [52, 34], [30, 57], [8, 34], [6, 11]];
  polygon(g, pts.map(([px, py]) => [px * s, py * s] as [number, number]));
  g.lineJoin = "round";
  g.lineWidth = 4 * s;
  g.strokeStyle = BLUE.edge;
  g.stroke();
  g.fillStyle = vertical(g, 0, size, [BLUE.top, BLUE.bottom]);
  g.fill();
  g.fillStyle = "#ffffff";
  // Both bars are 8 by 28 units and cross at (30, 30), the middle of the grid.
  g.fillRect(26 * s, 16 * s, 8 * s, 28 * s);
  g.fillRect(16 * s, 26 * s, 28 * s, 8 * s);
}

function trophy(g: Ctx): void {
  g.lineJoin = "round";
  g.lineWidth = 4;
  g.strokeStyle = GOLD.edge;
  // handles
  for (const dir of [-1, 1]) {
    g.beginPath();
    // The circles centre on x 15 and 55. The cup is filled over them afterwards, so just the outer
    // arcs remain as handles; drawing them later would put rings across the cup.
    g.arc(35 + dir * 20, 24, 11, 0, Math.PI * 2);
    g.lineWidth = 5;
    g.stroke();
  }
  g.beginPath();
  g.moveTo(14, 8);
  g.lineTo(56, 8);
  g.bezierCurveTo(56, 34, 48, 44, 35, 46);
  g.bezierCurveTo(22, 44, 14, 34, 14, 8);
  g.closePath();
  g.lineWidth = 4;
  g.stroke();
  g.fillStyle = vertical(g, 8, 46, [GOLD.top, GOLD.bottom]);
  g.fill();
  // The stem runs from y 45 to 55, overlapping the cup's lowest point by 1 px and meeting the top
  // of the base.
  g.fillRect(31, 45, 8, 10);
  roundRect(g, 20, 55, 30, 11, 3);
  g.fill();
  g.stroke();
  star(g, 35, 24, 9, 4);
  g.fillStyle = "#ffffff";
  g.fill();
}

export function motorbike(g: Ctx, x: number, y: number, w: number): void {
  // The bike is laid out 70 units wide and scales by width alone. Its wheels reach down to 53
  // units, so at width 70 it fits the 56 px high picture.
  const s = w / 70;
  const p = (px: number, py: number): [number, number] => [x + px * s, y + py * s];
  for (const wx of [14, 56]) {
    circle(g, x + wx * s, y + 42 * s, 11 * s);
    g.fillStyle = "#1b1e29";
    g.fill();
    circle(g, x + wx * s, y + 42 * s, 5 * s);
    g.fillStyle = "#c9d1e0";
    g.fill();
  }
  // The body comes after the wheels so that it covers their upper parts. Its points go through p,
  // which applies the same offset and scale that the wheels spell out by hand.
  polygon(g, [p(12, 34), p(22, 22), p(40, 20), p(50, 14), p(58, 16), p(54, 24), p(60, 40), p(50, 40), p(42, 32), p(26, 34), p(18, 42)]);
  g.lineJoin = "round";
  g.lineWidth = 3 * s;
  g.strokeStyle = "#5a1a00";
  g.stroke();
  g.fillStyle = vertical(g, y + 14 * s, y + 42 * s, ["#ffb13a", "#ff5a00"]);
  g.fill();
  polygon(g, [p(24, 22), p(36, 16), p(44, 18), p(38, 22)]);
  g.fillStyle = "#2b2f3c";
  g.fill();
}

function pointingHand(g: Ctx): void {
  g.lineJoin = "round";
  g.lineWidth = 5;
  g.strokeStyle = "#2a2f3d";
  // One gradient over the full 130 px height serves finger and palm, so their shades agree where
  // they meet.
  g.fillStyle = vertical(g, 0, 130, ["#ffffff", "#e6ebf5"]);
  // index finger
  roundRect(g, 38, 6, 24, 70, 12);
  g.stroke();
  g.fill();
  // palm with folded fingers and thumb
  g.beginPath();
  g.moveTo(38, 56);
  g.lineTo(20, 66);
  g.bezierCurveTo(8, 72, 10, 86, 22, 88);
  g.lineTo(30, 86);
  g.lineTo(30, 112);
  g.bezierCurveTo(30, 122, 40, 126, 56, 126);
  g.lineTo(80, 126);
  g.bezierCurveTo(96, 126, 102, 114, 102, 100);
  g.lineTo(102, 70);
  g.bezierCurveTo(102, 56, 86, 54, 82, 62);
  g.bezierCurveTo(80, 52, 66, 50, 62, 58);
  g.lineTo(62, 56);
  g.closePath();
  g.stroke();
  g.fill();
  // Two thinner lines part the folded fingers, starting at the dips in the palm's upper edge at x
  // 62 and 82.
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(62, 58);
  g.lineTo(62, 80);
  g.moveTo(82, 62);
  g.lineTo(82, 82);
  g.stroke();
}

function skull(g: Ctx): void {
  circle(g, 45, 45, 42);
  g.fillStyle = RED.edge;
  g.fill();
  // Radius 37 over 42 leaves a 5 px dark ring.
  circle(g, 45, 45, 37);
  g.fillStyle = radial(g, 45, 36, 44, ["#ff5a4a", "#c8121a"]);
  g.fill();
  // horns
  g.fillStyle = "#ffe9b8";
  polygon(g, [[18, 34], [10, 8], [30, 26]]);
  g.fill();
  polygon(g, [[72, 34], [80, 8], [60, 26]]);
  g.fill();
  // head and jaw
  g.fillStyle = "#ffffff";
  // The head is drawn after the horns to cover their inner corners, and the jaw starts at y 54,
  // above the head's lower edge at y 64, so both read as one shape.
  circle(g, 45, 42, 22);
  g.fill();
  roundRect(g, 33, 54, 24, 16, 4);
  g.fill();
  g.fillStyle = "#4a0408";
  circle(g, 37, 42, 7);
  g.fill();
  circle(g, 53, 42, 7);
  g.fill();
  polygon(g, [[45, 50], [41, 56], [49, 56]]);
  g.fill();
  // Dark 2 px slots through the white jaw separate the teeth.
  for (const tx of [39, 45, 51]) g.fillRect(tx - 1, 62, 2, 8);
}

function cross(g: Ctx): void {
  g.lineCap = "round";
  // The wide dark pass must come first: the 6 px white pass over 12 px leaves a 3 px border on
  // each side.
  for (const [w, c] of [[12, "#3a1200"], [6, "#ffffff"]] as const) {
    g.lineWidth = w;
    g.strokeStyle = c;
    g.beginPath();
    g.moveTo(9, 9);
    g.lineTo(27, 27);
    g.moveTo(27, 9);
    g.lineTo(9, 27);
    g.stroke();
  }
}

function aimFrame(g: Ctx): void {
  g.lineCap = "round";
  // Each entry holds a corner and the directions pointing inwards from it. For [94, 6, -1, 1] the
  // line runs from (70, 6) to the corner and down to (94, 30).
  const corners: [number, number, number, number][] = [[6, 6, 1, 1], [94, 6, -1, 1], [6, 94, 1, -1], [94, 94, -1, -1]];
  for (const [w, c] of [[9, "rgba(255,255,255,0.9)"], [5, "#ff2a2a"]] as const) {
    g.lineWidth = w;
    g.strokeStyle = c;
    for (const [cx, cy, dx, dy] of corners) {
      g.beginPath();
      g.moveTo(cx + dx * 24, cy);
      g.lineTo(cx, cy);
      g.lineTo(cx, cy + dy * 24);
      g.stroke();
    }
  }
}

function crosshair(g: Ctx): void {
  for (const [w, c] of [[7, "rgba(255,255,255,0.9)"], [3, "#ff2a2a"]] as const) {
    g.lineWidth = w;
    g.strokeStyle = c;
    circle(g, 32, 32, 20);
    g.stroke();
    // Stroking doesn't empty the path, so a new one is begun to keep the ring from being stroked
    // again together with the four lines.
    g.beginPath();
    for (const [x0, y0, x1, y1] of [[32, 2, 32, 18], [32, 46, 32, 62], [2, 32, 18, 32], [46, 32, 62, 32]]) {
      g.moveTo(x0, y0);
      g.lineTo(x1, y1);
    }
    g.stroke();
  }
  circle(g, 32, 32, 4);
  g.fillStyle = "#ff2a2a";
  g.fill();
}

function ripple(g: Ctx): void {
  circle(g, 70, 70, 60);
  g.fillStyle = radial(g, 70, 70, 66, ["rgba(255,255,255,0)", "rgba(255,255,255,0.05)", "rgba(255,255,255,0.45)", "rgba(255,255,255,0)"]);
  g.fill();
  // The rings go over the soft disc: this one covers radius 49 to 55, the fainter inner one 28 to
  // 32.
  circle(g, 70, 70, 52);
  g.lineWidth = 6;
  g.strokeStyle = "rgba(255,255,255,0.9)";
  g.stroke();
  circle(g, 70, 70, 30);
  g.lineWidth = 4;
  g.strokeStyle = "rgba(255,255,255,0.6)";
  g.stroke();
}

// White text with a dark outline, centred in its picture.
function captionPicture(path: string, w: number, h: number, str: string, size: number, edge = NAVY.edge): Picture {
  // The outline grows with the text: size 40 gives 8 and size 28 gives 5.6, rounded to 6.
  return picture(path, w, h, (g) => text(g, str, w / 2, h / 2, { size, fill: ["#ffffff", "#fff0b8"], stroke: edge, strokeWidth: Math.round(size / 5) }));
}

/**
 * Functions passed by name, such as vest and helmet, draw at fixed coordinates, so changing just
 * the width or height here crops them or leaves empty space instead of scaling them.
 */
export const ICON_PICTURES: Picture[] = [
  picture("UIRes/zuanshi.png", 56, 56, (g) => coin(g, 0, 0, 56)),
  picture("UIRes/ad.png", 56, 44, (g) => videoMark(g, 0, 0, 56, 44)),
  picture("UIRes/free.png", 72, 40, (g) => text(g, "免费", 36, 20, { size: 28, fill: ["#ffffff", "#e4ffd0"], stroke: GREEN.edge, strokeWidth: 7 })),
  picture("UIRes/MAX.png", 130, 54, (g) => text(g, "MAX", 65, 27, { size: 44, fill: [GOLD.top, "#ffc400", "#ff7a00"], stroke: "#6e0000", strokeWidth: 8, italic: true })),
  picture("UIRes/shengji.png", 64, 36, (g) => text(g, "升级", 32, 18, { size: 28, fill: ["#ffffff", "#d4ffbe"], stroke: GREEN.edge, strokeWidth: 6 })),
  picture("UIRes/jiantou.png", 28, 36, (g) => upArrow(g, 0, 0, 28, 36, GREEN)),
  picture("UIRes/jiantou2.png", 60, 60, (g) => {
    circle(g, 30, 30, 29);
    g.fillStyle = radial(g, 30, 30, 30, ["rgba(180,255,120,0.7)", "rgba(180,255,120,0)"]);
    g.fill();
    // The 44 px wide arrow starts at x 8, which centres it on the glow at x 30.
    upArrow(g, 8, 6, 44, 50, GREEN);
  }),
  picture("UIRes/dengji.png", 56, 32, (g) => {
    roundRect(g, 1, 1, 54, 30, 9);
    g.fillStyle = "#0b1d44";
    g.fill();
    text(g, "Lv.", 28, 16, { size: 22, fill: ["#ffffff", "#bfe4ff"] });
  }),
  picture("UIRes/zhuangjia.png", 150, 110, vest),
  picture("UIRes/fangyu.png", 60, 60, (g) => shield(g, 60)),
  picture("UIRes/sanjitao.png", 110, 100, helmet),
  captionPicture("UIRes/sanjitaoname.png", 130, 40, "三级头", 30),
  picture("UIRes/kaishi.png", 440, 84, (g) => text(g, "点击屏幕开始", 220, 42, { size: 56, fill: ["#ffffff", "#ffe066"], stroke: "#5a2400", strokeWidth: 10, shadow: true })),
  captionPicture("UIRes/tip2.png", 110, 38, "关解锁", 28),
  picture("UIRes/X.png", 36, 36, cross),
  picture("UIRes/jiangbei.png", 70, 70, trophy),
  picture("UIRes/motuo.png", 70, 56, (g) => motorbike(g, 0, 0, 70)),
  picture("UIRes/guide01.png", 110, 130, pointingHand),
  captionPicture("UIRes/guide02.png", 380, 64, "点击屏幕 发射导弹", 40, "#6e0000"),
  picture("UIRes/guide03.png", 140, 140, ripple),
  picture("UIRes/boss.png", 90, 90, skull),
  picture("UIRes/miaozhun.png", 100, 100, aimFrame),
  picture("UIRes/zhunxing.png", 64, 64, crosshair),
  captionPicture("UIRes/guanka.png", 90, 44, "关卡", 32),
  captionPicture("UIRes/mingci.png", 90, 44, "名次", 32),
  captionPicture("UIRes/jisha.png", 90, 44, "击杀", 32),
  captionPicture("UIRes/fuhuotip.png", 520, 56, "观看视频 原地满血复活", 38),
  captionPicture("UIRes/fenxiangtip.png", 440, 52, "分享游戏即可获得", 36),
];
