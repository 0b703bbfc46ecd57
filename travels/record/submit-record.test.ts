/*
 * Checks submitRecord against scripted dependencies: each test queues the answers that creating
 * and uploading will give, then looks at the outcome and at the calls made. The retry tests pass
 * the progress of the first outcome into a second submit, as the open form does, to show that
 * finished work is not repeated.
 */
import { describe, expect, it } from "vitest";
import type { PickedPhoto } from "../../offline/media/pick.ts";
import type { WriteResult } from "../detail/write-request.ts";
import type { CreateMemoryResult } from "./create-memory.ts";
import { newRecordProgress, submitRecord, type RecordDeps, type RecordDraft } from "./submit-record.ts";

const photo = (id: string): PickedPhoto => ({ id, base64: "AAAA", mimeType: "image/jpeg", size: 3, width: 1, height: 1, originalBytes: 3 });
const draft = (photos: PickedPhoto[] = []): RecordDraft => ({ title: "海边", text: "", mood: null, photos });

/**
 * Builds the fake dependencies and a log of their calls. Answers are taken from the front of each
 * queue; with an empty queue a create fails with "unexpected" and an upload succeeds.
 */
function device(creates: CreateMemoryResult[], uploads: WriteResult[] = [], options: { offline?: boolean; keepFails?: string } = {}) {
  const calls = { creates: 0, uploads: [] as number[], kept: [] as string[] };
  const deps: RecordDeps = {
    createMemory: async () => (calls.creates++, creates.shift() ?? { ok: false, error: "unexpected" }),
    uploadPhotos: async (id) => (calls.uploads.push(id), uploads.shift() ?? { ok: true, data: {} }),
    keepPhoto: async (_local, picked) => {
      if (picked.id === options.keepFails) {
        // Cleared before throwing, so the photo fails once and the retry can keep it.
        options.keepFails = undefined;
        throw new Error("disk full");
      }
      calls.kept.push(picked.id);
    },
    offlineOnPhone: async () => options.offline === true,
  };
  return { deps, calls };
}

/**
 * Builds fresh progress with nothing created, so state cannot leak between tests.
 */
const start = () => newRecordProgress("k-memory", "k-photos");

describe("submitRecord", () => {
  // Columns: name, create answers, upload answers, photos, options, expected message, and the wait
  // in ms, which is 1600 where photos were refused or left for later and 1200 otherwise.
  it.each<[string, CreateMemoryResult[], WriteResult[], PickedPhoto[], { offline?: boolean }, string, number]>([
    ["text only, online", [{ ok: true, id: 4 }], [], [], {}, "已保存，即将返回…", 1200],
    ["text only, on a phone without network", [{ ok: true, local: true, localId: "m1" }], [], [], { offline: true }, "已保存到本地，联网后自动上传", 1200],
    ["photos uploaded", [{ ok: true, id: 4 }], [{ ok: true, data: {} }], [photo("a")], {}, "已保存，即将返回…", 1200],
    ["photos refused", [{ ok: true, id: 4 }], [{ ok: false, error: "照片太大", status: 413 }], [photo("a")], {}, "文字已保存，照片上传失败，可在旅行相册里重传", 1600],
    ["photos of a memory saved without its id", [{ ok: true }], [], [photo("a")], {}, "文字已保存，照片上传失败，可在旅行相册里重传", 1600],
    ["photos of a memory kept on the phone", [{ ok: true, local: true, localId: "m1" }], [], [photo("a"), photo("b")], {}, "文字已存到本地；照片会在联网同步后补传", 1600],
  ])("%s", async (_name, creates, uploads, photos, options, success, leaveAfterMs) => {
    const { deps } = device(creates, uploads, options);
    expect(await submitRecord(12, draft(photos), start(), deps)).toMatchObject({ ok: true, success, leaveAfterMs });
  });

  // "a7f3-local" converts to NaN, so the submit stops before any create, hence the count of 0. The
  // queued failure is therefore still there for the second submit.
  it("refuses a travel without a server id, and shows a failed create's text", async () => {
    const { deps, calls } = device([{ ok: false, error: "标题太长" }]);
    expect(await submitRecord("a7f3-local", draft(), start(), deps)).toMatchObject({ ok: false, error: "该旅行尚未同步到云端，暂时无法记录" });
    expect(calls.creates).toBe(0);
    expect(await submitRecord(12, draft(), start(), deps)).toMatchObject({ ok: false, error: "标题太长" });
  });

  // A network failure is retryable, unlike a refusal, which ends as saved. The second submit finds
  // memory 4 in the progress, so one create and two uploads to id 4 are expected.
  it("after a photo upload that got no answer, submits the photos alone to the same memory", async () => {
    const { deps, calls } = device([{ ok: true, id: 4 }], [{ ok: false, error: "网络不可用", network: true }]);
    const first = await submitRecord(12, draft([photo("a")]), start(), deps);
    expect(first).toMatchObject({ ok: false, error: "网络错误，请重试" });
    const second = await submitRecord(12, draft([photo("a")]), first.progress, deps);
    expect(second).toMatchObject({ ok: true, success: "已保存，即将返回…" });
    expect(calls.creates).toBe(1);
    expect(calls.uploads).toEqual([4, 4]);
  });

  // The first submit keeps a, then stops at b without trying c. The second skips a and keeps b and
  // c, so the log holds each id once.
  it("after a photo that could not be kept, keeps only the ones still missing", async () => {
    const { deps, calls } = device([{ ok: true, local: true, localId: "m1" }], [], { keepFails: "b" });
    const first = await submitRecord(12, draft([photo("a"), photo("b"), photo("c")]), start(), deps);
    expect(first).toMatchObject({ ok: false, error: "网络错误，请重试" });
    const second = await submitRecord(12, draft([photo("a"), photo("b"), photo("c")]), first.progress, deps);
    expect(second).toMatchObject({ ok: true, success: "文字已存到本地；照片会在联网同步后补传" });
    expect(calls.creates).toBe(1);
    expect(calls.kept).toEqual(["a", "b", "c"]);
  });
});
