import { timer } from "../engine/index";

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 8000;
const TRIES_BEFORE_MESSAGE = 4;

// A load that yields nothing is started again after a pause that doubles each time; after a few
// tries the caller is told once that loading fails, and the tries go on at the longest pause.
export class RetryLoad<T> {
  private tries = 0;
  private cancelled = false;

  constructor(
    private readonly start: (done: (value: T | null) => void) => void,
    private readonly loaded: (value: T) => void,
    private readonly failing: () => void,
    private readonly discard: (stale: T) => void = () => undefined,
  ) {
    this.attempt();
  }

  cancel(): void {
    this.cancelled = true;
    timer.clearAll(this);
  }

  private attempt(): void {
    this.start((value) => {
      if (this.cancelled) {
        if (value) this.discard(value);
        return;
      }
      if (value) {
        this.loaded(value);
        return;
      }
      this.tries += 1;
      if (this.tries === TRIES_BEFORE_MESSAGE) this.failing();
      timer.once(Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (this.tries - 1)), this, this.attempt);
    });
  }
}
