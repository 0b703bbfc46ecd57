/*
 * Renders a bottom sheet where one period and one template together make the times of a new plan
 * block. The period is local state, seeded from the day's blocks through defaultQuickAddPeriod;
 * every render combines it with the day's date in quickAddTimes to get each template's times.
 * Tapping a template passes it to onCreate with the times its row shows. Creating, closing and the
 * busy state stay with the caller.
 */
import { useEffect, useState } from "react";
import { IconTile } from "../../../kit/icon-tile.tsx";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { planClockTime, planDayLabel } from "../editor/format.ts";
import { PLAN_ITEM_KIND_ICONS, PLAN_ITEM_KIND_TONES, type PlanDay, type PlanItem } from "../store.ts";
import { defaultQuickAddPeriod, PLAN_DAY_PERIODS, PLAN_QUICK_TEMPLATES, quickAddTimes, type PlanDayPeriod, type PlanQuickTemplate } from "./quick-add.ts";

export interface QuickAddChoice {
  template: PlanQuickTemplate;
  /**
   * Date and clock text without a zone, such as "2025-05-01T12:00"; null together with endAt when
   * the day has no date.
   */
  startAt: string | null;
  endAt: string | null;
}

export interface QuickAddSheetProps {
  open: boolean;
  day: PlanDay | null;
  items: readonly PlanItem[];
  busy: boolean;
  onClose: () => void;
  onCreate: (choice: QuickAddChoice) => void;
}

export function QuickAddSheet({ open, day, items, busy, onClose, onCreate }: QuickAddSheetProps) {
  const [period, setPeriod] = useState<PlanDayPeriod["key"]>("MORNING");
  useEffect(() => {
    // Adding items to the dependencies would let a block that changes while the sheet is open
    // overwrite the period the user has just tapped.
    if (open) setPeriod(defaultQuickAddPeriod(items));
    // Chosen anew at each opening and when the day changes, not on every block change.
  }, [open, day?.id]); // eslint-disable-line react-hooks/exhaustive-deps
  const chosen = PLAN_DAY_PERIODS.find((p) => p.key === period) ?? PLAN_DAY_PERIODS[0]!;
  const title = day ? `快速添加 · ${planDayLabel(day.date) || "这一天"}` : "快速添加";
  return (
    <BottomSheet open={open} onClose={onClose} title={title}>
      <div className="plan-quick-sheet">
        <p className="plan-quick-lead">选一个时间段，再点模板：会自动填好当天的时间，并打开编辑器继续补细节。</p>
        <div className="plan-quick-periods" role="group" aria-label="时间段">
          {PLAN_DAY_PERIODS.map((p) => (
            <button key={p.key} type="button" aria-pressed={p.key === period} className={p.key === period ? "is-active" : ""} onClick={() => setPeriod(p.key)}>
              <strong>{p.label}</strong>
              <small>{p.start}</small>
            </button>
          ))}
        </div>
        <div className="plan-quick-templates">
          {PLAN_QUICK_TEMPLATES.map((template) => {
            // EVENING with a 150-minute template gives 19:00 to 21:30. Without a date both times
            // are null, yet the button still works and onCreate receives the nulls.
            const times = quickAddTimes(day?.date, chosen, template);
            return (
              <button key={template.id} type="button" disabled={busy} className="plan-quick-template" onClick={() => onCreate({ template, ...times })}>
                <IconTile icon={PLAN_ITEM_KIND_ICONS[template.kind]} tone={PLAN_ITEM_KIND_TONES[template.kind]} size="sm" />
                <span>
                  <strong>{template.label}</strong>
                  <small>{template.hint}</small>
                </span>
                <span className="plan-quick-time">{times.startAt ? `${planClockTime(times.startAt)}–${planClockTime(times.endAt)}` : "日期待定"}</span>
              </button>
            );
          })}
        </div>
        <p className="plan-quick-foot">{busy ? "正在添加…" : "添加后会直接打开编辑器，可以把标题、地点、花销补全；其他人会实时看到。"}</p>
      </div>
    </BottomSheet>
  );
}
