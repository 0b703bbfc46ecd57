// The outline map of the login door, from the map data file the stand-in serves.
import { expect, test } from "../testing/e2e/fixtures.ts";
import { PROVINCES } from "../places/tables/provinces.ts";
import { bundleForPage } from "../testing/e2e/bundle.ts";
import { DEMO_USER } from "../testing/e2e/fixtures.ts";
import { submitLogin } from "./harness/account-pages.ts";

const MAP = "/map/china-paths.v1.json";

/**
 * The log read here is the server's own, so a file the browser answers from its cache leaves no
 * entry; the last test rests on that.
 */
const mapGets = async (server: { requests(): Promise<{ method: string; path: string; status: number }[]> }) =>
  (await server.requests()).filter((r) => r.method === "GET" && r.path === MAP);

/**
 * The array is returned empty and fills while the page runs, so call this before goto and compare
 * it at the end. The console text for a failed load is left out because the 404s a test sets up on
 * purpose would log it.
 */
function watchConsole(page: import("@playwright/test").Page): string[] {
  const complaints: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) complaints.push(message.text());
  });
  page.on("pageerror", (error) => complaints.push(error.message));
  return complaints;
}

const panelPaths = (page: import("@playwright/test").Page, side: "left" | "right") => page.locator(`svg.login-door-map.is-${side} > g > path`);

test("the closed door shows one map of China across both panels", async ({ page, server }) => {
  const complaints = watchConsole(page);
  await page.goto("/login");
  await expect(page.getByText("点击开门")).toBeVisible();
  await expect(panelPaths(page, "left")).toHaveCount(34);
  await expect(panelPaths(page, "right")).toHaveCount(34);
  // both panels draw the same outlines, Hainan (460000) and Taiwan (710000) among them
  const left = await panelPaths(page, "left").evaluateAll((paths) => paths.map((p) => p.getAttribute("d")));
  const right = await panelPaths(page, "right").evaluateAll((paths) => paths.map((p) => p.getAttribute("d")));
  expect(left).toEqual(right);
  // Counted before the test fetches the file itself, since that GET has the same path and would be
  // a second match.
  expect(await mapGets(server)).toHaveLength(1);
  const file = await (await page.request.get(MAP)).json();
  const d = (adcode: number) => file.provinces.find((p: { adcode: number }) => p.adcode === adcode).d;
  expect(left).toContain(d(460000));
  expect(left).toContain(d(710000));
  expect(complaints).toEqual([]);
});

test("a file that fails twice leaves the door empty, and it opens and logs in as usual", async ({ page, server }) => {
  await server.fault({ path: MAP, status: 404, count: 2 });
  const complaints = watchConsole(page);
  await page.goto("/login?redirect=%2Fdownload");
  await expect(page.getByText("点击开门")).toBeVisible();
  // Polled, because the visible door text does not tell whether the retry is over. The zero paths
  // checked below mean little until both attempts have failed.
  await expect.poll(async () => (await mapGets(server)).map((r) => r.status)).toEqual([404, 404]);
  await expect(page.locator("svg.login-door-map")).toHaveCount(2);
  await expect(page.locator("svg.login-door-map path")).toHaveCount(0);

  await page.locator(".login-door").click();
  await expect(page.locator(".login-door")).toHaveCount(0);
  await submitLogin(page, DEMO_USER);
  await expect(page).toHaveURL(`${server.url}/download`);
  expect(complaints).toEqual([]);
});

test("one failure is retried: two requests, then the drawing and all 34 provinces by their table names", async ({ page, server }) => {
  // The first request uses the fault up, so the log must read 500 and then 200, and the drawing
  // comes from the second answer.
  await server.fault({ path: MAP, status: 500, count: 1 });
  await page.goto("/login");
  await expect(panelPaths(page, "left")).toHaveCount(34);
  expect((await mapGets(server)).map((r) => r.status)).toEqual([500, 200]);

  // The loader is bundled and put on window because the callback below runs in the browser, where
  // this module's imports are out of reach.
  await page.addScriptTag({ content: await bundleForPage("places/map/map-artifact.ts", "__mapArtifact") });
  const names = await page.evaluate(async () => {
    const loader = (window as unknown as { __mapArtifact: typeof import("../places/map/map-artifact.ts") }).__mapArtifact;
    return loader.provinceShapes(await loader.loadMapArtifact()).map((shape) => [shape.id, shape.name]);
  });
  expect(names).toEqual(PROVINCES.map((p) => [p.id, p.name]));
});

test("a broken copy stored by the browser is replaced by the retry, and the next visit needs no request", async ({ context, page, server }) => {
  // The broken body has status 200 and may be cached for 3600 seconds. A retry that accepted the
  // cached copy would get the same body again; the second 200 in the log shows that it went to the
  // server.
  await server.fault({ path: MAP, status: 200, body: { version: 2 }, headers: { "Cache-Control": "max-age=3600" }, count: 1 });
  await page.goto("/login");
  await expect(panelPaths(page, "left")).toHaveCount(34);
  expect((await mapGets(server)).map((r) => r.status)).toEqual([200, 200]);

  // A new tab of the same browser: the door shows again (its seen mark is per tab), the file comes from the HTTP cache.
  await server.clearRequests();
  // Pages of one context share its HTTP cache; a fresh context would start with an empty one and
  // have to ask the server.
  const again = await context.newPage();
  await again.goto("/login");
  await expect(panelPaths(again, "left")).toHaveCount(34);
  await expect(panelPaths(again, "right")).toHaveCount(34);
  expect(await mapGets(server)).toEqual([]);
});
