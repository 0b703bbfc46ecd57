// The pad's small rules, kept apart from the screen so they read as a table.

export const PAD_MAX_DIGITS = 8;
export const PAD_MIN_DIGITS = 4;

/** The typed digits after one more key; a ninth digit is ignored. */
export function appendDigit(entry: string, digit: string): string {
  return entry.length >= PAD_MAX_DIGITS ? entry : entry + digit;
}

/** Whole seconds left, rounded up, for the lock-out line. */
export function countdownSeconds(ms: number): number {
  return Math.ceil(ms / 1000);
}

export function unlockLabel(checking: boolean, lockoutMs: number): string {
  if (checking) return "校验中…";
  if (lockoutMs > 0) return "已锁定";
  return "解锁";
}
