// The album pass code's status on the settings screen, from the owner's
// setting and, when it names no day, the anniversary records.
import { distinctYmdDates, toYmd } from "../session/dates.ts";

export type AlbumLockStatus =
  | { state: "loading" }
  | { state: "set"; date: string; source: "settings" | "record" }
  | { state: "unset" }
  | { state: "error" };

/** One server answer: its status and its JSON body (`undefined` when the body was not JSON). */
export interface ReadAnswer {
  status: number;
  body: unknown;
}

const ok = (status: number) => status >= 200 && status <= 299;

/**
 * The status from the setting alone, or null when the records decide. Throws
 * (an error status) for a 2xx answer whose body could not be read.
 */
export function statusFromSetting(answer: ReadAnswer): AlbumLockStatus | null {
  if (answer.status === 401 || answer.status === 403) return { state: "unset" };
  if (!ok(answer.status)) return { state: "error" };
  if (answer.body === undefined) return { state: "error" };
  const start = (answer.body as { anniversaryStart?: unknown } | null)?.anniversaryStart;
  if (typeof start === "string") {
    const day = toYmd(start);
    if (day) return { state: "set", date: day, source: "settings" };
  }
  return null;
}

/** The earliest anniversary day; a refusal or an odd body counts as no records. */
export function statusFromRecords(answer: ReadAnswer): AlbumLockStatus {
  const list = ok(answer.status) ? (answer.body as { anniversaries?: unknown } | null | undefined)?.anniversaries : undefined;
  const records = Array.isArray(list) ? (list as { date?: string | null }[]) : [];
  const first = distinctYmdDates(records.filter((r) => typeof r === "object" && r !== null))[0];
  return first ? { state: "set", date: first, source: "record" } : { state: "unset" };
}

export type AnswerReader = (path: string) => Promise<ReadAnswer>;

/** Both steps; any raised error on the way is "error". */
export async function readAlbumLockStatus(read: AnswerReader): Promise<AlbumLockStatus> {
  try {
    const fromSetting = statusFromSetting(await read("/api/admin/settings/anniversary"));
    if (fromSetting) return fromSetting;
    return statusFromRecords(await read("/api/anniversaries"));
  } catch {
    return { state: "error" };
  }
}

/** Each digit as a bullet, the dashes kept. */
export function maskDay(day: string): string {
  return day.replace(/\d/g, "•");
}

const LABEL = "纪念相册（像素 / 银河）";

export function albumLockDescription(status: AlbumLockStatus, revealed: boolean): string {
  switch (status.state) {
    case "loading":
      return `${LABEL}口令 · 读取中…`;
    case "set": {
      const day = revealed ? status.date : maskDay(status.date);
      return `${LABEL}口令：${day}${status.source === "record" ? "（取自纪念日记录）" : ""}`;
    }
    case "unset":
      return `${LABEL}未设口令 · 点此设置`;
    case "error":
      return "纪念相册口令读取失败 · 点此查看与设置";
  }
}
