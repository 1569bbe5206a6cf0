// The page's service object between the game and the host: rewarded videos through the portal
// adapter, a toast prompt on the engine's stage, storage, navigation records and muting.
import type { UINode } from "../engine/index";
import { engine } from "./engineGlobal";

/**
 * Taken off the stage's width as a whole, so a centred toast keeps half of it, 20, free on either
 * side at scale 1.
 */
const TOAST_MARGIN = 40;
const TOAST_HEIGHT = 30;
const TOAST_BOX_HEIGHT = 35;
const TOAST_Z_ORDER = 200000;
const NO_ADS = "No ads temporarily";

/** The engine's canvas: it gets the (empty) navigation handler. */
const ENGINE_CANVAS_ID = "engineCanvas";

/** Builds the toast on the stage and gives back the function that shows a text in it. */
function buildToast(): (message: string) => void {
  const { Engine, Sprite, Label, TimeLine, Ease } = engine();
  const stage = Engine.stage;
  const width = stage.width - TOAST_MARGIN;

  const sprite = new Sprite();
  sprite.width = width;
  sprite.height = TOAST_HEIGHT;
  // With the pivot in the middle, x and y place the toast's centre and the scaling grows it evenly
  // to all sides.
  sprite.pivotX = width / 2;
  sprite.pivotY = TOAST_HEIGHT / 2;
  sprite.x = stage.width / 2;
  sprite.y = stage.height / 3;
  sprite.zOrder = TOAST_Z_ORDER;
  sprite.alpha = 0;
  sprite.visible = false;
  sprite.graphics.drawPath(
    0,
    0,
    [
      ["moveTo", 0, 0],
      ["lineTo", width, 0],
      ["lineTo", width, TOAST_BOX_HEIGHT],
      ["lineTo", 0, TOAST_BOX_HEIGHT],
      ["closePath"],
    ],
    { fillStyle: "#424444" },
    { strokeStyle: "#fdffff", lineWidth: 1 },
  );
  stage.addChild(sprite);

  const label = new Label();
  label.width = width;
  label.height = TOAST_HEIGHT;
  label.anchorX = 0.5;
  label.anchorY = 0.5;
  label.x = width / 2;
  // The label is centred 5 below the sprite's middle, at 20, so its height of 30 spans 5 to 35 and
  // ends at the lower edge of the drawn box.
  label.y = TOAST_HEIGHT / 2 + 5;
  label.fontSize = 22;
  label.color = "#ffffff";
  label.align = "center";
  label.wordWrap = true;
  sprite.addChild(label);

  // The parts run one after another with no offset between them: 100 ms growing, 100 ms shrinking
  // back, 1000 ms held and 1000 ms fading.
  const timeLine = new TimeLine();
  timeLine
    .addLabel("scale", 0)
    .to(sprite, { scaleX: 1.2, scaleY: 1.2, alpha: 1 }, 100, Ease.linearNone, 0)
    .addLabel("back", 0)
    .to(sprite, { scaleX: 1, scaleY: 1, alpha: 1 }, 100, Ease.linearNone, 0)
    .addLabel("show", 0)
    .to(sprite, { alpha: 1 }, 1000, Ease.linearNone, 0)
    .addLabel("hide", 0)
    .to(sprite, { alpha: 0 }, 1000, Ease.linearNone, 0);
  timeLine.on("complete", sprite, () => {
    sprite.alpha = 0;
    sprite.visible = false;
  });

  // Playing from 0 without looping restarts a run that is still going, so a new text gets the full
  // time. The sprite has to be made visible again because the end of the last run hid it.
  return (message) => {
    label.text = message;
    sprite.visible = true;
    timeLine.play(0, false);
  };
}

/**
 * Sets one value on all audio elements and the engine, without keeping what they had before. The
 * engine part also runs where there is no document.
 */
function setPageMuted(muted: boolean): void {
  if (typeof document !== "undefined" && typeof document.getElementsByTagName === "function") {
    for (const audio of Array.from(document.getElementsByTagName("audio"))) audio.muted = muted;
  }
  engine().SoundManager.muted = muted;
}

export class platform {
  static _instance: platform | null = null;

  /**
   * True means that a navigation has been recorded, after which `navigate` ignores further calls;
   * nothing in this class sets it back.
   */
  canNavigateActive_ = false;
  canMainNavigateActive_ = false;
  screen_ = "";
  action_ = "";
  to_ = "";
  /**
   * Stays null until the first prompt, so the stage is needed then and not when the instance is
   * made.
   */
  prompt_: ((message: string) => void) | null = null;
  initialized_ = false;

  static getInstance(): platform {
    if (!platform._instance) platform._instance = new platform();
    return platform._instance;
  }

  constructor() {
    this.initData();
  }

  /**
   * Field initialisers run before the constructor's body, so `onNavigate_` exists by now. The
   * canvas is looked up this one time: if it is not on the page yet, nothing binds it later.
   */
  initData(): void {
    const canvas = typeof document === "undefined" ? null : document.getElementById(ENGINE_CANVAS_ID);
    if (!canvas) return;
    canvas.addEventListener("mouseup", this.onNavigate_);
    canvas.addEventListener("touchend", this.onNavigate_);
  }

  onNavigate_ = (): void => {};

  showReward(success?: () => void, failure?: () => void): void {
    let onSuccess = success;
    let onFailure = failure;
    QILO_showRewardedVideoAd(
      () => {
        const callback = onSuccess;
        // Cleared before the call, so a repeated report, even one made from inside the callback,
        // finds nothing to run. The variables belong to this one request, so overlapping requests
        // don't spend each other's callbacks.
        onSuccess = undefined;
        callback?.();
      },
      () => {
        const callback = onFailure;
        onFailure = undefined;
        callback?.();
        this.prompt(NO_ADS);
      },
    );
  }

  showInterstitial(complete?: () => void): void {
    complete?.();
  }

  /** The toast always runs its full timeline, whatever the duration. */
  prompt(message: string, _duration = 1000): void {
    if (!this.prompt_) this.prompt_ = buildToast();
    this.prompt_(message);
  }

  /** The stored value, or undefined when the key holds nothing or no JSON text. */
  getStorageSync(key: string): unknown {
    const text = engine().LocalStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * Values pass through JSON, so reading gives a fresh copy, without the functions or undefined
   * fields an object may have had.
   */
  setStorageSync(key: string, value: unknown): void {
    engine().LocalStorage.setItem(key, JSON.stringify(value));
  }

  navigate(screen: string, action: string, to: string): void {
    if (this.canNavigateActive_) return;
    this.screen_ = screen;
    this.action_ = action;
    this.to_ = to;
    this.canNavigateActive_ = true;
  }

  mainNavigate(screen: string, action: string, to: string): void {
    if (this.canMainNavigateActive_) return;
    this.screen_ = screen;
    this.action_ = action;
    this.to_ = to;
    this.canMainNavigateActive_ = true;
  }

  onblur(): void {
    setPageMuted(true);
  }

  onfocus(): void {
    setPageMuted(false);
  }

  initList(list: UINode): void {
    list.visible = false;
  }

  getForgames(): unknown[] {
    return [];
  }

  startup(_name: string, complete?: () => void): void {
    if (this.initialized_) return;
    // The flag follows the callback: if the callback throws, the object doesn't count as started
    // and a later call runs its own callback.
    complete?.();
    this.initialized_ = true;
  }
}

globalThis.platform = platform;
