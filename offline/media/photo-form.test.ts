/*
 * Checks how photos turn into the upload form: each part's name, type, order and bytes. The photos
 * are short plain texts, so a part can be read back with text() and compared whole.
 */
import { describe, expect, it } from "vitest";
import { photoPartName, photoUploadForm } from "./photo-form.ts";

const b64 = (text: string) => Buffer.from(text).toString("base64");

describe("the photo upload form", () => {
  it.each([
    ["image/jpeg", "photo-w_1_abc.jpg"],
    ["image/png", "photo-w_1_abc.png"],
    ["image/webp", "photo-w_1_abc.webp"],
    ["image/gif", "photo-w_1_abc.gif"],
    ["image/heic", "photo-w_1_abc.heic"],
    ["", "photo-w_1_abc.jpg"],
  ])("names a %j part by the photo's id and its type", (mime, name) => {
    expect(photoPartName("w_1_abc", mime)).toBe(name);
  });

  it("holds one typed 'files' part per photo, in order, with each photo's bytes and nothing else", async () => {
    // One photo brings Base64 and the other raw bytes, so both ways of getting the bytes run.
    const form = photoUploadForm([
      { id: "a", mimeType: "image/png", base64: b64("first") },
      { id: "b", mimeType: "image/jpeg", bytes: new Uint8Array(Buffer.from("second")) },
    ]);
    // keys() repeats a name for each entry, so this proves both the number of parts and that no
    // other field is sent.
    expect([...form.keys()]).toEqual(["files", "files"]);
    const parts = form.getAll("files") as File[];
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ["photo-a.png", "image/png"],
      ["photo-b.jpg", "image/jpeg"],
    ]);
    expect(await Promise.all(parts.map((part) => part.text()))).toEqual(["first", "second"]);
  });

  it("refuses text that is not base64 instead of sending an empty picture", () => {
    expect(() => photoUploadForm([{ id: "x", mimeType: "image/jpeg", base64: "不是base64" }])).toThrow();
  });
});
