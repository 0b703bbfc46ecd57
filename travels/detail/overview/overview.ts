// What the overview tab derives from what the detail screen has loaded.
import { sumCents, yuanOfCents } from "../../money.ts";
import { dayLongLabel, tripDayCount } from "../labels.ts";
import type { ItineraryItem, Memory, TravelDay, TravelDetail, TravelExpenses } from "../records.ts";

export interface OverviewItem {
  item: ItineraryItem;
  dayLabel: string;
}

/**
 * An itinerary item with at least one linked expense, flattened to what a row shows.
 */
export interface CostlyItem {
  title: string;
  dayLabel: string;
  /** 元, the sum of its linked expenses. */
  amount: number;
  /**
   * How many expenses were summed into the amount.
   */
  count: number;
}

export interface OverviewFacts {
  dayCount: number | null;
  itemCount: number;
  memoryCount: number;
  /**
   * The expense state's own total in 元, not the sum of the linked expenses; 0 when there is no
   * state.
   */
  spent: number;
  budget: number | null;
  firstItems: OverviewItem[];
  costlyItems: CostlyItem[];
  recentMemories: Memory[];
  /**
   * True only when items, memories, photos and spending are all absent; a budget alone does not
   * count as content.
   */
  empty: boolean;
}

export type MeterTone = "success" | "warning" | "danger";

const FIRST_ITEMS = 3;
const COSTLY_ITEMS = 4;
const RECENT_MEMORIES = 2;

export function overviewFacts(
  travel: Pick<TravelDetail, "startDate" | "endDate">,
  days: readonly TravelDay[],
  expenseState: TravelExpenses | null,
  photoCount: number,
): OverviewFacts {
  // The label uses the day's position in the list, so days must arrive in trip order. Flattening
  // keeps that order, which firstItems and the tie order of costlyItems rely on.
  const items = days.flatMap((day, position) => day.itinerary.map((item) => ({ item, dayLabel: dayLongLabel(day.date, position) })));
  const memories = days.flatMap((day) => day.memories);
  const spent = expenseState?.total ?? 0;
  const costlyItems = items
    .filter(({ item }) => (item.expenses ?? []).length > 0)
    .map(({ item, dayLabel }) => ({
      title: item.title,
      dayLabel,
      amount: yuanOfCents(sumCents((item.expenses ?? []).map((expense) => expense.amount))),
      count: (item.expenses ?? []).length,
    }))
    // Array.prototype.sort is stable: equal sums keep the day-then-item order.
    .sort((a, b) => b.amount - a.amount)
    .slice(0, COSTLY_ITEMS);
  // A memory with neither title nor content would draw a blank card, so it is dropped here, though
  // memoryCount still includes it.
  const told = memories.filter((memory) => Boolean(memory.content) || Boolean(memory.title));
  return {
    dayCount: tripDayCount(travel.startDate, travel.endDate),
    itemCount: items.length,
    memoryCount: memories.length,
    spent,
    budget: expenseState?.budget ?? null,
    firstItems: items.slice(0, FIRST_ITEMS),
    costlyItems,
    recentMemories: told.slice(-RECENT_MEMORIES).reverse(),
    empty: items.length === 0 && memories.length === 0 && photoCount === 0 && spent === 0,
  };
}

/** The budget meter's tone by how much of the budget is spent. */
export function meterTone(spent: number, budget: number): MeterTone {
  // A budget of 0 or less gives usage 0 and so "success", which avoids dividing by zero.
  const usage = budget > 0 ? (spent / budget) * 100 : 0;
  // Exactly 100 per cent is still "warning"; only spending beyond the budget is "danger".
  if (usage > 100) return "danger";
  if (usage >= 80) return "warning";
  return "success";
}
