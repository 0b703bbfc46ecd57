// Picking inside the shell, in Node: no canvas here, so the picture passes
// compression unchanged and what is tested is the talk with the camera.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeShell, type FakeShellKit } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { compressPhoto, makeThumbnail } from "./compress.ts";
import { pickNativePhoto, pickPhoto } from "./pick.ts";

/**
 * Nine bytes, which is where the sizes of 9 below come from: their Base64 is 12 characters without
 * padding, and 3 * 12 / 4 = 9.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);

describe("outside the shell", () => {
  it("pickNativePhoto answers null at once", async () => {
    expect(await pickNativePhoto("camera")).toBeNull();
  });

  it("without a canvas a photo passes compression and thumbnails unchanged", async () => {
    const base64 = Buffer.from(JPEG).toString("base64");
    // Width and height of 0 mean the size is unknown, not that the picture is empty; callers turn
    // to measuring it or to null.
    expect(await compressPhoto({ base64 })).toEqual({
      base64,
      mimeType: "image/jpeg",
      width: 0,
      height: 0,
      compressedBytes: 9,
      originalBytes: 9,
      compressed: false,
    });
    expect(await makeThumbnail({ base64, mimeType: "image/png" })).toEqual({ base64, width: 0, height: 0, bytes: 9 });
  });

  it("a GIF is never re-encoded", async () => {
    const gif = btoa("GIF89a....");
    expect(await compressPhoto({ base64: gif, mimeType: "image/gif", preferHd: true })).toMatchObject({
      base64: gif,
      mimeType: "image/gif",
      compressed: false,
      width: 0,
      height: 0,
    });
  });
});

describe("inside the shell", () => {
  let kit: FakeShellKit;
  let uninstall: () => void;
  // A new shell for each test keeps queued photos and recorded requests out of the next one, and
  // removing it afterwards puts the global back.
  beforeEach(() => {
    kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell);
  });
  afterEach(() => uninstall());

  it.each([
    ["camera", { preferHd: true }, { source: "CAMERA", quality: 90, width: 4096 }],
    ["photos", {}, { source: "PHOTOS", quality: 82, width: 1600 }],
  ] as const)("asks the camera for one Base64 photo from %s at the profile's size", async (source, options, asked) => {
    kit.camera.queuePhoto(JPEG, "jpeg");
    const photo = await pickNativePhoto(source, options);
    // Comparing the whole list also proves that the camera was asked just once.
    expect(kit.camera.requests).toEqual([
      { resultType: "base64", allowEditing: false, correctOrientation: true, ...asked },
    ]);
    // compressed is true although no canvas ran: pickNativePhoto sets it itself, and saving then
    // keeps the picture as it is.
    expect(photo).toMatchObject({
      base64: Buffer.from(JPEG).toString("base64"),
      mimeType: "image/jpeg",
      size: 9,
      originalBytes: 9,
      compressed: true,
      preferHd: "preferHd" in options,
    });
    expect(photo!.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("a cancel, or an answer without Base64, gives null", async () => {
    kit.camera.queueCancel();
    expect(await pickNativePhoto("camera")).toBeNull();
    expect(await pickPhoto("camera")).toBeNull();
    // With the plugin gone the result must still be null, whether the call raises into the catch
    // or answers without base64String.
    kit.shell.setMissing("Camera");
    expect(await pickPhoto()).toBeNull();
  });

  it("pickPhoto hands the shell's photo on, with null for sizes it does not know", async () => {
    kit.camera.queuePhoto(JPEG, "png");
    const picked = await pickPhoto("photos");
    // The shell's photo carries 0 for a side that could not be measured; pickPhoto turns that into
    // null.
    expect(picked).toMatchObject({ mimeType: "image/png", size: 9, width: null, height: null, originalBytes: 9 });
  });
});
