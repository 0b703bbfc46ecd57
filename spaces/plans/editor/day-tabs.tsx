/*
 * Draws the days as a tab list and reports the chosen day through onChange; the parent owns the
 * selection. The active tab scrolls into view when the selection changes, and the arrow, Home and
 * End keys move both selection and focus. The tab and panel ids must match those the day panel
 * uses.
 */
import { useEffect, useRef, type KeyboardEvent } from "react";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../../kit/use-media-query.ts";
import type { PlanDay } from "../store.ts";
import { planDayLabel } from "./format.ts";

export interface PlanDayTabsProps {
  days: readonly PlanDay[];
  activeDayId: number | null;
  onChange: (dayId: number) => void;
}

export function PlanDayTabs({ days, activeDayId, onChange }: PlanDayTabsProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (activeDayId === null) return;
    const tab = listRef.current?.querySelector<HTMLElement>(`#plan-day-tab-${activeDayId}`);
    tab?.scrollIntoView?.({ block: "nearest", inline: "center", behavior: matchesMedia(REDUCED_MOTION_QUERY) ? "auto" : "smooth" });
  }, [activeDayId]);
  if (days.length === 0) return null;
  // Gives -1 when the active day is not in the list; either arrow key then lands on the first tab.
  const index = days.findIndex((day) => day.id === activeDayId);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = days.length - 1;
    // Arrows stop at the ends instead of wrapping: with 3 days and index 2, ArrowRight yields 2
    // again, so nothing changes. Other keys give null and keep their default action.
    const target =
      event.key === "ArrowRight" ? Math.min(last, index + 1) : event.key === "ArrowLeft" ? Math.max(0, index - 1) : event.key === "Home" ? 0 : event.key === "End" ? last : null;
    if (target === null) return;
    event.preventDefault();
    if (target !== index) {
      onChange(days[target]!.id);
      // Focus follows the selection because inactive tabs have tabIndex -1; such a button can
      // still be focused from code.
      listRef.current?.querySelector<HTMLElement>(`#plan-day-tab-${days[target]!.id}`)?.focus();
    }
  };
  return (
    <div ref={listRef} className="plan-day-tabs" role="tablist" aria-label="按天查看行程" onKeyDown={onKeyDown}>
      {days.map((day, i) => {
        const active = day.id === activeDayId;
        return (
          <button
            key={day.id}
            type="button"
            role="tab"
            id={`plan-day-tab-${day.id}`}
            aria-controls={`plan-day-panel-${day.id}`}
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            className={active ? "plan-day-tab is-active" : "plan-day-tab"}
            onClick={() => onChange(day.id)}
          >
            <strong>Day {i + 1}</strong>
            <span>{planDayLabel(day.date) || "未定日期"}</span>
          </button>
        );
      })}
    </div>
  );
}
