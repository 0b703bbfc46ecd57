// Where and when each floating message drifts, and which answers of the
// board's server calls it uses. Plain rules over a message's position.

export interface DanmakuMessage {
  id: number | string;
  text: string;
  color: string;
}

export const DANMAKU_COLORS = ["#D98E9E", "#C97E55", "#A85F3A", "#E4B478", "#B85A6D", "#D4A5B0"] as const;
export const DANMAKU_MAX_LENGTH = 50;
export const LANE_COUNT = 8;

export interface LaneTiming {
  /** Percent of the window's height. */
  top: number;
  /** Seconds. */
  duration: number;
  delay: number;
}

export function laneTiming(position: number): LaneTiming {
  return { top: 5 + (position % LANE_COUNT) * 11, duration: 15 + (position % 5) * 3, delay: (position % 10) * 2.5 };
}

export function pickColor(random: () => number = Math.random): string {
  const index = Math.min(DANMAKU_COLORS.length - 1, Math.floor(random() * DANMAKU_COLORS.length));
  return DANMAKU_COLORS[index]!;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isMessage(value: unknown): value is DanmakuMessage {
  return (
    isRecord(value) &&
    (typeof value.id === "number" || typeof value.id === "string") &&
    typeof value.text === "string" &&
    typeof value.color === "string"
  );
}

function usableData(status: number, body: unknown): Record<string, unknown> | null {
  if (status < 200 || status > 299 || !isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  return body.data;
}

/** The list of a 2xx answer with success true and `danmakus`; null otherwise. */
export function listFromAnswer(status: number, body: unknown): DanmakuMessage[] | null {
  const data = usableData(status, body);
  if (!data || !Array.isArray(data.danmakus)) return null;
  return data.danmakus.filter(isMessage);
}

/** The stored message of a 2xx answer with success true and `danmaku`; null otherwise. */
export function postedFromAnswer(status: number, body: unknown): DanmakuMessage | null {
  const data = usableData(status, body);
  return data && isMessage(data.danmaku) ? data.danmaku : null;
}
