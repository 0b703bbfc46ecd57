// The account's writes and its plain re-read, apart from the screen.
import { apiUrl, fetchJson, sendJson } from "../../shell/server/index.ts";
import type { UserProfile } from "./types.ts";
import { runWrite, type WriteResult } from "./write-result.ts";

export interface ProfileText {
  nickname: string;
  bio: string;
}

export interface AvatarAnswer {
  avatarUrl: string | null;
}

export interface CoverAnswer {
  coverUrl: string | null;
  coverFocusX: number | null;
  coverFocusY: number | null;
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function addressOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function fractionOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Sends nickname and bio exactly as typed; the server trims and checks them. */
export function saveProfile(text: ProfileText): Promise<WriteResult<ProfileText>> {
  return runWrite(
    () => sendJson(apiUrl("/api/me/profile"), { method: "PATCH", json: { nickname: text.nickname, bio: text.bio } }),
    (data) =>
      "nickname" in data || "bio" in data ? { nickname: textOrEmpty(data.nickname), bio: textOrEmpty(data.bio) } : null,
    "保存失败",
  );
}

function imageForm(part: "avatar" | "cover", file: Blob): FormData {
  const form = new FormData();
  form.append(part, file, file instanceof File ? file.name : part);
  return form;
}

export function uploadAvatar(file: Blob): Promise<WriteResult<AvatarAnswer>> {
  return runWrite(
    () => sendJson(apiUrl("/api/me/avatar"), { method: "POST", form: imageForm("avatar", file) }),
    (data) => ("avatarUrl" in data ? { avatarUrl: addressOrNull(data.avatarUrl) } : null),
    "头像上传失败",
  );
}

export function uploadCover(file: Blob): Promise<WriteResult<CoverAnswer>> {
  return runWrite(
    () => sendJson(apiUrl("/api/me/cover"), { method: "POST", form: imageForm("cover", file) }),
    (data) =>
      "coverUrl" in data
        ? {
            coverUrl: addressOrNull(data.coverUrl),
            coverFocusX: fractionOrNull(data.coverFocusX),
            coverFocusY: fractionOrNull(data.coverFocusY),
          }
        : null,
    "头图上传失败",
  );
}

/** Stores the cover's focus (both null: centred). Never fails; the answer is not read. */
export async function saveCoverFocus(focusX: number | null, focusY: number | null): Promise<void> {
  try {
    await sendJson(apiUrl("/api/me/cover"), { method: "PUT", json: { focusX, focusY } });
  } catch {
    // The picked position stays on screen; the next load shows what the server kept.
  }
}

function isProfile(value: unknown): value is UserProfile {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === "number" && typeof record.username === "string";
}

/** GET "/api/me" past every cache, for pull to refresh; null on any failure. */
export async function refetchProfile(): Promise<UserProfile | null> {
  try {
    const data = await fetchJson<unknown>(apiUrl("/api/me"), { bypassMemoryCache: true, cache: "no-store" });
    return isProfile(data) ? data : null;
  } catch {
    return null;
  }
}
