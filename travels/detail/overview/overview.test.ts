/*
 * Checks the figures derived for the overview page and the tone of its budget meter, using small
 * hand-built days. The builders below fill in only the fields the derivation reads, plus those the
 * record types ask for.
 */
import { describe, expect, it } from "vitest";
import type { ItineraryItem, Memory, TravelDay } from "../records.ts";
import { meterTone, overviewFacts } from "./overview.ts";

/**
 * One linked expense per amount; with none given the list is empty, which keeps the item out of
 * the costly ones.
 */
const item = (id: number, amounts: number[] = []): ItineraryItem => ({ id, title: `项${id}`, type: "SPOT", expenses: amounts.map((amount) => ({ amount })) });
const memory = (id: number, title: string, content: string | null = null): Memory => ({ id, title, content, photos: [] });
const day = (id: number, date: string | null, itinerary: ItineraryItem[] = [], memories: Memory[] = []): TravelDay => ({ id, date, itinerary, memories, photos: [] });
/**
 * Both ends count as days, so 1 to 3 May gives the dayCount of 3 expected below.
 */
const trip = { startDate: "2024-05-01", endDate: "2024-05-03" };

describe("the overview's facts", () => {
  it("is empty without items, memories, photos or spending", () => {
    const facts = overviewFacts(trip, [], null, 0);
    expect(facts).toMatchObject({ dayCount: 3, itemCount: 0, memoryCount: 0, spent: 0, budget: null, empty: true, firstItems: [], costlyItems: [] });
    expect(overviewFacts(trip, [], null, 1).empty).toBe(false);
  });

  it("takes the first three items over the days, each with its day's label", () => {
    // The second day has no date, so its label falls back to its position alone; the fourth item
    // is cut off.
    const days = [day(1, "2024-05-01", [item(1), item(2)]), day(2, null, [item(3), item(4)])];
    expect(overviewFacts(trip, days, null, 0).firstItems.map(({ item: i, dayLabel }) => [i.id, dayLabel])).toEqual([
      [1, "DAY 01 · 05.01 周三"],
      [2, "DAY 01 · 05.01 周三"],
      [3, "DAY 02"],
    ]);
  });

  it("lists the four costliest linked items, largest first, equal sums in their order", () => {
    // Item 1 sums to 20 + 12.5 = 32.5. Items 2 and 4 tie at 5 and keep their order over the days;
    // item 5 with 1 comes fifth and drops out, and item 6 has no expenses.
    const days = [day(1, null, [item(1, [20, 12.5]), item(2, [5]), item(3, [40])]), day(2, null, [item(4, [5]), item(5, [1]), item(6)])];
    const costly = overviewFacts(trip, days, null, 0).costlyItems;
    expect(costly.map((c) => [c.title, c.amount, c.count])).toEqual([
      ["项3", 40, 1],
      ["项1", 32.5, 2],
      ["项2", 5, 1],
      ["项4", 5, 1],
    ]);
  });

  it("keeps the last two told memories, the last first", () => {
    // Memories 2 and 5 have neither title nor content. That leaves 1, 3 and 4, whose last two,
    // reversed, are 4 and 3.
    const memories = [memory(1, "一"), memory(2, ""), memory(3, "", "三的内容"), memory(4, "四"), memory(5, "")];
    expect(overviewFacts(trip, [day(1, null, [], memories)], null, 0).recentMemories.map((m) => m.id)).toEqual([4, 3]);
  });

  it("reads the spending and budget from the expense state", () => {
    expect(overviewFacts(trip, [], { expenses: [], total: 4000, budget: 5000 }, 0)).toMatchObject({ spent: 4000, budget: 5000, empty: false });
  });
});

describe("the budget meter's tone", () => {
  // The edges of the bands: 4000 of 5000 is exactly 80 per cent, 3999 is 79.98, and 5000 is 100,
  // which is not yet over. A budget of 0 counts as no usage.
  it.each([
    [4000, 5000, "warning"],
    [5000, 5000, "warning"],
    [5001, 5000, "danger"],
    [3999, 5000, "success"],
    [1, 0, "success"],
  ])("%s of %s is %s", (spent, budget, tone) => {
    expect(meterTone(spent, budget)).toBe(tone);
  });
});
