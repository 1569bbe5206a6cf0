import type { Object3D, PerspectiveCamera } from "three";
import {
  RenderTexture,
  Scene,
  childByName,
  destroyNode,
  getAnimator,
  instantiate,
  isDestroyed,
  setActive,
  setClearColor,
  setRenderTarget,
  type Image,
  type Label,
  type Sprite,
  type UINode,
} from "../../engine/index";
import { GameConfig } from "../GameConfig";
import { GameManager } from "../GameManager";
import { UIManager } from "../UIManager";

const SHOW_AT = 1000;
const VIEW_SIZE = 500;
// bikes and riders in the showcase; 1, the defaults, is never offered
const KINDS = 6;
const FIRST_OFFERED = 2;

// The motorbike offer: a random bike and rider shown riding in a live view, taken for a video.
export class PanelSelectMoTuo extends Scene {
  declare nameTex: Image;
  declare pinzhiTex: Image;
  declare hpLabel: Label;
  declare jtTex: Image;
  declare roleRender: Sprite;
  declare getBtn: UINode;
  declare closeBtn: UINode;

  motuoId = 0;
  jueseId = 0;
  showPlayer: Object3D | null = null;
  // once taken, the race HUD is on its way and takes this panel off; until then the buttons do nothing
  private taken = false;

  override onEnable(): void {
    this.Init();
    this.closeBtn.on("click", this, this.onClose);
    this.getBtn.on("click", this, this.onGet);
  }

  Init(): void {
    this.motuoId = GameManager.RandomInt(FIRST_OFFERED, KINDS);
    this.jueseId = GameManager.RandomInt(FIRST_OFFERED, KINDS);
    const show = instantiate(childByName(GameManager.models!, "ShowPlayer")!, GameManager.curScene!);
    show.position.set(SHOW_AT, SHOW_AT, SHOW_AT);
    this.showPlayer = show;

    const camera = childByName(childByName(show, "Camera")!, "Camera") as PerspectiveCamera;
    const view = new RenderTexture(VIEW_SIZE, VIEW_SIZE);
    setRenderTarget(camera, view);
    setClearColor(camera, 0, 0, 0, 0);
    this.roleRender.drawTexture(view, 0, 0, view.width, view.height);

    const model = childByName(show, "Player")!;
    const motor = childByName(model, "motor")!;
    const juese = childByName(model, "juese")!;
    for (let k = 1; k <= KINDS; k++) {
      const bike = childByName(motor, `motor0${k}`);
      if (bike) setActive(bike, k === this.motuoId);
      for (const part of [`P_${k}`, `P_Hair_${k}`]) {
        const node = childByName(juese, part);
        if (node) setActive(node, k === this.jueseId);
      }
    }
    getAnimator(juese)?.play(`P_M${this.motuoId}_Anim_Advance1`, 0, 0);

    const row = GameConfig.MoTuoConfig[String(this.motuoId)];
    this.hpLabel.text = String(row.hp);
    this.pinzhiTex.skin = `UIRes/pinzhi${row.pinzhi}.png`;
    this.nameTex.skin = `UIRes/motuo${this.motuoId}.png`;
  }

  override onDisable(): void {
    if (this.showPlayer && !isDestroyed(this.showPlayer)) destroyNode(this.showPlayer);
    this.showPlayer = null;
  }

  private onClose(): void {
    if (this.taken) return;
    this.destroy();
    UIManager.ShowUIPanel("Game");
  }

  private onGet(): void {
    if (this.taken) return;
    SdkUtil.TDEvent("摩托视频点击");
    SdkUtil.ShowVideo((granted: number) => {
      // an answer after the offer was declined, or after another answer took it, changes nothing
      if (granted !== 1 || this.taken || this.destroyed) return;
      this.taken = true;
      GameManager.curSelectMoTuo = this.motuoId;
      GameManager.curSelectJueSe = this.jueseId;
      GameManager.curPlayerControl!.ChangeJueSe();
      UIManager.ShowUIPanel("Game");
      SdkUtil.TDEvent("摩托视频完成");
    });
  }
}
