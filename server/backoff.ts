/**
 * A wait per key that grows with each event past a free allowance: the first wait is `firstMs` after
 * the latest event, each further event doubles it, up to `capMs`. A key quiet for `quietMs` starts afresh.
 */
export class Backoff {
  private readonly entries = new Map<string, { count: number; last: number }>();

  constructor(
    readonly free: number,
    readonly firstMs: number,
    readonly capMs: number,
    readonly quietMs: number,
  ) {}

  /** Milliseconds until the key may act again, or 0 when it may act now. */
  waitOf(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry || now - entry.last >= this.quietMs || entry.count < this.free) return 0;
    const delay = Math.min(this.capMs, this.firstMs * 2 ** Math.min(30, entry.count - this.free));
    return Math.max(0, entry.last + delay - now);
  }

  /** Counts one event of the key. */
  count(key: string, now: number): void {
    this.prune(now);
    const entry = this.entries.get(key);
    if (!entry || now - entry.last >= this.quietMs) this.entries.set(key, { count: 1, last: now });
    else {
      entry.count += 1;
      entry.last = now;
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  // As in Throttle: quiet keys go once the table grows, and past a hard bound the oldest go too.
  private prune(now: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) {
      if (now - entry.last >= this.quietMs || this.entries.size >= 100_000) this.entries.delete(key);
    }
  }
}
