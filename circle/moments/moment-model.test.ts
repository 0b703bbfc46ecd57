/*
 * Checks the pure helpers behind the moment list: splitting tags, turning local rows into moments,
 * wording a time and merging pages. Most cases are tables of input and expected result, and the
 * time cases use a fixed now so that they do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "../../kit/dates.ts";
import { appendMoments, readLocalMomentRow, readMoment, relativeTimeLabel, splitTags } from "./moment-model.ts";

describe("splitTags", () => {
  // Only the ASCII comma splits; the full-width one in "云，天空" stays inside a single tag.
  it.each([
    ["云, 天空", ["云", "天空"]],
    ["云,,天空,", ["云", "天空"]],
    ["云，天空", ["云，天空"]],
    [" , ,, ", null],
    ["", null],
  ])("%j gives %j", (text, tags) => expect(splitTags(text)).toEqual(tags));
});

describe("reading a local row", () => {
  // A row made on the phone and not synced; each case overrides just the fields it is about. The
  // 9e15 case lies beyond the 8.64e15 ms a Date can hold.
  const base = { id: "local-1", remoteId: null, content: "云", tags: null, userId: 1, isPublic: 0, updatedAt: Date.parse("2025-06-01T08:00:00.000Z") };
  it.each([
    ["a phone-made row", {}, { id: "local-1", tags: null, createdAt: "2025-06-01T08:00:00.000Z", isPublic: false }],
    ["a synced row", { remoteId: 41, isPublic: 1 }, { id: 41, isPublic: true }],
    ["tags as a JSON list", { tags: '["云","天空"]' }, { tags: ["云", "天空"] }],
    ["tags as JSON that is no list", { tags: '{"a":1}' }, { tags: null }],
    ["tags as plain text", { tags: "云, 天空" }, { tags: ["云", "天空"] }],
    ["no time", { updatedAt: 0 }, { createdAt: "", updatedAt: "" }],
    ["a time that makes no date", { updatedAt: 9e15 }, { createdAt: "9000000000000000" }],
    ["no content", { content: null }, { content: "" }],
  ])("%s", (_name, change, expected) => {
    const moment = readLocalMomentRow({ ...base, ...change });
    expect(moment).toMatchObject(expected);
    // Local rows have no such columns, so the fields must stay absent and not turn into "" or 0.
    expect(moment.spaceName).toBeUndefined();
    expect(moment.commentCount).toBeUndefined();
  });
});

describe("relativeTimeLabel", () => {
  const now = Date.parse("2025-06-30T12:00:00.000Z");
  // A negative argument gives a time ahead of now: -1_000 floors to -1 minutes, which still reads
  // "刚刚".
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [ago(-1_000), "刚刚"],
    [ago(59_999), "刚刚"],
    [ago(60_000), "1 分钟前"],
    [ago(59 * 60_000 + 59_000), "59 分钟前"],
    [ago(3_600_000), "1 小时前"],
    [ago(23 * 3_600_000 + 59 * 60_000), "23 小时前"],
    [ago(86_400_000), "1 天前"],
    [ago(29 * 86_400_000 + 23 * 3_600_000 + 59 * 60_000), "29 天前"],
    [ago(30 * 86_400_000), formatDate(ago(30 * 86_400_000))],
  ])("%s reads %j", (value, label) => expect(relativeTimeLabel(value, now)).toBe(label));

  it("shows a value that is no date as it is", () => {
    expect(relativeTimeLabel("someday", now)).toBe("someday");
  });
});

describe("the list", () => {
  it("appends only moments not shown, so a local fallback does not repeat the list", () => {
    const shown = [readMoment({ id: 3 })!, readMoment({ id: "local-1" })!];
    expect(appendMoments(shown, [readMoment({ id: "local-1" })!, readMoment({ id: 3 })!, readMoment({ id: 2 })!]).map((m) => m.id)).toEqual([3, "local-1", 2]);
  });
});
