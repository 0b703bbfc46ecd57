/*
 * Checks the photo message requests and the time label without a network. A fake fetch stands in
 * for the real one, notes what was asked and gives a set answer, so each case can look at both the
 * request sent and the result returned. The tables pin down how refusals, unreadable bodies and
 * lost connections are told apart.
 */
import { describe, expect, it } from "vitest";
import { formatMessageTime, loadPhotoMessages, sendPhotoMessage, type FetchLike } from "./photo-messages.ts";

interface Recorded {
  url: string;
  init: RequestInit | undefined;
}

/** A fetch that records each request and answers with the given status and body text (or throws). */
function recording(answer: { status: number; body: string } | "fail") {
  // Filled as requests are made; the caller holds the same array and reads it after the call.
  const calls: Recorded[] = [];
  const fetcher: FetchLike = async (url, init) => {
    calls.push({ url, init });
    // The request is noted before this, and a TypeError is what the real fetch rejects with when
    // the connection fails.
    if (answer === "fail") throw new TypeError("fetch failed");
    return new Response(answer.body, { status: answer.status, headers: { "Content-Type": "application/json" } });
  };
  return { calls, fetcher };
}

/**
 * Holds a space, "?", "&", "=", "#" and non-ASCII letters, each of which would alter the query or
 * end it if the key were not encoded.
 */
const KEY = "/uploads/albums/3/a b.jpg?v=2&t=成都#x";

describe("the list request", () => {
  it("sends the key as one URI component, with the cookies", async () => {
    const { calls, fetcher } = recording({ status: 200, body: '{"data":[]}' });
    await loadPhotoMessages(KEY, fetcher);
    // The base serves only to parse an address given as a bare path; a full address ignores it.
    const url = new URL(calls[0]!.url, "http://x.invalid");
    expect(url.pathname).toBe("/api/photo-messages");
    expect(url.searchParams.get("image")).toBe(KEY);
    // Unencoded, the "&t=" inside the key would show up here as a second parameter.
    expect([...url.searchParams.keys()]).toEqual(["image"]);
    expect(calls[0]!.init?.credentials).toBe("include");
  });

  // An empty list and null differ on purpose: [] is a readable answer without messages, null means
  // there is no answer to use.
  it.each([
    ["a list", { status: 200, body: '{"data":[{"id":1,"content":"好","createdAt":"x"}]}' }, [{ id: 1, content: "好", createdAt: "x" }]],
    ["data missing", { status: 200, body: "{}" }, []],
    ["data not a list", { status: 200, body: '{"data":{"id":1}}' }, []],
    ["a refusal", { status: 403, body: '{"error":"相册已上锁"}' }, null],
    ["a body that is not JSON", { status: 200, body: "<html>" }, null],
    ["no answer", "fail", null],
  ] as const)("%s gives %j", async (_name, answer, expected) => {
    expect(await loadPhotoMessages(KEY, recording(answer).fetcher)).toEqual(expected);
  });
});

describe("the send request", () => {
  it("posts the key unchanged and the trimmed text as JSON", async () => {
    const { calls, fetcher } = recording({ status: 201, body: '{"data":{"id":9,"content":"你好","createdAt":"2025-01-01T00:00:00Z"}}' });
    expect(await sendPhotoMessage(KEY, "  你好\n ", fetcher)).toEqual({ ok: true, message: { id: 9, content: "你好", createdAt: "2025-01-01T00:00:00Z" } });
    // Compares only the end, since apiUrl may put a server address in front.
    expect(calls[0]!.url.endsWith("/api/photo-messages")).toBe(true);
    expect(calls[0]!.init).toMatchObject({ method: "POST", credentials: "include", headers: { "Content-Type": "application/json" } });
    // Parsed before comparing, so the order of the keys in the JSON does not matter.
    expect(JSON.parse(String(calls[0]!.init!.body))).toEqual({ image: KEY, content: "你好" });
  });

  // The body is parsed before the status is looked at, so an unreadable one counts as a network
  // error whether the status is 502 or 200.
  it.each([
    ["a 2xx without data", { status: 201, body: "{}" }, { ok: true, message: null }],
    ["a refusal with a text", { status: 500, body: '{"error":"留言太频繁"}' }, { ok: false, error: "留言太频繁" }],
    ["a refusal without one", { status: 400, body: '{"success":false}' }, { ok: false, error: "发送失败" }],
    ["a refusal that is not JSON", { status: 502, body: "Bad gateway" }, { ok: false, error: "网络异常，请重试" }],
    ["a 2xx that is not JSON", { status: 200, body: "" }, { ok: false, error: "网络异常，请重试" }],
    ["no answer", "fail", { ok: false, error: "网络异常，请重试" }],
  ] as const)("%s", async (_name, answer, expected) => {
    expect(await sendPhotoMessage(KEY, "好", recording(answer).fetcher)).toEqual(expected);
  });
});

describe("formatMessageTime", () => {
  // The dates are built from local parts and turned into UTC text, so formatting them back to
  // local time gives 09:05 in the time zone of whatever machine runs the test.
  it.each([
    [new Date(2025, 4, 20, 9, 5).toISOString(), "09:05"],
    [new Date(2025, 4, 20, 23, 59).toISOString(), "23:59"],
    ["昨天", ""],
    ["", ""],
    [null, ""],
  ])("%s shows %j", (value, shown) => {
    expect(formatMessageTime(value)).toBe(shown);
  });
});
