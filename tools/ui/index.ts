// Every UI scene, by its file name under assets/UIPanel/.
import type { SceneJson } from "./Builder";
import { Fail } from "./Fail";
import { Frist } from "./Frist";
import { Game } from "./Game";
import { Main } from "./Main";
import { SelectMoTuo } from "./SelectMoTuo";
import { Share } from "./Share";
import { Win } from "./Win";
import { Zoom } from "./Zoom";

export const SCENES: Readonly<Record<string, () => SceneJson>> = { Frist, Main, SelectMoTuo, Game, Win, Zoom, Fail, Share };
