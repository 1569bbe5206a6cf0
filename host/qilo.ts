// The portal adapter: tells the parent window when an ad is due, asks the portal's ad SDK for
// interstitials, grants rewarded videos and reports to the page's web-analytics tag.

const DEV_NAME = "Plumeta";
const LOAD_AD_ATTEMPTS = 4;
const LOAD_AD_RETRY_MS = 1500;
const PLAY_TIME_TICK_MS = 30000;
const PROMPT_DEFAULT_MS = 2000;

const PROMPT_STYLE = [
  "font-family: siyuan",
  "font-size: 16px",
  "color: #fff",
  "text-align: center",
  "line-height: 20px",
  "padding: 10px",
  "min-width: 320px",
  "max-width: 80%",
  "min-height: 40px",
  "border-radius: 4px",
  "background: rgba(0, 0, 0, 0.7)",
  "position: fixed",
  "left: 50%",
  "top: 40%",
  "transform: translate(-50%, -50%)",
  "z-index: 999999",
].join(";");

function wholeSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function postToParent(message: string): void {
  window.parent.postMessage(message, "*");
}

function analyticsParams(name: string, second?: string | number, third?: string): WebAnalyticsParams {
  const game = { game_name: document.title, dev_name: DEV_NAME };
  switch (name) {
    case kq_Sdk.PLAY_TIME:
      return { play_time: second, ...game };
    case kq_Sdk.LEVEL_BEGIN:
      return { level_name: second, ...game };
    case kq_Sdk.LEVEL_END:
      return { level_name: second, success: third === "Pass" ? 1 : 0, ...game };
    default:
      return game;
  }
}

globalThis.kq_Sdk = {
  GAME_START: "game_start",
  LOADING_BEGIN: "loading_begin",
  LOADING_END: "loading_end",
  TURN_SCREEN: "turn_screen",
  HORIZONTAL: "horizontal",
  GAME_PAGE: "game_page",
  LEVEL_BEGIN: "level_start",
  LEVEL_END: "level_end",
  LEVEL_REWARD: "level_reward",
  LEVEL_NEXT: "level_next",
  REWARD_CLICK: "game_reward",
  PLAY_TIME: "game_play_time",
  GAME_REWARD_VIEWED: "game_reward_viewed",
  GAME_REWARD_DISMISSED: "game_reward_dismissed",
  GAME_INTERSTITIALAD: "game_interstitialad",

  ga(name, second, third) {
    console.log("ga", name, second, third);
    const params = analyticsParams(name, second, third);
    // A page without a tag function simply reports nothing.
    const tag = globalThis.gtag;
    if (typeof tag === "function") tag("event", name, params);
  },

  reportPlayTime() {
    const start = wholeSeconds();
    setInterval(() => kq_Sdk.ga(kq_Sdk.PLAY_TIME, wholeSeconds() - start), PLAY_TIME_TICK_MS);
  },

  adShow() {},
  adHide() {},
};

globalThis.QILO_success = undefined;
globalThis.QILO_failure = undefined;
globalThis.QILO_preload = undefined;
globalThis.interval = 30;
globalThis.qilo_s = wholeSeconds();
globalThis.adSdkConfig = { el: null, client: DEV_NAME, is_test: false };
globalThis.adInstance = {};
globalThis.kaip_num = 0;

// This script runs in the head; the ad container comes with the body.
if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => {
    adSdkConfig.el = document.getElementById("ads");
  });
} else {
  adSdkConfig.el = document.getElementById("ads");
}

globalThis.QILO_loading_over = () => {
  console.log("QILO_loading_over");
};

globalThis.QILO_showLoadAd = (success) => {
  console.log("QILO_showLoadAd:");
  kaip_num += 1;
  const ad = adInstance;
  if (ad.adSdk_isReady === true) {
    ad.interstitialAd({
      beforeAd: () => console.log("The ad starts playing, and the game should pause."),
      afterAd: () => success?.(),
      error: (error) => console.log(error),
    });
  } else if (kaip_num < LOAD_AD_ATTEMPTS) {
    setTimeout(() => QILO_showLoadAd(success), LOAD_AD_RETRY_MS);
  }
};

globalThis.QILO_showInterstitialAd = (preload, success, failure) => {
  console.log("QILO_showInterstitialAd:");
  postToParent("nowAdForInsert");
  const now = wholeSeconds();
  const elapsed = now - qilo_s;
  console.log("interval time = " + elapsed);
  if (elapsed < interval) return;
  qilo_s = now;
  console.log("------------ad1----------------");
  const ad = adInstance;
  if (ad.adSdk_isReady === true) {
    kq_Sdk.ga(kq_Sdk.GAME_INTERSTITIALAD);
    ad.interstitialAd({
      beforeAd: () => preload?.(),
      afterAd: () => success?.(),
      error: (error) => {
        console.log(error);
        failure?.();
      },
    });
  } else {
    failure?.();
  }
};

// No ad is shown: the reward is granted inside the call and reported after it.
globalThis.QILO_showRewardedVideoAd = (success) => {
  console.log("QILO_showRewardedVideoAd:");
  postToParent("nowAdForReward");
  success?.();
  kq_Sdk.ga(kq_Sdk.GAME_REWARD_VIEWED);
};

let promptBox: HTMLDivElement | null = null;

globalThis.promptTxT = (message, duration) => {
  if (!promptBox) {
    promptBox = document.createElement("div");
    promptBox.style.cssText = PROMPT_STYLE;
    document.body.appendChild(promptBox);
  }
  const box = promptBox;
  // The message comes from the host: shown as text, never read as markup.
  box.textContent = message;
  box.style.display = "block";
  box.style.opacity = "1";
  const shownMs = typeof duration === "number" && !Number.isNaN(duration) ? duration : PROMPT_DEFAULT_MS;
  // the box is hidden in the same tick as its fade is set, so it goes at once: hosts expect no fade
  setTimeout(() => {
    box.style.transition = "transform 0.5s ease-in, opacity 0.5s ease-in";
    box.style.opacity = "0";
    box.style.display = "none";
  }, shownMs);
};

QILO_showLoadAd();

export {};
