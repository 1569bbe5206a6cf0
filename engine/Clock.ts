/** Wall-clock milliseconds; ignores the time scale. Manual mode lets simulations and tests drive it. */
class WallClock {
  private manual = false;
  private manualMs = 0;

  now(): number {
    return this.manual ? this.manualMs : performance.now();
  }

  useManual(startMs: number): void {
    this.manual = true;
    this.manualMs = startMs;
  }

  /** Moves the manual clock on; the system clock cannot be moved. */
  advance(ms: number): void {
    if (this.manual) this.manualMs += ms;
  }

  useSystem(): void {
    this.manual = false;
  }
}

export const wallClock = new WallClock();
