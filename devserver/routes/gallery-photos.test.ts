/*
 * Fetches the seeded gallery photos through the app and decodes them with sharp, so a file of the
 * wrong format or size fails as well as a missing one. One app and one store serve all the tests,
 * including the one that resets the store.
 */
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { resetStore } from "../store/seed.ts";
import { GALLERY_PHOTO_NAMES } from "../seed/gallery-photos.ts";
import { makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => {
  store.close();
  client.remove();
});

async function jpegSize(address: string) {
  const response = await app.request(address);
  // The address is passed as the message, so a failure inside the loop names its photo.
  expect(response.status, address).toBe(200);
  expect(response.headers.get("content-type")).toBe("image/jpeg");
  const { format, width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  expect(format).toBe("jpeg");
  return { width, height };
}

describe("the gallery's seeded photos", () => {
  it("are six, each an upload with its thumbnail, preview and blur through the image addresses", async () => {
    expect(GALLERY_PHOTO_NAMES).toHaveLength(6);
    for (const name of GALLERY_PHOTO_NAMES) {
      // The original, thumbnail and preview share the ratio 4:5, as in 1200 by 1500 and 256 by
      // 320. For the blur only the height is checked.
      expect(await jpegSize(`/uploads/gallery/${name}.jpg`)).toEqual({ width: 1200, height: 1500 });
      expect(await jpegSize(`/api/uploads/gallery/${name}-thumbnail.jpg`)).toEqual({ width: 256, height: 320 });
      expect(await jpegSize(`/api/uploads/gallery/${name}-preview.jpg`)).toEqual({ width: 1024, height: 1280 });
      expect((await jpegSize(`/api/uploads/gallery/${name}-blur.jpg`)).height).toBe(32);
    }
  });

  it("come back after a reset", async () => {
    resetStore(store);
    await jpegSize("/uploads/gallery/snow.jpg");
    await jpegSize("/api/uploads/gallery/snow-preview.jpg");
  });

  // In turn: an unknown name, a wrong extension, no extension, and an encoded slash that would
  // step out of the folder.
  it.each(["/uploads/gallery/none.jpg", "/uploads/gallery/lake.png", "/uploads/gallery/lake-preview", "/uploads/gallery/..%2Flake.jpg"])(
    "answer %s with 404",
    async (address) => {
      expect((await app.request(address)).status).toBe(404);
    },
  );
});
