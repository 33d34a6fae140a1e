// Failed sign-ins are counted per account and per client address within a window; past the
// limit the key is refused until the window ends, and each failure answers a little later.

export interface ThrottleSettings {
  windowMs: number;
  maxPerAccount: number;
  maxPerAddress: number;
  /** Delay of the first failure; it doubles with each further failure of the account. */
  baseDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  windowMs: 15 * 60 * 1000,
  maxPerAccount: 5,
  maxPerAddress: 20,
  baseDelayMs: 250,
  maxDelayMs: 4000,
};

interface Entry {
  count: number;
  resetAt: number;
}

const MAX_ENTRIES = 50_000;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private bump(key: string): number {
    const entry = this.current(key) ?? { count: 0, resetAt: this.now() + this.settings.windowMs };
    entry.count += 1;
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return entry.count;
  }

  /**
   * Counts an attempt before its password is checked (so parallel attempts count too) and
   * answers whether it may go on.
   */
  attempt(account: string, address: string): boolean {
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    if (
      (this.current(accountKey)?.count ?? 0) >= this.settings.maxPerAccount ||
      (this.current(addressKey)?.count ?? 0) >= this.settings.maxPerAddress
    ) {
      return false;
    }
    this.bump(accountKey);
    this.bump(addressKey);
    return true;
  }

  /** A correct password clears the account's count and takes its own attempt off the address. */
  succeeded(account: string, address: string): void {
    this.entries.delete(`account:${account}`);
    const entry = this.current(`address:${address}`);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  failureDelay(account: string): number {
    const failures = this.current(`account:${account}`)?.count ?? 1;
    const { baseDelayMs, maxDelayMs } = this.settings;
    return Math.min(baseDelayMs * 2 ** Math.max(0, failures - 1), maxDelayMs);
  }
}
