// The upload steps over a recording request function that plays the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { writeDataFile } from "../db/files.ts";
import { hashBase64Text } from "./hash.ts";
import { SESSIONS_KEY } from "./sessions.ts";
import { judgeWholeFileAnswer, uploadLocalMedia, uploadResumable, type RequestFn } from "./upload.ts";

/**
 * key is the Idempotency-Key header, null when the request carried none; index is set for chunk
 * steps alone.
 */
type Step = { kind: "init" | "status" | "complete" | "chunk" | "whole" | "other"; index?: number; key: string | null };
/**
 * A Response goes back as it is and leaves the server's counters alone, "drop" makes the request
 * fail like a dead network, and "handle" runs the normal behaviour.
 */
type Script = (step: Step) => Response | "drop" | "handle" | Promise<Response | "drop" | "handle">;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** Plays the resumable endpoint and the album upload; a script may answer any step first. */
class FakeServer {
  readonly steps: Step[] = [];
  /**
   * Chunk index to received byte length. Every session shares this map, and a chunk sent twice
   * overwrites its entry.
   */
  readonly chunks = new Map<number, number>();
  sessions = 0;
  wholeFiles = 0;
  completed = 0;
  script: Script = () => "handle";

  request: RequestFn = async (url, init) => {
    // Checked on every request: without "manual" a redirect to the login page would be followed
    // and come back as a 2xx.
    expect(init.redirect).toBe("manual");
    expect(init.credentials).toBe("include");
    const headers = new Headers(init.headers);
    const key = headers.get("Idempotency-Key");
    let step: Step;
    let form: FormData | null = null;
    // JSON actions and chunks go to the same address; a string body is an action, a form is a
    // chunk.
    if (url === "/api/media/resumable" && typeof init.body === "string") {
      const body = JSON.parse(init.body);
      step = { kind: ["init", "status", "complete"].includes(body.action) ? body.action : "other", key };
    } else if (url === "/api/media/resumable") {
      form = init.body as FormData;
      step = { kind: "chunk", index: Number(form.get("index")), key };
    } else {
      expect(url).toMatch(/^\/api\/admin\/albums\/[^/]+\/media$/);
      step = { kind: "whole", key };
    }
    // Recorded before the script answers, so kinds() also lists steps that were dropped or
    // refused.
    this.steps.push(step);
    const scripted = await this.script(step);
    if (scripted === "drop") throw new TypeError("Failed to fetch");
    if (scripted !== "handle") return scripted;
    switch (step.kind) {
      case "init":
        // Ids count up from u1, which lets a test tell a new session from a stored one and see
        // that no second init was made.
        this.sessions += 1;
        return json({ success: true, uploadId: `u${this.sessions}`, totalChunks: 5, chunkSize: 524_288 });
      case "status":
        // Lists what earlier attempts really delivered; this is what lets a second upload skip
        // those chunks.
        return json({ success: true, uploaded: [...this.chunks.keys()].sort((a, b) => a - b), totalChunks: 5, completed: false });
      case "chunk": {
        const chunk = form!.get("chunk") as Blob;
        this.chunks.set(step.index!, chunk.size);
        return json({ success: true });
      }
      case "complete":
        this.completed += 1;
        // Id 501 comes from complete and 900 from the whole-file route, so remoteId alone shows
        // which way the photo went in.
        return json({ success: true, media: [{ id: 501, url: "/uploads/albums/3/x.jpg" }] });
      case "whole":
        this.wholeFiles += 1;
        return json({ success: true, media: [{ id: 900 }] });
      default:
        return json({ success: false, error: "未知的上传操作" }, 400);
    }
  };

  kinds(): string[] {
    return this.steps.map((s) => (s.kind === "chunk" ? `chunk${s.index}` : s.kind));
  }
}

let storage: MemoryStorage;
let server: FakeServer;
// The session functions look up localStorage at call time, so stubbing the global before each test
// is enough to give them an empty store. The console.warn spy keeps the output quiet and lets a
// test check the fallback message.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  server = new FakeServer();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Gives the same Base64 text for the same size and seed, hence the same session key on a second
 * attempt. With seed 1 the bytes start 1, 32, 63; at i = 9 the sum 280 wraps to 24.
 */
function photoOf(size: number, seed = 1): string {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes.toString("base64");
}

async function stored(size: number, seed = 1): Promise<string> {
  const path = `media/p${seed}-${size}.jpg`;
  await writeDataFile(path, photoOf(size, seed));
  return path;
}

/**
 * Every call sends the same key, "mut-1", as a retry of one queued change would.
 */
const upload = (localPath: string, albumId = "3") =>
  uploadLocalMedia({ albumId, localPath, mimeType: "image/jpeg", idempotencyKey: "mut-1", request: server.request });

/**
 * Reads the raw stored item, past the filtering in readSessions; an item that was never written
 * counts as no sessions.
 */
const sessions = () => JSON.parse(storage.items.get(SESSIONS_KEY) ?? "{}");

describe("whole file or chunks", () => {
  // The limit is compared with a strict "greater than", so a file of exactly that size still goes
  // whole.
  it("a file of exactly 2 MiB goes as one multipart request with the idempotency key", async () => {
    expect(await upload(await stored(2_097_152))).toEqual({ ok: true, remoteId: 900, via: "multipart" });
    expect(server.steps).toEqual([{ kind: "whole", key: "mut-1" }]);
  });

  it("one byte more takes five chunks; init and complete carry the key, status and chunks do not", async () => {
    expect(await upload(await stored(2_097_153))).toEqual({ ok: true, remoteId: 501, via: "resumable" });
    expect(server.kinds()).toEqual(["init", "status", "chunk0", "chunk1", "chunk2", "chunk3", "chunk4", "complete"]);
    // Four full chunks make 2,097,152 bytes, which leaves a single byte for the fifth.
    expect([...server.chunks.values()]).toEqual([524_288, 524_288, 524_288, 524_288, 1]);
    expect(server.steps.filter((s) => s.key === "mut-1").map((s) => s.kind)).toEqual(["init", "complete"]);
    // A successful complete deletes the session, so the stored map is written back empty.
    expect(sessions()).toEqual({});
  });

  it("a file that cannot be read raises; an empty one is refused", async () => {
    // Makes the read itself reject. uploadLocalMedia awaits it outside any try, so the error
    // reaches the caller instead of becoming a result.
    vi.stubGlobal("VelmoraNative", {
      isNativePlatform: () => true,
      call: () => Promise.reject(new Error("file does not exist")),
    });
    await expect(upload("media/missing.jpg")).rejects.toThrow("file does not exist");
    vi.unstubAllGlobals();
    // Unstubbing removes every stubbed global, localStorage included, so the store has to be put
    // back before the second half.
    vi.stubGlobal("localStorage", storage);
    expect(await upload("media/never-written.jpg")).toEqual({ ok: false, error: "本地照片读取失败", via: "multipart" });
  });
});

describe("resuming", () => {
  it("after chunk 2 of 5 failed, the next attempt skips init, asks status and sends the rest", async () => {
    const base64 = photoOf(2_300_000);
    // Chunks 0 and 1 are already in the server's map when chunk 2 is refused. The test calls
    // uploadResumable directly because uploadLocalMedia would answer this failure by sending the
    // whole file.
    server.script = (step) => (step.kind === "chunk" && step.index === 2 ? json({ success: false, error: "分片大小不正确" }, 400) : "handle");
    const first = await uploadResumable({ albumId: 3, base64, mimeType: "image/jpeg", request: server.request });
    expect(first).toMatchObject({ ok: false, error: "分片大小不正确", resumed: false, uploadId: "u1", mayFallBack: true });
    expect(Object.values(sessions())).toMatchObject([{ uploadId: "u1", albumId: 3, totalChunks: 5, size: 2_300_000 }]);

    // Empties the log in place; the server keeps its chunks and the store keeps its session, which
    // the second attempt builds on.
    server.steps.length = 0;
    server.script = () => "handle";
    const progress: number[] = [];
    const second = await uploadResumable({ albumId: 3, base64, mimeType: "image/jpeg", request: server.request, onProgress: (p) => progress.push(p) });
    expect(second).toMatchObject({ ok: true, resumed: true, uploadId: "u1", media: [{ id: 501 }] });
    expect(server.kinds()).toEqual(["status", "chunk2", "chunk3", "chunk4", "complete"]);
    // Progress counts from the start of the file and skipped chunks report nothing: the first one
    // sent is index 2, so 3 of 5 gives 60.
    expect(progress).toEqual([60, 80, 100]);
    expect(server.sessions).toBe(1);
  });

  it("a stored session for another album or size is dropped and a new one made", async () => {
    const base64 = photoOf(2_200_000);
    const key = await hashBase64Text(base64);
    // Key and size match the photo, so the album alone, 3 against 4, makes the upload drop this
    // session.
    storage.items.set(
      SESSIONS_KEY,
      JSON.stringify({ [key]: { uploadId: "old", albumId: 3, totalChunks: 5, size: 2_200_000, sha256: key, createdAt: Date.now() } }),
    );
    const result = await uploadResumable({ albumId: 4, base64, mimeType: "image/jpeg", request: server.request });
    expect(result).toMatchObject({ ok: true, resumed: false, uploadId: "u1" });
    expect(server.kinds()[0]).toBe("init");
  });

  // The first item fails to parse; the other two parse to an array and a string, which are not
  // maps of sessions.
  it.each([["not json"], ["[1,2]"], ['"text"']])("a session item %j gives no sessions; the next init writes a fresh one", async (item) => {
    storage.items.set(SESSIONS_KEY, item);
    // Dropping status ends the attempt after init has saved the session; a finished upload would
    // have deleted it.
    server.script = (step) => (step.kind === "status" ? "drop" : "handle");
    await uploadResumable({ albumId: 3, base64: photoOf(3_000_000), mimeType: "image/jpeg", request: server.request });
    expect(server.kinds()[0]).toBe("init");
    expect(Object.values(sessions())).toMatchObject([{ uploadId: "u1" }]);
  });

  it("stored sessions a day old are dropped and only the 10 newest are kept", async () => {
    // One fixed clock for the stored sessions and the upload, so the ages are exact.
    const now = Date.now();
    const old = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`k${i}`, { uploadId: `s${i}`, albumId: 1, totalChunks: 1, size: 1, sha256: `k${i}`, createdAt: now - i * 1000 }]),
    );
    // Its age equals the lifetime exactly, and a session must be younger than that to stay.
    old.stale = { uploadId: "stale", albumId: 1, totalChunks: 1, size: 1, sha256: "stale", createdAt: now - 86_400_000 };
    storage.items.set(SESSIONS_KEY, JSON.stringify(old));
    server.script = (step) => (step.kind === "status" ? "drop" : "handle");
    await uploadResumable({ albumId: 3, base64: photoOf(2_500_000), mimeType: "image/jpeg", request: server.request, now: () => now });
    const kept = Object.values(sessions()).map((s: any) => s.uploadId);
    expect(kept).toHaveLength(10);
    expect(kept).toContain("u1");
    expect(kept).not.toContain("stale");
    // u1 has the same time as s0, the newest stored one. Those two and s1 to s8 fill the ten
    // places, so s9 is the first left out.
    expect(kept).not.toContain("s9");
  });
});

describe("a complete without a clear answer", () => {
  it.each([
    ["no answer", "drop" as const],
    ["a 503", json({ success: false, error: "服务暂不可用" }, 503)],
    ["a redirect", new Response(null, { status: 302, headers: { Location: "/login" } })],
    ["a portal page", new Response("<html>请先认证</html>", { status: 200 })],
  ])("after %s ends the attempt retryable, without the whole file, keeping the session", async (_label, answer) => {
    const path = await stored(2_400_000);
    // Spoils the first complete only; the second upload's complete gets the normal answer.
    let first = true;
    server.script = (step) => {
      if (step.kind === "complete" && first) {
        first = false;
        // A body can be read once, so the table's Response is cloned and stays unread.
        if (answer !== "drop") return answer.clone();
        // The server stored the photo; its answer was lost on the way.
        return (async () => {
          server.completed += 1;
          return "drop" as const;
        })();
      }
      return "handle";
    };
    const result = await upload(path);
    expect(result.ok).toBe(false);
    // With permanent left out the failure counts as retryable.
    expect(result.permanent).toBeUndefined();
    expect(result.via).toBe("resumable");
    expect(server.wholeFiles).toBe(0);
    expect(Object.values(sessions())).toMatchObject([{ uploadId: "u1" }]);

    server.steps.length = 0;
    expect(await upload(path)).toEqual({ ok: true, remoteId: 501, via: "resumable" });
    // Status lists all five chunks, so the loop sends none and complete is asked again under the
    // same session.
    expect(server.kinds()).toEqual(["status", "complete"]);
    expect(server.wholeFiles).toBe(0);
  });

  it("after a 4xx refusal of complete, the whole file goes in the same attempt", async () => {
    const path = await stored(2_400_000);
    // A 4xx to complete is a clear refusal: the photo was not stored, so sending it whole cannot
    // store it twice.
    server.script = (step) => (step.kind === "complete" ? json({ success: false, error: "分片不完整", missing: [4] }, 400) : "handle");
    expect(await upload(path)).toEqual({ ok: true, remoteId: 900, via: "multipart" });
    expect(server.kinds().slice(-2)).toEqual(["complete", "whole"]);
    expect(console.warn).toHaveBeenCalledWith("[media] 分片上传失败，回退整图上传:", "分片不完整");
  });

  // Complete was not sent in any of these cases, so the server cannot hold the photo yet and the
  // whole file may follow at once.
  it.each([
    ["init", "drop" as const],
    ["status", json({ success: false, error: "上传会话不存在或已过期" }, 404)],
    ["chunk", "drop" as const],
  ])("a failure at %s before complete falls back to the whole file", async (kind, answer) => {
    const path = await stored(2_400_000);
    server.script = (step) => (step.kind === kind ? (answer === "drop" ? "drop" : answer.clone()) : "handle");
    expect(await upload(path)).toEqual({ ok: true, remoteId: 900, via: "multipart" });
    expect(server.completed).toBe(0);
  });
});

describe("a lost login", () => {
  it("on the chunked way and then the whole file is retryable, and the session stays", async () => {
    const path = await stored(2_400_000);
    // Init succeeds so that a session gets saved; every later request, the whole file too, meets
    // the login redirect.
    server.script = (step) =>
      step.kind === "init" ? "handle" : new Response(null, { status: 302, headers: { Location: "/login" } });
    const result = await upload(path);
    // No status and no permanent flag: the photo can go again after a new login.
    expect(result).toEqual({ ok: false, error: "登录已失效，请重新登录", via: "multipart" });
    expect(server.kinds()).toEqual(["init", "status", "whole"]);
    expect(Object.values(sessions())).toMatchObject([{ uploadId: "u1" }]);
  });

  it("an opaque redirect, as a browser reports it, counts the same", async () => {
    // A plain object, because the Response constructor does not accept status 0.
    const opaque = { type: "opaqueredirect", status: 0, ok: false } as Response;
    expect(await judgeWholeFileAnswer(opaque)).toEqual({ ok: false, error: "登录已失效，请重新登录", via: "multipart" });
  });
});

describe("the whole-file verdict", () => {
  // toEqual treats an undefined property as absent, so a row without remoteId or permanent also
  // matches a result holding undefined there. The 4xx rows are permanent except 408 and 429, and
  // the last row shows the error text cut to 300 characters.
  it.each([
    [200, { success: true, media: [{ id: 42 }] }, { ok: true, remoteId: 42 }],
    [201, { success: true, media: [{ id: "43" }] }, { ok: true, remoteId: 43 }],
    [200, { success: true }, { ok: true, remoteId: undefined }],
    [200, { success: false }, { ok: false, error: "同步未保存" }],
    [200, { success: true, error: "相册已满" }, { ok: false, error: "相册已满" }],
    [200, "<html>portal</html>", { ok: false, error: "同步未保存" }],
    [200, "", { ok: false, error: "同步未保存" }],
    [413, { success: false, error: "图片过大（最大 20 MB）" }, { ok: false, error: "HTTP 413：图片过大（最大 20 MB）", status: 413, permanent: true }],
    [404, { success: false, error: "相册不存在" }, { ok: false, error: "HTTP 404：相册不存在", status: 404, permanent: true }],
    [400, {}, { ok: false, error: "HTTP 400", status: 400, permanent: true }],
    [429, "slow down", { ok: false, error: "HTTP 429：slow down", status: 429, permanent: false }],
    [408, "", { ok: false, error: "HTTP 408", status: 408, permanent: false }],
    [503, "x".repeat(400), { ok: false, error: `HTTP 503：${"x".repeat(300)}`, status: 503, permanent: false }],
  ])("%d with %j", async (status, body, expected) => {
    // String bodies go out as they are, which lets a row send text that is not JSON.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    expect(await judgeWholeFileAnswer(new Response(text, { status }))).toEqual({ via: "multipart", ...expected });
  });
});
