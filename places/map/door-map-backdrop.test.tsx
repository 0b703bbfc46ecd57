/*
 * Renders the backdrop against a stubbed fetch and reads the resulting SVG. The component is
 * imported afresh for each render, because the map loader keeps a successful load in its module.
 * One group covers the drawing with and without a dash line, the other a file that cannot be had.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The empty cities list has to be there: the loader rejects a file without one as malformed, and
 * no province would be drawn.
 */
const ARTIFACT = {
  version: 1,
  viewBox: { w: 1100, h: 860, pad: 24 },
  pathDigits: 2,
  provinces: [
    { adcode: 110000, d: "M1,1L2,2Z", centroid: [1, 1], bounds: [[1, 1], [2, 2]] },
    { adcode: 310000, d: "M3,3L4,4Z", centroid: [3, 3], bounds: [[3, 3], [4, 4]] },
  ],
  cities: [],
};

/**
 * Call it after stubbing fetch and once per test; without the reset, a file loaded by an earlier
 * case would be drawn again and its dash line with it.
 */
async function backdrop() {
  vi.resetModules();
  return (await import("./door-map-backdrop.tsx")).DoorMapBackdrop;
}

beforeEach(() => vi.spyOn(console, "error"));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("DoorMapBackdrop", () => {
  it.each([
    ["with a dash line", "M0,0L9,9", 1],
    ["without one", undefined, 0],
    ["with an empty one", "", 0],
  ])("draws one path per province %s", async (_name, dashLine, dashed) => {
    // JSON.stringify drops an undefined dashLine, so the second case serves a file without that
    // key.
    vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ ...ARTIFACT, dashLine }))));
    const DoorMapBackdrop = await backdrop();
    const { container } = render(<DoorMapBackdrop className="door-map" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 1100 860");
    expect(svg.getAttribute("preserveAspectRatio")).toBe("xMidYMid slice");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("class")).toBe("door-map");
    // The svg is there from the first render, but the paths come only after the load, so the
    // checks below must wait for this.
    await vi.waitFor(() => expect(container.querySelectorAll("g path")).toHaveLength(2));
    const province = container.querySelector("g path")!;
    expect(province.getAttribute("fill")).toBe("var(--door-map-fill, rgba(168,95,58,0.07))");
    expect(province.getAttribute("stroke")).toBe("var(--door-map-stroke, rgba(61,72,82,0.55))");
    // The child selector picks out the dash line, since province paths sit inside the group.
    const dash = container.querySelectorAll("svg > path");
    expect(dash).toHaveLength(dashed);
    if (dashed) expect(dash[0]!.getAttribute("stroke-dasharray")).toBe("5 6");
  });

  it("stays empty, logging nothing, when the file is missing", async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async () => new Response("not found", { status: 404 }));
    vi.stubGlobal("fetch", fetchMock);
    const DoorMapBackdrop = await backdrop();
    const { container } = render(<DoorMapBackdrop />);
    // One second is more than the loader's 300 ms pause, so both attempts are over before the
    // checks.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(container.querySelectorAll("path")).toHaveLength(0);
    expect(console.error).not.toHaveBeenCalled();
  });
});
