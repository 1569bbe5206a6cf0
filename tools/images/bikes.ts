// Motorbike name pictures and the quality-grade badges, coloured by grade.
import { picture, type Picture } from "./Picture";
import { type Tone, BLUE, ORANGE, PURPLE, plate, polygon, text } from "./paint";

// Grade 1 to 3: its badge text and colour.
const GRADES: readonly { label: string; tone: Tone }[] = [
  { label: "精良", tone: BLUE },
  { label: "史诗", tone: PURPLE },
  { label: "传说", tone: ORANGE },
];

// Bike id 1 to 6: its name and grade (as in the motorbike table).
const BIKES: readonly { name: string; grade: number }[] = [
  { name: "疾风", grade: 1 },
  { name: "闪电", grade: 1 },
  { name: "烈焰", grade: 2 },
  { name: "幻影", grade: 2 },
  { name: "雷霆", grade: 3 },
  { name: "苍龙", grade: 3 },
];

const NAME_W = 360;
const NAME_H = 84;

export const BIKE_PICTURES: Picture[] = [
  ...BIKES.map((bike, i) =>
    picture(`UIRes/motuo${i + 1}.png`, NAME_W, NAME_H, (g) => {
      // Grades count from 1 but the array from 0, so grade 3 reads index 2, ORANGE. A grade
      // outside 1 to 3 finds no entry and throws here when the picture is drawn.
      const tone = GRADES[bike.grade - 1].tone;
      g.fillStyle = tone.bottom;
      // Each pair gives a speed streak's y and length. For [26, 70] the left streak has its point
      // at (40, 26) and widens to x 110 between y 21 and 27; the right one mirrors it from x 320
      // back to 250. The name is drawn afterwards, so it lies over the inner ends.
      for (const [y, len] of [[26, 70], [42, 96], [58, 60]] as const) {
        polygon(g, [[40, y], [40 + len, y - 5], [40 + len, y + 1]]);
        g.fill();
        polygon(g, [[NAME_W - 40, y], [NAME_W - 40 - len, y - 5], [NAME_W - 40 - len, y + 1]]);
        g.fill();
      }
      text(g, bike.name, NAME_W / 2, NAME_H / 2, { size: 62, fill: ["#ffffff", tone.top], stroke: tone.edge, strokeWidth: 10, italic: true, shadow: true });
    }),
  ),
  ...GRADES.map((grade, i) =>
    picture(`UIRes/pinzhi${i + 1}.png`, 130, 52, (g) => {
      plate(g, 0, 0, 130, 52, 16, grade.tone, 4);
      text(g, grade.label, 65, 24, { size: 28, fill: "#ffffff", stroke: grade.tone.edge, strokeWidth: 5 });
    }),
  ),
];
