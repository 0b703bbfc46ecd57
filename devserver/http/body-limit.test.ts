/*
 * Checks that oversized request bodies are refused with 413 and that bodies within their limit get
 * through. A real HTTP server on a loopback port serves the cases where the sending has to be
 * watched over a socket; declared lengths and complete bodies go to the app in-process. Both ways
 * use the same seeded app.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FULL_TRAVEL } from "../seed/travel-detail.ts";
import { seededAppForFile, signedInJar } from "../test-support.ts";
import { MAX_PLAIN_BODY_BYTES } from "./body-limit.ts";

const local = seededAppForFile();
let origin = "";
let server: http.Server;

beforeAll(async () => {
  server = createAdaptorServer({ fetch: local.app.fetch, hostname: "127.0.0.1" }) as http.Server;
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close() waits for open connections, and a refused upload may leave one behind; dropping
      // them lets its callback run and the hook finish.
      server.closeAllConnections();
    }),
);

// Far more than any limit: a server that read it whole would answer only after this much.
const ENDLESS_BYTES = 48 * 1024 * 1024;

/**
 * Streams a chunked body of JSON-looking text until the answer comes (or
 * `ENDLESS_BYTES` have gone), and tells what came back and how much was sent by then.
 */
function streamUntilAnswered(path: string, headers: Record<string, string>): Promise<{ status: number; body: string; sentBytes: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const request = http.request(`${origin}${path}`, { method: "POST", headers: { ...headers, "Transfer-Encoding": "chunked" } }, (response) => {
      // Stops the pump, so the count taken next is final. It covers bytes handed to the request,
      // buffered ones included, not bytes the server read.
      answered = true;
      const sentBytes = sent;
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (part: string) => (body += part));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body, sentBytes }));
      response.on("error", reject);
    });
    // The server may close the socket while the rest is still being written.
    request.on("error", (error) => (answered ? undefined : reject(error)));
    const chunk = Buffer.alloc(64 * 1024, "a");
    request.write('{"text":"');
    const pump = () => {
      while (!answered && sent < ENDLESS_BYTES) {
        sent += chunk.length;
        // A false return means the buffer is full. Waiting for "drain" lets the answer arrive
        // between chunks; a plain loop would queue all 48 MiB before any event could run.
        if (!request.write(chunk)) return void request.once("drain", pump);
      }
      if (!answered) request.end('"}');
    };
    pump();
  });
}

describe("a request body larger than its endpoint takes", () => {
  it.each([
    ["the login, without a session", "/api/login"],
    ["the floating-message board", "/api/danmaku"],
  ])("is refused at %s with 413 while it still streams in", async (_name, path) => {
    const answer = await streamUntilAnswered(path, { "Content-Type": "application/json" });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ success: false, error: "请求内容太大" });
    // A quarter is 12 MiB: well above the plain limit of 1 MiB, which leaves room for socket
    // buffers, yet far from the whole body.
    expect(answer.sentBytes).toBeLessThan(ENDLESS_BYTES / 4);
  });

  it("is refused before it is read when its declared length is over the limit", async () => {
    const response = await local.app.request("/api/login", {
      method: "POST",
      headers: { "Content-Type": "application/json", "Content-Length": String(256 * 1024 * 1024) },
      body: JSON.stringify({ username: "demo", password: "velmora-demo" }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ success: false, error: "请求内容太大" });
  });

  it("of an upload is judged by that upload's own limit, declared or streamed", async () => {
    const jar = await signedInJar(local.app, { username: "demo", password: "velmora-demo" });
    const travel = local.store.db.prepare("SELECT id FROM travels WHERE slug = ?").get(FULL_TRAVEL.slug) as { id: number };
    const form = new FormData();
    form.append("files", new Blob([Buffer.alloc(16)], { type: "image/png" }), "a.png");
    // Declares 90 MiB plus 65 KiB while the form's file holds 16 bytes, so only the header can
    // cause this refusal.
    const declared = await local.app.request(`/api/travels/${travel.id}/photos`, {
      method: "POST",
      headers: { ...jar.header(), "Content-Length": String(9 * 10 * 1024 * 1024 + 65 * 1024) },
      body: form,
    });
    expect([declared.status, (await declared.json()).error]).toEqual([413, "照片太大（最大 10 MB）"]);

    const streamed = await streamUntilAnswered("/api/me/avatar", { ...jar.header(), "Content-Type": "multipart/form-data; boundary=x" });
    expect([streamed.status, JSON.parse(streamed.body).error]).toEqual([413, "图片不能超过 10 MB"]);
    // The bound is 24 MiB here, looser than for plain bodies, since an upload may run up to its
    // own larger limit first.
    expect(streamed.sentBytes).toBeLessThan(ENDLESS_BYTES / 2);
  });

  it("within the limit goes through whole, also past the plain limit for an upload", async () => {
    const jar = await signedInJar(local.app, { username: "demo", password: "velmora-demo" });
    const text = "路".repeat(100);
    // About 1,046,900 bytes in all against a limit of 1,048,576: 2000 are kept back for the other
    // fields, where the 100 characters take 3 bytes each.
    const board = await local.app.request("/api/danmaku", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ text, color: "#ffffff", padding: "x".repeat(MAX_PLAIN_BODY_BYTES - 2000) }),
    });
    expect(board.status).not.toBe(413);
    // A picture part larger than a JSON body may be: the avatar's limit governs it, and it is read to the end.
    const form = new FormData();
    form.append("avatar", new Blob([Buffer.alloc(MAX_PLAIN_BODY_BYTES * 2)], { type: "image/png" }), "big.png");
    const avatar = await local.app.request("/api/me/avatar", { method: "POST", headers: jar.header(), body: form });
    // The 400 about the format shows that the size was accepted: 2 MiB of zero bytes are no
    // picture, whatever type the part declares.
    expect([avatar.status, (await avatar.json()).error]).toEqual([400, "只支持 JPG、PNG 或 WebP 图片"]);
  });
});
