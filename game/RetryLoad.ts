import { awaitTap, withdraw } from "./panels/LoadFailureNotice";

// A load that yields nothing (null, or false from a loader that answers with a flag), once the
// loader has given up its own tries, waits for the player's tap on the failure notice and then
// starts again, until it yields its value.
export class RetryLoad<T> {
  private cancelled = false;

  constructor(
    private readonly start: (done: (value: T | null | false) => void) => void,
    private readonly loaded: (value: T) => void = () => undefined,
    private readonly discard: (stale: T) => void = () => undefined,
  ) {
    this.attempt();
  }

  cancel(): void {
    this.cancelled = true;
    withdraw(this);
  }

  private attempt(): void {
    this.start((value) => {
      if (this.cancelled) {
        if (value) this.discard(value);
        return;
      }
      if (value) this.loaded(value);
      else awaitTap(this, () => this.attempt());
    });
  }
}
