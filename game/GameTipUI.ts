// The game's tip prefab: the facade's tip with the game's own text.
import { View, type Label } from "../engine/index";
import { tipDescription } from "../AdSdk/GameTipUI";

const GameTipDesc = tipDescription("金币不足");

export class GameTipUI extends View {
  declare value: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GameTipDesc);
  }
}
