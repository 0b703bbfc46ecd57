/*
 * Builds a small gallery in a temporary folder and requests it through apps made with and without
 * test mode. All the apps share one store and one client folder, and differ only in the test flag
 * and the gallery folder. In test mode the gallery's files and its index page answer; otherwise
 * the client's not-found page does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createServerApp } from "../app.ts";
import { makeClientDir, seededStore } from "../test-support.ts";

const client = makeClientDir();
const galleryRoot = mkdtempSync(path.join(tmpdir(), "kit-gallery-"));
const galleryDir = path.join(galleryRoot, "kit-gallery");
mkdirSync(path.join(galleryDir, "assets"), { recursive: true });
writeFileSync(path.join(galleryDir, "index.html"), "<h1>gallery</h1>");
writeFileSync(path.join(galleryDir, "assets", "main-abc.js"), "export {};");
// Lies one level above the gallery, where an address with ".." would lead.
writeFileSync(path.join(galleryRoot, "secret.txt"), "outside the gallery");

const store = seededStore();
const appOf = (test: boolean, folder = galleryDir) =>
  createServerApp({ store, test, clientDir: client.clientDir, galleryDir: folder });
afterAll(() => {
  store.close();
  client.remove();
  rmSync(galleryRoot, { recursive: true, force: true });
});

describe("the kit gallery under /__kit/", () => {
  // Unknown addresses get the index for the gallery's own router, except under "/assets/", where a
  // missing file stays 404. "..%2Fsecret.txt" decodes to a ".." segment, so it names no file and
  // ends at the index too.
  it.each([
    ["/__kit", 200, "<h1>gallery</h1>"],
    ["/__kit/", 200, "<h1>gallery</h1>"],
    ["/__kit/sheets", 200, "<h1>gallery</h1>"],
    ["/__kit/deep/route?x=1", 200, "<h1>gallery</h1>"],
    ["/__kit/assets/main-abc.js", 200, "export {};"],
    ["/__kit/assets/gone.js", 404, "Not Found"],
    ["/__kit/..%2Fsecret.txt", 200, "<h1>gallery</h1>"],
  ])("with --test, %s answers %i", async (address, status, body) => {
    const app = appOf(true);
    const response = await app.request(address);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it("serves the script with its content type", async () => {
    const app = appOf(true);
    const response = await app.request("/__kit/assets/main-abc.js");
    expect(response.headers.get("content-type")).toMatch(/^text\/javascript/);
  });

  it.each(["/__kit", "/__kit/", "/__kit/sheets", "/__kit/assets/main-abc.js"])(
    "without --test, %s is the not-found page with 404",
    async (address) => {
      const app = appOf(false);
      const response = await app.request(address);
      expect(response.status).toBe(404);
      // The body is the client's own page, so nothing hints at a gallery.
      expect(await response.text()).toBe("<h1>not found</h1>");
    },
  );

  it("says so when the gallery was never built", async () => {
    // This folder is never created, so not even index.html is found.
    const app = appOf(true, path.join(galleryRoot, "missing"));
    const response = await app.request("/__kit/");
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("测试页尚未构建");
  });
});
