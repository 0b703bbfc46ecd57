const DAY = 86_400_000;

/** Whole days until the code stops working: any part of a day counts, a past expiry is 0. */
export function inviteDaysLeft(expiresAt: unknown, now: number): number {
  const time = typeof expiresAt === "string" ? Date.parse(expiresAt) : NaN;
  if (Number.isNaN(time)) return 0;
  return Math.max(0, Math.ceil((time - now) / DAY));
}

/** "<year>/<month>/<day> 加入" without leading zeros; empty for a time that is none. */
export function joinedText(joinedAt: unknown): string {
  if (typeof joinedAt !== "string" || joinedAt.trim() === "") return "";
  const date = new Date(joinedAt);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} 加入`;
}
