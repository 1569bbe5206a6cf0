// Buttons: raised rounded plates with their caption; video buttons leave room for the video mark.
import { picture, type Picture } from "./Picture";
import { type Ctx, type Tone, BLUE, GREEN, GREY, ORANGE, panel, plate, text } from "./paint";

// Width kept free at the left of a video button for the video mark child.
const VIDEO_MARK_ROOM = 64;

function textButton(path: string, w: number, h: number, label: string, tone: Tone, video = false): Picture {
  return picture(path, w, h, (g) => {
    plate(g, 0, 0, w, h, h * 0.3, tone, 4);
    const shift = video ? VIDEO_MARK_ROOM / 2 : 0;
    const size = Math.round(h * 0.4);
    text(g, label, w / 2 + shift, h * 0.45, { size, fill: "#ffffff", stroke: tone.edge, strokeWidth: Math.round(size / 5), shadow: true });
  });
}

// An upgrade card: a header with its title, a well for the picture and a pill for the price row.
function upgradeCard(g: Ctx, title: string, tone: Tone): void {
  plate(g, 0, 0, 250, 260, 28, tone, 5);
  text(g, title, 125, 30, { size: 32, fill: "#ffffff", stroke: tone.edge, strokeWidth: 6 });
  panel(g, 16, 56, 218, 146, 18, "rgba(0,0,0,0.22)", "rgba(255,255,255,0.35)", 2);
  panel(g, 16, 206, 218, 42, 21, "rgba(0,0,0,0.35)", "rgba(255,255,255,0.25)", 2);
}

export const BUTTON_PICTURES: Picture[] = [
  picture("UIRes/btn01.png", 250, 260, (g) => upgradeCard(g, "武器", ORANGE)),
  picture("UIRes/btn02.png", 250, 260, (g) => upgradeCard(g, "防具", BLUE)),
  textButton("UIRes/button_2.png", 340, 120, "4倍领取", GREEN, true),
  textButton("UIRes/quxiao.png", 280, 92, "直接领取", GREY),
  textButton("UIRes/btn_fuhuo.png", 360, 120, "原地复活", GREEN, true),
  textButton("UIRes/btn_fangqi.png", 260, 92, "放弃", GREY),
  textButton("UIRes/btn_shiyong.png", 380, 120, "免费试驾", GREEN, true),
  textButton("UIRes/btn_tiaoguo.png", 280, 92, "直接开始", GREY),
  textButton("UIRes/btn_fenxiang.png", 340, 120, "立即分享", ORANGE),
  textButton("UIRes/btn_guanbi.png", 260, 92, "关闭", GREY),
  picture("UIRes/btn_tiaoshi.png", 180, 70, (g) => plate(g, 0, 0, 180, 70, 20, BLUE, 3)),
];
