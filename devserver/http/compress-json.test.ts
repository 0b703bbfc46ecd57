/*
 * Exercises the JSON compression middleware, first on a tiny app with a route for each kind of
 * answer, then on the whole development app. Requests go in-process and the raw bytes are decoded
 * here with node:zlib, so coding header, length and content can be checked against each other. The
 * second app holds a store and a client directory, both released when its tests end.
 */
import { Hono } from "hono";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { makeApp, makeClientDir, signedInJar } from "../test-support.ts";
import { compressJsonAnswers, MIN_COMPRESSED_BYTES } from "./compress-json.ts";

const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, title: `第 ${i} 次旅行：青海湖环线` })) };

function tinyApp() {
  const app = new Hono();
  // Registered before the routes, since Hono runs handlers in registration order and a route that
  // answered first would leave the middleware out.
  app.use("*", compressJsonAnswers());
  app.get("/big", (c) => c.json(big));
  app.get("/small", (c) => c.json({ ok: true }));
  // Four times the minimum size, so it is the content type that keeps this answer uncompressed.
  app.get("/text", (c) => c.text("x".repeat(MIN_COMPRESSED_BYTES * 4)));
  app.get("/encoded", (c) => c.body(new Uint8Array([1, 2, 3]), 200, { "Content-Type": "application/json", "Content-Encoding": "gzip" }));
  app.get("/empty", (c) => c.body(null, 204));
  // The error text alone is 3600 bytes in UTF-8 (6 characters of 3 bytes, 200 times), past the
  // minimum, so the refusal is compressed too.
  app.get("/refused", (c) => c.json({ success: false, error: "请求过于频繁".repeat(200) }, 429, { Vary: "Cookie" }));
  return app;
}

describe("compressed JSON answers", () => {
  const app = tinyApp();

  it.each([
    ["br", (bytes: Buffer) => brotliDecompressSync(bytes)],
    ["gzip", (bytes: Buffer) => gunzipSync(bytes)],
  ] as const)("a large list goes in %s and decodes to the same JSON", async (coding, decode) => {
    const response = await app.request("/big", { headers: { "Accept-Encoding": coding } });
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Encoding")).toBe(coding);
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get("Content-Length")).toBe(String(bytes.length));
    // The string length counts UTF-16 units, fewer than the UTF-8 bytes of the Chinese titles, so
    // the real saving is more than threefold.
    expect(bytes.length).toBeLessThan(JSON.stringify(big).length / 3);
    expect(JSON.parse(decode(bytes).toString("utf8"))).toEqual(big);
  });

  it("sends the plain list to a client that accepts no coding, still varying by the header", async () => {
    const response = await app.request("/big");
    expect(response.headers.get("Content-Encoding")).toBeNull();
    // A cache has to learn from the plain form too that the answer depends on this header, or it
    // could reuse it for requests that accept a coding.
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    expect(await response.json()).toEqual(big);
  });

  it("leaves small answers, non-JSON, bodiless and already encoded answers as they are", async () => {
    const headers = { "Accept-Encoding": "br, gzip" };
    const small = await app.request("/small", { headers });
    expect(small.headers.get("Content-Encoding")).toBeNull();
    expect(await small.json()).toEqual({ ok: true });
    const text = await app.request("/text", { headers });
    expect(text.headers.get("Content-Encoding")).toBeNull();
    expect(text.headers.get("Vary")).toBeNull();
    const encoded = await app.request("/encoded", { headers });
    expect([...new Uint8Array(await encoded.arrayBuffer())]).toEqual([1, 2, 3]);
    const empty = await app.request("/empty", { headers });
    expect(empty.status).toBe(204);
    expect(empty.headers.get("Content-Encoding")).toBeNull();
  });

  it("keeps a refusal's status and its other headers", async () => {
    const response = await app.request("/refused", { headers: { "Accept-Encoding": "gzip" } });
    expect(response.status).toBe(429);
    // The new field is appended to the Vary the route had set, not put in its place.
    expect(response.headers.get("Vary")).toBe("Cookie, Accept-Encoding");
    expect(JSON.parse(gunzipSync(Buffer.from(await response.arrayBuffer())).toString("utf8")).success).toBe(false);
  });

  it("answers HEAD with the headers of the compressed GET and no body", async () => {
    const get = await app.request("/big", { headers: { "Accept-Encoding": "gzip" } });
    const head = await app.request("/big", { method: "HEAD", headers: { "Accept-Encoding": "gzip" } });
    expect(head.headers.get("Content-Encoding")).toBe("gzip");
    // Hono answers HEAD by running the GET route and dropping the body, so the length is still
    // that of the compressed bytes.
    expect(head.headers.get("Content-Length")).toBe(get.headers.get("Content-Length"));
    expect(await head.text()).toBe("");
  });
});

describe("the stand-in's API", () => {
  const client = makeClientDir();
  const { app, store } = makeApp({ test: true, clientDir: client.clientDir });
  afterAll(() => {
    store.close();
    client.remove();
  });

  it("sends the signed-in change feed compressed", async () => {
    const jar = await signedInJar(app, { username: "demo", password: "velmora-demo" });
    const response = await app.request("/api/sync/changes?since=0", { headers: { ...jar.header(), "Accept-Encoding": "br, gzip" } });
    expect(response.status).toBe(200);
    // Both codings weigh 1 in this request, and Brotli wins a tie.
    expect(response.headers.get("Content-Encoding")).toBe("br");
    const feed = JSON.parse(brotliDecompressSync(Buffer.from(await response.arrayBuffer())).toString("utf8"));
    expect(feed).toBeTypeOf("object");
  });
});
