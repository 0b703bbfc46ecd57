/*
 * Checks the travel form's date arithmetic, labels, title suggestions, summary and validation,
 * then the place search, mostly as tables of inputs and expected results. The date cases are
 * written as local calendar values, so the same rows have to hold in whichever time zone the
 * process runs. Draft cases start from the form's defaults and override a few fields. The place
 * cases pass only a text and sometimes a limit, so their expected lists depend on the data behind
 * suggestPlaces and change with it.
 */
import { describe, expect, it } from "vitest";
import {
  computeDaysNights,
  formatDateRangeShort,
  formatDepartureLabel,
  isSuggestedOrEmptyTitle,
  NEW_TRAVEL_DEFAULTS,
  parseYmd,
  summarizeCompanionRelations,
  summarizeTravelDraft,
  suggestTravelTitles,
  validateTravelDraft,
  type TravelDraft,
} from "./model.ts";
import { suggestPlaces } from "./place-suggestions.ts";

/**
 * Gives each draft its own companions array, since the one in the defaults is shared; the fields
 * come last so that a case can replace it.
 */
const draft = (fields: Partial<TravelDraft>): TravelDraft => ({ ...NEW_TRAVEL_DEFAULTS, companions: [], ...fields });

// The zone stands in the suite's name so that a failure shows where it happened; it is read here,
// not set.
describe(`the travel form model in ${process.env.TZ}`, () => {
  // Expected months count from 0, as getMonth does. Month 13 carries into January 2025, month 00
  // back into December 2023, and day 00 of March is the last of February, the 29th in 2024. Year
  // 12 must not turn into 1912.
  it.each([
    ["2024-05-01", [2024, 4, 1]],
    ["2024-02-30", [2024, 2, 1]],
    ["2024-13-01", [2025, 0, 1]],
    ["2024-00-10", [2023, 11, 10]],
    ["2024-03-00", [2024, 1, 29]],
    ["0012-06-01", [12, 5, 1]],
  ] as const)("parseYmd reads %s as that local calendar day", (text, [year, month, day]) => {
    const date = parseYmd(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    // Midnight, or the first hour a daylight-saving midnight skips to.
    expect(date.getHours()).toBeLessThanOrEqual(1);
  });

  // The leading space and the trailing time show that the text is neither trimmed nor cut before
  // matching.
  it.each(["", "2024/05/01", "2024-5-1", "2024-05-01T00:00", " 2024-05-01", "二〇二四"])("parseYmd refuses %j", (text) => {
    expect(parseYmd(text)).toBeNull();
  });

  // Where a zone loses an hour between 8 and 12 March, the gap is 95 hours, or 3.96 days, and must
  // round to 4 nights. An unreadable date counts as missing: as a start it gives the error, as an
  // end it leaves a one-day trip.
  it.each([
    ["", "", { days: null, nights: null, error: null }],
    ["2024-05-01", "", { days: 1, nights: 0, error: null }],
    ["", "2024-05-03", { days: null, nights: null, error: "请先选择开始日期" }],
    ["2024-05-01", "2024-05-01", { days: 1, nights: 0, error: null }],
    ["2024-05-01", "2024-05-03", { days: 3, nights: 2, error: null }],
    ["2024-05-03", "2024-05-01", { days: null, nights: null, error: "结束日期不能早于开始日期" }],
    // across each zone's daylight-saving changes
    ["2024-03-08", "2024-03-12", { days: 5, nights: 4, error: null }],
    ["2024-09-06", "2024-09-09", { days: 4, nights: 3, error: null }],
    ["2024-04-05", "2024-04-08", { days: 4, nights: 3, error: null }],
    ["2024-11-02", "2024-11-04", { days: 3, nights: 2, error: null }],
    ["2024-12-30", "2025-01-02", { days: 4, nights: 3, error: null }],
    ["2024/05/01", "2024-05-03", { days: null, nights: null, error: "请先选择开始日期" }],
    ["2024-05-01", "2024-5-3", { days: 1, nights: 0, error: null }],
  ])("computeDaysNights(%j, %j)", (start, end, expected) => {
    expect(computeDaysNights(start, end)).toEqual(expected);
  });

  it.each([
    ["2024-05-01", "2024-05-03", "05.01 - 05.03"],
    ["2024-05-01", "2024-05-01", "05.01"],
    ["2024-05-01", "", "05.01"],
    ["2024-12-31", "2025-12-31", "12.31"],
    ["", "2024-05-03", ""],
    ["2024-05-01", "bad", "05.01"],
  ])("formatDateRangeShort(%j, %j) is %j", (start, end, expected) => {
    expect(formatDateRangeShort(start, end)).toBe(expected);
  });

  // The row from 2025 back to 2024 shows two rules: the same month in another year is still named,
  // and the label doesn't check the order of the dates.
  it.each([
    ["2024-05-01", "2024-05-03", "5月1日 周三出发 · 至 3日"],
    ["2024-04-30", "2024-05-02", "4月30日 周二出发 · 至 5月2日"],
    ["2024-05-01", "", "5月1日 周三出发"],
    ["2024-12-30", "2025-01-02", "12月30日 周一出发 · 至 1月2日"],
    ["2024-05-05", "2024-05-05", "5月5日 周日出发 · 至 5日"],
    ["2025-05-01", "2024-05-03", "5月1日 周四出发 · 至 5月3日"],
    ["", "2024-05-03", null],
  ])("formatDepartureLabel(%j, %j) is %j", (start, end, expected) => {
    expect(formatDepartureLabel(start, end)).toBe(expected);
  });

  // Zero days counts as no length, so 成都 gets only the two titles without a number.
  it.each([
    ["新疆", 6, ["新疆 6 日", "新疆之行", "新疆 6 天"]],
    ["新疆", null, ["新疆之行", "新疆"]],
    [" 成都 ", 0, ["成都之行", "成都"]],
    ["   ", 3, []],
  ])("suggestTravelTitles(%j, %j)", (location, days, expected) => {
    expect(suggestTravelTitles(location, days)).toEqual(expected);
  });

  it.each([
    ["", [], true],
    ["  ", ["新疆之行"], true],
    [" 新疆之行 ", ["新疆之行", "新疆"], true],
    ["我的新疆", ["新疆之行"], false],
  ])("isSuggestedOrEmptyTitle(%j, %j) is %s", (title, suggestions, expected) => {
    expect(isSuggestedOrEmptyTitle(title, suggestions)).toBe(expected);
  });

  it("counts companions by relation, most first, ties in the device's collation", () => {
    const companions = [
      { name: "小王", relation: "朋友" },
      { name: "阿姨", relation: " " },
      { name: "小李", relation: " 朋友" },
      { name: "老张", relation: "同事" },
      { name: "小妹", relation: "家人" },
    ];
    // The order of ties depends on the default locale, so it is computed with the same collation
    // instead of being written out.
    const ties = ["同事", "同行", "家人"].sort(new Intl.Collator().compare);
    expect(summarizeCompanionRelations(companions)).toEqual([
      { relation: "朋友", count: 2 },
      ...ties.map((relation) => ({ relation, count: 1 })),
    ]);
  });

  // The cast lets a type outside the union through, to show that it is skipped without an error.
  it.each<[string, Partial<TravelDraft>, string]>([
    ["the defaults", {}, ""],
    [
      "a full form in a space",
      {
        travelType: "FRIENDS",
        companions: [
          { name: "小王", relation: "朋友" },
          { name: "小李", relation: "朋友" },
          { name: "阿姨", relation: "" },
        ],
        description: "想看雪",
        visibility: "SPACE",
        spaceId: 3,
      },
      "朋友 · 3 位同行 · 朋友 2 · 同行 1 · 有描述 · 空间内分享",
    ],
    ["public with a space", { visibility: "PUBLIC", spaceId: 3 }, "公开"],
    ["a space id of 0", { spaceId: 0 }, ""],
    ["a blank description and an unknown type", { description: "  ", travelType: "NOPE" as never }, ""],
    ["the form's own label", { travelType: "BFF" }, "闺蜜 / 兄弟"],
  ])("summarizeTravelDraft of %s", (_name, fields, expected) => {
    expect(summarizeTravelDraft(draft(fields))).toBe(expected);
  });

  // The rows with two problems fix the order of blockers: title, location, dates. The date error
  // must still come through beside an earlier blocker. In the row with outer spaces the raw text
  // has 122 units, but only the trimmed 120 count.
  it.each<[string, Partial<TravelDraft>, { blocker: string | null; dateError: string | null; days: number | null }]>([
    ["a title alone", { title: "新疆" }, { blocker: null, dateError: null, days: null }],
    ["a blank title with reversed dates", { title: " ", startDate: "2024-05-03", endDate: "2024-05-01" }, { blocker: "给这段旅程起个名字吧", dateError: "结束日期不能早于开始日期", days: null }],
    ["a blank title with a long location", { title: "", location: "长".repeat(121) }, { blocker: "给这段旅程起个名字吧", dateError: null, days: null }],
    ["a long location and reversed dates", { title: "t", location: "长".repeat(121), startDate: "2024-05-03", endDate: "2024-05-01" }, { blocker: "目的地太长了", dateError: "结束日期不能早于开始日期", days: null }],
    ["120 units inside spaces", { title: "t", location: ` ${"长".repeat(120)} ` }, { blocker: null, dateError: null, days: null }],
    ["an end without a start", { title: "t", endDate: "2024-05-01" }, { blocker: "请先选择开始日期", dateError: "请先选择开始日期", days: null }],
    ["good dates", { title: "t", startDate: "2024-05-01", endDate: "2024-05-06" }, { blocker: null, dateError: null, days: 6 }],
  ])("validateTravelDraft of %s", (_name, fields, expected) => {
    const result = validateTravelDraft(draft(fields));
    // toMatchObject compares only the listed fields, so nights goes unchecked here and canSubmit
    // gets its own line.
    expect(result).toMatchObject(expected);
    expect(result.canSubmit).toBe(expected.blocker === null);
  });
});

describe("suggestPlaces over the place tables", () => {
  // Lists are compared whole, so order matters as well as content. 淮北 under "bei" shows that a
  // match needn't be at the start of a name.
  it.each<[string, string[]]>([
    ["海", ["北京 · 海淀", "海南 · 海口", "青海 · 海东", "青海 · 海北", "青海 · 海南", "青海 · 海西"]],
    ["bei", ["北京", "广西 · 北海", "安徽 · 淮北", "重庆 · 江北", "重庆 · 渝北", "青海 · 海北"]],
    ["北京", ["北京"]],
    ["嘉义", ["台湾 · 嘉义"]],
    [" 喀什 ", ["新疆 · 喀什"]],
    ["   ", []],
    ["zz-no-such-place", []],
  ])("%j gives %j", (text, labels) => {
    expect(suggestPlaces(text).map((s) => s.label)).toEqual(labels);
  });

  it("puts the Chinese name in the value, keeps the English name, and takes a limit", () => {
    // The province appears in the label only; the value is the bare place name.
    expect(suggestPlaces("成")[0]).toEqual({ value: "成都", label: "四川 · 成都", nameEn: "Chengdu" });
    expect(suggestPlaces("北", 2)).toHaveLength(2);
    expect(suggestPlaces("北").map((s) => s.label)[0]).toBe("北京");
  });
});
