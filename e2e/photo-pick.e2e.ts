/*
 * Drives the photo picker on a harness page with images drawn by sharp, and decodes what comes
 * back to check its real size and colours. One test covers a large JPEG, a transparent PNG and a
 * cancelled chooser in turn, and checks after the first and last that no file input is left in the
 * page.
 */
import sharp from "sharp";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { call, openHarness } from "../testing/harness/media-page.ts";

/**
 * The harness keeps a promise here; evaluate waits for it, so this returns once the picker has
 * finished, with null for a cancelled choice.
 */
const picked = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as any).__media.picked as Promise<{ base64: string; mimeType: string; width: number; height: number } | null>);

async function choose(page: import("@playwright/test").Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择照片" }).click();
  await (await chooser).setFiles(file);
  return picked(page);
}

test("a picked 4000 x 3000 JPEG comes back at 1600 x 1200, a transparent PNG on white, a closed chooser as null", async ({ page }) => {
  await openHarness(page);
  await call(page, "showPicker");

  // The longer edge goes from 4000 to 1600, a factor of 0.4, which takes 3000 to 1200.
  const big = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 40, g: 110, b: 170 } } })
    .jpeg({ quality: 95 })
    .toBuffer();
  const jpeg = await choose(page, { name: "大图.jpg", mimeType: "image/jpeg", buffer: big });
  expect(jpeg).toMatchObject({ mimeType: "image/jpeg", width: 1600, height: 1200 });
  const decoded = await sharp(Buffer.from(jpeg!.base64, "base64")).metadata();
  expect([decoded.format, decoded.width, decoded.height]).toEqual(["jpeg", 1600, 1200]);
  const compressed = await call(page, "compressPhoto", { base64: big.toString("base64"), mimeType: "image/jpeg" });
  expect(compressed).toMatchObject({ compressed: true, width: 1600, height: 1200, mimeType: "image/jpeg", originalBytes: big.length });
  expect(await call(page, "pickerInputs")).toBe(0);

  // Clear on the left half, red on the right.
  const png = await sharp({ create: { width: 200, height: 100, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: { create: { width: 100, height: 100, channels: 4, background: { r: 220, g: 30, b: 30, alpha: 1 } } }, left: 100, top: 0 }])
    .png()
    .toBuffer();
  const flat = await choose(page, { name: "clear.png", mimeType: "image/png", buffer: png });
  expect(flat).toMatchObject({ mimeType: "image/jpeg", width: 200, height: 100 });
  const { data, info } = await sharp(Buffer.from(flat!.base64, "base64")).raw().toBuffer({ resolveWithObject: true });
  // Finds a pixel in the flat row-by-row bytes: at width 200 with 3 channels, (190, 50) starts at
  // (50 * 200 + 190) * 3 = 30570.
  const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
  // The clear pixels are black underneath, so flattening without a white ground would show dark
  // here. JPEG is lossy, hence 245 and not 255.
  expect(pixel(2, 2).every((v) => v > 245), `clear corner ${pixel(2, 2)}`).toBe(true);
  expect(pixel(190, 50)[0]).toBeGreaterThan(180);
  expect(pixel(190, 50)[1]).toBeLessThan(80);

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择照片" }).click();
  await chooser;
  expect(await call(page, "pickerInputs")).toBe(1);
  await call(page, "cancelChooser");
  expect(await picked(page)).toBeNull();
  expect(await call(page, "pickerInputs")).toBe(0);
});
