/*
 * Checks that a signed-in user's account cannot be changed from a page served on another port,
 * while the app's own page can still write. A small local server plays the foreign page, first
 * with a form post and then with a no-cors fetch. Each attempt must get a 403, and the account is
 * afterwards read back through the API to show that nothing changed. The login has to come first,
 * because the browser page and `page.request` share its cookie.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { APIRequestContext } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// A page of another origin of the same site (another port of 127.0.0.1): the
// browser sends the signed-in user's cookie with what it posts, so only the
// stand-in's own check stands between that page and the user's account.

interface ForeignSite {
  origin: string;
  close(): Promise<void>;
}

/** A second local server, serving one page of HTML given per path. */
async function foreignSite(pages: Record<string, string>): Promise<ForeignSite> {
  const server = http.createServer((request, response) => {
    const page = pages[new URL(request.url ?? "/", "http://x").pathname];
    response.writeHead(page === undefined ? 404 : 200, { "Content-Type": "text/html; charset=utf-8" });
    response.end(page ?? "");
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const FORGED = "被别的网页代发的一刻";

async function myMoments(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get("/api/admin/moments?pageSize=100");
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { data: { content: string }[] } }).data.data.map((moment) => moment.content);
}

async function mySpaces(request: APIRequestContext): Promise<{ id: number; myRole: string }[]> {
  const answer = await request.get("/api/spaces");
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { spaces: { id: number; myRole: string }[] }).spaces;
}

test("a page of another port can neither post a form nor send a no-cors fetch in the signed-in user's name", async ({ page, login, server }) => {
  await login();
  // A space the user does not own is picked as the target of the forged leave request, and its id
  // is looked for again at the end.
  const joined = (await mySpaces(page.request)).find((space) => space.myRole !== "OWNER");
  expect(joined, "demo is a member of someone else's space").toBeDefined();
  const target = new URL(server.url).origin;
  // A plain-text form whose one field, name "=" value, spells a JSON body.
  const site = await foreignSite({
    "/form.html": `<!doctype html><meta charset="utf-8"><title>抽奖</title>
<form method="post" action="${target}/api/admin/moments" enctype="text/plain">
<input type="hidden" name='{"content":"${FORGED}","pad":"' value='"}'>
<button type="submit">领取奖品</button>
</form>`,
    "/fetch.html": `<!doctype html><meta charset="utf-8"><title>抽奖</title>
<script>
window.sent = fetch("${target}/api/spaces/${joined!.id}/leave", { method: "POST", mode: "no-cors", credentials: "include", body: "{}" })
  .then(() => "sent", (error) => String(error));
</script>`,
  });
  try {
    // With text/plain the browser joins name and value by "=", so the body reads
    // {"content":"…","pad":"="}; the pad field exists to swallow that sign and keep the JSON
    // valid.
    await page.goto(`${site.origin}/form.html`);
    // The wait is registered before the click, so a quick answer cannot slip past it.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url() === `${target}/api/admin/moments`),
      page.getByRole("button", { name: "领取奖品" }).click(),
    ]);
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toEqual({ success: false, error: "无法确认请求来自岚舟页面，请求已被拒绝" });
    // Shows that the session cookie really went along, so the 403 is not simply the answer to a
    // logged-out request.
    expect(answer.request().headers()["cookie"] ?? (await answer.request().allHeaders())["cookie"]).toContain("velmora_session=");

    const [left] = await Promise.all([
      page.waitForResponse((response) => response.url() === `${target}/api/spaces/${joined!.id}/leave`),
      page.goto(`${site.origin}/fetch.html`),
    ]);
    expect(left.status()).toBe(403);
    // A no-cors fetch resolves with an opaque response even on a 403, so the page sees "sent"; the
    // real status has to be read from Playwright's side above.
    expect(await page.evaluate(() => (window as unknown as { sent: Promise<string> }).sent)).toBe("sent");
  } finally {
    await site.close();
  }

  // A refusal status alone would not prove that nothing was written, so the stored moments and
  // memberships are read again.
  expect(await myMoments(page.request)).not.toContain(FORGED);
  expect((await mySpaces(page.request)).map((space) => space.id)).toContain(joined!.id);

  // The app's own pages still write: a moment posted from the stand-in's origin.
  await page.goto("/");
  const own = await page.evaluate(
    async (content) =>
      (await fetch("/api/admin/moments", { method: "POST", credentials: "include", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ content }) })).status,
    "自己页面发的一刻",
  );
  expect(own).toBe(200);
  expect(await myMoments(page.request)).toContain("自己页面发的一刻");
});
