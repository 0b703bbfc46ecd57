// The book reads against the in-process stand-in: lifetimes in the memory
// cache, a retry after a failed open reaching the server, and the numbering
// that lets only a wall's newest list read through.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { jsonPost } from "../../devserver/test-support.ts";
import { deferred } from "../../testing/responses.ts";
import { actAsPage, standInForFile } from "../../testing/stand-in.ts";

vi.setConfig({ testTimeout: 20_000 });

const suite = standInForFile();
const control = (method: string, route: string, body?: unknown) => suite.standIn.control(method, route, body);
/**
 * The list and a single book share one path; only a single book's query starts with "key=", so
 * list reads are not counted.
 */
const bookReads = async () =>
  ((await control("GET", "requests")) as { requests: { path: string; query: string }[] }).requests.filter((r) => r.path === "/api/travel-book" && r.query.startsWith("key=")).length;

/**
 * data.ts keeps its failed keys at module level. Resetting the registry before the import gives
 * each test a newly evaluated module, with no keys left from an earlier test.
 */
async function freshData() {
  vi.resetModules();
  return import("./data.ts");
}

let firstKey = "";

// The order matters: the page must be set up before the login, and the login must precede the list
// read that supplies a key. The request log is cleared last, so set-up traffic does not enter the
// counts.
beforeEach(async () => {
  await control("POST", "reset");
  actAsPage(suite.standIn);
  expect((await fetch(`${suite.standIn.url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }))).status).toBe(200);
  const list = (await (await fetch(`${suite.standIn.url}/api/travel-book`)).json()) as { data: { books: { bookKey: string }[] } };
  firstKey = list.data.books[0]!.bookKey;
  await control("DELETE", "requests");
});

describe("fetchTravelBook", () => {
  it("keeps a book for its lifetime, so a second open asks nothing", async () => {
    const data = await freshData();
    const book = await data.fetchTravelBook(firstKey);
    expect(book.bookKey).toBe(firstKey);
    await data.fetchTravelBook(firstKey);
    expect(await bookReads()).toBe(1);
  });

  // The first case answers with status 200, so the memory cache may hold it even though
  // fetchTravelBook rejects. The remembered failed key makes the next call bypass that cache. The
  // fault applies once, so two reads are expected: the failed one and the retry.
  it.each([
    ["an answer without a book", { status: 200, body: { success: true, data: {} } }],
    ["a server failure", { status: 500 }],
  ])("after %s, the next open of that key reaches the server and gets the book", async (_, fault) => {
    const data = await freshData();
    await control("POST", "faults", { path: "/api/travel-book", count: 1, ...fault });
    await expect(data.fetchTravelBook(firstKey)).rejects.toThrow();
    await expect(data.fetchTravelBook(firstKey)).resolves.toMatchObject({ bookKey: firstKey });
    expect(await bookReads()).toBe(2);
    // Once read well, the key is cached again.
    await data.fetchTravelBook(firstKey);
    expect(await bookReads()).toBe(2);
  });

  it("rejects an unknown key with the server's refusal", async () => {
    const data = await freshData();
    // The status shows that this is the server's refusal: BookMissingError carries the same text
    // but sets no status.
    await expect(data.fetchTravelBook("no-such-book")).rejects.toMatchObject({ status: 404, message: "画册不存在" });
  });
});

describe("loadTravelBookList", () => {
  it("lets only the newest read through", async () => {
    const data = await freshData();
    const sequence = data.createSequence();
    const gate = deferred<void>();
    const realFetch = globalThis.fetch;
    let held = true;
    // Only the first request waits at the gate; later ones go straight to the real fetch.
    vi.stubGlobal("fetch", async (...args: Parameters<typeof fetch>) => {
      if (held) {
        held = false;
        await gate.promise;
      }
      return realFetch(...args);
    });
    const older = data.loadTravelBookList(sequence);
    // The older read took ticket 1 synchronously when called. Advancing makes the current number 2
    // and the newer read takes 3, so ticket 1 no longer matches when its answer arrives.
    sequence.advance();
    const newer = data.loadTravelBookList(sequence);
    gate.resolve();
    expect((await older).kind).toBe("stale");
    const outcome = await newer;
    expect(outcome.kind).toBe("list");
    expect(outcome.kind === "list" && outcome.books.length).toBeGreaterThan(0);
  });

  it("reports a failure of the newest read, and a failure of an older one as stale", async () => {
    const data = await freshData();
    await control("POST", "faults", { path: "/api/travel-book", status: 503 });
    const sequence = data.createSequence();
    expect(await data.loadTravelBookList(sequence)).toEqual({ kind: "failed", loginLost: false });
    // This read takes ticket 2 and the advance moves the current number to 3 before the answer is
    // in, so its failure must not surface as an error.
    const pending = data.loadTravelBookList(sequence);
    sequence.advance();
    expect(await pending).toEqual({ kind: "stale" });
  });

  it("tells a lost login from other failures", async () => {
    const data = await freshData();
    // A page with a fresh cookie jar: no login.
    vi.unstubAllGlobals();
    actAsPage(suite.standIn);
    // A lost login is still an outcome and not a rejection, so a wall can tell it apart without a
    // catch.
    expect(await data.loadTravelBookList(data.createSequence())).toEqual({ kind: "failed", loginLost: true });
  });
});
