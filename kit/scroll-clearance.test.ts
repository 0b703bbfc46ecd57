/*
 * Checks the padding computed from bar boxes in a window 844 px high, and the union of boxes that
 * makes up one bar's extent. The expected values add the gap by name, so they follow a change of
 * it, except where a limit of 0 or half the window applies.
 */
import { describe, expect, it } from "vitest";
import { CLEARANCE_GAP, drawnExtent, scrollClearance, type BarBox } from "./scroll-clearance.ts";

const gap = CLEARANCE_GAP;

describe("scroll clearance", () => {
  it.each<[string, BarBox[], { top: number; bottom: number }]>([
    ["no bar", [], { top: 0, bottom: 0 }],
    ["a dock 94 px over the bottom", [{ edge: "bottom", top: 750, bottom: 836 }], { top: 0, bottom: 94 + gap }],
    // A floating button above the tab bar reaches higher, so it sets the bottom's room.
    [
      "a tab bar and a button above it",
      [
        { edge: "bottom", top: 758, bottom: 844 },
        { edge: "bottom", top: 708, bottom: 764 },
      ],
      { top: 0, bottom: 136 + gap },
    ],
    ["a sticky header and a dock", [{ edge: "top", top: 0, bottom: 63.4 }, { edge: "bottom", top: 740, bottom: 836 }], { top: 64 + gap, bottom: 104 + gap }],
    // A header slid up out of the window leaves no room to keep.
    ["a header slid away", [{ edge: "top", top: -80, bottom: -gap - 10 }], { top: 0, bottom: 0 }],
    ["a bar taller than half the window", [{ edge: "bottom", top: 100, bottom: 844 }], { top: 0, bottom: 422 }],
  ])("%s", (_name, bars, room) => {
    // The sticky header ends at 63.4, which with the gap of 12 is 75.4 and rounds up to 76; the
    // tall bar would need 756 but is held to 422.
    expect(scrollClearance(bars, 844)).toEqual(room);
  });

  it("measures a bar with the parts that rise above it, and a bar drawn nowhere as none", () => {
    const row = { top: 780, bottom: 836, width: 370, height: 56 };
    const disc = { top: 758, bottom: 802, width: 44, height: 44 };
    expect(drawnExtent([row, disc])).toEqual({ top: 758, bottom: 836 });
    // Boxes without size are skipped wherever they lie, so the one at 12 does not stretch the
    // extent either.
    expect(drawnExtent([{ top: 0, bottom: 0, width: 0, height: 0 }, { top: 12, bottom: 12, width: 0, height: 0 }])).toBeNull();
  });
});
