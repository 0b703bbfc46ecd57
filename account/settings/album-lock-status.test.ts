/*
 * Checks how the album lock's status is worked out and how it is put into words. The first suite
 * gives readAlbumLockStatus a fake reader with prepared answers for the setting and the records,
 * then compares both the resulting status and the number of requests made. The second suite tests
 * the pure text helpers, with no reader involved.
 */
import { describe, expect, it } from "vitest";
import {
  albumLockDescription,
  maskDay,
  readAlbumLockStatus,
  type AlbumLockStatus,
  type ReadAnswer,
} from "./album-lock-status.ts";

/**
 * The days are out of order and one entry is null, so the expected 2019-03-07 shows that the
 * earliest day is picked, not the first listed, and that an entry without a date is passed over.
 */
const ANNIVERSARIES = { status: 200, body: { anniversaries: [{ date: "2021-10-01" }, { date: "2019-03-07" }, { date: null }] } };

function reader(setting: ReadAnswer | Error, records: ReadAnswer | Error = { status: 200, body: { anniversaries: [] } }) {
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    const answer = path === "/api/admin/settings/anniversary" ? setting : records;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { read, asked };
}

describe("readAlbumLockStatus", () => {
  // The last column is the number of requests: 1 when the setting's answer settles the status, 2
  // when the records had to be asked. A 401 gives "unset" after 1, while a null anniversaryStart
  // moves on to the records and gives 2019-03-07 after 2.
  it.each<[string, ReadAnswer | Error, ReadAnswer | Error, AlbumLockStatus, number]>([
    ["401 is unset without the records", { status: 401, body: {} }, ANNIVERSARIES, { state: "unset" }, 1],
    ["403 is unset without the records", { status: 403, body: { error: "无权访问" } }, ANNIVERSARIES, { state: "unset" }, 1],
    ["another refusal is an error", { status: 500, body: {} }, ANNIVERSARIES, { state: "error" }, 1],
    ["the setting wins over records", { status: 200, body: { anniversaryStart: "2018-05-20" } }, ANNIVERSARIES, { state: "set", date: "2018-05-20", source: "settings" }, 1],
    ["no setting: the earliest record", { status: 200, body: { anniversaryStart: null } }, ANNIVERSARIES, { state: "set", date: "2019-03-07", source: "record" }, 2],
    ["a setting that is no date, no records", { status: 200, body: { anniversaryStart: "soon" } }, { status: 200, body: { anniversaries: [] } }, { state: "unset" }, 2],
    ["records not a list", { status: 200, body: {} }, { status: 200, body: { anniversaries: { date: "2019-03-07" } } }, { state: "unset" }, 2],
    ["records refused", { status: 200, body: {} }, { status: 500, body: ANNIVERSARIES.body }, { state: "unset" }, 2],
    ["records body not JSON", { status: 200, body: {} }, { status: 200, body: undefined }, { state: "unset" }, 2],
    ["setting body not JSON", { status: 200, body: undefined }, ANNIVERSARIES, { state: "error" }, 1],
    ["network failure on the setting", new TypeError("Failed to fetch"), ANNIVERSARIES, { state: "error" }, 1],
    ["network failure on the records", { status: 200, body: {} }, new TypeError("Failed to fetch"), { state: "error" }, 2],
  ])("%s", async (_name, setting, records, expected, requests) => {
    const { read, asked } = reader(setting, records);
    expect(await readAlbumLockStatus(read)).toEqual(expected);
    expect(asked).toHaveLength(requests);
  });
});

describe("maskDay and the row's text", () => {
  // Only digits are replaced, so the eight digits become bullets and both dashes stay; an empty
  // day stays empty.
  it.each([
    ["2018-05-20", "••••-••-••"],
    ["", ""],
  ])("%j masks to %j", (day, masked) => {
    expect(maskDay(day)).toBe(masked);
  });

  // The revealed flag matters only for a "set" status, and a day taken from the records carries a
  // suffix naming its source.
  it.each<[AlbumLockStatus, boolean, string]>([
    [{ state: "loading" }, false, "纪念相册（像素 / 银河）口令 · 读取中…"],
    [{ state: "set", date: "2018-05-20", source: "settings" }, false, "纪念相册（像素 / 银河）口令：••••-••-••"],
    [{ state: "set", date: "2018-05-20", source: "settings" }, true, "纪念相册（像素 / 银河）口令：2018-05-20"],
    [{ state: "set", date: "2019-03-07", source: "record" }, true, "纪念相册（像素 / 银河）口令：2019-03-07（取自纪念日记录）"],
    [{ state: "unset" }, true, "纪念相册（像素 / 银河）未设口令 · 点此设置"],
    [{ state: "error" }, false, "纪念相册口令读取失败 · 点此查看与设置"],
  ])("%j revealed %s", (status, revealed, text) => {
    expect(albumLockDescription(status, revealed)).toBe(text);
  });
});
