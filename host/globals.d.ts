// Page globals of the host layer: what the host scripts set, and what the page may offer them.

import type * as EngineLayer from "../engine/index";
import type { Image, UINode } from "../engine/index";
import type { platform as platformClass } from "./platform";

declare global {
  /** A reward callback: called with 1 when the reward is granted. */
  type RewardCallback = (granted: number) => void;

  /** The callbacks an interstitial of the portal's ad SDK reports to. */
  interface InterstitialCallbacks {
    beforeAd(): void;
    afterAd(): void;
    error(error: unknown): void;
  }

  interface ReadyAdSdk {
    adSdk_isReady: true;
    interstitialAd(callbacks: InterstitialCallbacks): void;
  }

  interface PendingAdSdk {
    adSdk_isReady?: false;
  }

  /** The portal ad SDK's instance: an empty record until the SDK makes itself ready. */
  type AdInstance = ReadyAdSdk | PendingAdSdk;

  interface AdSdkConfig {
    el: HTMLElement | null;
    client: string;
    is_test: boolean;
  }

  /** Parameters of a web-analytics event, in the order they are sent. */
  type WebAnalyticsParams = Record<string, string | number | undefined>;

  /** The page's web-analytics tag function. */
  type TagFunction = (command: "event", name: string, params: WebAnalyticsParams) => void;

  interface KqSdk {
    readonly GAME_START: "game_start";
    readonly LOADING_BEGIN: "loading_begin";
    readonly LOADING_END: "loading_end";
    readonly TURN_SCREEN: "turn_screen";
    readonly HORIZONTAL: "horizontal";
    readonly GAME_PAGE: "game_page";
    readonly LEVEL_BEGIN: "level_start";
    readonly LEVEL_END: "level_end";
    readonly LEVEL_REWARD: "level_reward";
    readonly LEVEL_NEXT: "level_next";
    readonly REWARD_CLICK: "game_reward";
    readonly PLAY_TIME: "game_play_time";
    readonly GAME_REWARD_VIEWED: "game_reward_viewed";
    readonly GAME_REWARD_DISMISSED: "game_reward_dismissed";
    readonly GAME_INTERSTITIALAD: "game_interstitialad";
    ga(name: string, second?: string | number, third?: string): void;
    reportPlayTime(): void;
    adShow(): void;
    adHide(): void;
  }

  /** The game-analytics client a page may offer. */
  interface GameAnalyticsClient {
    getDeviceId(): string;
    registerAccount(account: { accountId: string; accountType: number }): void;
    missionBegin(id: string): void;
    missionCompleted(id: string): void;
    missionFailed(id: string, reason: string): void;
    customEvent(name: string, params: Record<string, unknown>): void;
  }

  interface GameParameterValue {
    val: string;
  }

  interface GameParameters {
    videoID: GameParameterValue;
    channel: GameParameterValue & { name: string };
    gameName: GameParameterValue;
    versionName: GameParameterValue;
    versionCode: GameParameterValue;
    tdname: GameParameterValue;
    biaoqian: GameParameterValue;
    package: Record<string, never>;
    icon: GameParameterValue;
    logo: Record<string, never>;
    screenOrientation: GameParameterValue;
  }

  /** The channel facade the game calls. */
  interface SdkUtilFacade {
    AdNum: number;
    screenOrientation: string;
    PushNum?: number;
    stopBanner?: boolean;
    add_icon?: Image;
    shiping: number;
    banner: number;
    fenxiang: number;
    yuansheng: number;
    showChaping: boolean;
    ShowVideo(callback?: RewardCallback): void;
    TDEvent(name: string): void;
    TDGuanQia(state: number, level: number): void;
    TDInit(): void;
    GetConfig(key: string): number;
    RandomInt(min: number, max: number): number;
    ShowBanner(slot?: number): void;
    CloseBanner(slot?: number): void;
    ShowChaPing(id?: number): void;
    ShowNeiZhiAD(node: UINode, slot: number): boolean;
    luzhiKaishi(): void;
    luzhijieshu(callback?: RewardCallback): void;
    fenxiangVideo(callback?: RewardCallback): void;
    ADInit(): void;
    ShowShuiYing(): void;
    ShowTip(text: string): void;
    ChangeGamePanel(url: string): string;
    UpdateGamePanel(panel?: UINode): void;
    CloseGamePanel(url?: string): void;
    IsShowADBtn(): boolean;
    getYearDay(): boolean;
    GetFocus(): void;
    // Offered by other channels' facades, not this one: callers test for them.
    LoadSubpackage?(done: () => void): void;
    ReportMonitor?(state: number): void;
    ShowMoreGame?(node: UINode, slot: number): void;
    IsShowShareBtn?(): number;
    ShowAddIcon?(): void;
  }

  var Engine: typeof EngineLayer;
  /** The page's script loader: scripts run one at a time in the order asked for, each after its asker; one that fails to load is asked for again. */
  function loadLib(url: string, onload?: () => void): void;
  var gtag: TagFunction | undefined;
  var gameanalytics: GameAnalyticsClient | null | undefined;

  var QILO_success: (() => void) | undefined;
  var QILO_failure: (() => void) | undefined;
  var QILO_preload: (() => void) | undefined;
  var interval: number;
  var qilo_s: number;
  var adSdkConfig: AdSdkConfig;
  var adInstance: AdInstance;
  var kaip_num: number;
  var kq_Sdk: KqSdk;
  var QILO_loading_over: () => void;
  var QILO_showLoadAd: (success?: () => void) => void;
  var QILO_showInterstitialAd: (preload?: () => void, success?: () => void, failure?: () => void) => void;
  var QILO_showRewardedVideoAd: (success?: () => void, failure?: (error: unknown) => void) => void;
  var promptTxT: (message: string, duration?: number) => void;

  var platform: typeof platformClass;

  var GameParameter: GameParameters;
  var SdkUtil: SdkUtilFacade;
}
