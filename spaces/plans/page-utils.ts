// Small pure helpers shared by the plan editor's pieces.
import { yuanToCents, type PlanTask } from "./records.ts";

export interface NamedUser {
  nickname?: string | null;
  username?: string | null;
}

/** The name shown for a user: nickname, else user name, else "有人". */
export function displayNameOf(user: NamedUser | null | undefined): string {
  const nickname = typeof user?.nickname === "string" ? user.nickname.trim() : "";
  if (nickname) return nickname;
  const username = typeof user?.username === "string" ? user.username.trim() : "";
  return username || "有人";
}

/** Cents as the text of a cost box: whole 元 without decimals, else two decimals. */
export function centsToInput(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return "";
  const whole = Math.round(cents);
  const sign = whole < 0 ? "-" : "";
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${String(rest).padStart(2, "0")}`;
}

/** The text of a cost box as integer cents; null when empty, not a number, or negative. */
export function parseCentsInput(text: string): number | null {
  return yuanToCents(text.trim());
}

export interface TaskPatch {
  id?: number | string;
  text: string;
  kind: string;
  done: boolean;
  doneBy: string | null;
  doneAt: string | null;
}

/** An existing checklist entry in the form a `tasks` patch carries it. */
export function taskForPatch(task: PlanTask): TaskPatch {
  return {
    id: task.id,
    text: task.text,
    kind: task.kind,
    done: task.done,
    doneBy: task.doneBy ?? null,
    doneAt: task.doneAt ?? null,
  };
}
