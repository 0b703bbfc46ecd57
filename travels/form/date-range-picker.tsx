/*
 * Draws the calendar sheet in which a trip's dates, or a single day, are picked. The rules live in
 * range-picker.ts as functions from one picker state to the next; this component holds that state,
 * draws it, and passes any dates a step emits to the caller. The selected range is read back from
 * the props, so the caller must store what onChange gives it. Refs and effects handle what the
 * state cannot: moving focus to a day, into a year or month panel and back to its button. Closing
 * is always asked of the caller through onClose.
 */
import { AnimatePresence, m } from "motion/react";
import { CalendarDays, ChevronDown, ChevronLeft, ChevronRight } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Button } from "../../kit/button.tsx";
import { cx } from "../../kit/class-names.ts";
import { localDay } from "../../kit/dates.ts";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { BottomSheet } from "../../kit/sheet/index.ts";
import { useReducedMotionNow } from "../../kit/use-media-query.ts";
import {
  cellLook,
  chooseMonth,
  chooseYear,
  clearRange,
  confirm,
  confirmButton,
  createPickerState,
  FIRST_YEAR,
  gridTabStop,
  isPickPressed,
  LAST_PAGE_START,
  MONTH_LABELS,
  monthGrid,
  moveFocus,
  pickQuick,
  quickPicks,
  shiftMonth,
  shownRange,
  statusLine,
  tapDay,
  togglePanel,
  turnYearPage,
  WEEKDAY_HEADER,
  yearPageSpan,
  yearPageYears,
  type DateRange,
  type PickerState,
  type PickerStep,
  type QuickPick,
} from "./range-picker.ts";
import { dayAfterKey, isGridKey } from "./day-grid-keys.ts";
import "../controls.css";
import "./date-range-picker.css";

export interface DateRangePickerProps {
  open: boolean;
  /**
   * A day such as 2024-05-01, or an empty string for none; endDate follows the same form.
   */
  startDate: string;
  endDate: string;
  /**
   * Called when a step emits dates, which may be before the confirm button is pressed. A first tap
   * of a range emits nothing.
   */
  onChange: (range: DateRange) => void;
  /**
   * A request only: the sheet stays until the caller turns open to false.
   */
  onClose: () => void;
  single?: boolean;
}

/**
 * What is made once at the first opening. The quick picks are reckoned from the same today that
 * marks the grid, so the two cannot disagree.
 */
interface Created {
  state: PickerState;
  today: string;
  picks: QuickPick[];
}

/**
 * The vibration's promise is dropped, so a handler goes on to its state change at once.
 */
const tap = () => void hapticLight();

/**
 * Picks a trip's first and last day (or one day) on a month grid. It only
 * reports: the caller owns the dates, and closes the sheet when asked.
 */
export function DateRangePicker({ open, startDate, endDate, onChange, onClose, single = false }: DateRangePickerProps) {
  // Made at the first opening, in the browser: today is the device's, never the build machine's.
  const [created, setCreated] = useState<Created | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Both head buttons are kept for two uses: focus returns to them when a panel closes, and a
  // press on them does not count as outside the panel.
  const yearButton = useRef<HTMLButtonElement>(null);
  const monthButton = useRef<HTMLButtonElement>(null);
  // The root in which a day's button is looked up by its data-day attribute.
  const grid = useRef<HTMLDivElement>(null);
  // Set by a key that moved the grid's focus: once drawn, the new day takes it (in another month too).
  const focusFollows = useRef(false);
  const reduced = useReducedMotionNow();

  useEffect(() => {
    // Once created, the state is kept through closing and opening, which is how a pending first
    // tap survives. It also means a later change of startDate does not move the month in view.
    if (!open || created) return;
    const today = localDay(new Date());
    setCreated({ state: createPickerState(startDate, today), today, picks: quickPicks(today, single) });
  }, [open, created, startDate, single]);

  const state = created?.state ?? null;
  const panel = state?.panel ?? "none";

  // The caller closing the sheet forgets an open panel.
  useEffect(() => {
    // Handing back the same object when no panel is open lets React skip the update; a new object
    // each time would cause a needless render.
    if (!open) setCreated((c) => (c && c.state.panel !== "none" ? { ...c, state: { ...c.state, panel: "none" } } : c));
  }, [open]);

  // A frame after a panel opens, its filled year or month takes the focus.
  useEffect(() => {
    if (panel === "none") return;
    // Runs when the panel changes and not when its page turns, so paging through the years leaves
    // the focus on the arrow. If the page holds no current choice, nothing is focused.
    const frame = requestAnimationFrame(() => panelRef.current?.querySelector<HTMLElement>("[aria-current='true']")?.focus());
    // Drops the pending focus if the panel changes or the picker unmounts within that frame.
    return () => cancelAnimationFrame(frame);
  }, [panel]);

  // Has no dependency list on purpose to its effect: it looks after each render, and the flag
  // makes it act only after a grid key. The day's button may belong to a month that was drawn just
  // now, so it can be found only at this point.
  useEffect(() => {
    if (!focusFollows.current || !state?.focusDay) return;
    // Lowered before focusing, so later renders do not pull the focus back to the grid.
    focusFollows.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${state.focusDay}"]`)?.focus();
  });

  // A press or a focus outside the panel and its two buttons closes it, leaving the focus where it went.
  useEffect(() => {
    if (panel === "none") return;
    // The head buttons count as inside because their own click toggles the panel. Were the panel
    // closed on pointerdown, that click would meet a closed panel and could open it again.
    const inside = (target: EventTarget | null) =>
      target instanceof Node && [panelRef.current, yearButton.current, monthButton.current].some((el) => el?.contains(target));
    // A press on the backdrop is left to the sheet's close request, which closes the panel first.
    // If the panel were already closed here, the same press could go on to close the whole sheet.
    const backdrop = (target: EventTarget | null) => target instanceof Element && target.closest(".m-sheet-backdrop") !== null;
    const onPointer = (event: PointerEvent) => {
      if (!inside(event.target) && !backdrop(event.target)) closePanel(false);
    };
    const onFocus = (event: FocusEvent) => {
      if (!inside(event.target) && !backdrop(event.target)) closePanel(false);
    };
    // Listens in the capture phase, so a handler that stops the event lower down cannot hide it
    // from the panel.
    document.addEventListener("pointerdown", onPointer, true);
    document.addEventListener("focusin", onFocus, true);
    return () => {
      document.removeEventListener("pointerdown", onPointer, true);
      document.removeEventListener("focusin", onFocus, true);
    };
  });

  // Built from the props on each render. The picker keeps no copy of the reported dates, so a
  // caller that ignores onChange goes on seeing its old range.
  const range: DateRange = { startDate, endDate };

  // Replaces the picker state but keeps today and the quick picks. Callers compute next from the
  // state of the current render, so two calls in one event would not build on each other: the last
  // one wins.
  function setState(next: PickerState) {
    setCreated((c) => (c ? { ...c, state: next } : c));
  }

  // The common path for steps that may report dates, such as a tap, a quick pick, clearing or
  // confirming. A step without an emit changes only what is drawn.
  function apply(step: PickerStep) {
    setState(step.state);
    if (step.emit) onChange(step.emit);
  }

  function onGridKey(event: KeyboardEvent<HTMLDivElement>) {
    // Shift is let through, since dayAfterKey takes it into account; with Alt, Ctrl or Meta the
    // key keeps its browser or system meaning.
    if (!state || !isGridKey(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    // The key event bubbles up from the focused day button, whose data-day is the day to move
    // from. Anywhere else in the grid there is none, and the key is left alone.
    const from = (event.target as HTMLElement).closest<HTMLElement>("[data-day]")?.dataset.day;
    if (!from) return;
    // Comes after the checks, so only keys that really move the day lose their default, which for
    // arrows and page keys is scrolling.
    event.preventDefault();
    // Raised before the state changes, so that the effect after the next render finds it.
    // ArrowDown on 2024-05-01 moves the state to 2024-05-08, and that effect then focuses its
    // button.
    focusFollows.current = true;
    setState(moveFocus(state, dayAfterKey(from, event.key, event.shiftKey)));
  }

  // Looks the button up now and focuses it a frame later, after the render that closes the panel.
  // With null nothing is focused.
  function focusButtonOf(which: "year" | "month" | null) {
    const button = which === "month" ? monthButton.current : which === "year" ? yearButton.current : null;
    requestAnimationFrame(() => button?.focus());
  }

  // returnFocus is true for the sheet's own close gestures, which should lead back to the button
  // that opened the panel. It is false after a press or focus elsewhere, where taking the focus
  // back would undo the user's move.
  function closePanel(returnFocus: boolean) {
    setCreated((c) => (c && c.state.panel !== "none" ? { ...c, state: { ...c.state, panel: "none" } } : c));
    if (returnFocus) focusButtonOf(state?.lastPanelButton ?? null);
  }

  // The sheet's own close gestures close an open panel first.
  const requestClose = () => {
    if (panel !== "none") closePanel(true);
    else onClose();
  };

  // Stays null until the effect above has made the state, so the first render of an opening sheet
  // has a title and no calendar.
  let body: ReactNode = null;
  if (created && state) {
    const { today, picks } = created;
    const status = statusLine(state, range, single);
    // Takes the picker state as well as the reported range, because a pending first tap is known
    // only to the state. The cells are drawn from this, while the quick picks compare with the
    // reported range.
    const shown = shownRange(state, range);
    const confirmation = confirmButton(state, range);
    // With reduced motion the panel appears in place and leaves in no time, with no scaling;
    // otherwise it fades and grows from 98 percent.
    const panelMotion = reduced
      ? { initial: false as const, animate: { opacity: 1 }, exit: { opacity: 0, transition: { duration: 0 } } }
      : {
          initial: { opacity: 0, scale: 0.98 },
          animate: { opacity: 1, scale: 1 },
          exit: { opacity: 0, scale: 0.98 },
          transition: { duration: 0.22, ease: "easeOut" as const },
        };
    // Splitting 2024-05-15 gives 2024, 5 and 15, of which the first two are kept. The month counts
    // from one, as the panel's months do.
    const [presentYear, presentMonth] = today.split("-").map(Number) as [number, number];
    const cells = monthGrid(state.viewYear, state.viewMonth);
    // Cuts the flat list into rows of seven: 42 cells make 6 weeks, and row 2 takes cells 14 to
    // 20. This relies on monthGrid returning whole weeks, since a remainder would get no row.
    const weeks = Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
    // One day in the grid has tabIndex 0 and the others have -1, so Tab enters and leaves the grid
    // in one step and the arrow keys do the rest.
    const tabStop = gridTabStop(cells, state, shown, today);

    body = (
      <div className="t-picker">
        <p className={cx("t-picker-status", status.danger && "is-danger")} aria-live="polite">
          <Icon icon={CalendarDays} size="sm" />
          <span>{status.text}</span>
        </p>

        <div className="t-picker-quick" role="group" aria-label="快捷选择">
          {picks.map((pick) => (
            <button
              key={pick.label}
              type="button"
              className="t-chip"
              aria-pressed={isPickPressed(pick, range)}
              onClick={() => {
                tap();
                // Goes through apply, as a quick pick may emit dates; the chip looks pressed only
                // once the caller has passed those dates back.
                apply(pickQuick(state, pick));
              }}
            >
              {pick.label}
            </button>
          ))}
        </div>

        <div className="t-picker-head">
          <button type="button" className="t-picker-arrow" aria-label="上个月" onClick={() => setState(shiftMonth(state, -1))}>
            <Icon icon={ChevronLeft} size="md" />
          </button>
          <div className="t-picker-head-buttons">
            <button
              ref={yearButton}
              type="button"
              className="t-picker-head-button"
              aria-label={`选择年份，当前 ${state.viewYear} 年`}
              aria-haspopup="dialog"
              aria-expanded={panel === "year"}
              onClick={() => {
                tap();
                // Both head buttons use the same toggle, and the state holds a single panel value,
                // so the year and month panels are never open together.
                setState(togglePanel(state, "year"));
              }}
            >
              {state.viewYear} 年
              <Icon icon={ChevronDown} size="sm" className={cx("t-picker-head-chevron", panel === "year" && "is-open")} />
            </button>
            <button
              ref={monthButton}
              type="button"
              className="t-picker-head-button"
              aria-label={`选择月份，当前 ${state.viewMonth} 月`}
              aria-haspopup="dialog"
              aria-expanded={panel === "month"}
              onClick={() => {
                tap();
                setState(togglePanel(state, "month"));
              }}
            >
              {state.viewMonth} 月
              <Icon icon={ChevronDown} size="sm" className={cx("t-picker-head-chevron", panel === "month" && "is-open")} />
            </button>
          </div>
          <button type="button" className="t-picker-arrow" aria-label="下个月" onClick={() => setState(shiftMonth(state, 1))}>
            <Icon icon={ChevronRight} size="md" />
          </button>
        </div>

        <div className="t-picker-stage">
          <div
            className={cx("t-picker-grid-wrap", panel !== "none" && "is-covered")}
            aria-hidden={panel !== "none" || undefined}
            inert={panel !== "none"}
          >
            <div className="t-picker-grid" role="grid" aria-label={`${state.viewYear} 年 ${state.viewMonth} 月`} ref={grid} onKeyDown={onGridKey}>
              <div className="t-picker-row t-picker-weekdays" role="row">
                {WEEKDAY_HEADER.map((name) => (
                  <span key={name} role="columnheader" aria-label={`星期${name}`}>
                    {name}
                  </span>
                ))}
              </div>
              {weeks.map((week) => (
                <div key={week[0]!.day} className="t-picker-row" role="row">
                  {week.map((cell) => {
                    // Selection, band and today's dot are decided for each cell here, faint days
                    // of the neighbouring months included, so a range keeps its band across the
                    // edge of a month.
                    const look = cellLook(cell.day, shown, today);
                    return (
                      <div key={cell.day} role="gridcell" className="t-picker-cell">
                        <button
                          type="button"
                          data-day={cell.day}
                          tabIndex={cell.day === tabStop ? 0 : -1}
                          aria-label={cell.day}
                          aria-pressed={look.selected}
                          className={cx(
                            "t-picker-day",
                            !cell.inMonth && "is-faint",
                            look.selected && "is-selected",
                            look.inBand && "is-band",
                            look.bandStart && "is-band-start",
                            look.bandEnd && "is-band-end",
                          )}
                          onClick={() => {
                            tap();
                            // Whether this tap starts a range, ends one or picks a single day is
                            // settled in tapDay; an emitted range reaches the caller in the same
                            // click.
                            apply(tapDay(state, cell.day, single));
                          }}
                        >
                          <span className="t-picker-day-number">{cell.date}</span>
                          {look.todayDot ? <span className="t-picker-today" aria-hidden="true" /> : null}
                        </button>
                      </div>
                    );
                  })}
                </div>
              ))}
            </div>
          </div>

          <AnimatePresence>
            {panel === "year" ? (
              <m.div key="year" ref={panelRef} role="dialog" aria-label="选择年份" className="t-picker-panel" {...panelMotion}>
                <div className="t-picker-page">
                  <button
                    type="button"
                    className="t-picker-arrow"
                    aria-label="向前翻 12 年"
                    disabled={state.yearPageStart <= FIRST_YEAR}
                    onClick={() => {
                      tap();
                      // Only the page of years turns. The year in view stays until one is chosen,
                      // so on another page no choice is filled; from 2020 – 2031 one turn forward
                      // shows years from 2032.
                      setState({ ...state, yearPageStart: turnYearPage(state.yearPageStart, -1) });
                    }}
                  >
                    <Icon icon={ChevronLeft} size="md" />
                  </button>
                  <span className="t-picker-page-span" aria-live="polite">
                    {yearPageSpan(state.yearPageStart)}
                  </span>
                  <button
                    type="button"
                    className="t-picker-arrow"
                    aria-label="向后翻 12 年"
                    disabled={state.yearPageStart >= LAST_PAGE_START}
                    onClick={() => {
                      tap();
                      setState({ ...state, yearPageStart: turnYearPage(state.yearPageStart, 1) });
                    }}
                  >
                    <Icon icon={ChevronRight} size="md" />
                  </button>
                </div>
                <div className="t-picker-choices">
                  {yearPageYears(state.yearPageStart).map((year) => (
                    <button
                      key={year}
                      type="button"
                      className={cx("t-picker-choice", year === state.viewYear && "is-current")}
                      aria-label={`${year} 年`}
                      aria-current={year === state.viewYear ? "true" : undefined}
                      onClick={() => {
                        tap();
                        setState(chooseYear(state, year));
                        // The chosen button goes away with the panel, so the focus is sent to the
                        // head button; otherwise a keyboard user would lose their place.
                        focusButtonOf("year");
                      }}
                    >
                      {year}
                      {year === presentYear && year !== state.viewYear ? <span className="t-picker-today" aria-hidden="true" /> : null}
                    </button>
                  ))}
                </div>
              </m.div>
            ) : null}
            {panel === "month" ? (
              <m.div key="month" ref={panelRef} role="dialog" aria-label="选择月份" className="t-picker-panel" {...panelMotion}>
                <p className="t-picker-page-span">{state.viewYear} 年</p>
                <div className="t-picker-choices">
                  {MONTH_LABELS.map((label, index) => {
                    // The labels are indexed from zero and the picker's months from one, so index
                    // 4 is month 5, May.
                    const month = index + 1;
                    return (
                      <button
                        key={label}
                        type="button"
                        className={cx("t-picker-choice", month === state.viewMonth && "is-current")}
                        aria-label={label}
                        aria-current={month === state.viewMonth ? "true" : undefined}
                        onClick={() => {
                          tap();
                          setState(chooseMonth(state, month));
                          focusButtonOf("month");
                        }}
                      >
                        {label}
                        {month === presentMonth && month !== state.viewMonth ? <span className="t-picker-today" aria-hidden="true" /> : null}
                      </button>
                    );
                  })}
                </div>
              </m.div>
            ) : null}
          </AnimatePresence>
        </div>

        <div className="t-picker-foot">
          <Button
            variant="secondary"
            onClick={() => {
              // Clears without closing, so another day can be picked straight away.
              apply(clearRange(state));
            }}
          >
            清除
          </Button>
          <Button
            className="t-picker-confirm"
            disabled={confirmation.disabled}
            onClick={() => {
              // The step is applied before closing, so any dates it emits reach the caller first.
              // It closes only when the step says so, and calls onClose directly, not through
              // requestClose.
              const step = confirm(state);
              apply(step);
              if (step.close) onClose();
            }}
          >
            {confirmation.label}
          </Button>
        </div>
      </div>
    );
  }

  // Rendered even while closed, with open passed down, so the sheet can handle its own leaving and
  // the picker keeps its state for the next opening.
  return (
    <BottomSheet open={open} onClose={requestClose} title="选择日期">
      {body}
    </BottomSheet>
  );
}
