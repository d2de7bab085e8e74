// Counting attempts per key (an e-mail address) over a sliding window, in memory.

export class AttemptLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (kept.length > 0) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 while it is within its limit. */
  waitMs(key: string, now = Date.now()): number {
    const kept = this.recent(key, now);
    return kept.length < this.limit ? 0 : kept[kept.length - this.limit] + this.windowMs - now;
  }

  record(key: string, now = Date.now()): void {
    if (this.times.size > 10000)
      for (const other of [...this.times.keys()]) this.recent(other, now);
    this.times.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** "1 minute", "4 minutes": a wait in whole minutes, rounded up. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
