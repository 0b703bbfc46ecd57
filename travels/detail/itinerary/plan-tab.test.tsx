/*
 * Renders the whole tab with one day and one item, and checks how the row turns its start and end
 * into text. The profile read is stubbed, since the tab starts it on mount.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ItineraryItem } from "../records.ts";
import { PlanTab } from "./plan-tab.tsx";

beforeEach(() => {
  // The caution tip's profile read: an account without cautions.
  vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: {} }), { headers: { "Content-Type": "application/json" } })));
});
afterEach(() => {
  // Unmounting comes first, so the tab's effect is torn down while the stub is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * No place and no expenses: the facts line then holds the clock alone, and its whole text can be
 * compared.
 */
const item = (id: number, title: string, times: Pick<ItineraryItem, "startTime" | "endTime">): ItineraryItem => ({ id, title, type: "SPOT", ...times });

describe("the plan tab's item rows", () => {
  it.each<[string, Pick<ItineraryItem, "startTime" | "endTime">, string | null]>([
    ["a start and an end", { startTime: "10:00:00", endTime: "18:00:00" }, "10:00 – 18:00"],
    ["an end alone", { startTime: null, endTime: "18:00:00" }, " – 18:00"],
    ["a start alone", { startTime: "09:30:00", endTime: null }, "09:30"],
    ["neither", { startTime: null, endTime: null }, null],
  ])("draws the clock for %s", (_name, times, shown) => {
    const day = { id: 1, date: "2024-05-01", itinerary: [item(7, "喀纳斯湖", times)], photos: [], memories: [] };
    render(<PlanTab travelId={3} days={[day]} loading={false} onChanged={() => undefined} />);
    const row = screen.getByRole("button", { name: /喀纳斯湖/ });
    const facts = row.querySelector(".td-plan-item-facts");
    // With neither time the facts element is not drawn at all, which reads as null here, not as an
    // empty text.
    expect(facts?.textContent ?? null).toBe(shown);
    // The clock glyph stands before the times, whenever there are any.
    expect(facts?.querySelector("svg") != null).toBe(shown !== null);
  });
});
