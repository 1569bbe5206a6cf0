// How the game's speed values turn into distance, shared by the riders, the boss and the projectiles.

/** Units moved per ms of game time at a speed value of 1 (80 a second). */
export const MOVE_PER_MS = 0.08;
/** Riders and the boss skip a frame whose game-time delta is longer than this; projectiles do not. */
export const LONG_FRAME_MS = 300;
