// The date-range picker's rules, apart from its sheet: the view, the pending
// first tap, the quick picks, the grid, the status line and the year pages.
// Pure: "today" is an argument. Days are "YYYY-MM-DD" texts of the local
// calendar, compared as texts (they order like the days they name).
import { addDays, dayParts } from "../../kit/dates.ts";
import { computeDaysNights, parseYmd } from "./model.ts";

export type PickerPanel = "none" | "year" | "month";

export interface PickerState {
  viewYear: number;
  /** 1 to 12. */
  viewMonth: number;
  /** The first tap of a range whose second tap has not come yet. */
  pendingStart: string | null;
  panel: PickerPanel;
  /** First year of the year page. */
  yearPageStart: number;
  /** The panel button used last; it takes the focus back when its panel closes. */
  lastPanelButton: "year" | "month" | null;
  /** The day the grid's keys last moved to or a tap chose: the grid's one Tab stop while it is shown. */
  focusDay: string | null;
}

export interface QuickPick {
  label: string;
  start: string;
  end: string;
}

export interface DateRange {
  startDate: string;
  endDate: string;
}

export interface PickerStep {
  state: PickerState;
  /** What the picker reports to its caller, when the step reports anything. */
  emit?: DateRange;
}

export const WEEKDAY_HEADER = ["一", "二", "三", "四", "五", "六", "日"] as const;
export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1} 月`);
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
export const YEARS_PER_PAGE = 12;
export const LAST_PAGE_START = FIRST_YEAR + YEARS_PER_PAGE * 16;

export const NO_DAY_TEXT = "点一天作为日期";
export const FIRST_TAP_TEXT = "点一天作为开始日";
export const SECOND_TAP_TEXT = "再点一天作为结束日";

function weekday(day: string): number {
  return parseYmd(day)!.getDay();
}

export function yearPageOf(year: number): number {
  const clamped = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year));
  return FIRST_YEAR + YEARS_PER_PAGE * Math.floor((clamped - FIRST_YEAR) / YEARS_PER_PAGE);
}

export function yearPageYears(first: number): number[] {
  const last = Math.min(first + YEARS_PER_PAGE - 1, LAST_YEAR);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** "2020 – 2031" */
export function yearPageSpan(first: number): string {
  return `${first} – ${Math.min(first + YEARS_PER_PAGE - 1, LAST_YEAR)}`;
}

export function turnYearPage(first: number, direction: -1 | 1): number {
  return Math.min(LAST_PAGE_START, Math.max(FIRST_YEAR, first + direction * YEARS_PER_PAGE));
}

/** The view starts at the caller's start month when it is a day, else at today's month. */
export function createPickerState(startDate: string, today: string): PickerState {
  const parsed = parseYmd(startDate);
  const viewYear = parsed ? parsed.getFullYear() : dayParts(today)!.year;
  const viewMonth = parsed ? parsed.getMonth() + 1 : dayParts(today)!.month;
  return { viewYear, viewMonth, pendingStart: null, panel: "none", yearPageStart: yearPageOf(viewYear), lastPanelButton: null, focusDay: null };
}

export function quickPicks(today: string, single: boolean): QuickPick[] {
  const one = (label: string, day: string): QuickPick => ({ label, start: day, end: day });
  if (single) return [one("今天", today), one("昨天", addDays(today, -1)), one("前天", addDays(today, -2))];
  // The coming Saturday: today on a Saturday, six days ahead on a Sunday.
  const saturday = addDays(today, (6 - weekday(today) + 7) % 7);
  return [
    one("今天", today),
    one("明天", addDays(today, 1)),
    { label: "本周末", start: saturday, end: addDays(saturday, 1) },
    { label: "三天", start: today, end: addDays(today, 2) },
    { label: "一周", start: today, end: addDays(today, 6) },
  ];
}

export function isPickPressed(pick: QuickPick, range: DateRange): boolean {
  return range.startDate === pick.start && range.endDate === pick.end;
}

function moveViewTo(state: PickerState, day: string): PickerState {
  const parts = dayParts(day);
  return parts ? { ...state, viewYear: parts.year, viewMonth: parts.month } : state;
}

export function pickQuick(state: PickerState, pick: QuickPick): PickerStep {
  return {
    state: moveViewTo({ ...state, pendingStart: null, panel: "none", focusDay: null }, pick.start),
    emit: { startDate: pick.start, endDate: pick.end },
  };
}

export function shiftMonth(state: PickerState, delta: number): PickerState {
  const index = state.viewYear * 12 + (state.viewMonth - 1) + delta;
  return { ...state, viewYear: Math.floor(index / 12), viewMonth: (index % 12) + 1, focusDay: null };
}

export interface GridCell {
  day: string;
  date: number;
  inMonth: boolean;
}

/** Six weeks from the Monday on or before the 1st of the viewed month. */
export function monthGrid(year: number, month: number): GridCell[] {
  const first = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-01`;
  const lead = (weekday(first) + 6) % 7;
  return Array.from({ length: 42 }, (_, i) => {
    const day = addDays(first, i - lead);
    const parts = dayParts(day)!;
    return { day, date: parts.day, inMonth: parts.month === month && parts.year === year };
  });
}

/** The range the grid shows: a pending start hides the caller's range. */
export function shownRange(state: PickerState, range: DateRange): DateRange {
  if (state.pendingStart) return { startDate: state.pendingStart, endDate: "" };
  return range;
}

export interface CellLook {
  /** A filled accent circle: the shown start or end. */
  selected: boolean;
  /** On the band between start and end; bandStart/bandEnd where it begins and ends. */
  inBand: boolean;
  bandStart: boolean;
  bandEnd: boolean;
  todayDot: boolean;
}

export function cellLook(day: string, shown: DateRange, today: string): CellLook {
  const { startDate: start, endDate: end } = shown;
  const selected = day === start || day === end;
  const hasBand = start !== "" && end !== "" && start < end;
  const inBand = hasBand && day > start && day < end;
  return {
    selected,
    inBand,
    bandStart: hasBand && day === start,
    bandEnd: hasBand && day === end,
    todayDot: day === today && !selected,
  };
}

export function tapDay(state: PickerState, day: string, single: boolean): PickerStep {
  const tapped = { ...state, focusDay: day };
  if (single) return { state: tapped, emit: { startDate: day, endDate: day } };
  const pending = state.pendingStart;
  if (pending === null || day < pending) return { state: { ...tapped, pendingStart: day } };
  return { state: { ...tapped, pendingStart: null }, emit: { startDate: pending, endDate: day } };
}

/** The grid's keys moved the focus to `day`: the view follows it into its month. */
export function moveFocus(state: PickerState, day: string): PickerState {
  return moveViewTo({ ...state, focusDay: day }, day);
}

/**
 * The one day of the grid that Tab reaches: the day last moved to when it is
 * on the grid, else the shown start, today or the 1st, whichever lies in the
 * viewed month first.
 */
export function gridTabStop(cells: readonly GridCell[], state: PickerState, shown: DateRange, today: string): string {
  if (state.focusDay && cells.some((cell) => cell.day === state.focusDay)) return state.focusDay;
  const inMonth = (day: string) => cells.some((cell) => cell.inMonth && cell.day === day);
  if (shown.startDate && inMonth(shown.startDate)) return shown.startDate;
  if (inMonth(today)) return today;
  return cells.find((cell) => cell.inMonth)!.day;
}

export interface StatusLine {
  text: string;
  danger: boolean;
}

export function statusLine(state: PickerState, range: DateRange, single: boolean): StatusLine {
  const shown = shownRange(state, range);
  if (single) return { text: shown.startDate || NO_DAY_TEXT, danger: false };
  const dn = computeDaysNights(shown.startDate, shown.endDate);
  if (dn.error) return { text: dn.error, danger: true };
  if (shown.startDate && shown.endDate) return { text: `共 ${dn.days} 天 ${dn.nights} 晚`, danger: false };
  if (state.pendingStart) return { text: SECOND_TAP_TEXT, danger: false };
  return { text: FIRST_TAP_TEXT, danger: false };
}

export interface ConfirmButton {
  label: string;
  disabled: boolean;
}

export function confirmButton(state: PickerState, range: DateRange): ConfirmButton {
  const shown = shownRange(state, range);
  return {
    label: state.pendingStart ? "确定（单日）" : "确定",
    disabled: !state.pendingStart && shown.startDate === "",
  };
}

/** A confirm with a pending start reports a one-day range; without one the sheet is asked to close. */
export function confirm(state: PickerState): PickerStep & { close: boolean } {
  const pending = state.pendingStart;
  if (pending) return { state: { ...state, pendingStart: null }, emit: { startDate: pending, endDate: pending }, close: false };
  return { state, close: true };
}

export function clearRange(state: PickerState): PickerStep {
  return { state: { ...state, pendingStart: null, panel: "none" }, emit: { startDate: "", endDate: "" } };
}

/** The year or month button: opens its panel, or closes it when it is the one open. */
export function togglePanel(state: PickerState, panel: "year" | "month"): PickerState {
  if (state.panel === panel) return { ...state, panel: "none", lastPanelButton: panel };
  const yearPageStart = panel === "year" ? yearPageOf(state.viewYear) : state.yearPageStart;
  return { ...state, panel, yearPageStart, lastPanelButton: panel };
}

export function chooseYear(state: PickerState, year: number): PickerState {
  return { ...state, viewYear: year, panel: "none", focusDay: null };
}

export function chooseMonth(state: PickerState, month: number): PickerState {
  return { ...state, viewMonth: month, panel: "none", focusDay: null };
}
