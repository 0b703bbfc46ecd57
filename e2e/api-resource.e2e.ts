/*
 * Mounts a reader through the page harness and checks how it combines a stored answer, a fresh one
 * and a failure. The tests steer the server's answers with faults, then reload the page or press
 * the reader's own button. Holding the network request open is what lets the first test tell the
 * stored copy on screen from the fresh one.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { loadHarness, persistentKeys } from "./harness/page-tools.ts";

type Harness = { showReader(path: string): void };

/**
 * The harness lives in the document, so this has to be called again after each goto or reload. The
 * path is passed as an argument because the inner function runs in the browser and cannot reach
 * variables of the test.
 */
async function showReader(page: import("@playwright/test").Page, path: string) {
  await loadHarness(page);
  await page.evaluate((p) => (window as unknown as { __harness: Harness }).__harness.showReader(p), path);
}

test("the reader shows the stored answer at once and the fresh one after it, and reports a lost login", async ({
  page,
  server,
  login,
}) => {
  const data = page.getByTestId("reader-data");
  await login();
  await page.goto("/");
  await showReader(page, "/api/me");
  await expect(data).toContainText('"username":"demo"');
  await expect(page.getByTestId("reader-error")).toHaveText("");
  // The home's own copy ("lf:" entries of the local-first cache) shares the storage; only the reader's entries count here.
  await expect.poll(async () => (await persistentKeys(page)).filter((key) => !key.startsWith("wq:pc:v1:lf:"))).toEqual([`wq:pc:v1:${server.url}/api/me`]);

  // The server has a fresher copy, and its answer is held until the stored one is on screen.
  // (The account as it is, but renamed: every reader of /api/me on the page gets it, the survey's test too.)
  const current = (await (await page.request.get("/api/me")).json()).data as Record<string, unknown>;
  // Only the nickname differs, so the text on screen tells which of the two copies is shown.
  const fresher = { ...current, nickname: "刚刚改过的昵称" };
  await server.fault({ path: "/api/me", status: 200, body: { success: true, data: fresher } });
  let release!: () => void;
  // The promise runs its callback at once, so release is set before any request can reach the
  // route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/me", async (route) => {
    await held;
    // A held request may have been cancelled by the page meanwhile; continuing it then rejects,
    // and that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.reload();
  await showReader(page, "/api/me");
  await expect(data).toContainText("岚舟旅人");
  // Idle although the request is still held: with a stored answer on screen the reader does not
  // show itself as loading.
  await expect(page.getByTestId("reader-loading")).toHaveText("idle");
  release();
  await expect(data).toContainText("刚刚改过的昵称");
  await page.unroute("**/api/me");
  // Left in place, the fault would go on answering 200 for /api/me and the lost login could not
  // show.
  await server.clearFaults();

  // page.request shares the page's cookies, so this ends the session the reader is using.
  const logout = await page.request.post(`${server.url}/api/logout`);
  expect(logout.status()).toBe(200);
  await page.getByRole("button", { name: "重新读取" }).click();
  await expect(page.getByTestId("reader-error")).toHaveText("登录状态已失效，请重新登录");
  await expect(data).toContainText("刚刚改过的昵称");
  // The answer stays on screen but leaves the storage. No filter this time: the home's own entries
  // must be gone as well.
  expect(await persistentKeys(page)).toEqual([]);
});

test("a reader with nothing to show and the server down shows the failure; with data shown it keeps quiet", async ({
  page,
  server,
  login,
}) => {
  await login();
  await page.goto("/");
  await server.fault({ path: "/api/check-auth", drop: true });
  await showReader(page, "/api/check-auth");
  // A dropped connection has no answer to quote, so any message will do here.
  await expect(page.getByTestId("reader-error")).not.toHaveText("");
  await expect(page.getByTestId("reader-data")).toHaveText("");

  await server.clearFaults();
  await page.getByRole("button", { name: "重新读取" }).click();
  await expect(page.getByTestId("reader-data")).toContainText('"authenticated":true');
  await expect(page.getByTestId("reader-error")).toHaveText("");
  // The same failure as before, but now with data on screen, so the error has to stay empty.
  await server.fault({ path: "/api/check-auth", drop: true });
  await page.getByRole("button", { name: "重新读取" }).click();
  await expect(page.getByTestId("reader-loading")).toHaveText("idle");
  await expect(page.getByTestId("reader-data")).toContainText('"authenticated":true');
  await expect(page.getByTestId("reader-error")).toHaveText("");
});
