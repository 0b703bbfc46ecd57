/*
 * Checks the even split first on small sets worked out by hand, then on 400 generated ones. The
 * fixed cases cover unpaid expenses, leftover cents, merged names and inputs without a result. The
 * generated sets are tested against rules instead of expected values: balances, shares and
 * transfers must agree with one another to the cent. Results come in yuan, so those comparisons
 * turn them back into cents first.
 */
import { describe, expect, it } from "vitest";
import type { Expense } from "../records.ts";
import { computeAaSettlement } from "./settlement.ts";

/**
 * Shared by the whole file so that each expense made by `spent` gets its own id.
 */
let nextId = 1;
/**
 * An undefined payer leaves the key out altogether, while null would be kept as a value.
 */
const spent = (amount: number, payer?: string | null): Expense => ({ id: nextId++, amount, category: "FOOD", ...(payer !== undefined ? { payer } : {}) });
const people = (...names: string[]) => names.map((name) => ({ name, relation: "" }));
/**
 * Rounding removes floating-point residue, so sums and equality checks work on whole numbers.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

describe("computeAaSettlement", () => {
  it("splits 480 among A, B and 我 with one expense nobody paid", () => {
    // Each of three owes 160, so A is owed 300 - 160 = 140. B owes most and pays all of it. B's
    // remaining 20 and the 40 of 我 match the 60 nobody paid, so they have no creditor.
    const result = computeAaSettlement([spent(300, "A"), spent(120, "我"), spent(60)], people("A", "B"));
    expect(result).toEqual({
      total: 480,
      share: 160,
      members: [
        { name: "A", paid: 300, balance: 140 },
        { name: "B", paid: 0, balance: -160 },
        { name: "我", paid: 120, balance: -40 },
      ],
      transfers: [{ from: "B", to: "A", amount: 140 }],
      missingPayerCount: 1,
      missingPayerAmount: 60,
    });
  });

  it("gives the extra cent of 100 among three to the first member, so the balances add up", () => {
    // 10000 cents split into 3334, 3333 and 3333, which leaves A 10000 - 3334 = 6666. `share` is
    // the rounded average and doesn't show the extra cent.
    const result = computeAaSettlement([spent(60, "A"), spent(40, "A")], people("A", "B", "C"))!;
    expect(result.share).toBe(33.33);
    expect(result.members).toEqual([
      { name: "A", paid: 100, balance: 66.66 },
      { name: "B", paid: 0, balance: -33.33 },
      { name: "C", paid: 0, balance: -33.33 },
    ]);
    // B and C owe the same, so they stay in member order.
    expect(result.transfers).toEqual([
      { from: "B", to: "A", amount: 33.33 },
      { from: "C", to: "A", amount: 33.33 },
    ]);
  });

  it("with nobody named, the one member 我 owes everything and nothing is transferred", () => {
    // A payer of blanks counts as missing, just like an absent one.
    const result = computeAaSettlement([spent(30), spent(12.5, "  ")], [])!;
    expect(result.members).toEqual([{ name: "我", paid: 0, balance: -42.5 }]);
    expect(result.missingPayerCount).toBe(2);
    expect(result.missingPayerAmount).toBe(42.5);
    expect(result.transfers).toEqual([]);
  });

  it("counts a companion and a payer with the same trimmed name as one member", () => {
    const result = computeAaSettlement([spent(50, "A"), spent(50, " B ")], people("A ", "", "B"))!;
    expect(result.members.map((m) => m.name)).toEqual(["A", "B"]);
    expect(result.transfers).toEqual([]);
    expect(result.members.every((m) => m.balance === 0)).toBe(true);
  });

  it("adds amounts by their cents, so 0.1 + 0.2 is 0.30 exactly", () => {
    const result = computeAaSettlement([spent(0.1, "A"), spent(0.2, "A")], people("A", "B"))!;
    expect(result.total).toBe(0.3);
    expect(result.transfers).toEqual([{ from: "B", to: "A", amount: 0.15 }]);
  });

  // NaN must count as no money: if it reached the total, the check for 0 or less would not catch
  // it.
  it.each<[string, Expense[]]>([
    ["no expenses", []],
    ["only zero", [spent(0, "A")]],
    ["no numbers", [{ id: 9, amount: Number.NaN, category: "FOOD" }]],
  ])("has no result with %s", (_name, expenses) => {
    expect(computeAaSettlement(expenses, people("A"))).toBeNull();
  });

  // A small seeded generator: the same sets on every run, and a failing seed can be pinned.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. A much
      // larger multiplier would lose low digits.
      state = (state * 1_664_525 + 1_013_904_223) >>> 0;
      return state / 2 ** 32;
    };
  }

  it("balances to minus the unpaid sum and clears every creditor, over random expense sets", () => {
    const names = ["阿远", "小林", "我", "Bo", "C"];
    for (let seed = 1; seed <= 400; seed++) {
      const next = random(seed);
      // Takes none to three companions from the front of the list, so Bo and C can join only as
      // payers. The order of the `next()` calls fixes what each seed produces; moving one changes
      // the sets.
      const companions = people(...names.slice(0, Math.floor(next() * 4)));
      const expenses = Array.from({ length: 1 + Math.floor(next() * 8) }, () => {
        const amount = Math.floor(next() * 100_000) / 100;
        const payer = next() < 0.2 ? undefined : names[Math.floor(next() * names.length)];
        return spent(amount, payer);
      });
      const result = computeAaSettlement(expenses, companions);
      const context = `seed ${seed}: ${JSON.stringify(expenses)}`;
      // Null is allowed only when all the amounts are 0.
      if (result === null) {
        expect(expenses.every((e) => e.amount === 0), context).toBe(true);
        continue;
      }
      const balanceSum = result.members.reduce((sum, m) => sum + cents(m.balance), 0);
      expect(balanceSum + cents(result.missingPayerAmount), context).toBe(0);
      // Paid minus balance gives back the share each member was charged; these may differ by one
      // cent at most.
      const shares = result.members.map((m) => cents(m.paid) - cents(m.balance));
      expect(Math.max(...shares) - Math.min(...shares), context).toBeLessThanOrEqual(1);
      const received = new Map<string, number>();
      const sent = new Map<string, number>();
      for (const t of result.transfers) {
        expect(cents(t.amount), context).toBeGreaterThan(0);
        received.set(t.to, (received.get(t.to) ?? 0) + cents(t.amount));
        sent.set(t.from, (sent.get(t.from) ?? 0) + cents(t.amount));
      }
      for (const m of result.members) {
        const balance = cents(m.balance);
        // Creditors must receive their full balance. Debtors may send less than they owe, because
        // the part for unpaid expenses has nobody to go to. Settled members appear in no transfer.
        if (balance > 0) expect(received.get(m.name) ?? 0, context).toBe(balance);
        if (balance < 0) expect(sent.get(m.name) ?? 0, context).toBeLessThanOrEqual(-balance);
        if (balance === 0) expect(received.has(m.name) || sent.has(m.name), context).toBe(false);
      }
    }
  });
});
