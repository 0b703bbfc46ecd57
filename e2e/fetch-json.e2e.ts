import type { Page } from "@playwright/test";
import { bundleForPage } from "../testing/e2e/bundle.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

type Outcome = { ok: true; value: unknown } | { ok: false; name: string; message: string; status?: number };

/**
 * Loads the real server-access module into the page as `window.__api`, on a
 * page that reads no /api/me of its own (home's survey test would), so the
 * stand-in's log holds only the road's reads.
 */
async function loadApi(page: Page) {
  // Navigation comes first: a new document gets a fresh window, which would drop an already added
  // `__api`.
  await page.goto("/download");
  await page.addScriptTag({ content: await bundleForPage("shell/server/index.ts", "__api") });
}

function callFetchJson(page: Page, path: string, options: Record<string, unknown> = {}) {
  // The callback runs in the browser and cannot close over test variables, so path and options
  // travel as a serialised argument.
  return page.evaluate(
    async ([p, o]) => {
      const api = (window as any).__api;
      try {
        return { ok: true, value: await api.fetchJson(api.apiUrl(p), o) } as Outcome;
      } catch (e: any) {
        return { ok: false, name: e.name, message: e.message, status: e.status } as Outcome;
      }
    },
    [path, options] as const,
  );
}

test("a logged-out read of /api/me is a lost login; logged in it gives the demo user", async ({ page, login }) => {
  await loadApi(page);
  expect(await callFetchJson(page, "/api/me")).toEqual({
    ok: false,
    name: "ApiError",
    message: "登录状态已失效，请重新登录",
    status: 401,
  });
  await login();
  const me = await callFetchJson(page, "/api/me");
  expect(me).toMatchObject({ ok: true, value: { id: 1, username: "demo" } });
});

test("a server refusal carries its own error text", async ({ page, server, login }) => {
  await loadApi(page);
  await login();
  await server.fault({ path: "/api/me", status: 500, body: { success: false, error: "服务器开小差了" } });
  expect(await callFetchJson(page, "/api/me")).toEqual({
    ok: false,
    name: "ApiError",
    message: "服务器开小差了",
    status: 500,
  });
});

test("identical reads in flight share one request, and a fresh memory entry sends none", async ({ page, server, login }) => {
  await loadApi(page);
  await login();
  // The 300 ms delay keeps the first read in flight while the second starts; without it the
  // sharing would hardly be exercised.
  await server.fault({ path: "/api/me", delayMs: 300 });
  await server.clearRequests();
  const both = await page.evaluate(async () => {
    const api = (window as any).__api;
    const url = api.apiUrl("/api/me");
    const [a, b] = await Promise.all([api.fetchJson(url, { ttlMs: 30_000 }), api.fetchJson(url, { ttlMs: 30_000 })]);
    return [a.username, b.username];
  });
  expect(both).toEqual(["demo", "demo"]);
  expect((await server.requests()).filter((r) => r.path === "/api/me")).toHaveLength(1);

  // No reload happens here, so the module keeps its memory, and the entry just fetched is well
  // inside its 30 s lifetime.
  await server.clearRequests();
  expect(await callFetchJson(page, "/api/me", { ttlMs: 30_000 })).toMatchObject({ ok: true });
  expect((await server.requests()).filter((r) => r.path === "/api/me")).toHaveLength(0);
});

test("a dropped connection rejects with the platform's error, not ApiError", async ({ page, server }) => {
  await loadApi(page);
  await server.fault({ path: "/api/me", drop: true });
  const outcome = await callFetchJson(page, "/api/me");
  expect(outcome.ok).toBe(false);
  expect(outcome).toMatchObject({ name: "TypeError" });
  expect((outcome as { status?: number }).status).toBeUndefined();
});
