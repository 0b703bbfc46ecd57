import { expect, test } from "../testing/e2e/fixtures.ts";
import { call, injectHarness, openHarness } from "../testing/harness/media-page.ts";
import { drawn } from "../testing/e2e/settle.ts";

const LIN = { username: "lin", password: "velmora-lin" };

/** A gate the road opens when it is ready: requests routed through it wait until then. */
function gate(): { passed: Promise<void>; open(): void } {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

test("local-first in the browser: the account's own entry, shown before any request settles, never the last account's", async ({
  page,
  server,
  login,
}) => {
  await login();
  await openHarness(page);
  await call(page, "showLocalFirstReader", "/api/me");
  await expect(page.getByTestId("lf-source")).toHaveText("remote");
  await expect(page.getByTestId("lf-data")).toContainText('"username":"demo"');

  // The scheduled scope check adopts the entry for the signed-in account.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toContain("wq:pc:v1:lf:acc:1:/api/me");
  await expect.poll(() => call(page, "objectStoreRecord", "lf:acc:1:/api/me")).toMatchObject({
    key: "lf:acc:1:/api/me",
    v: 1,
    value: { v: 1, data: { id: 1, username: "demo" } },
  });
  expect(await page.evaluate(() => localStorage.getItem("wq:lf:account"))).toBe("1");

  // Offline, and nothing the page asks settles until the entry is on screen: it comes from the device alone.
  await server.setOffline(true);
  const unsettled = gate();
  const hold = async (route: import("@playwright/test").Route) => {
    await unsettled.passed;
    await route.continue().catch(() => undefined);
  };
  await page.route("**/api/**", hold);
  await page.reload();
  await injectHarness(page);
  await call(page, "showLocalFirstReader", "/api/me");
  await expect(page.getByTestId("lf-data")).toContainText('"username":"demo"');
  await expect(page.getByTestId("lf-source")).toHaveText("local");
  unsettled.open();
  await page.unroute("**/api/**", hold);
  await server.setOffline(false);

  // A fresh page, online again; then the first account's next answer of /api/me is held, after the server
  // handled it, until the next account is on screen.
  await page.reload();
  await injectHarness(page);
  await call(page, "showLocalFirstReader", "/api/me");
  await expect(page.getByTestId("lf-source")).toHaveText("remote");
  let holding: () => void;
  const heldSeen = new Promise<void>((resolve) => (holding = resolve));
  const lateAnswer = gate();
  let heldDone = false;
  let heldOnce = false;
  let lateDelivered!: Promise<void>;
  await page.route("**/api/me", async (route) => {
    const response = await route.fetch().catch(() => null);
    const deliver = async () => {
      if (response) await route.fulfill({ response }).catch(() => undefined);
      else await route.abort().catch(() => undefined);
    };
    if (heldOnce) return deliver();
    heldOnce = true;
    holding();
    lateDelivered = lateAnswer.passed.then(async () => {
      heldDone = true;
      await deliver();
    });
  });
  await page.getByRole("button", { name: "刷新" }).click();
  await heldSeen;
  // The logout: the screen goes, every signed-in cache is cleared, then the server is told.
  await call(page, "unmount");
  await call(page, "clearSignedInCaches");
  expect((await page.request.post(`${server.url}/api/logout`)).status()).toBe(200);
  await login(LIN);
  const before = (await page.evaluate(() => (window as any).__media.shown.length)) as number;
  await call(page, "showLocalFirstReader", "/api/me");
  await expect(page.getByTestId("lf-data")).toContainText('"username":"lin"', { timeout: 8000 });
  // The scope check binds the new account before the first account's answer comes in. Its
  // start waits for an idle moment, which a busy machine may put off: the road joins the
  // scheduled check and waits for it to finish instead of polling against a clock.
  await call(page, "ensureLocalFirstScope");
  expect(await page.evaluate(() => localStorage.getItem("wq:lf:account"))).toBe("2");
  expect(heldDone).toBe(false);
  // Now the first account's answer arrives, late; whatever it would change shows within frames.
  lateAnswer.open();
  await lateDelivered;
  await drawn(page);
  await expect(page.getByTestId("lf-data")).toContainText('"username":"lin"');

  const shownSince = ((await page.evaluate(() => (window as any).__media.shown)) as string[]).slice(before);
  expect(shownSince.join("\n")).not.toContain('\\"username\\":\\"demo\\"');
  expect(shownSince.join("\n")).not.toContain('"username":"demo"');
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(stored).not.toContain("demo");
  expect(await call(page, "allObjectStoreValues")).not.toContain('"username":"demo"');
});

test("local-first on the phone: the second tier is the snapshot table under the account's scope", async ({ page, phone, login }) => {
  await login();
  await openHarness(page);
  expect(await call(page, "ensureAccountBinding", { force: true })).toBe("adopted");
  await call(page, "showLocalFirstReader", "/api/me");
  await expect(page.getByTestId("lf-source")).toHaveText("remote");
  await expect
    .poll(async () => (await call(page, "rows", "SELECT key FROM home_snapshot ORDER BY key")).map((r) => r.key))
    .toContain("lf:acc:1:/api/me");
  const [row] = await call(page, "rows", "SELECT json FROM home_snapshot WHERE key = ?", ["lf:acc:1:/api/me"]);
  expect(JSON.parse(String(row!.json))).toMatchObject({ v: 1, data: { username: "demo" } });
  // The browser's object store is not used inside the shell.
  expect(await call(page, "objectStoreRecord", "lf:acc:1:/api/me")).toBeNull();
  expect(phone.shell.callsTo("SQLite", "run").length).toBeGreaterThan(0);
});
