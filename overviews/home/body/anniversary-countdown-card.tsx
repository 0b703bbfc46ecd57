/*
 * Renders a list item for an anniversary from its date, whether it recurs and the given time. One
 * day count is shown, and its caption tells whether it runs forwards or backwards.
 */
import type { Anniversary } from "../data.ts";
import { anniversaryPassed, chineseMonthDay, daysUntilAnniversary } from "../home-text.ts";

/**
 * Tints repeat by position, so index 3 is pink again.
 */
const TINTS = ["pink", "honey", "lavender"] as const;

export interface AnniversaryCountdownCardProps {
  anniversary: Anniversary;
  index: number;
  now: Date;
}

/** One important day: the days left, or for a one-off already behind, the days since. */
export function AnniversaryCountdownCard({ anniversary, index, now }: AnniversaryCountdownCardProps) {
  const kind = anniversary.recurring ? "周年纪念" : "纪念日";
  const since = anniversaryPassed(anniversary.date, anniversary.recurring, now);
  // Only null falls through to the countdown; a since of 0 would be kept.
  const days = since ?? daysUntilAnniversary(anniversary.date, anniversary.recurring, now);
  const caption = since !== null ? "这个日子已经过去" : days === 0 ? "就是今天" : "距离这个日子还有";
  // An empty result drops the separator as well.
  const monthDay = chineseMonthDay(anniversary.date);
  return (
    <li className={`hm-anniversary hm-tint-${TINTS[index % TINTS.length]}`}>
      <span className="hm-anniversary-kind">
        {kind}
        {monthDay ? ` · ${monthDay}` : ""}
      </span>
      <span className="hm-anniversary-title">{anniversary.title}</span>
      <span className="hm-anniversary-caption">{caption}</span>
      <span className="hm-anniversary-days">
        <strong>{days}</strong> 天
      </span>
    </li>
  );
}
