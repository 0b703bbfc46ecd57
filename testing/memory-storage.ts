/*
 * Keeps string entries in a Map behind the storage interface and lets a test bring on two
 * failures: a full store through `quotaChars`, and denied access through `broken`, which `check`
 * tests first in each accessor.
 */
import type { StorageLike } from "../shell/cache/persistent-entries.ts";

/** Local storage in memory, with a character quota and a chosen quota error. */
export class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  quotaChars = Number.POSITIVE_INFINITY;
  quotaError: () => unknown = () => new DOMException("full", "QuotaExceededError");
  /** Makes every access throw, as disabled storage does. */
  broken = false;

  get length(): number {
    this.check();
    return this.items.size;
  }
  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    // Only value lengths count, and the key's old value is left out because this write replaces
    // it. With a quota of 10 and 3 characters under other keys, 7 fit and 8 throw, leaving the old
    // entry.
    const used = [...this.items].reduce((sum, [k, v]) => sum + (k === key ? 0 : v.length), 0);
    if (used + value.length > this.quotaChars) throw this.quotaError();
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
  private check(): void {
    if (this.broken) throw new DOMException("denied", "SecurityError");
  }
}
