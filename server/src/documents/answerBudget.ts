// The memory that query answers take while they are built and sent is bounded: each answer up
// to `perAnswer` bytes, all of them together up to `inAll`. A query past the room waits in a
// bounded queue, first come first served, and is told the server is busy when the queue is full
// or its wait runs out.

export interface BudgetSettings {
  /** The most bytes one answer may take. */
  perAnswer: number;
  /** The most bytes all answers being built or sent may take together. */
  inAll: number;
  /** Queries that may wait for room; past them a query is refused at once. */
  maxWaiting: number;
  /** How long a query waits for room before it is refused. */
  maxWaitMs: number;
}

export const DEFAULT_ANSWER_BUDGET: BudgetSettings = {
  perAnswer: 32 * 1024 * 1024,
  inAll: 64 * 1024 * 1024,
  maxWaiting: 256,
  maxWaitMs: 10_000,
};

/** Room taken in the budget: `perAnswer` until the answer is known, then its size. */
export interface Grant {
  /** Gives back what the answer, now built, does not need. */
  shrink(bytes: number): void;
  release(): void;
}

interface Waiter {
  grant(grant: Grant): void;
  timer: ReturnType<typeof setTimeout>;
}

export class AnswerBudget {
  private used = 0;
  private readonly waiting: Waiter[] = [];

  constructor(readonly settings: BudgetSettings) {}

  /** Room for one answer, or 'busy' when the queue is full or the wait ran out. */
  reserve(): Promise<Grant | 'busy'> {
    const { maxWaiting, maxWaitMs } = this.settings;
    if (this.waiting.length === 0 && this.fits()) return Promise.resolve(this.take());
    if (this.waiting.length >= maxWaiting) return Promise.resolve('busy');
    return new Promise((resolve) => {
      const waiter: Waiter = {
        grant: resolve,
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          resolve('busy');
        }, maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }

  /** Bytes taken now, for tests and logs. */
  inUse(): number {
    return this.used;
  }

  private fits(): boolean {
    return this.used + this.settings.perAnswer <= this.settings.inAll;
  }

  private take(): Grant {
    let held = this.settings.perAnswer;
    this.used += held;
    const giveBack = (bytes: number) => {
      this.used -= bytes;
      held -= bytes;
      this.wake();
    };
    return {
      shrink: (bytes) => giveBack(Math.max(0, held - Math.max(0, bytes))),
      release: () => giveBack(held),
    };
  }

  private wake(): void {
    while (this.waiting.length > 0 && this.fits()) {
      const waiter = this.waiting.shift() as Waiter;
      clearTimeout(waiter.timer);
      waiter.grant(this.take());
    }
  }
}
