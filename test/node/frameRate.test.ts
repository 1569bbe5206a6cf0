// The ride's frame-counted rules under the engine's browser loop on displays of different rates.
import { afterEach, describe, expect, it } from "vitest";
import { GameManager } from "../../game/GameManager";
import { setUpLevel, step } from "../support/rideFixture";
import { removeStandInDisplay, standInDisplay } from "../support/display";

const BOOST_FRAMES = 100;
const BOOST_SPEED = 0.6;
const MOVE_PER_MS = 0.08;
// 100 frames of 1/60 s at the boost's speed
const BOOST_DISTANCE = (BOOST_FRAMES * BOOST_SPEED * MOVE_PER_MS * 1000) / 60;

afterEach(removeStandInDisplay);

describe("a boost on displays of different rates", () => {
  it.each([60, 90, 120, 144])("covers the same distance on a %i Hz display", async (hz) => {
    const { level, player } = await setUpLevel();
    level.GameStart();
    step();
    expect(GameManager.gameState).toBe("run");
    const display = standInDisplay();
    player.jiaSuTime = BOOST_FRAMES;
    const z = player.root.position.z;
    // for at most ten seconds of display frames
    for (let i = 0; i < 10 * hz && player.jiaSuTime > 0; i++) display.show(1000 / hz);
    expect(player.jiaSuTime).toBe(0);
    // the boost's steps may start and end a display frame off the 1/60 s grid
    expect(Math.abs(player.root.position.z - z - BOOST_DISTANCE)).toBeLessThan((BOOST_SPEED * MOVE_PER_MS * 1000) / hz);
  });
});
