/*
 * Checks the functions that turn a travel's records and typed texts into what the expense tab
 * shows and sends. One shared set of days feeds the link labels and the expense rows; budgets,
 * categories and payer chips get small inputs of their own. The amount tests follow a typed text
 * into whole cents and from there into a request body in yuan. Expected dates are built from local
 * time parts, so they don't depend on the time zone of the run.
 */
import { describe, expect, it } from "vitest";
import type { Expense, ItineraryItem, TravelDay } from "../records.ts";
import {
  autoLinkedItem,
  budgetFigures,
  categoryGroups,
  expenseBody,
  expenseRowText,
  INVALID_AMOUNT,
  INVALID_BUDGET,
  itineraryLinkLabels,
  payerChips,
  readAmount,
  readBudget,
} from "./expenses.ts";

const item = (id: number, title: string, startTime: string | null = null): ItineraryItem => ({ id, title, startTime });
const day = (id: number, date: string | null, itinerary: ItineraryItem[]): TravelDay => ({ id, date, itinerary, photos: [], memories: [] });

/**
 * Days 3 and 4 share a date and hold one item between them, and day 2 has an item but no date. The
 * cases for link labels and automatic links rest on both oddities.
 */
const DAYS = [
  day(1, "2024-05-01", [item(11, "开元寺", "1970-01-01T09:30:00.000Z"), item(12, "西街", "12:00:00")]),
  day(2, null, [item(21, "清源山")]),
  day(3, "2024-05-03", [item(31, "回程")]),
  day(4, "2024-05-03", []),
];

describe("itinerary link labels", () => {
  it("join the local date, the start time and the title in day, then item, order", () => {
    // Spreading the result into an array makes the order of the entries part of the check. Item 11
    // keeps the 09:30 written in its timestamp, and item 21 has neither date nor time, so its
    // title stands alone.
    expect([...itineraryLinkLabels(DAYS)]).toEqual([
      [11, "2024-05-01 09:30 开元寺"],
      [12, "2024-05-01 12:00 西街"],
      [21, "清源山"],
      [31, "2024-05-03 回程"],
    ]);
  });

  // The link needs exactly one item on the chosen date, counted over the days that share it:
  // 2024-05-03 gives 31 although day 4 is empty. An empty choice must not match the undated day 2,
  // which also has a single item.
  it.each<[string, string, number | null]>([
    ["a day with exactly one item", "2024-05-03", 31],
    ["a day with two items", "2024-05-01", null],
    ["a day the travel does not have", "2024-05-02", null],
    ["no day", "", null],
  ])("link themselves on %s", (_name, chosen, linked) => {
    expect(autoLinkedItem(DAYS, chosen)).toBe(linked);
  });
});

describe("budget figures", () => {
  // The percent is rounded and stops at 100: 1234.5 of 5000 is 24.69, shown as 25, while 6000.1 of
  // 5000 stays at 100 and only `over` tells the difference. Spending exactly the budget is not
  // over it. A budget of 0 gives 0 percent, as there is nothing to divide by.
  it.each<[string, number, number | null, { percent: number; over: boolean; line: string }]>([
    ["within the budget", 1234.5, 5000, { percent: 25, over: false, line: "还可花 ¥3765.50（已用 25%）" }],
    ["exactly spent", 5000, 5000, { percent: 100, over: false, line: "还可花 ¥0（已用 100%）" }],
    ["over it", 6000.1, 5000, { percent: 100, over: true, line: "已超预算 ¥1000.10" }],
    ["a budget of 0 with spending", 12, 0, { percent: 0, over: true, line: "已超预算 ¥12" }],
    ["a budget of 0 without spending", 0, 0, { percent: 0, over: false, line: "还可花 ¥0（已用 0%）" }],
    ["a half percent rounding up", 1, 200, { percent: 1, over: false, line: "还可花 ¥199（已用 1%）" }],
  ])("%s", (_name, total, budget, figures) => {
    expect(budgetFigures({ expenses: [], total, budget })).toMatchObject(figures);
  });

  it("show nothing without a budget or a state", () => {
    expect(budgetFigures({ expenses: [], total: 5, budget: null })).toMatchObject({ budgetCents: null, line: "" });
    expect(budgetFigures(null)).toMatchObject({ spentCents: 0, budgetCents: null });
  });

  it("subtract in cents: 0.3 left of 0.1 + 0.2 spent from 0.6", () => {
    // In floating point 0.1 + 0.2 is slightly above 0.3. Rounded to 30 cents first, it leaves 60 -
    // 30 = 30 cents and exactly 50%.
    expect(budgetFigures({ expenses: [], total: 0.1 + 0.2, budget: 0.6 }).line).toBe("还可花 ¥0.30（已用 50%）");
  });
});

/**
 * `extra` is spread last, so it can add optional fields or replace the basic ones.
 */
const spent = (id: number, amount: number, category: string, extra: Partial<Expense> = {}): Expense => ({ id, amount, category, ...extra });

describe("category groups", () => {
  it("sum per code, largest first, ties in the order they first appear, unknown codes by their own name", () => {
    const expenses = [spent(1, 10, "FOOD"), spent(2, 30, "HOTEL"), spent(3, 20, "BOAT"), spent(4, 20, "FOOD"), spent(5, 30, "TICKET")];
    // FOOD reaches 3000 cents only as 10 + 20 and then ties with HOTEL and TICKET, so first
    // appearance decides. 30 of 110 is 27.27%, rounded to 27; the rounded percents add up to 99
    // and are not adjusted to 100.
    expect(categoryGroups(expenses, 110)).toEqual([
      { code: "FOOD", label: "餐饮", cents: 3000, percent: 27 },
      { code: "HOTEL", label: "住宿", cents: 3000, percent: 27 },
      { code: "TICKET", label: "门票", cents: 3000, percent: 27 },
      { code: "BOAT", label: "BOAT", cents: 2000, percent: 18 },
    ]);
  });

  it("are 0 wide when nothing was spent", () => {
    expect(categoryGroups([spent(1, 0, "FOOD")], 0)).toEqual([{ code: "FOOD", label: "餐饮", cents: 0, percent: 0 }]);
  });
});

describe("an expense row", () => {
  const links = itineraryLinkLabels(DAYS);
  // Only the listed fields are compared, so the first row leaves its meta unchecked. An unknown
  // category gets the general badge but keeps its own code as title, and a link to an item that
  // isn't in the map becomes null.
  it.each<[string, Expense, object]>([
    [
      "with note, payer, date and link",
      spent(1, 12.5, "FOOD", { note: "面线糊", payer: " 阿远 ", happenedAt: "2024-05-01T04:00:00.000Z", itineraryItemId: 12 }),
      { badge: "餐饮", title: "面线糊", link: "2024-05-01 12:00 西街", amount: "¥12.50" },
    ],
    ["without a note", spent(2, 128, "HOTEL"), { badge: "住宿", title: "住宿", meta: "", link: null, amount: "¥128" }],
    ["of an unknown category", spent(3, 5, "BOAT", { itineraryItemId: 999 }), { badge: "其他", title: "BOAT", link: null }],
  ])("%s", (_name, expense, text) => {
    expect(expenseRowText(expense, links)).toMatchObject(text);
  });

  it("writes the date in the device's own day, then the payer", () => {
    // Months count from 0, so 4 is May. Local noon turned into UTC and read back locally gives the
    // same day.
    const at = new Date(2024, 4, 1, 12).toISOString();
    expect(expenseRowText(spent(1, 1, "FOOD", { happenedAt: at, payer: "小林" }), links).meta).toBe("2024-05-01 · 小林");
  });
});

describe("typed amounts", () => {
  // Halves of a cent round up as typed. 1.005 * 100 is 100.49999999999999 in floating point, so
  // plain rounding would give 100 instead of the expected 101.
  it.each<[string, number]>([
    ["12.5", 1250],
    ["1.005", 101],
    ["1.255", 126],
    ["2.675", 268],
    ["0.125", 13],
    ["0.005", 1],
    ["1e3", 100_000],
    [" 128 ", 12_800],
  ])("%j is %i cents", (text, cents) => {
    expect(readAmount(text)).toEqual({ ok: true, value: cents });
  });

  // The amount must be above 0 after rounding: 0.004 becomes 0 cents and is refused, while 0.005
  // above passes as 1 cent.
  it.each(["", "  ", "abc", "0", "-5", "-0.005", "0.004", "Infinity"])("%j is refused", (text) => {
    expect(readAmount(text)).toEqual({ ok: false, error: INVALID_AMOUNT });
  });

  it("are sent as cents / 100 with the day at noon and the empty texts left out", () => {
    // A null link stays in the body, unlike a blank note, payer or day, which is dropped.
    const body = expenseBody({ cents: 101, category: "FOOD", note: "  ", payer: " 阿远 ", day: "2024-05-01", itineraryItemId: null });
    expect(body).toEqual({ amount: 1.01, category: "FOOD", payer: "阿远", happenedAt: new Date(2024, 4, 1, 12).toISOString(), itineraryItemId: null });
    expect(expenseBody({ cents: 5, category: "OTHER", note: "", payer: "", day: "", itineraryItemId: 7 })).toEqual({ amount: 0.05, category: "OTHER", itineraryItemId: 7 });
  });
});

describe("typed budgets", () => {
  // Unlike an amount, a budget may be 0, and it comes back in yuan rather than cents. Empty text
  // means no budget and gives null. The upper limit of 100000000 is itself allowed.
  it.each<[string, boolean, number | null]>([
    ["5000", false, 5000],
    ["0", false, 0],
    ["1.005", false, 1.01],
    ["", false, null],
    ["100000000", false, 100_000_000],
  ])("%j (bad input %s) saves %s", (text, bad, budget) => {
    expect(readBudget(text, bad)).toEqual({ ok: true, value: budget });
  });

  // Empty text alone can't show whether the field is blank or holds something unreadable; the flag
  // decides, and turns the same "" from null into an error.
  it.each<[string, boolean]>([
    ["", true],
    ["-1", false],
    ["abc", false],
    ["100000000.01", false],
  ])("%j (bad input %s) is refused", (text, bad) => {
    expect(readBudget(text, bad)).toEqual({ ok: false, error: INVALID_BUDGET });
  });
});

it("offers the companions as at most six payer chips, trimmed and once each", () => {
  // The list has seven different names, so G falls to the limit of six. The blank name and the
  // null companion are skipped without using up a place.
  const names = [" A ", "", "B", "A", "C", "D", "E", "F", "G"].map((name) => ({ name, relation: "" }));
  expect(payerChips([...names, null])).toEqual(["A", "B", "C", "D", "E", "F"]);
});
