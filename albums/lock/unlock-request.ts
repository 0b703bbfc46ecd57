// The album's unlock: the date exactly as typed, or the ask to enter without
// one; the server decides and answers with the "album_token" cookie. The
// login screen's unlock sheet sends the same request through the same helper.
import { postForm } from "../../account/login/account-requests.ts";

export type AlbumUnlockRequest = { date: string } | { skip: true };

export const DATE_FALLBACK = "验证失败";
export const SKIP_FALLBACK = "无法进入相册";

export type UnlockOutcome = { ok: true } | { ok: false; message: string };

export async function requestAlbumUnlock(body: AlbumUnlockRequest, fallback: string): Promise<UnlockOutcome> {
  const outcome = await postForm("/api/verify-album-password", body, { fallback, withCookie: true, unreadableRefusalIsFallback: true });
  return outcome.ok ? { ok: true } : { ok: false, message: outcome.message };
}
