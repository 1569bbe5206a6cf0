// Every UI picture the scenes and panels name, by path.
import { BAR_PICTURES } from "./bars";
import { BIKE_PICTURES } from "./bikes";
import { BUTTON_PICTURES } from "./buttons";
import { ICON_PICTURES } from "./icons";
import { LOADING_PICTURES } from "./loading";
import { PANEL_PICTURES } from "./panels";
import type { Picture } from "./Picture";
import { PORTAL_PICTURES } from "./portal";
import { WEAPON_PICTURES } from "./weapons";

export const PICTURES: readonly Picture[] = [
  ...LOADING_PICTURES,
  ...ICON_PICTURES,
  ...PANEL_PICTURES,
  ...BUTTON_PICTURES,
  ...BAR_PICTURES,
  ...WEAPON_PICTURES,
  ...BIKE_PICTURES,
  ...PORTAL_PICTURES,
];

const BY_PATH = new Map(PICTURES.map((p) => [p.path, p]));

// Natural size of a generated picture; throws for a path that no generator writes.
export function pictureSize(path: string): { width: number; height: number } {
  const p = BY_PATH.get(path);
  if (!p) throw new Error(`no picture is generated for ${path}`);
  return { width: p.width, height: p.height };
}
