import type { AppRouter } from "../shell/back/back-stack.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import { sendJson } from "../shell/server/send-json.ts";
import { clearSignedInCaches } from "../shell/signed-in-caches.ts";

export const LOGIN_PATH = "/login";

/**
 * The sidebar's and the top bar's logout: tell the server, drop the cached
 * answers of the account (the next one on this device must not see them), and
 * open the login screen whatever the server said or whether it answered at all.
 */
export async function chromeLogout(router: AppRouter): Promise<void> {
  await Promise.all([
    sendJson(apiUrl("/api/logout")).catch(() => undefined),
    clearSignedInCaches(),
  ]);
  router.push(LOGIN_PATH);
}
