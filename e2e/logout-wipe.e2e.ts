/*
 * Runs the logout alone in a bare page and checks what is left on the device. The harness is
 * bundled into the page as a global object, and the tests plant account data through it, log out,
 * and read tables, media files and storage keys back. One test does this offline; the other wraps
 * fetch to capture the device's state at the moment the logout request leaves, which shows that
 * the wipe comes before the server is told.
 */
import type { Page } from "@playwright/test";
import { bundleForPage } from "../testing/e2e/bundle.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// A page of the stand-in's origin that runs none of the app, so only the
// bundled logout touches the local store.
async function openStandInPage(page: Page, origin: string): Promise<void> {
  // The route must exist before the goto, which it answers itself; the page still has the server's
  // origin and with it that origin's storage and cookies.
  await page.route(`${origin}/__logout-road`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><meta charset=utf-8><title>logout</title>" }),
  );
  await page.goto(`${origin}/__logout-road`);
  await page.addScriptTag({ content: await bundleForPage("e2e/harness/logout-harness.ts", "__logout") });
}

/**
 * Only the method's name travels into the page; a promise it returns is awaited there, and the
 * result has to survive serialisation on the way back.
 */
const call = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate((fn) => (window as any).__logout[fn](), name) as Promise<T>;

/**
 * Compared whole with toEqual, so a table added to or dropped from the counts fails the tests
 * until this list agrees.
 */
const EMPTY_TABLES = {
  travel: 0,
  travel_day: 0,
  memory: 0,
  media: 0,
  album: 0,
  album_media: 0,
  memory_media: 0,
  moment: 0,
  social_post: 0,
  sync_queue: 0,
  home_snapshot: 0,
  meta: 0,
};

function leftovers(keys: string[]): string[] {
  return keys.filter((key) => key.startsWith("wq:pc:") || key === "wq:lf:account");
}

test("offline, the logout still wipes the phone and keeps the device's own settings", async ({ page, phone, server, login }) => {
  await openStandInPage(page, server.url);
  await login();
  await call(page, "plantAccountData");
  // This and the next two checks show that there is something to wipe; without them a store that
  // was empty from the start would pass too.
  expect((await call<Record<string, number>>(page, "tableCounts")).sync_queue).toBe(1);
  expect(await call<string[]>(page, "mediaFiles")).toHaveLength(2);
  expect(leftovers(await call<string[]>(page, "storageKeys")).length).toBeGreaterThanOrEqual(2);

  await phone.network.setConnected(false);
  await server.clearRequests();
  // Being offline must not turn the logout into a rejection.
  await expect(call(page, "logoutAndWipe")).resolves.toBeUndefined();

  expect(await call(page, "tableCounts")).toEqual(EMPTY_TABLES);
  expect(await call(page, "mediaFiles")).toEqual([]);
  const keys = await call<string[]>(page, "storageKeys");
  expect(leftovers(keys)).toEqual([]);
  expect(keys).toEqual(expect.arrayContaining(["theme", "velmora-onboard-seen-v1"]));
  expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("dark");
  // the server never heard of it
  expect((await server.requests()).filter((r) => r.path === "/api/logout" && r.status !== 0)).toEqual([]);
});

test("online, the server is told last, after the device is clear", async ({ page, phone, server, login }) => {
  await openStandInPage(page, server.url);
  await login();
  await call(page, "plantAccountData");
  expect(phone.network.connected).toBe(true);

  // What the device still held at the moment the logout went out.
  await page.evaluate(() => {
    const api = (window as any).__logout;
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith("/api/logout")) {
        // The reads are finished before realFetch is called, so the request is held back until the
        // snapshot is complete and cannot affect it.
        (window as any).__atLogout = {
          counts: await api.tableCounts(),
          media: await api.mediaFiles(),
          keys: api.storageKeys(),
        };
      }
      return realFetch(input, init);
    };
  });
  await server.clearRequests();
  await call(page, "logoutAndWipe");

  const atLogout = await page.evaluate(() => (window as any).__atLogout);
  expect(atLogout.counts).toEqual(EMPTY_TABLES);
  expect(atLogout.media).toEqual([]);
  expect(leftovers(atLogout.keys)).toEqual([]);

  const logouts = (await server.requests()).filter((r) => r.path === "/api/logout");
  expect(logouts).toEqual([{ method: "POST", path: "/api/logout", query: "", status: 200 }]);
  expect(await (await page.request.get("/api/check-auth")).json()).toEqual({ authenticated: false, username: null });
});
