/*
 * Checks the date picker and the single-date field through the rendered page, by roles, labels and
 * focus. A small stateful parent stands in for the caller that owns the dates, since the picker
 * only reports them. Focus moves a frame after a panel changes, and closing may take time, so the
 * tests step a frame or wait before they look.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayTests, untilInertBehindModal } from "../../testing/overlay-tests.ts";
import { DateField } from "./date-field.tsx";
import { DateRangePicker } from "./date-range-picker.tsx";
import type { DateRange } from "./range-picker.ts";

setUpOverlayTests();
// Real timers come back here and not at the end of a test, so a failing test cannot leave its
// fixed date to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets one animation frame pass inside act. Callbacks asked for earlier run first in a frame, so
 * focus the picker has already scheduled is in place when this resolves.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Owns the dates and the open flag as a real caller would, and prints the range as text. onReport
 * sees each report before it is stored.
 */
function Holder({ initial = { startDate: "2024-05-01", endDate: "2024-05-03" }, onReport = (_: DateRange) => {} }) {
  const [range, setRange] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>日期</button>
      <output data-testid="range">{`${range.startDate}|${range.endDate}`}</output>
      <DateRangePicker
        open={open}
        startDate={range.startDate}
        endDate={range.endDate}
        onChange={(next) => {
          onReport(next);
          setRange(next);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function openPicker() {
  fireEvent.click(screen.getByText("日期"));
  await frame();
  const dialog = await screen.findByRole("dialog", { name: "选择日期" });
  // The button outside becomes inert only when the modal has taken over the page, so this marks
  // the sheet as fully open before a test goes on.
  await untilInertBehindModal(screen.getByText("日期"));
  return dialog;
}

describe("DateRangePicker", () => {
  it("opens on the start's month, reports two taps as a range and closes only from its confirm", async () => {
    const reports: DateRange[] = [];
    render(<Holder onReport={(r) => reports.push(r)} />);
    await openPicker();
    expect(screen.getByRole("button", { name: "选择年份，当前 2024 年" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "选择月份，当前 5 月" })).toBeTruthy();
    expect(screen.getByText("共 3 天 2 晚")).toBeTruthy();

    // The first tap is held inside the picker: the status asks for an end day and nothing is
    // reported yet.
    fireEvent.click(screen.getByRole("button", { name: "2024-05-10" }));
    expect(screen.getByText("再点一天作为结束日")).toBeTruthy();
    expect(screen.getByRole("button", { name: "确定（单日）" })).toBeTruthy();
    expect(reports).toEqual([]);
    // The second tap completes the range and makes the one report, from the 10th to the 12th. The
    // 11th lies between them and so carries the band.
    fireEvent.click(screen.getByRole("button", { name: "2024-05-12" }));
    expect(reports).toEqual([{ startDate: "2024-05-10", endDate: "2024-05-12" }]);
    expect(screen.getByRole("button", { name: "2024-05-11" }).className).toContain("is-band");

    // The dialog goes only now; the two taps left it open although the range was already complete.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择日期" })).toBeNull());
    expect(screen.getByTestId("range").textContent).toBe("2024-05-10|2024-05-12");
  });

  it("closes an open panel first: Escape closes the year panel, a second Escape the sheet", async () => {
    render(<Holder />);
    await openPicker();
    // Held as an element so that the test can later tell that focus came back to this very button.
    const yearButton = screen.getByRole("button", { name: "选择年份，当前 2024 年" });
    fireEvent.click(yearButton);
    const panel = await screen.findByRole("dialog", { name: "选择年份" });
    // A page holds twelve years, and 2024 falls in the one from 2020 to 2031.
    expect(panel.textContent).toContain("2020 – 2031");
    await frame();
    expect(document.activeElement?.getAttribute("aria-label")).toBe("2024 年");

    fireEvent.keyDown(document, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择年份" })).toBeNull());
    expect(screen.getByRole("dialog", { name: "选择日期" })).toBeTruthy();
    await frame();
    expect(document.activeElement).toBe(yearButton);

    fireEvent.keyDown(document, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择日期" })).toBeNull());
  });

  // One page forward from 2020 – 2031 begins at 2032, so 2033 can be chosen there. The month
  // button must still say May afterwards.
  it("a year chosen in the panel moves the view and keeps its month", async () => {
    render(<Holder />);
    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "选择年份，当前 2024 年" }));
    fireEvent.click(await screen.findByRole("button", { name: "向后翻 12 年" }));
    fireEvent.click(screen.getByRole("button", { name: "2033 年" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "选择年份，当前 2033 年" })).toBeTruthy());
    expect(screen.getByRole("button", { name: "选择月份，当前 5 月" })).toBeTruthy();
  });

  // The half-made range lives in the picker's own state, which outlasts the sheet being closed
  // because the parent keeps the picker mounted.
  it("keeps a pending first tap across closing and opening", async () => {
    render(<Holder />);
    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "2024-05-20" }));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择日期" })).toBeNull());
    await openPicker();
    expect(screen.getByText("再点一天作为结束日")).toBeTruthy();
  });
  it("is a grid of weeks with one Tab stop that the arrow and page keys move, into other months too", async () => {
    render(<Holder />);
    await openPicker();
    const grid = screen.getByRole("grid", { name: "2024 年 5 月" });
    const rows = within(grid).getAllByRole("row");
    // One header row and six weeks, with Monday first.
    expect(rows).toHaveLength(7);
    expect(within(rows[0]!).getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["一", "二", "三", "四", "五", "六", "日"]);
    expect(rows.slice(1).every((row) => within(row).getAllByRole("gridcell").length === 7)).toBe(true);
    // Read afresh on each call, because the Tab stop moves to another button with each key.
    const stops = () => [...grid.querySelectorAll<HTMLElement>("button")].filter((b) => b.tabIndex === 0).map((b) => b.getAttribute("aria-label"));
    expect(stops()).toEqual(["2024-05-01"]);

    screen.getByRole("button", { name: "2024-05-01" }).focus();
    // Each key starts from the day the one before reached. The 1st of May 2024 is a Wednesday: a
    // week down is the 8th, the end of that week is Sunday the 12th, and one step right is Monday
    // the 13th. PageDown keeps the day number in June, and Home goes back to Monday the 10th.
    for (const [key, day] of [
      ["ArrowDown", "2024-05-08"],
      ["End", "2024-05-12"],
      ["ArrowRight", "2024-05-13"],
      ["PageDown", "2024-06-13"],
      ["Home", "2024-06-10"],
      ["ArrowUp", "2024-06-03"],
      ["ArrowLeft", "2024-06-02"],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key });
      await waitFor(() => expect(document.activeElement?.getAttribute("aria-label")).toBe(day));
      expect(stops()).toEqual([day]);
    }
    // The view followed the focus to June; a day of May shown faint there keeps it in June.
    expect(screen.getByRole("grid", { name: "2024 年 6 月" })).toBeTruthy();
    fireEvent.keyDown(document.activeElement!, { key: "ArrowLeft" });
    await waitFor(() => expect(document.activeElement?.getAttribute("aria-label")).toBe("2024-06-01"));
    // From the 1st of June the arrow crosses into May, and the view must follow it there.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowLeft" });
    await waitFor(() => expect(screen.getByRole("grid", { name: "2024 年 5 月" })).toBeTruthy());
    expect(document.activeElement?.getAttribute("aria-label")).toBe("2024-05-31");
  });
});

describe("DateField", () => {
  it("shows its placeholder, opens the single-date picker and passes the chosen day", async () => {
    // Only Date is faked, to 15 May 2024 at ten in the morning local time (month 4 counts from
    // zero). Animation frames and timers stay real, as the waits below depend on them.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10) });
    const changes: string[] = [];
    function Field() {
      const [value, setValue] = useState("");
      return (
        <DateField
          label="花销日期"
          value={value}
          onChange={(v) => {
            changes.push(v);
            setValue(v);
          }}
        />
      );
    }
    render(<Field />);
    expect(screen.getByText("选择日期")).toBeTruthy();
    // The accessible name joins the field's label and its shown value, here the placeholder.
    fireEvent.click(screen.getByRole("button", { name: "花销日期 选择日期" }));
    await frame();
    await screen.findByRole("dialog", { name: "选择日期" });
    expect(screen.getByText("点一天作为日期")).toBeTruthy();
    // With today fixed at the 15th, yesterday is the 14th, and a single tap is enough to report
    // it.
    fireEvent.click(screen.getByRole("button", { name: "昨天" }));
    expect(changes).toEqual(["2024-05-14"]);
    expect(screen.getAllByText("2024-05-14").length).toBeGreaterThan(0);
    // Still reachable after the pick, since choosing a day does not close the sheet; clearing
    // reports an empty string.
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(changes).toEqual(["2024-05-14", ""]);
  });
});
