/**
 * Bounds how many documents one account writes: a token bucket per account, one token per
 * document. A full bucket lets a device that was offline send its backlog in a burst; past it,
 * documents pass at the steady rate.
 */
export interface WriteRateSettings {
  /** Documents an account may write at once after a quiet spell (the bucket's size). */
  burstDocuments: number;
  /** Documents per minute once the burst is spent (the refill rate). */
  documentsPerMinute: number;
  /** Accounts whose buckets are kept; the fullest go first when there are more. */
  maxAccounts: number;
}

export const DEFAULT_WRITE_RATE: WriteRateSettings = {
  burstDocuments: 300,
  documentsPerMinute: 300,
  maxAccounts: 10_000,
};

interface Bucket {
  tokens: number;
  at: number;
}

export type WriteAdmission = { ok: true } | { ok: false; retryAfterSeconds: number };

export class WriteRate {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly settings: WriteRateSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = settings.documentsPerMinute / 60_000;
  }

  private level(bucket: Bucket, at: number): number {
    return Math.min(this.settings.burstDocuments, bucket.tokens + (at - bucket.at) * this.perMs);
  }

  /** Takes `documents` tokens from the account's bucket, or answers how long to wait for them. */
  take(account: string, documents: number): WriteAdmission {
    const at = this.now();
    const bucket = this.buckets.get(account) ?? { tokens: this.settings.burstDocuments, at };
    const tokens = this.level(bucket, at);
    // A batch larger than the bucket could never pass: it waits for a full bucket instead.
    const needed = Math.min(documents, this.settings.burstDocuments);
    if (tokens < needed) {
      this.keep(account, { tokens, at });
      return {
        ok: false,
        retryAfterSeconds: Math.max(1, Math.ceil((needed - tokens) / this.perMs / 1000)),
      };
    }
    this.keep(account, { tokens: tokens - needed, at });
    return { ok: true };
  }

  /** Puts back what take() took for a batch that could not be stored. */
  giveBack(account: string, documents: number): void {
    const bucket = this.buckets.get(account);
    if (!bucket) return;
    const at = this.now();
    const tokens = this.level(bucket, at) + Math.min(documents, this.settings.burstDocuments);
    this.keep(account, { tokens: Math.min(tokens, this.settings.burstDocuments), at });
  }

  private keep(account: string, bucket: Bucket): void {
    this.buckets.delete(account);
    this.buckets.set(account, bucket);
    if (this.buckets.size <= this.settings.maxAccounts) return;
    // Full buckets hold nothing worth keeping; otherwise the least recently used goes.
    const at = this.now();
    for (const [key, kept] of this.buckets) {
      if (this.buckets.size <= this.settings.maxAccounts) break;
      if (this.level(kept, at) >= this.settings.burstDocuments) this.buckets.delete(key);
    }
    while (this.buckets.size > this.settings.maxAccounts) {
      this.buckets.delete(this.buckets.keys().next().value!);
    }
  }
}
