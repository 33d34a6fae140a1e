/**
 * Bounds the uploads in progress, per account and in all: a picture is written to disk as it
 * arrives, so the bound is on open files and disk work, and one account cannot take every slot.
 */
export class UploadGate {
  private readonly byAccount = new Map<string, number>();
  private total = 0;

  constructor(
    readonly perAccount: number,
    readonly inAll: number,
  ) {}

  /** Takes a slot and answers its release, or which bound is full. */
  enter(account: string): (() => void) | 'account-busy' | 'server-busy' {
    const mine = this.byAccount.get(account) ?? 0;
    if (mine >= this.perAccount) return 'account-busy';
    if (this.total >= this.inAll) return 'server-busy';
    this.byAccount.set(account, mine + 1);
    this.total += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      const left = (this.byAccount.get(account) ?? 1) - 1;
      if (left === 0) this.byAccount.delete(account);
      else this.byAccount.set(account, left);
    };
  }
}
