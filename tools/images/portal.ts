// The portal's pictures: the more-games icon and the channel watermark.
import { picture, type Picture } from "./Picture";
import { BLUE, GREEN, ORANGE, PURPLE, RED, plate, roundRect, text } from "./paint";

export const PORTAL_PICTURES: Picture[] = [
  picture("ADRes/image_More.png", 120, 120, (g) => {
    plate(g, 0, 0, 120, 120, 26, BLUE, 4);
    [RED, GREEN, ORANGE, PURPLE].forEach((tone, i) => {
      // Lays the four tones out two by two: the remainder picks the column and the halved index
      // the row. The last tile, i = 3, lands at x 62, y 48. Tiles of 26 px on a 32 px step leave
      // gaps of 6, and the block ends at y 74, clear of the caption.
      roundRect(g, 30 + (i % 2) * 32, 16 + Math.floor(i / 2) * 32, 26, 26, 7);
      g.fillStyle = tone.bottom;
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "#ffffff";
      g.stroke();
    });
    text(g, "更多游戏", 60, 96, { size: 22, fill: "#ffffff", stroke: BLUE.edge, strokeWidth: 4 });
  }),
  picture("Orvane.png", 260, 72, (g) => {
    text(g, "Orvane", 130, 36, { size: 54, fill: "#ffffff", stroke: "rgba(0,0,0,0.5)", strokeWidth: 6, italic: true });
  }),
];
