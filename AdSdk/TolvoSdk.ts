// The channel facade: rewarded videos through the platform object, analytics to the page's
// game-analytics client when it has one, and the hooks this channel leaves empty.
import { ClassRegistry, Engine, Image, timer } from "../engine/index";
import { GameTipUI } from "./GameTipUI";
import { RandomInt } from "./RandomInt";

/**
 * Keys outside this set get a chance of 0 from `GetConfig`.
 */
const FULL_CHANCE_KEYS = new Set(["box", "xingxiang", "weixiantip"]);
const AD_BUTTON_DELAY_MS = 4000;
const AD_BUTTON_NUM = 9999;
const TIP_FRAMES = 120;
const WATERMARK_SKIN = "Orvane.png";
const WATERMARK_Z_ORDER = 100;
const WATERMARK_ALPHA = 0.4;
const WATERMARK_BOTTOM = 100;
const YEAR_DAY_THRESHOLD = 120;
const MS_PER_DAY = 86400000;

ClassRegistry.regClass("ui.Prefab.GameTipUI", GameTipUI);

/** The page's game-analytics client, when it offers one. */
function analytics(): GameAnalyticsClient | null {
  // Looked up on each call, so a client that the page sets after this module has loaded is still
  // found. Undefined and null both come back as null.
  return globalThis.gameanalytics ?? null;
}

/**
 * The methods reach shared state through `facade` instead of `this`, so they also work when
 * detached from the object. `GameParameter` is read once, while this literal is built, and must
 * exist by then.
 */
const facade: SdkUtilFacade = {
  AdNum: 0,
  screenOrientation: GameParameter.screenOrientation.val,
  shiping: 0,
  banner: 0,
  fenxiang: 0,
  yuansheng: 0,
  showChaping: false,

  ShowVideo(callback) {
    platform.getInstance().showReward(() => {
      // The reward comes before focus returns, and a missing callback does not stop the focus
      // step.
      callback?.(1);
      facade.GetFocus();
    });
  },

  TDEvent(name) {
    const client = analytics();
    if (!client) return;
    console.log("统计事件名称：" + name);
    client.customEvent(name, {});
  },

  TDGuanQia(state, level) {
    const client = analytics();
    if (!client) return;
    // The client takes mission ids as strings.
    const id = String(level);
    switch (state) {
      case 1:
        console.log("关卡开始" + level);
        client.missionBegin(id);
        break;
      case 2:
        console.log("关卡胜利" + level);
        client.missionCompleted(id);
        break;
      case 3:
        console.log("关卡失败" + level);
        client.missionFailed(id, "");
        break;
    }
  },

  TDInit() {
    const client = analytics();
    if (!client) return;
    client.registerAccount({ accountId: client.getDeviceId(), accountType: 1 });
  },

  GetConfig(key) {
    return FULL_CHANCE_KEYS.has(key) ? 100 : 0;
  },

  RandomInt,

  ShowBanner() {},
  CloseBanner() {},
  ShowChaPing() {},

  ShowNeiZhiAD(node) {
    node.visible = false;
    return false;
  },

  luzhiKaishi() {
    console.log("luzhiKaishi------");
  },

  // The recording's reward is never granted.
  luzhijieshu() {
    console.log("luzhijieshu------");
  },

  fenxiangVideo(callback) {
    console.log("fenxiangVideo------");
    callback?.(1);
  },

  ADInit() {
    // Until this fires `AdNum` is 0, which keeps `IsShowADBtn` false; the watermark below does not
    // wait for it.
    timer.once(AD_BUTTON_DELAY_MS, facade, () => {
      facade.AdNum = AD_BUTTON_NUM;
    });
    facade.ShowShuiYing();
  },

  ShowShuiYing() {
    const watermark = new Image(WATERMARK_SKIN);
    watermark.zOrder = WATERMARK_Z_ORDER;
    watermark.alpha = WATERMARK_ALPHA;
    watermark.centerX = 0;
    watermark.bottom = WATERMARK_BOTTOM;
    Engine.stage.addChild(watermark);
    // Keeps just the latest watermark; an earlier one stays on the stage.
    facade.add_icon = watermark;
  },

  // Either orientation puts the tip at the stage's centre.
  ShowTip(text) {
    const tip = new GameTipUI();
    tip.value.text = text;
    tip.x = Engine.stage.width / 2;
    tip.y = Engine.stage.height / 2;
    Engine.stage.addChild(tip);
    // The closure holds its own tip, so overlapping tips end separately: those started at frames 0
    // and 60 go at frames 120 and 180.
    timer.frameOnce(TIP_FRAMES, tip, () => tip.destroy());
  },

  ChangeGamePanel(url) {
    if (!url) return url;
    // The count is undefined until the first non-empty url has been handled.
    let pushNum = facade.PushNum ?? 0;
    let changed = url;
    if (changed.includes("Push.scene")) {
      // Counted before the checks below, so they see the new value. From 0, `Push`, `Box` gives
      // `Box_tt`; `Push`, `Push`, `Win` gives `Push_tt` on the second and then `Win_tt`, which
      // returns the count to 0.
      pushNum += 1;
      if (pushNum >= 2) changed = changed.replace("Push", "Push_tt");
    }
    if (changed.includes("Box.scene") && pushNum === 1) changed = changed.replace("Box", "Box_tt");
    if (changed.includes("Win.scene") && pushNum >= 2) {
      changed = changed.replace("Win", "Win_tt");
      pushNum = 0;
    }
    if (changed.includes("Fail.scene")) {
      if (pushNum === 1) changed = changed.replace("Fail", "Fail_tt");
      // Reset whether or not the url was rewritten, unlike the `Win` branch.
      pushNum = 0;
    }
    facade.PushNum = pushNum;
    facade.stopBanner = changed.includes("GameRun");
    return changed;
  },

  UpdateGamePanel() {},
  CloseGamePanel() {},

  IsShowADBtn() {
    return facade.AdNum > 0;
  },

  getYearDay() {
    const today = new Date();
    const year = today.getFullYear();
    // Both dates are local calendar days placed at UTC midnight, so they lie a whole number of
    // 24-hour days apart even across a summer time change. 1 January gives 0 + 1 = 1.
    const day = (Date.UTC(year, today.getMonth(), today.getDate()) - Date.UTC(year, 0, 1)) / MS_PER_DAY + 1;
    console.log("今天是%s年中的第%s天", year, day);
    return day >= YEAR_DAY_THRESHOLD;
  },

  GetFocus() {},
};

globalThis.SdkUtil = facade;
