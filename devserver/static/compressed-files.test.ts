/*
 * Requests files through the app with different Accept-Encoding and Range headers, then decodes
 * what comes back and compares it with what was written to disk. One app and one client folder
 * serve all the tests, and the app keeps file bytes in memory between requests. Tests that write,
 * age or delete files therefore use file names of their own. Compressed copies placed beside a
 * file hold a different text from the file itself, so the decoded body tells which source was
 * used.
 */
import { rmSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => {
  store.close();
  client.remove();
});

/**
 * Three hundred near-identical entries compress far below half, which the size check relies on.
 */
const SCRIPT = `export const places = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `城市${i}`))};\n`;
const inClient = (name: string) => path.join(client.clientDir, name);
// Written without a .br or .gz beside it, so its compressed forms have to be made on request.
writeFileSync(inClient("assets/places-1a2b3c.js"), SCRIPT);

const BOTH = { "Accept-Encoding": "br, gzip" };

async function bytesOf(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

describe("text files", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)("Accept-Encoding %j gets %s, varying by the header", async (accept, coding, decode) => {
    const response = await app.request("/assets/places-1a2b3c.js", { headers: { "Accept-Encoding": accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Encoding")).toBe(coding);
    // Tells caches to keep a separate answer per Accept-Encoding; otherwise a brotli body could
    // reach a client that cannot decode it.
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    expect(response.headers.get("Content-Type")).toBe("text/javascript; charset=utf-8");
    const body = await bytesOf(response);
    // The length counts the bytes sent, after compression.
    expect(response.headers.get("Content-Length")).toBe(String(body.length));
    // A strict bound: the string's length counts each Chinese character once, though it takes
    // three bytes in the file.
    expect(body.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(body).toString("utf8")).toBe(SCRIPT);
  });

  it("sends the plain file without the header", async () => {
    const response = await app.request("/assets/places-1a2b3c.js");
    expect(response.headers.get("Content-Encoding")).toBeNull();
    // The plain answer varies as well, or a cache could hand it to clients that accept a coding.
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    expect(await response.text()).toBe(SCRIPT);
  });

  // Pages, a stylesheet, JSON, SVG, the manifest and the service worker: the last parts of the
  // type differ, such as "+json" and "svg+xml", and both must count as text.
  it.each(["/", "/travel", "/assets/entry-abc123.css", "/map/china.json", "/logo.svg", "/manifest.webmanifest", "/sw.js"])(
    "%s is compressed too",
    async (address) => {
      const response = await app.request(address, { headers: BOTH });
      expect(response.headers.get("Content-Encoding")).toBe("br");
    },
  );

  it("compresses the not-found page and keeps its status", async () => {
    const response = await app.request("/no-such-page", { headers: { "Accept-Encoding": "gzip" } });
    expect(response.status).toBe(404);
    expect(response.headers.get("Content-Encoding")).toBe("gzip");
    expect(gunzipSync(await bytesOf(response)).toString("utf8")).toBe("<h1>not found</h1>");
  });
});

describe("files that are compressed already", () => {
  it.each(["/icon.png", "/photo.jpg", "/photo.webp", "/videos/clover.mp4"])("%s is never encoded", async (address) => {
    const response = await app.request(address, { headers: BOTH });
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Encoding")).toBeNull();
    // The answer is the same for every Accept-Encoding, so caches need not split it.
    expect(response.headers.get("Vary")).toBeNull();
  });
});

describe("the build's compressed copies", () => {
  it("are sent when as new as the file, and kept once read", async () => {
    // The script is written before its copies, because a copy with an earlier modification time
    // than the file is ignored.
    writeFileSync(inClient("assets/copy-9f8e7d.js"), SCRIPT);
    // A copy that says something else shows which bytes went out.
    writeFileSync(inClient("assets/copy-9f8e7d.js.br"), brotliCompressSync("made by the build"));
    writeFileSync(inClient("assets/copy-9f8e7d.js.gz"), gzipSync("made by the build"));
    const first = await app.request("/assets/copy-9f8e7d.js", { headers: BOTH });
    expect(brotliDecompressSync(await bytesOf(first)).toString()).toBe("made by the build");
    // With the copy gone from disk, the same text can only come from memory: the script's time and
    // size are unchanged, so its entry stays valid.
    rmSync(inClient("assets/copy-9f8e7d.js.br"));
    const again = await app.request("/assets/copy-9f8e7d.js", { headers: BOTH });
    expect(brotliDecompressSync(await bytesOf(again)).toString()).toBe("made by the build");
    // Each coding is kept separately, so this first gzip request still reads the .gz copy from
    // disk.
    const gzipped = await app.request("/assets/copy-9f8e7d.js", { headers: { "Accept-Encoding": "gzip" } });
    expect(gunzipSync(await bytesOf(gzipped)).toString()).toBe("made by the build");
  });

  it("are passed over when older than the file", async () => {
    writeFileSync(inClient("assets/stale-112233.js"), SCRIPT);
    writeFileSync(inClient("assets/stale-112233.js.br"), brotliCompressSync("left from the last build"));
    // One minute back makes the copy clearly older, however close together the two writes were.
    // The body must then be compressed from the script.
    const past = new Date(Date.now() - 60_000);
    utimesSync(inClient("assets/stale-112233.js.br"), past, past);
    const response = await app.request("/assets/stale-112233.js", { headers: BOTH });
    expect(brotliDecompressSync(await bytesOf(response)).toString()).toBe(SCRIPT);
  });

  it("give way to a file changed after it was first sent", async () => {
    writeFileSync(inClient("assets/edited.js"), "export const a = 1;");
    // Fills the memory with the first version; without this request the test would not show that a
    // kept entry is replaced.
    await app.request("/assets/edited.js", { headers: BOTH });
    writeFileSync(inClient("assets/edited.js"), "export const a = 2; // edited");
    // The entry is reused only while time and size both match. The size already grows from 19 to
    // 29 bytes, and the later time makes the change certain.
    const future = new Date(Date.now() + 60_000);
    utimesSync(inClient("assets/edited.js"), future, future);
    const response = await app.request("/assets/edited.js", { headers: BOTH });
    expect(brotliDecompressSync(await bytesOf(response)).toString()).toBe("export const a = 2; // edited");
  });
});

describe("HEAD and Range", () => {
  it("HEAD carries the headers of the matching GET and no body", async () => {
    const get = await app.request("/assets/places-1a2b3c.js", { headers: BOTH });
    const head = await app.request("/assets/places-1a2b3c.js", { method: "HEAD", headers: BOTH });
    expect(head.status).toBe(200);
    // Compared with a real GET, so Content-Length must be that of the brotli body although HEAD
    // sends none.
    for (const name of ["Content-Encoding", "Content-Length", "Content-Type", "Vary", "Accept-Ranges"]) {
      expect(head.headers.get(name)).toBe(get.headers.get(name));
    }
    expect(await head.text()).toBe("");
  });

  it("a range is a slice of the plain file, whatever the request accepts", async () => {
    // Both ends are inclusive: bytes 7 to 12 are six bytes, "const " with its space, hence
    // slice(7, 13). The start of the script is ASCII, so string and byte positions agree there.
    // The total is the plain file's size, not the compressed one.
    const response = await app.request("/assets/places-1a2b3c.js", { headers: { ...BOTH, Range: "bytes=7-12" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("Content-Encoding")).toBeNull();
    expect(response.headers.get("Content-Range")).toBe(`bytes 7-12/${Buffer.byteLength(SCRIPT)}`);
    expect(response.headers.get("Content-Length")).toBe("6");
    expect(await response.text()).toBe(SCRIPT.slice(7, 13));
  });

  it("a range of a video seeks without re-encoding", async () => {
    // A suffix range asks for the last two bytes: of the three in "mp4" those are positions 1 and
    // 2, "p4".
    const response = await app.request("/videos/clover.mp4", { headers: { Range: "bytes=-2" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("Content-Range")).toBe("bytes 1-2/3");
    expect(await response.text()).toBe("p4");
  });

  it("a range past the end is refused with the size", async () => {
    // The file has three bytes, so a start at 50 selects nothing.
    const response = await app.request("/icon.png", { headers: { Range: "bytes=50-" } });
    expect(response.status).toBe(416);
    expect(response.headers.get("Content-Range")).toBe("bytes */3");
  });

  it("a range the server does not serve gets the whole file", async () => {
    // Two ranges would need a multipart answer; ignoring the header and sending everything with
    // 200 is allowed instead.
    const response = await app.request("/icon.png", { headers: { Range: "bytes=0-0,2-2" } });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("png");
  });
});
