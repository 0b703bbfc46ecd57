// The time-of-day field's grid and the wheel's geometry: 40 px options with
// an 80 px spacer above and below, so every option can stand in the middle.

export const OPTION_HEIGHT = 40;
export const WHEEL_SPACER = 80;

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

export const HOUR_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad(i));
export const MINUTE_OPTIONS: readonly string[] = Array.from({ length: 12 }, (_, i) => pad(i * 5));

export interface WheelTime {
  hour: string;
  minute: string;
}

/**
 * A value brought onto the wheels' grid: its leading "H:MM" or "HH:MM" (so
 * seconds are ignored), the hour clamped to 0-23 and the minute rounded to
 * the nearest 5, at most 55. Null when the start does not read as a time.
 */
export function normalizeTime(value: string | null | undefined): WheelTime | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(value ?? "");
  if (!match) return null;
  const hour = Math.min(23, Math.max(0, Number(match[1])));
  const minute = Math.min(55, 5 * Math.round(Number(match[2]) / 5));
  return { hour: pad(hour), minute: pad(minute) };
}

/** What the wheels show: the normalised time, or 09:00 while unset. */
export function wheelTime(value: string | null | undefined): WheelTime {
  return normalizeTime(value) ?? { hour: "09", minute: "00" };
}

export function selectedIndex(options: readonly string[], value: string): number {
  const index = options.indexOf(value);
  return index < 0 ? 0 : index;
}

/** The option whose centre is closest to the viewport's centre; the first wins a tie. */
export function nearestOptionIndex(scrollTop: number, viewportHeight: number, count: number): number {
  const centre = scrollTop + viewportHeight / 2;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const distance = Math.abs(WHEEL_SPACER + i * OPTION_HEIGHT + OPTION_HEIGHT / 2 - centre);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** The scroll offset that centres an option. */
export function scrollTopFor(index: number, viewportHeight: number): number {
  return WHEEL_SPACER + index * OPTION_HEIGHT + OPTION_HEIGHT / 2 - viewportHeight / 2;
}

/** One step from the selected option, held inside the list. */
export function steppedIndex(current: number, delta: 1 | -1, count: number): number {
  return Math.min(count - 1, Math.max(0, current + delta));
}
