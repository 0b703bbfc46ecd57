// The plan editor: header, overview card, day tabs and the active day's
// timeline, the checklist, members, the convert card and the plan actions.
import { Delete, Plus, RefreshCw, Sparkles } from "lucide-react";
import { AnimatePresence, m } from "motion/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../../kit/button.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { ActionSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { spaceRoleLabel } from "../../../kit/vocab/space.ts";
import { RevealInView, SPACE_DURATIONS, SPACE_EASE, SpaceSection } from "../../kit/index.ts";
import type { SpaceMember } from "../../members/records.ts";
import { spaceSend } from "../../request.ts";
import { invalidatePlans } from "../cache.ts";
import { PlanChecklist } from "../checklist.tsx";
import { PlanConvertCard } from "../convert-card.tsx";
import { PlanHero } from "../hero/plan-hero.tsx";
import { PlanItemEditor } from "../item-editor/plan-item-editor.tsx";
import { PlanFormSheet } from "../list/plan-form-sheet.tsx";
import { displayNameOf } from "../page-utils.ts";
import { useCollabStatus, usePlanDayItems, usePlanDays, usePlanRecord, usePlanStore } from "../provider.tsx";
import { errorText, plansHref, type Plan } from "../records.ts";
import { avatarSlot, isPlanItemFilled } from "../store.ts";
import { PlanTimeline } from "../timeline/plan-timeline.tsx";
import { QuickAddSheet, type QuickAddChoice } from "../timeline/quick-add-sheet.tsx";
import { useDaySwipe } from "./day-swipe.ts";
import { PlanDayTabs } from "./day-tabs.tsx";
import { planDateParts, planDayLabel } from "./format.ts";

/**
 * spaceId goes into request paths and cache invalidation, spaceSlug into links back to the plan
 * list. With canEdit false the page stays readable, but the editor, the quick-add sheet, the form
 * and the delete sheet are not mounted.
 */
export interface PlanDetailBodyProps {
  spaceId: number;
  spaceSlug: string;
  planId: number;
  canEdit: boolean;
  members: SpaceMember[];
}

export function PlanDetailBody({ spaceId, spaceSlug, planId, canEdit, members }: PlanDetailBodyProps) {
  const store = usePlanStore();
  const plan = usePlanRecord();
  const status = useCollabStatus();
  const days = usePlanDays();
  const navigate = useNavigate();
  // Null until the effect below picks a day, so the first render has no active day even when days
  // exist.
  const [activeDayId, setActiveDayId] = useState<number | null>(null);
  // 1 when moving to a later day, -1 to an earlier one. It multiplies the panel's offsets: with 1
  // the new panel enters from x 24 and the old one leaves towards x -16; with -1 both signs flip.
  const [direction, setDirection] = useState(1);
  // The id of the item being edited; null means the editor is closed, so there is no separate open
  // flag to keep in step.
  const [editorItem, setEditorItem] = useState<number | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  const [quickBusy, setQuickBusy] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [adding, setAdding] = useState(false);
  const [regenerating, setRegenerating] = useState(false);
  // Set by the first tap on the generate button; the request goes out on the second tap, and the
  // cancel button resets it.
  const [armed, setArmed] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True until a day has been shown, so the page's first panel appears without sliding in. It is a
  // ref because changing it should not cause a render.
  const firstPanel = useRef(true);
  const items = usePlanDayItems(activeDayId);

  useEffect(() => {
    if (days.length === 0) return;
    // Picks the first day at the start and again when the selected day disappears from the list,
    // for example when it is removed elsewhere. With no days at all the old id is left alone,
    // since the empty section is shown instead.
    if (activeDayId === null || !days.some((day) => day.id === activeDayId)) setActiveDayId(days[0]!.id);
  }, [days, activeDayId]);

  useEffect(() => () => {
    // Without this, leaving the page within the delay after a quick add would let the timer fire
    // on an unmounted page.
    if (openTimer.current) clearTimeout(openTimer.current);
  }, []);

  // The one path for user-driven day changes: tabs, swipes, moved items and the jump to a gap. It
  // reads the days from the store when called, so the callback stays stable and does not depend on
  // the rendered list. An id not in that list is ignored. keepDirection leaves the slide direction
  // as it was.
  const selectDay = useCallback(
    (dayId: number, keepDirection = false) => {
      const list = store.getDays();
      const next = list.findIndex((day) => day.id === dayId);
      if (next < 0) return;
      // The updater form supplies the current day, which the callback does not capture. Moving
      // from index 1 to index 3 sets the direction to 1, and back again to -1.
      setActiveDayId((current) => {
        if (!keepDirection && current !== null && current !== dayId) {
          setDirection(next > list.findIndex((day) => day.id === current) ? 1 : -1);
        }
        return dayId;
      });
    },
    [store],
  );

  const activeIndex = days.findIndex((day) => day.id === activeDayId);
  // Null while no valid day is selected; the add handlers return early and swiping is off in that
  // case.
  const activeDay = activeIndex >= 0 ? days[activeIndex]! : null;
  const swipe = useDaySwipe(days.length > 1 && activeDay !== null, (way) => {
    // At either end the neighbour is undefined and the swipe does nothing: with 3 days and
    // activeIndex 2, "next" looks up days[3].
    const neighbour = days[activeIndex + (way === "next" ? 1 : -1)];
    if (neighbour) selectDay(neighbour.id);
  });

  // Creates an untitled SPOT item in the active day and opens the editor on it straight away.
  // adding blocks a repeat while the request is running and shows the button as loading.
  const addOne = async () => {
    if (!activeDay || adding) return;
    setAdding(true);
    try {
      const item = await store.createItem({ dayId: activeDay.id, kind: "SPOT" });
      if (item) setEditorItem(item.id);
    } catch (error) {
      toast.error(errorText(error, "新增失败"));
    } finally {
      setAdding(false);
    }
  };

  const quickAddCreate = async (choice: QuickAddChoice) => {
    if (!activeDay || quickBusy) return;
    setQuickBusy(true);
    try {
      const item = await store.createItem({ dayId: activeDay.id, kind: choice.template.kind, title: choice.template.title, startAt: choice.startAt, endAt: choice.endAt });
      setQuickOpen(false);
      // Cancels an editor opening still pending from an earlier quick add, so the newest item is
      // the one that opens.
      if (openTimer.current) clearTimeout(openTimer.current);
      // The sheet is told to close first and the editor follows 180 ms later, so the two do not
      // open over each other at once. On failure neither line runs: the sheet stays open and the
      // choice can be tried again.
      if (item) openTimer.current = setTimeout(() => setEditorItem(item.id), 180);
      toast.success(`已添加「${choice.template.label}」`);
    } catch (error) {
      toast.error(errorText(error, "添加失败"));
    } finally {
      setQuickBusy(false);
    }
  };

  const regenerateDays = async () => {
    if (regenerating) return;
    // The first tap arms the button and sends nothing; its label then changes to ask for
    // confirmation.
    if (!armed) return setArmed(true);
    setRegenerating(true);
    try {
      const answer = await spaceSend(`/api/spaces/${spaceId}/plans/${planId}/regenerate`, { method: "POST" });
      // An answer that is not ok is turned into an error, so refusals and thrown failures share
      // the catch below.
      if (!answer.ok) throw new Error(answer.error ?? "生成失败");
      // Missing or non-numeric counts become 0. With createdDays 2 and filledDays 1 the toast
      // reports 3 days; with neither it says there was nothing to add.
      const k = (Number(answer.body.createdDays) || 0) + (Number(answer.body.filledDays) || 0);
      // Awaited before the success toast, so the message appears after the store has finished
      // refreshing.
      await store.refresh();
      invalidatePlans(spaceId);
      toast.success(k > 0 ? `已补上 ${k} 天日程骨架` : "没有需要补的天");
    } catch (error) {
      toast.error(errorText(error, "生成日程骨架失败"));
    } finally {
      setRegenerating(false);
      // Disarms after success and failure alike, so another run needs two taps again.
      setArmed(false);
    }
  };

  const deletePlan = async () => {
    setDeleting(true);
    try {
      const answer = await spaceSend(`/api/spaces/${spaceId}/plans/${planId}`, { method: "DELETE" });
      if (!answer.ok) throw new Error(answer.error ?? "删除失败");
      // Comes before the navigation because the plan list is the page opened next.
      invalidatePlans(spaceId);
      toast.success("计划已删除");
      navigate(plansHref(spaceSlug));
    } catch (error) {
      toast.error(errorText(error, "删除失败"));
      // Reset just on failure, to allow another try. After success the button stays disabled while
      // the page navigates away.
      setDeleting(false);
    }
  };

  // Goes to the first gap: selects its day, then after a pause scrolls to the item's block, or to
  // the day panel when the gap is a whole day. The stats are read from the store at the moment of
  // the tap. Nothing happens when there is no gap.
  const scrollToGap = () => {
    const gap = store.getStats().firstGap;
    if (!gap) return;
    selectDay(gap.dayId, true);
    // The selected day's panel is not rendered until React has handled the state change, so the
    // element is looked up after a delay rather than right here.
    setTimeout(() => {
      const target = document.getElementById(gap.itemId !== null ? `plan-block-${gap.itemId}` : `plan-day-panel-${gap.dayId}`);
      // If the element is not found, scrolling is skipped, yet the editor below still opens for an
      // item gap.
      target?.scrollIntoView({ behavior: "smooth", block: "center" });
      if (gap.itemId !== null && canEdit) setEditorItem(gap.itemId);
    }, 120);
  };

  const filledToday = items.filter(isPlanItemFilled).length;
  const dateParts = planDateParts(activeDay?.date);
  // Read again on each render. The checks let the code run where window or matchMedia does not
  // exist, in which case motion is not reduced.
  const reduce = typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  const animate = !firstPanel.current && !reduce;
  useEffect(() => {
    // Effects run after the commit, so the first selected day still renders with the flag true and
    // without a slide; later day changes see false. Setting it during render would animate that
    // first panel.
    if (activeDayId !== null) firstPanel.current = false;
  }, [activeDayId]);

  return (
    <div className="plan-page">
      <LargeTitle
        title={plan.title}
        eyebrow={`岚舟 · 旅行计划${status === "live" ? " · 实时协同中" : ""}`}
        subtitle={plan.destination || undefined}
        back={plansHref(spaceSlug)}
        collapsible={false}
        trailingLabel={canEdit ? "编辑" : undefined}
        trailing={
          canEdit ? (
            <button type="button" className="plan-round-button" aria-label="编辑计划信息" onClick={() => setFormOpen(true)}>
              <Icon icon={Sparkles} size="md" />
            </button>
          ) : undefined
        }
      />
      <div className="plan-body">
        <RevealInView>
          <PlanHero canEdit={canEdit} members={members} onEdit={() => setFormOpen(true)} />
        </RevealInView>

        {days.length === 0 ? (
          <section className="plan-empty-days">
            <h2>这条计划还没有日程</h2>
            <p>
              {plan.startDate
                ? "早期创建的计划只有日期和清单。可以按起止日期自动排出一份「天 × 块」骨架；只会补还空着的天，已经排过的行程不会被改。"
                : "这条计划还没有起止日期。先补上日期，才能按天生成行程骨架。"}
            </p>
            <div className="plan-route-actions">
              {canEdit ? (
                <>
                  <Button size="sm" icon={Sparkles} disabled={!plan.startDate || regenerating} loading={regenerating} onClick={() => void regenerateDays()}>
                    {armed ? "确认生成（只补空天）" : "生成日程骨架"}
                  </Button>
                  {armed ? (
                    <Button size="sm" variant="secondary" onClick={() => setArmed(false)}>
                      取消
                    </Button>
                  ) : null}
                  <Button size="sm" variant="secondary" onClick={() => setFormOpen(true)}>
                    {plan.startDate ? "编辑计划信息" : "补上日期"}
                  </Button>
                </>
              ) : (
                <Button size="sm" variant="secondary" href={plansHref(spaceSlug)}>
                  回计划列表
                </Button>
              )}
            </div>
            {canEdit && !plan.startDate ? <p className="plan-muted">生成骨架前，先补上开始与结束日期。</p> : null}
            {canEdit && plan.startDate && armed ? (
              <p className="plan-muted" role="status">
                再点一次确认：只会补齐还空着的天，已经排好的行程一个字都不会动。
              </p>
            ) : null}
            {!canEdit && plan.startDate ? <p className="plan-muted">只有空间成员可以生成日程骨架。</p> : null}
          </section>
        ) : (
          <section className="plan-days">
            <PlanDayTabs days={days} activeDayId={activeDayId} onChange={(id) => selectDay(id)} />
            <p className="plan-day-line">
              {activeDay?.date ? (dateParts ? `${dateParts.month}月${dateParts.day}日 · ${dateParts.weekday}` : "") : `${days.length} 天行程`}
              {status === "live" ? <span className="plan-day-live">实时协同中</span> : status === "offline" ? <span className="plan-day-live">离线：改动会先存在本机</span> : null}
            </p>
            <AnimatePresence mode="wait" initial={false}>
              <m.div
                key={activeDayId ?? "none"}
                id={`plan-day-panel-${activeDayId ?? "none"}`}
                role="tabpanel"
                aria-labelledby={activeDayId !== null ? `plan-day-tab-${activeDayId}` : undefined}
                className="plan-day-panel"
                initial={animate ? { opacity: 0, x: 24 * direction } : false}
                animate={{ opacity: 1, x: 0 }}
                exit={reduce ? { opacity: 0 } : { opacity: 0, x: -16 * direction }}
                transition={{ duration: SPACE_DURATIONS.base, ease: SPACE_EASE }}
                {...swipe}
              >
                <div className="plan-day-head">
                  <div>
                    <p className="plan-eyebrow">
                      Day {activeIndex + 1}
                      {planDayLabel(activeDay?.date) ? ` · ${planDayLabel(activeDay?.date)}` : ""}
                    </p>
                    <h2>{activeDay?.title || "这一天"}</h2>
                    {(() => {
                      // The theme wins over the summary, and the line is dropped when it would
                      // merely repeat the day's title.
                      const sub = activeDay?.theme || activeDay?.summary;
                      return sub && sub !== activeDay?.title ? <p className="plan-muted">{sub}</p> : null;
                    })()}
                  </div>
                  <div className="plan-day-count">
                    <span>{items.length > 0 ? `已填 ${filledToday}/${items.length}` : "空"}</span>
                    {canEdit ? (
                      <Button size="sm" variant="secondary" icon={Plus} loading={adding} onClick={() => void addOne()}>
                        加一项
                      </Button>
                    ) : null}
                  </div>
                </div>
                <PlanTimeline
                  items={items}
                  days={days}
                  activeDayId={activeDayId}
                  canEdit={canEdit}
                  onOpen={(id) => {
                    // Viewers see the same timeline, but opening an item does nothing for them, as
                    // the editor is not mounted without canEdit.
                    if (canEdit) setEditorItem(id);
                  }}
                  onQuickAdd={() => setQuickOpen(true)}
                  onMoved={(id) => selectDay(id)}
                />
              </m.div>
            </AnimatePresence>
          </section>
        )}

        <PlanChecklist canEdit={canEdit} />

        {members.length > 0 ? (
          <SpaceSection title="参与成员" meta={`${members.length} 人`} reveal={false}>
            <ul className="plan-members">
              {members.map((member) => (
                <li key={member.username}>
                  <span className="plan-avatar-dot" data-slot={avatarSlot(member.id, member.username)} aria-hidden="true">
                    {displayNameOf(member).slice(0, 1)}
                  </span>
                  <span>{displayNameOf(member)}</span>
                  <small>{spaceRoleLabel(member.role)}</small>
                </li>
              ))}
            </ul>
          </SpaceSection>
        ) : null}

        {plan.note ? <p className="plan-note">{plan.note}</p> : null}

        <PlanConvertCard canEdit={canEdit} onScrollToGap={scrollToGap} />

        {status === "offline" && canEdit ? (
          <p className="plan-offline" role="status">
            <Icon icon={RefreshCw} size="sm" />
            协同通道离线：文字改动会先存在本机，联网后自动同步。
            <button type="button" className="plan-chip-button" onClick={() => store.retryConnection()}>
              重试连接
            </button>
          </p>
        ) : null}

        {canEdit ? (
          <Button variant="ghost" icon={Delete} disabled={deleting} onClick={() => setDeleteOpen(true)}>
            删除这个计划
          </Button>
        ) : null}
      </div>

      {canEdit ? (
        <>
          <PlanItemEditor
            open={editorItem !== null}
            itemId={editorItem}
            days={days}
            activeDayId={activeDayId}
            onClose={() => setEditorItem(null)}
            onMoved={(id) => selectDay(id, true)}
          />
          <QuickAddSheet open={quickOpen} day={activeDay} items={items} busy={quickBusy} onClose={() => setQuickOpen(false)} onCreate={(choice) => void quickAddCreate(choice)} />
          <PlanFormSheet open={formOpen} onClose={() => setFormOpen(false)} spaceId={spaceId} plan={plan} onSaved={(saved: Plan) => store.applyPlanRecord(saved)} />
          <ActionSheet
            open={deleteOpen}
            onClose={() => setDeleteOpen(false)}
            title={`删除「${plan.title}」后，日程与清单都会消失（已转成的旅行记录会保留）`}
            options={[{ label: "删除计划", destructive: true, onClick: () => void deletePlan() }]}
          />
        </>
      ) : null}
    </div>
  );
}
