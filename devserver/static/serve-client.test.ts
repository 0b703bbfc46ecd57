/*
 * Checks which file, status and headers each address gets, and that no address reaches beyond the
 * client folder. Most tests call the app in process. Addresses that must arrive unnormalised go
 * over a real socket to a second, running server, which reads the same client folder. That folder
 * is shared by the whole file, so a test that alters it either works on a folder of its own or
 * undoes the change.
 */
import http from "node:http";
import { rmSync, symlinkSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server.ts";
import { makeApp, makeClientDir, SECRET_BESIDE_CLIENT } from "../test-support.ts";
import { candidateFiles } from "./resolve-path.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read it back from the server's url.
  server = await startServer({ port: 0, test: true, clientDir: client.clientDir });
});
// The server is stopped before the folder it serves is deleted.
afterAll(async () => {
  await server.close();
  store.close();
  client.remove();
});

/** Sends the path exactly as written: fetch and URL would normalise it first. */
function rawGet(rawPath: string): Promise<{ status: number; body: string; type: string | undefined }> {
  // Only host and port are taken from the parsed URL; the path goes to http.request as a string,
  // so "/../" stays in the request line.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode!, body, type: res.headers["content-type"] }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("pages", () => {
  // "/travel" names a folder, so its index.html is the second candidate that matches. "%74"
  // decodes to "t", and the query plays no part in finding the file.
  it.each([
    ["/", "<h1>home</h1>"],
    ["/travel", "<h1>travel</h1>"],
    ["/travel/", "<h1>travel</h1>"],
    ["/travel?slug=abc", "<h1>travel</h1>"],
    ["/%74ravel", "<h1>travel</h1>"],
  ])("%s is served from its index.html", async (address, body) => {
    const response = await app.request(address);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
    expect(await response.text()).toBe(body);
  });

  // A trailing slash leaves only the folder reading: "/index.html/" looks for
  // index.html/index.html, which cannot exist because index.html is a file. "/noext/" fails the
  // same way.
  it.each(["/no-such-page", "/travel/missing", "/assets/gone.js", "/index.html/", "/noext/"])(
    "%s answers 404 with the not-found page",
    async (address) => {
      const response = await app.request(address);
      expect(response.status).toBe(404);
      expect(response.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
      expect(await response.text()).toBe("<h1>not found</h1>");
    },
  );

  // These addresses carry an id, for which no page was built, so a general page is sent with 200
  // and renders the route in the browser.
  it.each(["/circle/123", "/circle/abc", "/circle/user/7", "/circle/user/7/"])("%s answers 200 with the page that renders any route", async (address) => {
    const response = await app.request(address);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("<h1>app</h1>");
  });

  // The whole path must fit a known form: one segment too many or a different first word is not
  // enough.
  it.each(["/circle/1/2", "/circle/user/7/posts", "/circles/1"])("%s is no path form and answers 404", async (address) => {
    expect((await app.request(address)).status).toBe(404);
  });

  it("/favicon.ico, which browsers ask for on their own, is the app icon", async () => {
    const response = await app.request("/favicon.ico");
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("image/png");
    expect(await response.text()).toBe("png");
  });

  it("answers HEAD like GET without a body", async () => {
    const response = await app.request("/travel", { method: "HEAD" });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("");
  });

  it("still answers 404 when the not-found page was not built", async () => {
    // A client folder of its own: the shared one keeps its not-found page for the other tests.
    const bare = makeClientDir();
    try {
      rmSync(path.join(bare.clientDir, "__not-found"), { recursive: true });
      // Borrows the shared store, which afterAll closes, so only the folder has to be cleaned up
      // here.
      const response = await makeApp({ test: false, clientDir: bare.clientDir, store }).app.request("/nowhere");
      expect(response.status).toBe(404);
      expect(response.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
      // This text comes from a built-in fallback, as the folder no longer holds a page to send.
      expect(await response.text()).toContain("页面不存在");
    } finally {
      bare.remove();
    }
  });
});

describe("files", () => {
  it.each([
    ["/assets/entry-abc123.js", "text/javascript; charset=utf-8"],
    ["/assets/entry-abc123.css", "text/css; charset=utf-8"],
    ["/map/china.json", "application/json; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
    ["/icon.png", "image/png"],
    ["/photo.webp", "image/webp"],
    ["/photo.jpg", "image/jpeg"],
    ["/logo.svg", "image/svg+xml"],
    ["/videos/clover.mp4", "video/mp4"],
    ["/noext", "application/octet-stream"],
  ])("%s is served as %s", async (address, type) => {
    const response = await app.request(address);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe(type);
  });

  // A hashed name changes with its content, so a copy kept for a year (31536000 seconds) cannot go
  // stale. Pages and icons keep their names, and "no-cache" makes the browser ask again before
  // reusing them.
  it("keeps hashed assets long and everything else fresh", async () => {
    expect((await app.request("/assets/entry-abc123.js")).headers.get("Cache-Control")).toBe(
      "public, max-age=31536000, immutable",
    );
    expect((await app.request("/")).headers.get("Cache-Control")).toBe("no-cache");
    expect((await app.request("/icon.png")).headers.get("Cache-Control")).toBe("no-cache");
  });

  it("keeps the versioned map data long, with a tag that a revalidation answers with 304", async () => {
    const first = await app.request("/map/china.json");
    expect(first.headers.get("Cache-Control")).toBe("public, max-age=31536000");
    const tag = first.headers.get("ETag")!;
    // A weak tag: the W/ prefix, then 27 characters in quotes.
    expect(tag).toMatch(/^W\/"[\w-]{27}"$/);
    const body = await first.text();
    // Four forms that must all match: the tag itself, the tag without its W/ since this header is
    // compared weakly, a list that contains it, and "*", which fits any existing file.
    for (const ifNoneMatch of [tag, tag.slice(2), `"other", ${tag}`, "*"]) {
      const again = await app.request("/map/china.json", { headers: { "If-None-Match": ifNoneMatch } });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.headers.get("ETag")).toBe(tag);
      expect(await again.text()).toBe("");
    }
    // An unknown tag brings the full body again, the same as the first answer.
    const changed = await app.request("/map/china.json", { headers: { "If-None-Match": '"stale"' } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe(body);
    // other files keep no tag
    expect((await app.request("/icon.png")).headers.get("ETag")).toBeNull();
  });

  it("never lets a not-found answer be stored", async () => {
    const response = await app.request("/map/missing.v1.json");
    expect(response.status).toBe(404);
    // The file may exist after a later build, and a stored 404 would go on hiding it.
    expect(response.headers.get("Cache-Control")).toBe("no-store");
  });

  it("serves the service worker for the whole origin, never from a cache", async () => {
    const response = await app.request("/sw.js");
    // By default a worker may control only addresses under its script's folder; this header sets
    // the widest allowed scope to the whole origin.
    expect(response.headers.get("Service-Worker-Allowed")).toBe("/");
    expect(response.headers.get("Cache-Control")).toBe("no-cache");
    expect(response.headers.get("Content-Type")).toBe("text/javascript; charset=utf-8");
  });
});

describe("nothing outside the client folder", () => {
  // Covers plain and encoded dots, slashes, backslashes and NUL. "%252e" decodes once to "%2e",
  // which is just an odd name that no file has, and "%E0%A4%A" is a broken escape that makes
  // decoding throw.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/%2E%2E/package.json",
    "/..%2fpackage.json",
    "/..%2Fpackage.json",
    "/..%5cpackage.json",
    "/travel/..%2f..%2fpackage.json",
    "/%252e%252e/package.json",
    "/index.html%00.png",
    "/%00",
    "/%E0%A4%A",
    "//../package.json",
  ])("%s is not served", async (rawPath) => {
    // app.request would collapse the dot segments first, and the test would no longer send what it
    // lists.
    const { status, body } = await rawGet(rawPath);
    expect(body).not.toContain(SECRET_BESIDE_CLIENT);
    // Node's adapter refuses some encoded dot segments itself, with 400, before the app sees them.
    expect([400, 404]).toContain(status);
  });

  // "/linked.json" holds no ".." and passes the address check, so the refusal has to come from
  // looking at where the file really lies.
  it("does not follow a link that points out of the folder", async () => {
    const link = path.join(client.clientDir, "linked.json");
    symlinkSync(path.join(client.root, "package.json"), link);
    try {
      const response = await app.request("/linked.json");
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain(SECRET_BESIDE_CLIENT);
    } finally {
      // Removed even when an expectation fails, because later tests use the same folder.
      rmSync(link);
    }
  });

  // An empty list means the address is refused outright. Empty and "." segments are dropped:
  // "/./travel/./" ends in a slash and leaves only the folder's index, while "//travel" may be a
  // file or a folder, tried in that order.
  it.each([
    ["/../package.json", []],
    ["/..%2fpackage.json", []],
    ["/a%5cb", []],
    ["/a%00b", []],
    ["/%zz", []],
    ["/./travel/./", [["travel", "index.html"]]],
    ["//travel", [["travel"], ["travel", "index.html"]]],
  ])("%s stands for %j", (address, expected) => {
    expect(candidateFiles(address)).toEqual(expected);
  });
});
