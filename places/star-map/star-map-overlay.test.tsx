/*
 * Renders the whole overlay, with the star map loaded lazily inside it, and checks the two ways it
 * can end up without a map: nothing to draw, and a failure while drawing. The queries for the body
 * wait, as the map's module arrives after the first render.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import { StarMapOverlay } from "./star-map-overlay.tsx";
import type { StarMapCity } from "./star-math.ts";

setUpOverlayTests();
beforeEach(() => {
  // Kept quiet, but still recorded: the failure case checks what was logged.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // the boundary reports the failure; the report goes nowhere here
  vi.spyOn(navigator, "sendBeacon").mockImplementation(() => true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("StarMapOverlay", () => {
  it("shows the empty sky's words when no city can be drawn", async () => {
    // projectCities drops a city whose latitude is NaN, which leaves the list empty.
    render(<StarMapOverlay cities={[{ name: "无处", lat: Number.NaN, lng: 1, date: "" }]} onClose={() => undefined} />);
    expect(await screen.findByText("还没有可绘制的城市足迹")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "旅行星图" })).toBeTruthy();
  });

  it("keeps its header working when the map fails to draw", async () => {
    const broken = {
      name: "坏数据",
      date: "",
      // Throws as soon as projectCities reads it, so the failure happens during the map's render,
      // where the error boundary catches it.
      get lat(): number {
        throw new Error("unreadable city");
      },
      lng: 120,
    } as StarMapCity;
    const onClose = vi.fn();
    render(<StarMapOverlay cities={[broken]} onClose={onClose} />);
    expect(await screen.findByText("这部分内容暂时无法显示")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("TravelStarMap"), expect.anything(), expect.anything());
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
