/*
 * Pins down how the expense helpers turn typed text into cents, build an expense, list payers, add
 * up amounts and derive a moment from the start day. Ids, the clock and the random source are
 * passed in as plain values, so nothing is mocked. The moment depends on the zone in the TZ
 * variable, which the suite's title shows.
 */
import { describe, expect, it } from "vitest";
import { amountCentsOf, expenseTotal, happenedAtFor, newExpenseId, noteExpense, payerChoices } from "./expense-draft.ts";

describe(`noted expenses in ${process.env.TZ}`, () => {
  // Rounding has to work on the decimal digits: 1.005 * 100 is 100.49999999999999 in floating
  // point, so a plain Math.round would give 100 instead of 101. A sum that rounds to zero cents,
  // such as 0.004, is refused like text that is no number.
  it.each<[string, number | null]>([
    ["12.34", 1234],
    ["-5", 500],
    ["¥30", 3000],
    ["12.345", 1235],
    ["1.005", 101],
    ["2.675", 268],
    ["0.125", 13],
    ["12.", 1200],
    [".5", 50],
    ["1,234.5", 123450],
    ["1.2.3", null],
    ["0", null],
    ["0.004", null],
    ["abc", null],
    ["", null],
    [".", null],
  ])("%j is %s cents", (text, cents) => {
    expect(amountCentsOf(text)).toBe(cents);
  });

  it("notes a valid one trimmed, with 我 for a blank payer, and refuses an invalid sum with the inputs as typed", () => {
    // The note is trimmed before it is cut to 200; cut first, the two leading spaces would leave
    // only 198 characters.
    const input = { amountText: "12.345", note: `  ${"备".repeat(210)} `, payer: "  ", category: "FOOD" as const };
    expect(noteExpense(input, "id-1")).toEqual({
      ok: true,
      expense: { id: "id-1", amount: 12.35, note: "备".repeat(200), payer: "我", category: "FOOD" },
    });
    expect(noteExpense({ ...input, amountText: "1.2.3" }, "id-2")).toEqual({ ok: false, error: "请输入有效金额" });
  });

  it("offers 我 and then each companion once, in order, without blanks", () => {
    expect(payerChoices([{ name: " 小王 ", relation: "" }, { name: "小李", relation: "朋友" }, { name: "小王", relation: "同事" }, { name: "  ", relation: "" }])).toEqual([
      "我",
      "小王",
      "小李",
    ]);
    expect(payerChoices([{ name: "我", relation: "" }])).toEqual(["我"]);
  });

  it("totals in cents and makes ids of the time and six base-36 characters", () => {
    // As floats 0.1 + 0.2 is already 0.30000000000000004; in cents the sum is 10 + 20 + 1999 =
    // 2029, so an exact toBe can hold.
    expect(expenseTotal([0.1, 0.2, 19.99].map((amount, i) => ({ id: String(i), amount, note: "", payer: "我", category: "OTHER" as const })))).toBe(20.29);
    expect(newExpenseId(1_714_521_600_000, () => 0.5)).toBe(`${(1_714_521_600_000).toString(36)}-iiiiii`);
  });

  it("posts with the start day at 12:00 local time, and without a moment without a start", () => {
    const at = happenedAtFor("2024-05-01")!;
    const local = new Date(at);
    // getMonth counts from zero, so 4 is May.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([2024, 4, 1, 12, 0]);
    // Noon at UTC+8 is 04:00 UTC.
    if (process.env.TZ === "Asia/Shanghai") expect(at).toBe("2024-05-01T04:00:00.000Z");
    expect(happenedAtFor("")).toBeUndefined();
    expect(happenedAtFor("2024-5-1")).toBeUndefined();
  });
});
