// Locking the album again: the unlock cookie goes, and with it every copy of
// the album's answers (the page cache with any write it still had queued,
// and the worker's cache); then the page starts again. The phone's own
// album table holds albums not uploaded yet and is left alone.
import { removePersistent } from "../../shell/cache/persistent.ts";
import { removeCookie } from "../../shell/cookies.ts";
import { forgetApiAnswers } from "../../shell/sw/forget-api-answers.ts";
import { ALBUM_CACHE_KEY } from "../page/album-data.ts";

export const ALBUM_COOKIE = "album_token";

export async function relockAlbum(reload: () => void = () => window.location.reload()): Promise<void> {
  removeCookie(ALBUM_COOKIE);
  removePersistent(ALBUM_CACHE_KEY);
  await forgetApiAnswers(["/api/album", "/api/photo-messages"]);
  reload();
}
