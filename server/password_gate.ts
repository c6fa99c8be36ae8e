/**
 * Password checks in flight, per caller and overall. Each check is a full scrypt on the
 * shared thread pool, so one caller's flood would otherwise make every other sign-in wait:
 * past either bound a try is refused at once, before anything is hashed.
 */
export class PasswordGate {
  private readonly byCaller = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perCaller: number,
    private readonly overall: number,
  ) {}

  /** Takes a place for the caller; false when none is free. */
  enter(caller: string): boolean {
    const mine = this.byCaller.get(caller) ?? 0;
    if (mine >= this.perCaller || this.total >= this.overall) return false;
    this.byCaller.set(caller, mine + 1);
    this.total += 1;
    return true;
  }

  leave(caller: string): void {
    const mine = (this.byCaller.get(caller) ?? 0) - 1;
    if (mine > 0) this.byCaller.set(caller, mine);
    else this.byCaller.delete(caller);
    this.total = Math.max(0, this.total - 1);
  }
}

/** The answer to a try past a bound or the rate. */
export const BUSY_MSG = '操作过于频繁，请稍后再试';
