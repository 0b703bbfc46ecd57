import { computeDaysNights, formatDateRangeShort, formatDepartureLabel } from "../form/model.ts";

/** The chosen days as the date button shows them: the range, its days and nights and when it leaves, or the call to pick. */
export function DateRangeSummary({ startDate, endDate }: { startDate: string; endDate: string }) {
  const range = formatDateRangeShort(startDate, endDate);
  if (!range) return <span className="t-date-text is-placeholder">选择开始与结束日期</span>;
  const { days, nights } = computeDaysNights(startDate, endDate);
  const departure = formatDepartureLabel(startDate, endDate);
  return (
    <span className="t-date-text">
      <span className="t-date-range">{range}</span>
      <span className="t-date-line">
        {days !== null ? `共 ${days} 天 ${nights} 晚` : ""}
        {departure ? ` · ${departure}` : ""}
      </span>
    </span>
  );
}
