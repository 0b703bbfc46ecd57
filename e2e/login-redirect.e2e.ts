/*
 * Signs in through the login form with different redirect targets and checks where the browser
 * ends up. A path on this origin is followed, while each value of the hostile list has to end on /
 * without a request to another origin. The door is skipped before each test, so the form can be
 * used directly.
 */
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { skipLoginDoor, submitLogin } from "./harness/account-pages.ts";

test.beforeEach(async ({ page }) => {
  await skipLoginDoor(page);
});

test("a login with a same-origin redirect lands on it", async ({ page, server }) => {
  await page.goto("/login?redirect=%2Fdownload");
  await submitLogin(page, DEMO_USER);
  await expect(page).toHaveURL(`${server.url}/download`);
  await expect(page.getByRole("heading", { name: /装进口袋/ })).toBeVisible();
});

for (const hostile of [
  "%2F%5Cevil.example",
  "%2F%2Fevil.example",
  "%2F%09%2Fevil.example",
  "https%3A%2F%2Fevil.example",
  "me",
  // dot segments that resolve into "//evil.example"
  "%2F.%2F%2Fevil.example",
  "%2Fa%2F..%2F%2Fevil.example",
  "%2F%252e%2F%2Fevil.example",
]) {
  test(`a redirect of ${hostile} lands on / of this origin and asks no other host`, async ({ page, server }) => {
    const origin = new URL(server.url).origin;
    const elsewhere: string[] = [];
    // Listening starts before the navigation; the protocol test leaves out data: and blob: URLs,
    // which contact no host.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith("http") && url.origin !== origin) elsewhere.push(request.url());
    });
    await page.goto(`/login?redirect=${hostile}`);
    await submitLogin(page, DEMO_USER);
    await expect(page).toHaveURL(`${server.url}/`);
    await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
    expect(elsewhere).toEqual([]);
  });
}
