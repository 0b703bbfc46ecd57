/*
 * Checks how a memory is saved: first the body built from the form's draft and its place, then the
 * run of create and photo upload. No request is made; server() hands saveMemory scripted answers
 * through its deps parameter and records what would have been sent. Each answer is taken off the
 * front of its array, so a test lists them in the order the calls happen. The cases follow the run
 * from a refusal before the create, through a failed create, to photos that are refused or whose
 * answer is lost.
 */
import { describe, expect, it } from "vitest";
import type { WriteResult } from "../write-request.ts";
import { freshProgress, memoryBody, momentOfDay, saveMemory, type MemoryDraft, type MemoryPlace, type SaveMemoryDeps } from "./save-memory.ts";

/**
 * The padded title and the blank content are there to be trimmed: the body must carry "第一天" and
 * null.
 */
const draft = (over: Partial<MemoryDraft> = {}): MemoryDraft => ({ title: " 第一天 ", content: "  ", mood: null, isPublic: false, photos: [], ...over });
const place = (over: Partial<MemoryPlace> = {}): MemoryPlace => ({ travelId: 7, dayId: 3, dayDate: "2024-05-01", ...over });
const PHOTO = { id: "w_1_a", mimeType: "image/jpeg", base64: "AAAA" };

/** A server that answers the create and the photo upload as scripted, and counts what it was sent. */
function server(creates: WriteResult<{ memoryId: number | null }>[], uploads: WriteResult[] = []) {
  const sent = { creates: [] as { body: unknown; key: string | null }[], uploads: [] as { id: number; key: string | null }[] };
  const deps: SaveMemoryDeps = {
    // The comma expression records the call, then yields the next scripted answer. A create past
    // the script fails, so an unplanned one shows up in the outcome; an upload past the script
    // succeeds.
    postMemory: async (_travel, body, key) => (sent.creates.push({ body, key }), creates.shift() ?? { ok: false, error: "unexpected create" }),
    postMemoryPhotos: async (id, _photos, key) => (sent.uploads.push({ id, key }), uploads.shift() ?? { ok: true, data: {} }),
  };
  return { deps, sent };
}

describe("the memory's body", () => {
  // The third column holds only the optional fields expected in the body. In the last row 08:30 at
  // +08:00 becomes 00:30 UTC; 待定 parses to no instant, so happenedAt is left out while the day id
  // stays.
  it.each<[string, Partial<MemoryPlace>, Record<string, unknown>]>([
    ["a day with a date", {}, { travelDayId: 3, happenedAt: "2024-05-01T00:00:00.000Z" }],
    ["a day-less entry", { dayId: null, dayDate: null }, {}],
    ["a day whose date is no date", { dayDate: "待定" }, { travelDayId: 3 }],
    ["a date-time", { dayDate: "2024-05-01T08:30:00+08:00" }, { travelDayId: 3, happenedAt: "2024-05-01T00:30:00.000Z" }],
  ])("for %s sends only the fields it has", (_name, where, extra) => {
    expect(memoryBody(draft({ mood: "累", isPublic: true }), place(where))).toEqual({ title: "第一天", content: null, mood: "累", isPublic: true, ...extra });
  });

  it("reads a date alone as midnight UTC in every zone", () => {
    expect(momentOfDay("2024-05-01")).toBe("2024-05-01T00:00:00.000Z");
    expect(momentOfDay("")).toBeNull();
  });
});

describe("saveMemory", () => {
  it("refuses a blank title before anything is sent", async () => {
    const { deps, sent } = server([]);
    expect(await saveMemory(draft({ title: "  " }), place(), freshProgress(), deps)).toEqual({ ok: false, error: "写个标题吧，比如「在喀纳斯的第一天」" });
    expect(sent.creates).toEqual([]);
  });

  it.each<[string, WriteResult<{ memoryId: number | null }>, string]>([
    ["a refusal with its text", { ok: false, error: "标题太长", status: 400 }, "标题太长"],
    ["a 2xx without an id", { ok: true, data: { memoryId: null } }, "保存失败"],
    ["no answer", { ok: false, error: "网络不可用，请检查网络后重试", network: true }, "网络不可用，请检查网络后重试"],
  ])("stops at the create for %s and uploads no photos", async (_name, answer, error) => {
    const { deps, sent } = server([answer]);
    expect(await saveMemory(draft({ photos: [PHOTO] }), place(), freshProgress(), deps)).toEqual({ ok: false, error });
    expect(sent.uploads).toEqual([]);
  });

  it("reports a refused photo upload with its reason and still counts the memory saved", async () => {
    // Neither refusal carries the network flag, which is what makes saveMemory answer ok with a
    // photoRefusal instead of an error.
    for (const [refusal, reason] of [
      [{ ok: false, error: "照片太大", status: 413 }, "照片太大"],
      [{ ok: false, error: "500", status: 500 }, "500"],
    ] as const) {
      const { deps } = server([{ ok: true, data: { memoryId: 41 } }], [refusal]);
      expect(await saveMemory(draft({ photos: [PHOTO] }), place(), freshProgress(), deps)).toEqual({ ok: true, memoryId: 41, photoRefusal: reason });
    }
  });

  it("after a lost photo answer, saves again with the photos alone under the same keys", async () => {
    const { deps, sent } = server([{ ok: true, data: { memoryId: 41 } }], [{ ok: false, error: "网络不可用，请检查网络后重试", network: true }]);
    const progress = freshProgress();
    let created: number | null = null;
    // saveMemory does not write into progress, so when the upload fails the id reaches the caller
    // through onCreated alone, and the second call has to be given it.
    const first = await saveMemory(draft({ photos: [PHOTO] }), place(), progress, { ...deps, onCreated: (id) => (created = id) });
    expect(first).toEqual({ ok: false, error: "网络不可用，请检查网络后重试" });
    expect(created).toBe(41);

    const second = await saveMemory(draft({ photos: [PHOTO] }), place(), { ...progress, memoryId: created }, deps);
    expect(second).toEqual({ ok: true, memoryId: 41 });
    // One create across both saves: the memoryId 41 in the progress skips that step.
    expect(sent.creates).toHaveLength(1);
    expect(sent.creates[0]!.key).toBe(progress.createKey);
    expect(sent.uploads.map((u) => [u.id, u.key])).toEqual([
      [41, progress.photosKey],
      [41, progress.photosKey],
    ]);
  });

  it("tells its progress: the save, then the photo count", async () => {
    const { deps } = server([{ ok: true, data: { memoryId: 5 } }]);
    const texts: string[] = [];
    await saveMemory(draft({ photos: [PHOTO, { ...PHOTO, id: "w_2_b" }] }), place(), freshProgress(), { ...deps, onProgress: (t) => texts.push(t) });
    expect(texts).toEqual(["正在保存…", "正在上传 2 张照片…"]);
  });
});
