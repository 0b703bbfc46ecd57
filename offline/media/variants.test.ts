/*
 * Checks how the address of an upload becomes the address of one of its smaller copies, and which
 * addresses are offered as fallbacks. The first table calls variantUrlWith with fixed origins, so
 * it needs no browser page; null means that the address has no such copy. The second calls
 * uploadVariantCandidates, which finds the origins itself.
 */
import { describe, expect, it } from "vitest";
import { uploadVariantCandidates, variantUrlWith, type PhotoVariant } from "./variants.ts";

const origins = { server: "https://api.velmora.test", page: "http://127.0.0.1:5180" };
const url = (src: string | null, variant: PhotoVariant = "thumbnail") => variantUrlWith(src, variant, origins);

describe("variant addresses", () => {
  // "  /uploads/x.JPEG?v=2#top " is trimmed, cut at the "?" and split at its last dot, so the name
  // x gives x-blur.jpg. Only a leading avatars/ or covers/ rules copies out, which is why
  // albums/avatars/a.jpg still has them.
  it.each([
    ["/uploads/albums/3/ab-CD_9.png", "thumbnail", "/api/uploads/albums/3/ab-CD_9-thumbnail.jpg"],
    ["  /uploads/x.JPEG?v=2#top ", "blur", "/api/uploads/x-blur.jpg"],
    ["/uploads/x.webp", "preview", "/api/uploads/x-preview.jpg"],
    ["https://api.velmora.test/uploads/a/b.jpg?x=1", "preview", "https://api.velmora.test/api/uploads/a/b-preview.jpg"],
    ["HTTP://127.0.0.1:5180/uploads/p.png", "thumbnail", "http://127.0.0.1:5180/api/uploads/p-thumbnail.jpg"],
    ["https://elsewhere.test/uploads/p.png", "thumbnail", null],
    ["http://127.0.0.1:9999/uploads/p.png", "thumbnail", null],
    ["/uploads/avatars/u1.png", "thumbnail", null],
    ["/uploads/covers/c.jpg", "thumbnail", null],
    ["/uploads/albums/avatars/a.jpg", "thumbnail", "/api/uploads/albums/avatars/a-thumbnail.jpg"],
    ["/uploads/anim.gif", "thumbnail", null],
    ["/uploads/x-thumbnail.jpg", "preview", null],
    ["/uploads/x-PREVIEW.webp", "thumbnail", null],
    ["/uploads/x.j-g", "thumbnail", null],
    ["/uploads/noext", "thumbnail", null],
    ["/uploads/.jpg", "thumbnail", null],
    ["/static/x.jpg", "thumbnail", null],
    ["data:image/png;base64,AAAA", "thumbnail", null],
    ["BLOB:http://x/1", "thumbnail", null],
    ["//cdn.test/uploads/x.jpg", "thumbnail", null],
    ["uploads/x.jpg", "thumbnail", null],
    ["https://[bad", "thumbnail", null],
    ["", "thumbnail", null],
    [null, "thumbnail", null],
    ["/uploads/x.jpg", "original", null],
  ] as const)("%j as %s", (src, variant, expected) => {
    expect(url(src, variant)).toBe(expected);
  });
});

describe("candidates", () => {
  // Null addresses are dropped, so an avatar or a GIF leaves just itself, and a preview is not
  // listed a second time as its own fallback.
  it.each([
    ["/uploads/albums/1/p.png", "thumbnail", ["/api/uploads/albums/1/p-thumbnail.jpg", "/api/uploads/albums/1/p-preview.jpg", "/uploads/albums/1/p.png"]],
    ["/uploads/p.jpg", "preview", ["/api/uploads/p-preview.jpg", "/uploads/p.jpg"]],
    ["/uploads/avatars/p.jpg", "thumbnail", ["/uploads/avatars/p.jpg"]],
    ["/uploads/p.gif", "blur", ["/uploads/p.gif"]],
    ["", "thumbnail", []],
  ] as const)("of %j as %s", (src, variant, expected) => {
    // The page's own origin is unknown in Node; root-relative addresses need none.
    expect(uploadVariantCandidates(src, variant)).toEqual(expected);
  });
});
