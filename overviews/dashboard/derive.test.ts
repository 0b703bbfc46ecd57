/*
 * Checks the dashboard's calculations with literal inputs and expected results, from month
 * arithmetic and rounding up to the finished view. Small functions such as halfUpRatio, rankCities
 * and buildTypeDonut are called directly; windows, captions and footnotes are read off
 * buildDashboardView. That function takes the dashboard answer, the user summary, the posts and
 * the current time, in that order. Passing the fixed NOW keeps the trend window at July 2024 to
 * June 2025 whatever day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  barPercent,
  buildDashboardView,
  buildHeatYears,
  buildMonthSeries,
  buildTypeDonut,
  comparisonText,
  dashboardFigures,
  DONUT_CIRCUMFERENCE,
  formatDateCn,
  formatMoney,
  halfUpRatio,
  heatLevel,
  lastPlaceToken,
  monthKeyOf,
  percentOf,
  periodComparison,
  rankCities,
  shiftMonthKey,
  showsMonthLabel,
  trendReadout,
} from "./derive.ts";
import type { DashboardData, DashboardPost, UserSummary } from "./types.ts";

// 15 June 2025, noon in China.
const NOW = Date.parse("2025-06-15T04:00:00Z");

/**
 * A post with just a date. extra is spread last, so a date inside it would replace the first
 * argument.
 */
const trip = (date: string, extra: Partial<DashboardPost> = {}): DashboardPost => ({ date, ...extra });

describe("month keys", () => {
  // Shifts run over several year ends in both directions: March 2024 less 15 months passes January
  // 2024 after two, January 2023 after fourteen, and lands on December 2022. The last row shows
  // that the year is written without padding, as "0-12".
  it.each([
    ["2024-01", 1, "2024-02"],
    ["2024-12", 1, "2025-01"],
    ["2024-01", -1, "2023-12"],
    ["2024-03", -15, "2022-12"],
    ["2024-03", -27, "2021-12"],
    ["2024-03", 22, "2026-01"],
    ["2024-06", 0, "2024-06"],
    ["0001-01", -1, "0-12"],
  ])("%s shifted by %i is %s", (key, shift, expected) => {
    expect(shiftMonthKey(key, shift)).toBe(expected);
  });

  // A key needs a four-digit year and a two-digit month from 01 to 12. Anything else gives null,
  // so "2024-1" is refused rather than read as January.
  it.each(["", "2024", "2024-13", "2024-00", "2024-1", "abcd-ef"])("%j is no month key", (key) => {
    expect(shiftMonthKey(key, 1)).toBeNull();
  });

  // The rows fail for different reasons: 2024-02-30 and 2023-02-29 are days that do not exist,
  // 2024-5-1 lacks its zeros, and 2024-05-01T25:00 has a real day but an impossible hour. Each
  // must fail in both functions, so no text gets a month without also having a day to print.
  it.each(["", "   ", "2024-02-30", "2023-02-29", "2024-13-01", "2024/05/01", "May 1 2024", "2024-5-1", "2024-05-01T25:00", "20240501"])(
    "the text %j has no month and no day",
    (text) => {
      expect(monthKeyOf(text)).toBeNull();
      expect(formatDateCn(text)).toBe("");
    },
  );

  // The counterpart of 2023-02-29 above: the same day is accepted in a year divisible by four.
  it("counts a leap day as a day", () => {
    expect(formatDateCn("2024-02-29")).toBe("2024年2月29日");
  });

  // The map names two months; the remaining ten must be filled in, since the chart needs a column
  // for each month.
  it("builds 12 points oldest first ending at the end key, with zeros for empty months", () => {
    const series = buildMonthSeries(new Map([["2024-12", 3], ["2025-02", 1]]), "2025-03");
    expect(series.map((p) => p.key)).toEqual([
      "2024-04", "2024-05", "2024-06", "2024-07", "2024-08", "2024-09", "2024-10", "2024-11", "2024-12", "2025-01", "2025-02", "2025-03",
    ]);
    // The series starts in April 2024 at index 0, so December is index 8 and February 2025 index
    // 10.
    expect(series[8]).toEqual({ key: "2024-12", label: "12月", year: 2024, month: 12, value: 3 });
    expect(series[10]?.value).toBe(1);
    expect(series[0]?.value).toBe(0);
    // No end key, or a length of 0, gives an empty series rather than an error.
    expect(buildMonthSeries(new Map(), null)).toEqual([]);
    expect(buildMonthSeries(new Map(), "2025-03", 0)).toEqual([]);
  });
});

describe("whole-number rounding", () => {
  // The factor 100 goes into the numerator before the division, so 2300 / 40 is exactly 57.5 and
  // rounds to 58. A tie goes towards positive infinity, not away from zero: 12.5 becomes 13, but
  // -12.5 becomes -12 and -1.5 becomes -1.
  it.each([
    [23 * 100, 40, 58], // 23 / 40 × 100 is 57.4999… in floating point
    [1, 3 * 100, 0],
    [2 * 100, 3, 67],
    [1 * 100, 3, 33],
    [1 * 100, 7, 14],
    [-12_500, 1000, -12],
    [12_500, 1000, 13],
    [-1, 2, 0],
    [-3, 2, -1],
    [7, 1, 7],
  ])("%i / %i rounds half upward to %i", (n, d, expected) => {
    // toBe tells 0 from -0, so the row -1 / 2 also requires a plain zero.
    expect(halfUpRatio(n, d)).toBe(expected);
  });

  // A total of 0 is answered with 0 before it can turn into Infinity or NaN on screen.
  it("gives 0 % of nothing", () => {
    expect(percentOf(3, 0)).toBe(0);
    expect(percentOf(23, 40)).toBe(58);
  });
});

describe("money", () => {
  // Amounts keep at most two decimals and drop trailing zeros, so 1234.5 stays "1,234.5" and 0.004
  // becomes "0". The minus sign follows the ¥, and an amount that is not finite is written as a
  // dash.
  it.each([
    [1234, "¥1,234"],
    [1234.5, "¥1,234.5"],
    [0.456, "¥0.46"],
    [1.005, "¥1.01"], // × 100 in floating point is 100.4999…
    [1.015, "¥1.02"],
    [0.1 + 0.2, "¥0.3"],
    [12.05, "¥12.05"],
    [1_000_000, "¥1,000,000"],
    [0, "¥0"],
    [0.004, "¥0"],
    [-12.5, "¥-12.5"],
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("%d 元 is written %s", (yuan, text) => {
    expect(formatMoney(yuan)).toBe(text);
  });

  it("sums spend in cents, so 0.1 + 0.2 of a month is three dimes", () => {
    const data: DashboardData = {
      totalExpenseCents: 30,
      expenseCount: 2,
      monthly: [{ month: "2025-06", expenseCents: 10 }, { month: "2025-05", expenseCents: 20 }],
    };
    // Both months lie in the window ending June 2025, so the trend's total equals the overall
    // total of 30 cents.
    const view = buildDashboardView(data, null, [], NOW);
    // total stays in cents, totalText is yuan with the sign, and spendText is yuan without it
    // because the hero card draws the ¥ separately.
    expect(view.trends.spend.total).toBe(30);
    expect(view.trends.spend.totalText).toBe("¥0.3");
    expect(view.spendText).toBe("0.3");
    // The points are in yuan and run oldest first, so May's 0.2 comes before June's 0.1 although
    // the input lists June first.
    expect(view.trends.spend.points.map((p) => p.value).slice(-2)).toEqual([0.2, 0.1]);
  });
});

describe("period comparison", () => {
  // A previous value of 0 or less is no basis for a percentage: the result is null when the
  // current value is 0 too, and 首次记录 when it is positive. Otherwise the change is rounded half
  // upward and the rounded figure picks the tone. That makes the edges uneven: 1005 against 1000
  // is +0.5 %, which becomes +1 % and up, while 995 is -0.5 %, which becomes 0 and flat.
  it.each([
    [0, 0, null],
    [0, -5, null],
    [1000, 0, { label: "首次记录", tone: "new" }],
    [1000, 800, { label: "+25%", tone: "up" }],
    [875, 1000, { label: "-12%", tone: "down" }],
    [1004, 1000, { label: "持平", tone: "flat" }],
    [1005, 1000, { label: "+1%", tone: "up" }],
    [995, 1000, { label: "持平", tone: "flat" }],
    [0, 3, { label: "-100%", tone: "down" }],
    [63, 40, { label: "+58%", tone: "up" }], // 23 / 40
  ])("current %i against previous %i", (current, previous, expected) => {
    expect(periodComparison(current, previous)).toEqual(expected);
  });

  // The tone decides the wording: up and down get the prefix, new and flat stand alone because
  // their labels hold no figure to compare.
  it("writes the change after 较上期 and the other labels alone", () => {
    expect(comparisonText({ label: "+25%", tone: "up" })).toBe("较上期 +25%");
    expect(comparisonText({ label: "-12%", tone: "down" })).toBe("较上期 -12%");
    expect(comparisonText({ label: "首次记录", tone: "new" })).toBe("首次记录");
    expect(comparisonText({ label: "持平", tone: "flat" })).toBe("持平");
  });
});

describe("the trend window", () => {
  // The 24 zeros are 12 points for each of the two metrics. Zero against zero has no comparison,
  // so the card shows no pill.
  it("ends at the current month with nothing at all, with 24 zeros and no comparison", () => {
    const view = buildDashboardView({}, null, [], NOW);
    expect(view.windowEnd).toBe("2025-06");
    expect(view.windowIsCurrent).toBe(true);
    expect(view.windowCaption).toBe("近 12 个月");
    for (const metric of ["trips", "spend"] as const) {
      expect(view.trends[metric].points).toHaveLength(12);
      expect(view.trends[metric].points.every((p) => p.value === 0)).toBe(true);
      expect(view.trends[metric].comparison).toBeNull();
    }
  });

  it("ends at the latest trip when the last 12 months are empty, and compares with the 12 months before it", () => {
    // The window ending May 2022 starts in June 2021, so 2021-05-31 misses it by one day. Three
    // trips fall inside and two in the twelve months before, and (3 - 2) / 2 gives +50 %.
    const posts = [trip("2022-05-03"), trip("2022-02-01"), trip("2021-07-10"), trip("2021-05-31"), trip("2021-04-30")];
    const view = buildDashboardView({}, null, posts, NOW);
    expect(view.windowEnd).toBe("2022-05");
    expect(view.windowIsCurrent).toBe(false);
    expect(view.windowCaption).toBe("2021年6月–2022年5月");
    expect(view.trends.trips.total).toBe(3);
    // 2021-05 and 2021-04 lie in the 12 months before the window.
    expect(view.trends.trips.comparison).toEqual({ label: "+50%", tone: "up" });
  });

  // July 2025 lies after the current window, which is therefore empty, and the end moves forward
  // to the trip just as it moves back for an old one.
  it("ends at a month in the future when that is the only one with a trip", () => {
    const view = buildDashboardView({}, null, [trip("2025-07-20")], NOW);
    expect(view.windowEnd).toBe("2025-07");
    expect(view.trends.trips.points[11]).toMatchObject({ key: "2025-07", value: 1 });
  });

  // The 2019 trip would pull the window back if trips alone decided. Spend in August 2024 falls
  // between July 2024 and June 2025 and is enough to hold it at the present.
  it("stays current when only spend falls in the last 12 months", () => {
    const view = buildDashboardView({ monthly: [{ month: "2024-08", expenseCents: 500 }] }, null, [trip("2019-01-01")], NOW);
    expect(view.windowEnd).toBe("2025-06");
  });

  // previous describes the period before the current window, so it is a valid basis there: 100,000
  // cents against 80,000 is +25 %.
  it("compares spend with previous only while the window is current", () => {
    const current = buildDashboardView({ monthly: [{ month: "2025-03", expenseCents: 100_000 }], previous: { expenseCents: 80_000 } }, null, [], NOW);
    expect(current.trends.spend.comparison).toEqual({ label: "+25%", tone: "up" });
    // This window ends in March 2023. The 80,000 cents must be ignored and the basis taken from
    // the monthly entries of the twelve months before, which are empty here, hence 首次记录.
    const past = buildDashboardView({ monthly: [{ month: "2023-03", expenseCents: 100_000 }], previous: { expenseCents: 80_000 } }, null, [], NOW);
    expect(past.windowIsCurrent).toBe(false);
    expect(past.trends.spend.comparison).toEqual({ label: "首次记录", tone: "new" });
  });

  // A null entry, a month given as a number and an empty month are passed over. The second entry
  // for June 2025 has no amount, yet it still replaces the 300 cents with 0 instead of leaving
  // them or adding to them. The cast below lets these malformed entries past the type check.
  it("skips broken monthly entries and lets a later entry of a month win", () => {
    const monthly = [null, { month: 202506, expenseCents: 9 }, { month: "", expenseCents: 9 }, { month: "2025-06", expenseCents: 300 }, { month: "2025-06" }, { month: "2025-05", expenseCents: 250 }];
    const view = buildDashboardView({ monthly: monthly as DashboardData["monthly"] }, null, [], NOW);
    expect(view.trends.spend.points.slice(-2).map((p) => p.value)).toEqual([2.5, 0]);
  });
});

describe("the chart's bars and labels", () => {
  // A small value is lifted to 6 % so that its bar stays visible: 1 of 40 would be 2.5 %. Zero
  // gives null rather than the minimum, which keeps an empty month distinct from a quiet one.
  it.each([
    [0.3, 1, 30],
    [0.5, 1, 50],
    [1, 40, 6],
    [40, 40, 100],
    [0, 40, null],
  ])("a value of %d against a top of %d stands at %j %", (value, top, expected) => {
    expect(barPercent(value, top)).toBe(expected);
  });

  // The largest month is ¥0.5, but the scale's top is 1, so that month stands at 50 % instead of
  // filling the chart.
  it("scales spend of 0.3 and 0.5 against a top of 1", () => {
    const view = buildDashboardView({ monthly: [{ month: "2025-05", expenseCents: 30 }, { month: "2025-06", expenseCents: 50 }] }, null, [], NOW);
    expect(view.trends.spend.columns.slice(-2).map((c) => c.percent)).toEqual([30, 50]);
    expect(view.trends.spend.columns[11]?.ariaLabel).toBe("2025年6月，花费 ¥0.5");
  });

  // Even indexes and the last one, 11, are labelled whatever is selected. Selecting index 3 adds
  // its label without removing a neighbour's.
  it("labels every other month, the selected and the last", () => {
    const shown = (selected: number | null) => Array.from({ length: 12 }, (_, i) => i).filter((i) => showsMonthLabel(i, selected));
    expect(shown(null)).toEqual([0, 2, 4, 6, 8, 10, 11]);
    expect(shown(3)).toEqual([0, 2, 3, 4, 6, 8, 10, 11]);
  });

  it("reads a selected month, keeps it across metrics and drops the comparison", () => {
    const data: DashboardData = { monthly: [{ month: "2025-03", expenseCents: 128_050 }] };
    // The two trips of March 2025 are in the current window and that of March 2024 is in the one
    // before, so the unselected readout compares 2 with 1 and gives +100 %.
    const view = buildDashboardView(data, null, [trip("2025-03-02"), trip("2025-03-20"), trip("2024-03-01")], NOW);
    // The index is looked up in the trips series and used for spend as well, which holds as long
    // as both series cover the same months in the same order.
    const march = view.trends.trips.points.findIndex((p) => p.key === "2025-03");
    expect(trendReadout(view, "trips", march)).toEqual({ caption: "2025 年 3 月", value: 2, unit: "次", comparison: null });
    expect(trendReadout(view, "spend", march)).toEqual({ caption: "2025 年 3 月", value: "¥1,280.5", unit: "", comparison: null });
    expect(trendReadout(view, "trips", null)).toEqual({ caption: "近 12 个月", value: 2, unit: "次", comparison: { label: "+100%", tone: "up" } });
  });
});

describe("heat map", () => {
  // Levels follow the count from 0 to 4 and stop at both ends, so -1 is level 0 and 9 is level 4.
  // The level becomes part of a class name in the grid, so a value outside that range would have
  // no matching legend cell.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [9, 4],
  ])("a count of %i has level %i", (count, level) => {
    expect(heatLevel(count)).toBe(level);
  });

  // 2023 has no travel and is skipped rather than shown as an empty row, which is why 2022 still
  // fits among the three; 2019 is the fourth most recent and drops out. Texts without a readable
  // date add no year. Cells are indexed from 0, so July is cells[6].
  it("keeps the three most recent years that have travels, oldest first", () => {
    const years = buildHeatYears([trip("2019-05-01"), trip("2024-02-01"), trip("2022-07-01"), trip("2025-01-01"), trip(""), trip("nope")]);
    expect(years.map((y) => y.year)).toEqual([2022, 2024, 2025]);
    expect(years[0]?.cells).toHaveLength(12);
    expect(years[0]?.cells[6]).toEqual({ month: 7, count: 1, level: 1 });
  });

  // An empty text and a null date are treated alike: neither may produce a row.
  it("shows no years without a dated travel", () => {
    expect(buildHeatYears([trip(""), { date: null }])).toEqual([]);
  });

  // The range names the first and last year shown. 2022 and 2024 read as 2022–2024 even though
  // 2023 has no row.
  it("writes one year or a range under the grid", () => {
    expect(buildDashboardView({}, null, [trip("2024-02-01")], NOW).heatCaption).toBe("2024 年 · 每月出发次数");
    expect(buildDashboardView({}, null, [trip("2024-02-01"), trip("2022-01-01")], NOW).heatCaption).toBe("2022–2024 · 每月出发次数");
  });
});

describe("city ranking", () => {
  // The location is split at any of these separators and the last piece that is not blank is
  // taken, trimmed. "上海 / " therefore gives 上海, not an empty name, and a text of nothing but
  // separators gives null, as a missing location does.
  it.each([
    ["福建 · 泉州", "泉州"],
    ["中国/云南/大理", "大理"],
    ["北京-朝阳", "朝阳"],
    ["浙江—杭州", "杭州"],
    ["浙江–杭州", "杭州"],
    ["上海 | 静安", "静安"],
    ["广东，深圳、南山", "南山"],
    ["四川\\成都", "成都"],
    ["a_b", "b"],
    ["日本・京都", "京都"],
    ["北京•海淀", "海淀"],
    ["  青岛  ", "青岛"],
    ["上海 / ", "上海"],
    ["", null],
    ["  ", null],
    [" · / - ", null],
    [null, null],
  ])("%j gives the token %j", (location, token) => {
    expect(lastPlaceToken(location)).toBe(token);
  });

  // Shares are taken of the travels that name a place, not of all travels: the blank and the
  // missing location leave a total of 3, so 北京 has 2 of 3, or 67 %, and 朝阳 33 %.
  it("counts 北京, 上海 / 北京 and 北京-朝阳 as two for 北京 and one for 朝阳", () => {
    const ranking = rankCities([{ location: "北京" }, { location: "上海 / 北京" }, { location: "北京-朝阳" }, { location: "" }, {}]);
    expect(ranking).toEqual({
      rows: [
        { name: "北京", count: 2, percent: 67 },
        { name: "朝阳", count: 1, percent: 33 },
      ],
      rest: 0,
      total: 3,
    });
  });

  // All seven have one travel, so the name alone decides who is cut. Chinese collation puts 重庆
  // right after 成都 and 厦门 last; comparing character codes would put 重庆 last and drop it instead.
  // Each share is 1 of 7, rounded to 14 %, and the rows are not adjusted to add up to 100.
  it("keeps six of seven cities, ties in Chinese order, 14 % each", () => {
    const names = ["重庆", "北京", "厦门", "安庆", "成都", "杭州", "昆明"];
    const ranking = rankCities(names.map((location) => ({ location })));
    expect(ranking.rows.map((row) => row.name)).toEqual(["安庆", "北京", "成都", "重庆", "杭州", "昆明"]);
    expect(ranking.rows.every((row) => row.percent === 14)).toBe(true);
    expect(ranking.rest).toBe(1);
  });

  // 安庆 comes first by name, so this fails if the name is compared before the count.
  it("puts the city with more travels first whatever its name", () => {
    const ranking = rankCities([{ location: "安庆" }, { location: "重庆" }, { location: "重庆" }]);
    expect(ranking.rows.map((row) => row.name)).toEqual(["重庆", "安庆"]);
  });
});

describe("travel type ring", () => {
  // A segment's offset is the share of all earlier counts times the circumference: 0, then 2 of 4,
  // then 3 of 4. The input order is kept, since sorting would move both the arcs and the colours
  // given out by position. Offsets are floating-point products and are compared with a tolerance.
  it("lays the segments along the ring in the server's order", () => {
    const donut = buildTypeDonut([
      { type: "COUPLE", count: 2 },
      { type: "ALONE", count: 1 },
      { type: "FRIENDS", count: 1 },
    ])!;
    expect(donut.total).toBe(4);
    expect(donut.circumference).toBeCloseTo(238.76, 2);
    expect(donut.segments.map((s) => s.type)).toEqual(["COUPLE", "ALONE", "FRIENDS"]);
    expect(donut.segments.map((s) => s.percent)).toEqual([50, 25, 25]);
    expect(donut.segments[0]).toMatchObject({ offset: 0, color: "var(--m-dash-accent)" });
    expect(donut.segments[1]?.offset).toBeCloseTo(DONUT_CIRCUMFERENCE / 2, 9);
    expect(donut.segments[2]?.offset).toBeCloseTo((DONUT_CIRCUMFERENCE * 3) / 4, 9);
    expect(donut.segments[2]?.color).toBe("var(--m-dash-mint)");
  });

  // Colours are picked by index and wrap round, so index 6 gets the colour of index 0 instead of
  // undefined.
  it("takes the seventh colour from the start again", () => {
    const stats = Array.from({ length: 7 }, (_, i) => ({ type: `T${i}`, count: 1 }));
    expect(buildTypeDonut(stats)!.segments[6]?.color).toBe("var(--m-dash-accent)");
  });

  // Each inner array is an argument list, so the first row passes an empty array as the stats.
  // Nothing to count, whether empty, null, 0 or NaN, gives null instead of a ring with a total of
  // 0, which would mean dividing by zero.
  it.each([[[]], [null], [[{ type: "ALONE", count: 0 }]], [[{ type: "ALONE", count: Number.NaN }, null]]])("is not shown for %j", (stats) => {
    expect(buildTypeDonut(stats as DashboardData["travelTypeStats"])).toBeNull();
  });
});

describe("figures", () => {
  // The values differ from those of the dashboard answers below, so a result shows which source it
  // came from. travelCount is 0 to prove that zero counts as an answer and does not fall through.
  const summary: UserSummary = { travelCount: 0, placeCount: 4, photoCount: 12, provinceCount: 3, travelDays: 14, momentCount: 2, likeCount: 1234 };

  // Days are the exception to the summary's lead: the dashboard's 12 is used, not the summary's
  // 14. The third argument is the number of ranked cities, unused here because the summary gives
  // 4.
  it("takes the summary first, 0 included, then the dashboard's answer", () => {
    const figures = dashboardFigures({ travelCount: 5, placeCount: 9, travelDays: 12, totalPhotos: 99, totalLikes: 1 }, summary, 7);
    expect(figures).toMatchObject({ trips: 0, cities: 4, days: 12, photos: 12, provinces: 3, moments: 2, likes: 1234 });
  });

  // Cities go from the summary to the dashboard's 9 and then to the ranking's 7. Trips, photos and
  // likes end at 0, but days end at null so that the page can show a dash instead of claiming zero
  // days.
  it("falls back to the dashboard, then to the ranking and the defaults", () => {
    expect(dashboardFigures({ travelCount: 5, placeCount: 9 }, null, 7)).toMatchObject({ trips: 5, cities: 9, days: null, photos: 0, likes: 0 });
    expect(dashboardFigures({}, null, 7)).toMatchObject({ trips: 0, cities: 7, days: null });
    // The summary's days are used once the dashboard gives none.
    expect(dashboardFigures({}, { ...summary, travelDays: 14 }, 7).days).toBe(14);
  });

  // Being present is not enough: NaN, null and the string "5" in the summary all give way to the
  // dashboard's values, and an infinite day count ends as null.
  it("counts what is not a finite number as missing", () => {
    const broken = { travelCount: Number.NaN, placeCount: null, photoCount: "5" } as unknown as UserSummary;
    expect(dashboardFigures({ travelCount: 3, placeCount: 2, totalPhotos: 8, travelDays: Number.POSITIVE_INFINITY }, broken, 0)).toMatchObject({
      trips: 3,
      cities: 2,
      photos: 8,
      days: null,
    });
  });

  // An unknown total and a total of zero are kept apart: the first is a dash with a note that the
  // sum is unavailable, the second a plain 0 with 还没记过账. The NaN row shows that a valid count of
  // three entries does not rescue an unreadable total.
  it.each([
    [{}, "—", "花费汇总暂不可用"],
    [{ totalExpenseCents: 0 }, "0", "还没记过账"],
    [{ totalExpenseCents: Number.NaN, expenseCount: 3 }, "—", "花费汇总暂不可用"],
    [{ totalExpenseCents: 123_456_789, expenseCount: 3 }, "1,234,567.89", "已记账 3 笔"],
    [{ totalExpenseCents: 100_500, expenseCount: 1 }, "1,005", "已记账 1 笔"],
  ])("a spend of %j reads %s, %s", (data, text, note) => {
    const view = buildDashboardView(data as DashboardData, null, [], NOW);
    expect(view.spendText).toBe(text);
    expect(view.spendNote).toBe(note);
  });

  // The number of entries decides first: without any, the footnote is just 还没记过账. With entries, a
  // budget adds its sum in yuan, 1,280,050 cents as ¥12,800.5, and without one the text says how
  // spend is assigned to months.
  it.each([
    [{ budgetCents: 1_280_050, expenseCount: 4 }, "已记账 4 笔 · 预算合计 ¥12,800.5"],
    [{ expenseCount: 4 }, "已记账 4 笔 · 按记账月份归月"],
    [{}, "还没记过账"],
  ])("the spend footnote of %j is %s", (data, footnote) => {
    expect(buildDashboardView(data, null, [], NOW).trends.spend.footnote).toBe(footnote);
  });
});

describe("the whole view", () => {
  // Deliberately out of date order and full of gaps: an empty title, a draft with neither slug,
  // date nor place, an unconfirmed travel with a cover, and two older ones that leave confirmed
  // out.
  const posts: DashboardPost[] = [
    { id: 1, slug: "a", title: "", date: "2025-03-01", location: "福建 · 泉州", confirmed: true },
    { id: 2, slug: "", title: "草稿", date: "", location: "" },
    { id: 3, slug: "c", title: "春天", date: "2025-05-01", location: "浙江 杭州", confirmed: false, cover: "/uploads/x.jpg" },
    { id: 4, slug: "d", title: "旧的", date: "2023-01-02" },
    { id: 5, slug: "e", title: "更旧", date: "2022-01-02", location: "北京" },
  ];

  it("orders travels newest first with the undated last, and lists the first four", () => {
    const view = buildDashboardView({}, null, posts, NOW);
    // The undated draft sorts fifth and so falls outside the four shown; the untitled travel
    // appears under its substitute name.
    expect(view.recent.map((r) => r.title)).toEqual(["春天", "未命名旅行", "旧的", "更旧"]);
    // An explicit confirmed: false marks a travel as in progress. The next check shows that
    // leaving the field out does not, and that a missing location adds no separator to the meta
    // text.
    expect(view.recent[0]).toMatchObject({ href: "/travel/detail?slug=c", meta: "2025年5月1日 · 浙江 杭州", inProgress: true, cover: "/uploads/x.jpg" });
    expect(view.recent[2]).toMatchObject({ meta: "2023年1月2日", inProgress: false, cover: null });
    // The draft is viewed alone so that it makes the list. With an empty slug its link goes to the
    // travel list instead of a detail page.
    const undated = buildDashboardView({}, null, [posts[1]!], NOW).recent[0];
    expect(undated).toMatchObject({ href: "/travel", meta: "未填写日期", title: "草稿" });
  });

  // Without a summary, trips and days come from the dashboard answer, cities from the three ranked
  // places, and provinces fall to 0. Two of the four dated posts, those of March and May 2025, lie
  // in the current window. The latest record is the newest date, not the first post in the list.
  it("writes the hero, the footnotes and the latest record", () => {
    const data: DashboardData = { travelCount: 5, travelDays: 9, momentCount: 3, totalLikes: 12345 };
    const view = buildDashboardView(data, null, posts, NOW);
    expect(view.empty).toBe(false);
    expect(view.heroLine).toBe("5 次出发 · 3 座城市 · 9 天在路上");
    expect(view.closingLine).toBe("碎碎念 3 · 获赞 12,345 · 3 个旅行地点");
    expect(view.citiesAside).toBe("3 座 · 0 省");
    expect(view.trends.trips.footnote).toBe("2 次出发在这 12 个月里 · 全部 4 次有日期");
    expect(view.latestRecord).toBe("2025年5月1日");
    expect(view.footnote).toBe("数据与「我的」页同源 · 花费取已记账金额 · 最近一次记录 2025年5月1日");
  });

  // With nothing recorded, the closing line leaves out the places and the footnote leaves out the
  // latest record, rather than printing a zero or a blank date.
  it("is empty only with no trips and no travels", () => {
    const nothing = buildDashboardView({}, { travelCount: 0 } as UserSummary, [], NOW);
    expect(nothing.empty).toBe(true);
    expect(nothing.heroLine).toBe("还没有出发记录，从下一次旅行开始累积。");
    expect(nothing.footnote).toBe("数据与「我的」页同源 · 花费取已记账金额");
    expect(nothing.closingLine).toBe("碎碎念 0 · 获赞 0");
    // The count says 0 but one travel is listed, so the view is not empty. The hero line then
    // mixes sources: 0 trips from the summary, 1 city from the post's location, and a dash for
    // days because neither source has them.
    const listed = buildDashboardView({}, { travelCount: 0 } as UserSummary, [posts[0]!], NOW);
    expect(listed.empty).toBe(false);
    expect(listed.heroLine).toBe("0 次出发 · 1 座城市 · — 天在路上");
  });
});
