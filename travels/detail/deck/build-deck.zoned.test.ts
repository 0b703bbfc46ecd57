/*
 * Pins what `buildExpenseCardDeck` returns for a list of expenses: null when no amount is worth a
 * card, otherwise ordered cards with a total, a per-person text and ready-made display strings.
 * The cases go through `deckOf`, which supplies a fixed travel without companions, so each test
 * spells out just the fields it is about. Moments are made from local time, because the deck shows
 * local days and hours.
 */
import { describe, expect, it } from "vitest";
import type { Expense } from "../records.ts";
import { buildExpenseCardDeck, type ExpenseDeckInput } from "./build-deck.ts";

const spent = (id: number, amount: number, extra: Partial<Expense> = {}): Expense => ({ id, amount, category: "FOOD", ...extra });
const people = (...names: string[]) => names.map((name) => ({ name, relation: "" }));
const deckOf = (expenses: Expense[], more: Partial<ExpenseDeckInput> = {}) =>
  buildExpenseCardDeck({ travelId: 7, travelTitle: "泉州", expenses, companions: [], ...more });
/**
 * Takes the month as 1 to 12, while `Date` counts from 0. A fixed noon in UTC would not do: at
 * UTC+14 it is already 2 a.m. of the next day.
 */
const localNoon = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

describe("buildExpenseCardDeck", () => {
  // 0.004 belongs here because it rounds to 0 cents; a plain test for amounts above 0 would let it
  // through.
  it.each<[string, Expense[]]>([
    ["no expenses", []],
    ["only 0, negative and not-a-number amounts", [spent(1, 0), spent(2, -5), spent(3, Number.NaN), spent(4, 0.004)]],
  ])("builds no deck from %s", (_name, expenses) => {
    expect(deckOf(expenses)).toBeNull();
  });

  it("orders by amount, ties within a cent's rounding by the later moment, undated after dated, then input order", () => {
    const deck = deckOf([
      spent(1, 20, { happenedAt: localNoon(2024, 5, 1) }),
      spent(2, 20.0004),
      spent(3, 20, { happenedAt: localNoon(2024, 5, 2) }),
      spent(4, 99),
      spent(5, 20),
      spent(6, 0),
    ])!;
    // Expense 4 leads with 99. The next four all come to 2000 cents, 20.0004 included, so 3 (2
    // May) precedes 1 (1 May), then the undated 2 and 5 keep their input order. Expense 6 gets no
    // card.
    expect(deck.cards.map((card) => card.id)).toEqual([4, 3, 1, 2, 5]);
  });

  it("sums every card in cents and writes the total with ¥ whatever the currencies", () => {
    const deck = deckOf([spent(1, 0.1, { currency: "usd" }), spent(2, 0.2, { currency: "THB" }), spent(3, 1234.5, { currency: "EUR" })])!;
    // 10 + 20 + 123450 cents make 123480. Nothing is converted between currencies, and adding 0.1
    // and 0.2 as floats would leave a stray fraction.
    expect(deck.total).toBe(1234.8);
    expect(deck.totalText).toBe("¥1,234.8");
    expect(deck.cards.map((card) => [card.id, card.currencySymbol, card.amountText])).toEqual([
      [3, "€", "1,234.5"],
      [2, "¥", "0.2"],
      [1, "$", "0.1"],
    ]);
  });

  it("counts companions and payers as the people, each card's share rounded to cents", () => {
    const deck = deckOf([spent(1, 100, { payer: "B" }), spent(2, 10, { payer: "C " })], { companions: [...people("A", "B"), null as never] })!;
    // A and B are companions, payer "B" is already among them, and "C " is trimmed to a third
    // name; the null entry is skipped. 110 / 3 gives 36.67.
    expect(deck.memberCount).toBe(3);
    expect(deck.perPersonText).toBe("3 人同行 · 每人 ¥36.67");
    expect(deck.cards.map((card) => [card.shareText, card.scratchHint])).toEqual([
      ["每人 ¥33.33", "刮开看人均"],
      ["每人 ¥3.33", "刮开看人均"],
    ]);
    expect(deck.cards[1]!.scratchReveal).toBe("3 人同行 · 付款人：C");
  });

  it("alone, a card has no share and reads its label under the strip", () => {
    const deck = deckOf([spent(1, 12, { category: "BOAT", note: "  " })])!;
    // With neither companions nor payers the count is still 1, not 0.
    expect(deck.memberCount).toBe(1);
    expect(deck.perPersonText).toBeNull();
    expect(deck.cards[0]).toMatchObject({ category: "OTHER", label: "其他", note: "", payer: null, shareText: null, scratchHint: "刮开看详情", scratchReveal: "其他 · 已归档" });
  });

  it.each<[string, Partial<Expense>, string | null | undefined, string, string | null]>([
    ["a moment in the afternoon", { happenedAt: localNoon(2024, 3, 5, 15, 7) }, undefined, "3月5日", "15:07"],
    ["local midnight", { happenedAt: localNoon(2024, 3, 5, 0, 0) }, undefined, "3月5日", null],
    ["no date, the fallback day", {}, "2025-05-01", "5月1日", null],
    ["no date and no fallback", {}, null, "旅途中的一笔", null],
    ["a date that does not parse", { happenedAt: "待定" }, "也不是", "旅途中的一笔", null],
  ])("dates %s", (_name, extra, fallbackDate, dateText, timeText) => {
    const card = deckOf([spent(1, 5, extra)], { fallbackDate })!.cards[0]!;
    expect([card.dateText, card.timeText]).toEqual([dateText, timeText]);
  });
});
