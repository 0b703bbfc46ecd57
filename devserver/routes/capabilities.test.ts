/*
 * Checks which flags the capabilities route reports for the two seeded accounts and for one
 * registered during the run, and where it sends a caller with no login. All tests share one app
 * and store, closed after the last of them, so the registered account stays in the database for
 * whatever runs later. Cookies travel in a jar per test, which keeps the callers apart.
 */
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir, signedInJar } from "../test-support.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => {
  store.close();
  client.remove();
});

const signedIn = (account: { username: string; password: string }) => signedInJar(app, account);

describe("GET /api/me/capabilities", () => {
  it("answers a lost login with the redirect to the login page", async () => {
    // Sent without a cookie header. The app is called in-process and no redirect is followed, so
    // the 302 itself can be checked.
    const response = await app.request("/api/me/capabilities");
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("/login");
  });

  it.each([
    ["the demo account", DEMO_ACCOUNT, { canManageContent: true, isOwner: true }],
    ["the second traveller", SECOND_ACCOUNT, { canManageContent: false, isOwner: false }],
  ])("gives %s its seeded flags", async (_, account, capabilities) => {
    const jar = await signedIn(account);
    const response = await app.request("/api/me/capabilities", { headers: jar.header() });
    expect(response.status).toBe(200);
    // toEqual compares the whole body, so an added flag fails this test until it is listed here.
    expect(await response.json()).toEqual({ success: true, data: { capabilities } });
  });

  it("gives a newly registered account no flags", async () => {
    const jar = new CookieJar();
    const registered = await app.request("/api/register", jsonPost({ username: "newcomer", password: "long-enough" }));
    expect(registered.status).toBe(200);
    // The registration answer itself supplies the session cookie; no separate login follows.
    jar.take(registered);
    const response = await app.request("/api/me/capabilities", { headers: jar.header() });
    expect((await response.json()).data.capabilities).toEqual({ canManageContent: false, isOwner: false });
  });
});
