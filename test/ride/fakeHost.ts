// The host layer as a ride in Node sees it: every rewarded video granted at once, events recorded.
import { RandomInt } from "../../AdSdk/RandomInt";

export interface HostLog {
  events: string[];
  levels: [number, number][];
  /**
   * Counts calls of fenxiangVideo as well as ShowVideo, since both are the same function below.
   */
  videos: number;
}

type Reward = (answer: number) => void;

export function installHost(): HostLog {
  const log: HostLog = { events: [], levels: [], videos: 0 };
  // The callback runs before the call returns, so the caller must be ready for its answer by then;
  // a call without one still counts.
  const granted = (callback?: Reward): void => {
    log.videos += 1;
    callback?.(1);
  };
  const sdk = {
    ShowVideo: granted,
    TDEvent: (name: string) => log.events.push(name),
    TDGuanQia: (state: number, level: number) => log.levels.push([state, level]),
    GetConfig: (key: string) => (["box", "xingxiang", "weixiantip"].includes(key) ? 100 : 0),
    RandomInt,
    ShowBanner: () => undefined,
    CloseBanner: () => undefined,
    ShowChaPing: () => undefined,
    ShowNeiZhiAD: () => false,
    ShowTip: (text: string) => log.events.push(`tip:${text}`),
    luzhiKaishi: () => undefined,
    // Drops any callback it is given, so whatever waits for that answer never runs.
    luzhijieshu: () => undefined,
    fenxiangVideo: granted,
    ADInit: () => undefined,
  };
  // These globals stay set after the ride; a second install replaces them and starts a new log.
  const page = globalThis as unknown as Record<string, unknown>;
  page.SdkUtil = sdk;
  page.QILO_showInterstitialAd = () => log.events.push("interstitial");
  page.platform = { getInstance: () => ({ showInterstitial: (done?: () => void) => done?.() }) };
  return log;
}
