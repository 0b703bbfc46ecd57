// The pixel chat's date header, in the device's own zone.

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** "5月20日周二": month and day without leading zeros, the weekday straight after. */
export function todayLabel(now = new Date()): string {
  return `${now.getMonth() + 1}月${now.getDate()}日${WEEKDAYS[now.getDay()]}`;
}
