/**
 * Wakes waiting live queries when the documents change, whether this process or another one
 * (the admin import) wrote them. It looks only while someone waits.
 */
export class ChangeFeed {
  private readonly waiters = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private seen: string;
  private ended = false;

  constructor(
    private readonly version: () => string,
    private readonly intervalMs = 250,
  ) {
    this.seen = version();
  }

  private check = (): void => {
    const now = this.version();
    if (now === this.seen) return;
    this.seen = now;
    for (const wake of [...this.waiters]) wake();
  };

  /** Looks for a change now (another process said it wrote). */
  poke(): void {
    if (this.waiters.size > 0) this.check();
  }

  get closed(): boolean {
    return this.ended;
  }

  /** Resolves on the next change, after timeoutMs, when the signal aborts or the feed closes. */
  wait(timeoutMs: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (signal?.aborted || this.ended) return resolve();
      const done = () => {
        clearTimeout(timeout);
        signal?.removeEventListener('abort', done);
        this.waiters.delete(done);
        if (this.waiters.size === 0 && this.timer) {
          clearInterval(this.timer);
          this.timer = undefined;
        }
        resolve();
      };
      const timeout = setTimeout(done, timeoutMs);
      signal?.addEventListener('abort', done);
      this.seen = this.version();
      this.waiters.add(done);
      this.timer ??= setInterval(this.check, this.intervalMs);
    });
  }

  /** Ends every wait at once (the server is closing). */
  close(): void {
    this.ended = true;
    for (const wake of [...this.waiters]) wake();
  }
}
