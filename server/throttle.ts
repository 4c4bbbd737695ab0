/** Counts events per key in fixed windows; a key over its allowance is refused until its window ends. */
export class Throttle {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly allowance: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again, or 0 when it may act now. */
  waitOf(key: string, now: number): number {
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs || window.count < this.allowance) return 0;
    return window.start + this.windowMs - now;
  }

  /** Counts one event of the key. */
  count(key: string, now: number): void {
    this.prune(now);
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) this.windows.set(key, { start: now, count: 1 });
    else window.count += 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  // Old windows go once the table grows, and past a hard bound the oldest go too, so a flood of keys
  // cannot fill the memory.
  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs || this.windows.size >= 100_000) this.windows.delete(key);
    }
  }
}
