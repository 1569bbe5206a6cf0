/*
 * Checks which size an image reports, using a manifest of picture sizes so that no picture has to
 * be decoded.
 */
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { AtlasInfo } from "../Loader";
import { Button } from "./Button";
import { Image } from "./Image";

describe("an image's size", () => {
  beforeAll(() => AtlasInfo.enable(path.join(import.meta.dirname, "testdata", "atlas.json")));

  it.each`
    given                         | size
    ${{}}                         | ${[118, 13]}
    ${{ width: 60 }}              | ${[60, 13]}
    ${{ width: 60, height: 10 }}  | ${[60, 10]}
    ${{ skin: "UIRes/none.png" }} | ${[0, 0]}
  `("is the picture's own unless given ($given)", ({ given, size }) => {
    const img = new Image();
    // The spread merges before anything is assigned: a given skin replaces hp2.png outright, so
    // that picture's size is never taken, while a given width is set after the skin.
    Object.assign(img, { skin: "UIRes/hp2.png", ...given });
    expect([img.width, img.height]).toEqual(size);
  });

  it("keeps the picture's size for a button and fits its caption to it", () => {
    const btn = new Button("UIRes/btn01.png", "OK");
    const caption = btn.getChildAt(0)!;
    expect([btn.width, btn.height]).toEqual([240, 96]);
    // The caption is given no size of its own and gets the button's through its zero edge
    // distances.
    expect([caption.width, caption.height]).toEqual([240, 96]);
  });
});
