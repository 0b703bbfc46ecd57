import { rmSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { albumNamed, call, openHarness } from "../testing/harness/media-page.ts";

const image = (page: Page) => page.locator("#harness img");

async function drawn(page: Page) {
  await expect.poll(() => image(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return image(page).evaluate((img: HTMLImageElement) => ({
    src: new URL(img.currentSrc).pathname,
    width: img.naturalWidth,
    height: img.naturalHeight,
    background: img.style.backgroundImage,
    source: img.getAttribute("data-media-source"),
  }));
}

test("a seeded PNG in a sub-folder draws its 320 px thumbnail over its blur; without the thumbnail, the preview", async ({ page, server }) => {
  const album = await albumNamed(server, "哈尔滨冰雪季");
  const png = album.files.find((f) => f.mimeType === "image/png")!;
  expect(png.url).toMatch(/^\/uploads\/albums\/\d+\/2024-01\/[0-9a-f]{32}\.png$/);
  const variant = (v: string) => png.url.replace(/^\/uploads\//, "/api/uploads/").replace(/\.png$/, `-${v}.jpg`);

  await openHarness(page);
  const missing = (route: import("@playwright/test").Route) => route.fulfill({ status: 404, body: "" });
  await page.route(`**${variant("thumbnail")}`, missing);
  await call(page, "showImage", { src: png.url, alt: "冰雪", width: 120, height: 160 });
  const preview = await drawn(page);
  expect(preview.src).toBe(variant("preview"));
  expect(Math.max(preview.width, preview.height)).toBe(1200);
  await page.unroute(`**${variant("thumbnail")}`, missing);

  await call(page, "showImage", { src: png.url, alt: "冰雪", width: 120, height: 160 });
  const thumb = await drawn(page);
  expect(thumb).toMatchObject({ src: variant("thumbnail"), width: 240, height: 320, source: "remote" });
  expect(thumb.background).toContain(variant("blur"));
  const bytes = Buffer.from(await (await page.request.get(`${server.url}${variant("thumbnail")}`)).body());
  expect((await sharp(bytes).metadata()).format).toBe("jpeg");
  expect(await page.evaluate(() => (window as any).__finalErrors ?? 0)).toBe(0);
});

test("in the shell the local copy is drawn until its file goes; then the server's, straight away for later mounts", async ({
  page,
  phone,
  server,
  login,
}) => {
  await login();
  await openHarness(page);
  const album = await albumNamed(server, "青岛海边的夏天");
  const remote = album.files.find((f) => f.mimeType === "image/jpeg")!;
  const remoteThumb = remote.url.replace(/^\/uploads\//, "/api/uploads/").replace(/\.jpg$/, "-thumbnail.jpg");
  const save = async (shade: number) => {
    const camera = await sharp({ create: { width: 1200, height: 900, channels: 3, background: { r: shade, g: 120, b: 60 } } }).jpeg().toBuffer();
    phone.camera.queuePhoto(camera, "jpeg");
    const photo = (await call(page, "takePhoto"))!;
    expect(await call(page, "saveLastPhoto", album.id)).toMatchObject({ ok: true });
    return photo;
  };

  const kept = await save(200);
  await call(page, "showImage", { src: remote.url, mediaId: kept.id, alt: "海边", width: 96, height: 96 });
  expect(await drawn(page)).toMatchObject({ src: `/__native-file__/media/${kept.id}-thumb.jpg`, source: "local", width: 320, height: 240 });

  // A second photo whose file goes after it was looked up (as the quota may take it) and before it loaded.
  const gone = await save(90);
  const thumbFile = `/__native-file__/media/${gone.id}-thumb.jpg`;
  let localHits = 0;
  let holdLocal = true;
  const held: import("@playwright/test").Route[] = [];
  await page.route(`**${thumbFile}`, async (route) => {
    localHits += 1;
    // Held: the picture is chosen, not loaded.
    if (holdLocal) held.push(route);
    else await route.fallback();
  });
  const props = { src: remote.url, mediaId: gone.id, alt: "海边", width: 96, height: 96 };
  await call(page, "showImage", props);
  await expect(image(page)).toHaveAttribute("data-media-source", "local");
  await call(page, "unmount");
  rmSync(path.join(phone.dataDir, "media", `${gone.id}-thumb.jpg`));
  holdLocal = false;
  for (const route of held) await route.abort().catch(() => undefined);

  await call(page, "showImage", props);
  expect(await drawn(page)).toMatchObject({ source: "remote", src: remoteThumb });
  const hits = localHits;
  expect(hits).toBe(2);

  await call(page, "unmount");
  await call(page, "showImage", props);
  expect(await drawn(page)).toMatchObject({ source: "remote", src: remoteThumb });
  expect(localHits).toBe(hits);
});

test("a wall of 300 photos with media ids looks them up in two queries", async ({ page, phone, server, login }) => {
  await login();
  await openHarness(page);
  const album = await albumNamed(server, "青岛海边的夏天");
  const src = album.files[0]!.url;
  phone.shell.clearCalls();
  await call(
    page,
    "showWall",
    Array.from({ length: 300 }, (_, i) => ({ src, mediaId: `wall-${i}` })),
  );
  await expect.poll(() => page.locator("#harness img").count()).toBe(300);
  const queries = phone.shell
    .callsTo("SQLite", "query")
    .filter((c) => /FROM media WHERE id IN/.test(String((c.args as { statement?: unknown }).statement)));
  expect(queries.map((c) => ((c.args as { values: unknown[] }).values).length)).toEqual([200, 100]);
});
