// Everything the dashboard shows, derived from its three answers and the
// current month. Months are counted in UTC+8 whatever the device's zone:
// an instant is moved forward 8 hours and read with the UTC getters. Money
// stays in integer cents through every sum and comparison and becomes 元
// only for a chart value and a text; every percent and every rounding is
// half upward, done in integers.
import { titleOr, UNTITLED_TRAVEL } from "../../kit/untitled.ts";
import { travelDetailHref } from "../../shell/links.ts";
import { toCents } from "../../travels/money.ts";
import { parseDateText } from "./date-text.ts";
import { DONUT_TONES, toneAt, toneColor } from "./tones.ts";
import type {
  CityRanking,
  CityShare,
  Comparison,
  DashboardData,
  DashboardPost,
  DonutSegment,
  HeatYear,
  MonthPoint,
  TrendMetric,
  TypeDonut,
  UserSummary,
} from "./types.ts";

const UTC8_MS = 8 * 60 * 60 * 1000;
export const TREND_MONTHS = 12;
export const RECENT_COUNT = 4;
export const CITY_LIMIT = 6;
export const HEAT_YEARS = 3;
export const DONUT_RADIUS = 38;
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT_RADIUS;

// One of each for the whole dashboard: building them per call or comparing
// with localeCompare costs more than the ranking itself.
const COLLATOR = new Intl.Collator("zh-Hans-CN");
const NUMBER_FORMAT = new Intl.NumberFormat("zh-CN");

/** The characters a location is split at to find its city; runs of them count as one. */
export const PLACE_SPLIT_PATTERN = /[\u00B7\u2022\u30FB/|\\,，、\-\u2014\u2013_\s]+/u;

// ---- Whole numbers ----

/** n ÷ d rounded half upward (toward +∞), exactly, for integers n and d > 0. */
export function halfUpRatio(n: number, d: number): number {
  const a = 2 * n + d;
  const b = 2 * d;
  let q = Math.floor(a / b);
  // Correct a quotient the float division put one off.
  if (q * b > a) q -= 1;
  else if ((q + 1) * b <= a) q += 1;
  return q;
}

/** n of d as a whole percent, half upward; 0 when d is not above 0. */
export function percentOf(n: number, d: number): number {
  return d > 0 ? halfUpRatio(Math.round(n) * 100, Math.round(d)) : 0;
}

/** A count or amount as the screen takes it: a finite number, or missing. */
function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Cents from the wire as whole cents (a fraction of a cent rounded half up); null when missing. */
function wireCents(value: unknown): number | null {
  const n = finite(value);
  if (n === null) return null;
  return Number.isInteger(n) ? n : Math.floor(n + 0.5);
}

export function formatCount(n: number): string {
  return NUMBER_FORMAT.format(n);
}

// ---- Months and dates ----

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function keyOf(year: number, month: number): string {
  return `${year}-${pad2(month)}`;
}

/** The "YYYY-MM" of an instant moved forward 8 hours and read in UTC. */
export function monthKeyAt(ms: number): string {
  const shifted = new Date(ms + UTC8_MS);
  return keyOf(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1);
}

/** The month key of a date text; null when it is empty or does not parse. */
export function monthKeyOf(text: string | null | undefined): string | null {
  const ms = parseDateText(text);
  return ms === null ? null : monthKeyAt(ms);
}

const MONTH_KEY = /^(-?\d+)-(\d{2})$/;

function monthIndex(key: string): number | null {
  const match = MONTH_KEY.exec(key);
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return 12 * Number(match[1]) + month - 1;
}

function keyOfIndex(index: number): string {
  return keyOf(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1);
}

/** The month key `shift` months later (earlier when negative); null for a text that is no month key. */
export function shiftMonthKey(key: string, shift: number): string | null {
  const index = monthIndex(key);
  return index === null ? null : keyOfIndex(index + Math.trunc(shift));
}

function yearMonthOf(key: string): { year: number; month: number } {
  const index = monthIndex(key) ?? 0;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The keys of `count` months ending at `end`, oldest first. */
function windowKeys(end: string, count: number): string[] {
  const last = monthIndex(end);
  if (last === null || !(count > 0)) return [];
  return Array.from({ length: Math.floor(count) }, (_, i) => keyOfIndex(last - Math.floor(count) + 1 + i));
}

/** `count` months ending at `end`, oldest first, each with its value (0 when it has none). */
export function buildMonthSeries(values: ReadonlyMap<string, number>, end: string | null | undefined, count = TREND_MONTHS): MonthPoint[] {
  if (!end) return [];
  return windowKeys(end, count).map((key) => {
    const { year, month } = yearMonthOf(key);
    return { key, label: `${month}月`, year, month, value: values.get(key) ?? 0 };
  });
}

/** "<Y>年<M>月<D>日" in UTC+8; "" when the text is empty or does not parse. */
export function formatDateCn(text: string | null | undefined): string {
  const ms = parseDateText(text);
  if (ms === null) return "";
  const shifted = new Date(ms + UTC8_MS);
  return `${shifted.getUTCFullYear()}年${shifted.getUTCMonth() + 1}月${shifted.getUTCDate()}日`;
}

// ---- Money ----

/**
 * "¥" and the amount in 元 rounded to cents, half upward on its decimal text,
 * digits grouped as in "zh-CN", without decimals when whole and without
 * trailing zeros otherwise (1234.5 → ¥1,234.5); "—" for what is not a finite number.
 */
export function formatMoney(yuan: number): string {
  if (typeof yuan !== "number" || !Number.isFinite(yuan)) return "—";
  const cents = toCents(yuan);
  // Beyond exact cents the amount is taken as it is.
  if (cents === null) return `¥${NUMBER_FORMAT.format(Math.round(yuan))}`;
  const abs = Math.abs(cents);
  const rest = abs % 100;
  const fraction = rest === 0 ? "" : `.${pad2(rest).replace(/0$/, "")}`;
  return `¥${cents < 0 ? "-" : ""}${NUMBER_FORMAT.format(Math.floor(abs / 100))}${fraction}`;
}

function moneyOfCents(cents: number): string {
  return formatMoney(cents / 100);
}

// ---- Series and comparisons ----

/** The travels per month key of their date; undated ones are not counted. */
export function countTripsByMonth(posts: readonly DashboardPost[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const post of posts) {
    const key = monthKeyOf(post.date);
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The recorded spend per month, in cents; a later entry for the same month wins. */
export function spendByMonth(monthly: DashboardData["monthly"]): Map<string, number> {
  const cents = new Map<string, number>();
  if (!Array.isArray(monthly)) return cents;
  for (const entry of monthly) {
    if (!entry || typeof entry.month !== "string" || entry.month === "") continue;
    cents.set(entry.month, wireCents(entry.expenseCents) ?? 0);
  }
  return cents;
}

/** The change from the previous total to the current one; none when both are nothing. */
export function periodComparison(current: number, previous: number): Comparison | null {
  if (previous <= 0) return current > 0 ? { label: "首次记录", tone: "new" } : null;
  const p = halfUpRatio(Math.round((current - previous) * 100), Math.round(previous));
  if (p === 0) return { label: "持平", tone: "flat" };
  return p > 0 ? { label: `+${p}%`, tone: "up" } : { label: `${p}%`, tone: "down" };
}

/** The text of a comparison pill: the change after "较上期 ", the label alone otherwise. */
export function comparisonText(comparison: Comparison): string {
  return comparison.tone === "up" || comparison.tone === "down" ? `较上期 ${comparison.label}` : comparison.label;
}

function sumWindow(values: ReadonlyMap<string, number>, keys: readonly string[]): number {
  let sum = 0;
  for (const key of keys) sum += values.get(key) ?? 0;
  return sum;
}

/**
 * Where the 12 shown months end: the current month while it or the 11 before
 * it have a trip or a spend; else the latest month that has either (past or
 * future); else the current month.
 */
export function trendWindowEnd(trips: ReadonlyMap<string, number>, spendCents: ReadonlyMap<string, number>, currentKey: string): string {
  const keys = windowKeys(currentKey, TREND_MONTHS);
  if (sumWindow(trips, keys) > 0 || sumWindow(spendCents, keys) > 0) return currentKey;
  let latest: string | null = null;
  for (const values of [trips, spendCents]) {
    for (const [key, value] of values) if (value > 0 && monthIndex(key) !== null && (latest === null || key > latest)) latest = key;
  }
  return latest ?? currentKey;
}

// ---- Heat map ----

/** 0 for none, the count itself from 1 to 3, and 4 from 4 up. */
export function heatLevel(count: number): number {
  if (!(count > 0)) return 0;
  return count >= 4 ? 4 : Math.floor(count);
}

/** Departures per UTC+8 month of the `years` most recent years that have any, oldest first. */
export function buildHeatYears(posts: readonly DashboardPost[], years = HEAT_YEARS): HeatYear[] {
  const counts = new Map<number, number[]>();
  for (const post of posts) {
    const ms = parseDateText(post.date);
    if (ms === null) continue;
    const shifted = new Date(ms + UTC8_MS);
    const year = shifted.getUTCFullYear();
    let cells = counts.get(year);
    if (!cells) counts.set(year, (cells = new Array<number>(12).fill(0)));
    cells[shifted.getUTCMonth()]! += 1;
  }
  const kept = [...counts.keys()].sort((a, b) => b - a).slice(0, Math.max(0, years)).reverse();
  return kept.map((year) => ({
    year,
    cells: counts.get(year)!.map((count, i) => ({ month: i + 1, count, level: heatLevel(count) })),
  }));
}

// ---- Cities ----

/** The last piece of a location split at `PLACE_SPLIT_PATTERN` (福建 · 泉州 → 泉州); null for none. */
export function lastPlaceToken(location: string | null | undefined): string | null {
  if (typeof location !== "string") return null;
  const pieces = location.trim().split(PLACE_SPLIT_PATTERN).filter((piece) => piece !== "");
  return pieces.length === 0 ? null : pieces[pieces.length - 1]!;
}

/** The cities travelled to most, by their token: count descending, ties in Chinese collation order. */
export function rankCities(posts: readonly DashboardPost[], limit = CITY_LIMIT): CityRanking {
  const counts = new Map<string, number>();
  let total = 0;
  for (const post of posts) {
    const token = lastPlaceToken(post.location);
    if (token === null) continue;
    total += 1;
    counts.set(token, (counts.get(token) ?? 0) + 1);
  }
  const shares: CityShare[] = [...counts].map(([name, count]) => ({ name, count, percent: percentOf(count, total) }));
  shares.sort((a, b) => b.count - a.count || COLLATOR.compare(a.name, b.name));
  const rows = shares.slice(0, Math.max(0, limit));
  return { rows, rest: shares.length - rows.length, total };
}

// ---- Travel types ----

/** The ring of travel types, in the server's order; null when there is nothing to share out. */
export function buildTypeDonut(stats: DashboardData["travelTypeStats"]): TypeDonut | null {
  const entries: { type: string; count: number }[] = [];
  for (const stat of Array.isArray(stats) ? stats : []) {
    const count = finite(stat?.count);
    if (!stat || count === null || count <= 0) continue;
    entries.push({ type: typeof stat.type === "string" ? stat.type : "", count });
  }
  const total = entries.reduce((sum, entry) => sum + entry.count, 0);
  if (total <= 0) return null;
  let offset = 0;
  const segments: DonutSegment[] = entries.map((entry, i) => {
    const length = (entry.count / total) * DONUT_CIRCUMFERENCE;
    const segment = {
      ...entry,
      percent: percentOf(entry.count, total),
      color: toneColor(toneAt(DONUT_TONES, i)),
      length,
      offset,
    };
    offset += length;
    return segment;
  });
  return { radius: DONUT_RADIUS, circumference: DONUT_CIRCUMFERENCE, total, segments };
}

// ---- Figures ----

export interface DashboardFigures {
  trips: number;
  cities: number;
  /** null: unknown ("—"). */
  days: number | null;
  photos: number;
  provinces: number;
  moments: number;
  likes: number;
  /** null: the spend total is unavailable. */
  spendCents: number | null;
  expenses: number;
  budgetCents: number;
  previousSpendCents: number;
}

/** The first value present: a finite number, 0 included. */
function firstOf(...values: unknown[]): number | null {
  for (const value of values) {
    const n = finite(value);
    if (n !== null) return n;
  }
  return null;
}

/** Each figure from the user record's summary first, then the dashboard's answer, then its default. */
export function dashboardFigures(data: DashboardData, summary: UserSummary | null | undefined, cityTotal: number): DashboardFigures {
  const s: Partial<Record<keyof UserSummary, unknown>> = summary ?? {};
  return {
    trips: firstOf(s.travelCount, data.travelCount) ?? 0,
    cities: firstOf(s.placeCount, data.placeCount) ?? cityTotal,
    days: firstOf(data.travelDays, s.travelDays),
    photos: firstOf(s.photoCount, data.totalPhotos) ?? 0,
    provinces: firstOf(s.provinceCount, data.provincesVisitedCount) ?? 0,
    moments: firstOf(s.momentCount, data.momentCount) ?? 0,
    likes: firstOf(s.likeCount, data.totalLikes) ?? 0,
    spendCents: wireCents(data.totalExpenseCents),
    expenses: firstOf(data.expenseCount) ?? 0,
    budgetCents: wireCents(data.budgetCents) ?? 0,
    previousSpendCents: wireCents(data.previous?.expenseCents) ?? 0,
  };
}

// ---- The whole view ----

/** The travel list newest first by its date text; undated travels last, in the order they came. */
export function orderPosts(posts: readonly DashboardPost[]): DashboardPost[] {
  const dateOf = (post: DashboardPost) => (typeof post.date === "string" ? post.date : "");
  return posts
    .map((post, index) => ({ post, index, date: dateOf(post) }))
    .sort((a, b) => {
      if (a.date === "" || b.date === "") return a.date === b.date ? a.index - b.index : a.date === "" ? 1 : -1;
      return a.date < b.date ? 1 : a.date > b.date ? -1 : a.index - b.index;
    })
    .map((entry) => entry.post);
}

export interface TrendColumn {
  key: string;
  year: number;
  month: number;
  /** "<M>月" */
  label: string;
  /** The bar's height in percent of the track; null for a month with nothing (a thin marker). */
  percent: number | null;
  /** For assistive technology. */
  ariaLabel: string;
  /** The value as the readout shows it: "3" or "¥1,280". */
  valueText: string;
}

export interface TrendSeries {
  metric: TrendMetric;
  points: MonthPoint[];
  columns: TrendColumn[];
  /** The 12 months' sum: a count, or cents for spend. */
  total: number;
  totalText: string;
  comparison: Comparison | null;
  footnote: string;
  /** The chart group's label. */
  chartLabel: string;
}

export interface RecentTravel {
  key: string;
  href: string;
  title: string;
  meta: string;
  cover: string | null;
  inProgress: boolean;
}

export interface DashboardView {
  figures: DashboardFigures;
  empty: boolean;
  heroLine: string;
  /** The hero's spend: the money text without "¥", or "—". */
  spendText: string;
  spendNote: string;
  closingLine: string;
  currentMonth: string;
  windowEnd: string;
  windowIsCurrent: boolean;
  /** "近 12 个月", or the range of the window's first and last month. */
  windowCaption: string;
  trends: Record<TrendMetric, TrendSeries>;
  heatYears: HeatYear[];
  heatCaption: string;
  cities: CityRanking;
  citiesAside: string;
  donut: TypeDonut | null;
  recent: RecentTravel[];
  /** `formatDateCn` of the latest record's date, or "". */
  latestRecord: string;
  footnote: string;
}

/** The height of a bar: at least 6 % for anything above 0, against a top of at least 1. */
export function barPercent(value: number, top: number): number | null {
  if (!(value > 0)) return null;
  return Math.max(6, (value / Math.max(1, top)) * 100);
}

function trendColumns(points: readonly MonthPoint[], metric: TrendMetric): TrendColumn[] {
  const top = Math.max(1, ...points.map((point) => point.value));
  return points.map((point) => {
    const valueText = metric === "trips" ? String(Math.round(point.value)) : formatMoney(point.value);
    const name = `${point.year}年${point.month}月`;
    return {
      key: point.key,
      year: point.year,
      month: point.month,
      label: point.label,
      percent: barPercent(point.value, top),
      ariaLabel: metric === "trips" ? `${name}，${valueText} 次旅行` : `${name}，花费 ${valueText}`,
      valueText,
    };
  });
}

function rangeCaption(points: readonly MonthPoint[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return "";
  return `${first.year}年${first.month}月–${last.year}年${last.month}月`;
}

function recentTravel(post: DashboardPost, index: number): RecentTravel {
  const slug = typeof post.slug === "string" ? post.slug : "";
  const meta = [formatDateCn(post.date), typeof post.location === "string" ? post.location.trim() : ""].filter((part) => part !== "");
  return {
    key: `${post.id ?? ""}-${slug}-${index}`,
    href: slug !== "" ? travelDetailHref(slug) : "/travel",
    title: titleOr(typeof post.title === "string" ? post.title : null, UNTITLED_TRAVEL),
    meta: meta.length > 0 ? meta.join(" · ") : "未填写日期",
    cover: typeof post.cover === "string" && post.cover !== "" ? post.cover : null,
    inProgress: post.confirmed === false,
  };
}

/** All that the dashboard's body draws, from its three answers and the time it was first shown. */
export function buildDashboardView(
  data: DashboardData,
  summary: UserSummary | null | undefined,
  posts: readonly DashboardPost[],
  nowMs: number,
): DashboardView {
  const ordered = orderPosts(posts);
  const cities = rankCities(ordered);
  const figures = dashboardFigures(data, summary, cities.total);

  const currentMonth = monthKeyAt(nowMs);
  const tripsByMonth = countTripsByMonth(ordered);
  const centsByMonth = spendByMonth(data.monthly);
  const windowEnd = trendWindowEnd(tripsByMonth, centsByMonth, currentMonth);
  const windowIsCurrent = windowEnd === currentMonth;

  const tripPoints = buildMonthSeries(tripsByMonth, windowEnd);
  const centPoints = buildMonthSeries(centsByMonth, windowEnd);
  const spendPoints = centPoints.map((point) => ({ ...point, value: point.value / 100 }));
  const tripTotal = tripPoints.reduce((sum, point) => sum + point.value, 0);
  const centTotal = centPoints.reduce((sum, point) => sum + point.value, 0);
  const previousStart = shiftMonthKey(windowEnd, -TREND_MONTHS);
  const tripPrevious = previousStart === null ? 0 : sumWindow(tripsByMonth, windowKeys(previousStart, TREND_MONTHS));
  const spendPrevious = windowIsCurrent ? figures.previousSpendCents : 0;
  const datedCount = ordered.reduce((n, post) => n + (monthKeyOf(post.date) !== null ? 1 : 0), 0);

  const spendFootnote =
    figures.budgetCents > 0
      ? `已记账 ${figures.expenses} 笔 · 预算合计 ${moneyOfCents(figures.budgetCents)}`
      : figures.expenses > 0
        ? `已记账 ${figures.expenses} 笔 · 按记账月份归月`
        : "还没记过账";

  const trends: Record<TrendMetric, TrendSeries> = {
    trips: {
      metric: "trips",
      points: tripPoints,
      columns: trendColumns(tripPoints, "trips"),
      total: tripTotal,
      totalText: String(tripTotal),
      comparison: periodComparison(tripTotal, tripPrevious),
      footnote: `${tripTotal} 次出发在这 12 个月里 · 全部 ${datedCount} 次有日期`,
      chartLabel: "每月旅行次数",
    },
    spend: {
      metric: "spend",
      points: spendPoints,
      columns: trendColumns(spendPoints, "spend"),
      total: centTotal,
      totalText: moneyOfCents(centTotal),
      comparison: periodComparison(centTotal, spendPrevious),
      footnote: spendFootnote,
      chartLabel: "每月花费",
    },
  };

  const empty = figures.trips === 0 && ordered.length === 0;
  const days = figures.days === null ? "—" : String(figures.days);
  const heroLine = empty ? "还没有出发记录，从下一次旅行开始累积。" : `${figures.trips} 次出发 · ${figures.cities} 座城市 · ${days} 天在路上`;
  const spendText = figures.spendCents === null ? "—" : moneyOfCents(figures.spendCents).replace("¥", "");
  const spendNote =
    figures.spendCents === null ? "花费汇总暂不可用" : figures.expenses > 0 ? `已记账 ${figures.expenses} 笔` : "还没记过账";
  const closingLine =
    `碎碎念 ${figures.moments} · 获赞 ${formatCount(figures.likes)}` + (cities.total > 0 ? ` · ${cities.total} 个旅行地点` : "");

  const heatYears = buildHeatYears(ordered);
  const firstYear = heatYears[0]?.year;
  const lastYear = heatYears[heatYears.length - 1]?.year;
  const heatCaption =
    heatYears.length > 1 ? `${firstYear}–${lastYear} · 每月出发次数` : heatYears.length === 1 ? `${firstYear} 年 · 每月出发次数` : "";

  const latest = ordered.find((post) => formatDateCn(post.date) !== "");
  const latestRecord = latest ? formatDateCn(latest.date) : "";

  return {
    figures,
    empty,
    heroLine,
    spendText,
    spendNote,
    closingLine,
    currentMonth,
    windowEnd,
    windowIsCurrent,
    windowCaption: windowIsCurrent ? "近 12 个月" : rangeCaption(tripPoints),
    trends,
    heatYears,
    heatCaption,
    cities,
    citiesAside: `${figures.cities} 座 · ${figures.provinces} 省`,
    donut: buildTypeDonut(data.travelTypeStats),
    recent: ordered.slice(0, RECENT_COUNT).map(recentTravel),
    latestRecord,
    footnote: "数据与「我的」页同源 · 花费取已记账金额" + (latestRecord ? ` · 最近一次记录 ${latestRecord}` : ""),
  };
}

export interface TrendReadout {
  caption: string;
  /** A number counts up (trips); a text is shown as it is (money). */
  value: number | string;
  unit: string;
  comparison: Comparison | null;
}

/** What the trend card's head shows for a metric and the selected month (an index 0 to 11, or null). */
export function trendReadout(view: DashboardView, metric: TrendMetric, selected: number | null): TrendReadout {
  const series = view.trends[metric];
  const point = selected === null ? undefined : series.points[selected];
  const unit = metric === "trips" ? "次" : "";
  if (point) {
    return {
      caption: `${point.year} 年 ${point.month} 月`,
      value: metric === "trips" ? Math.round(point.value) : formatMoney(point.value),
      unit,
      comparison: null,
    };
  }
  return {
    caption: view.windowCaption,
    value: metric === "trips" ? series.total : series.totalText,
    unit,
    comparison: series.comparison,
  };
}

/** Month labels stand under every other column from the first, the selected one and the last. */
export function showsMonthLabel(index: number, selected: number | null, count = TREND_MONTHS): boolean {
  return (index % 2 === 0 && index <= 10) || index === selected || index === count - 1;
}
