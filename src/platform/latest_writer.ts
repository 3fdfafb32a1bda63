/**
 * Serialises the writes of one whole-state file: a write never overlaps the one
 * before it, each write takes the state as it is when the write starts, and a
 * burst of requests while one write runs collapses into a single next write.
 * So the file always ends up holding the latest state.
 */
export class LatestWriter {
  private tail: Promise<unknown> = Promise.resolve();
  private queued?: Promise<boolean>;

  /** `write` persists the current state; its failure is handed to `onError`. */
  constructor(
    private readonly write: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
    after: Promise<unknown> = Promise.resolve(),
  ) {
    this.tail = after.catch(() => undefined);
  }

  /** Asks for a write of the current state; true once it reached the file, false when it failed. */
  request(): Promise<boolean> {
    if (this.queued) return this.queued;
    const run = this.tail.then(async () => {
      // From here on the state is read afresh, so the next request needs a new write.
      this.queued = undefined;
      try {
        await this.write();
        return true;
      } catch (e) {
        this.onError(e);
        return false;
      }
    });
    this.queued = run;
    this.tail = run;
    return run;
  }

  /** Completes when every write requested so far has finished (never fails). */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
