/*
 * Shows one day's blocks as a list that can be reordered or moved to another day, by pointer or by
 * arrow keys. Both ways end in moveAndAnnounce, which asks the store for the move and reports the
 * outcome in a live region, with a toast on failure. While a drag is on, the list shows a slot and
 * a drop marker, and a ghost and a bar of day chips are portalled to the body. Drag state comes
 * from usePlanDrag; the rows and the marker are worked out from it on each render.
 */
import { GripVertical, Plus } from "lucide-react";
import { useCallback, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { createPortal } from "react-dom";
import { IconTile } from "../../../kit/icon-tile.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { planClockTime, planDayLabel } from "../editor/format.ts";
import { usePlanStore } from "../provider.tsx";
import { errorText } from "../records.ts";
import { normalizePlanItemKind, PLAN_ITEM_KIND_ICONS, PLAN_ITEM_KIND_LABELS, PLAN_ITEM_KIND_TONES, PlanStoreError, type PlanDay, type PlanItem } from "../store.ts";
import { PlanBlock, type PlanBlockDrag } from "./plan-block.tsx";
import { usePlanDrag } from "./use-plan-drag.ts";

/**
 * items are the blocks of the day on show, while days is the whole ordered list that the left and
 * right keys step through. onMoved is called only after a successful move to another day.
 */
export interface PlanTimelineProps {
  items: readonly PlanItem[];
  days: readonly PlanDay[];
  activeDayId: number | null;
  canEdit: boolean;
  onOpen: (itemId: number) => void;
  onQuickAdd: () => void;
  onMoved: (dayId: number) => void;
}

/** Puts the focus on the moved block's grip once it stands in its (maybe new) panel. */
function focusBlockGrip(itemId: number): void {
  let attempts = 0;
  const tryFocus = () => {
    const grip = document.querySelector<HTMLElement>(`[data-plan-block-id="${itemId}"] .plan-block-grip`);
    if (grip) {
      grip.focus();
      // focus() has no effect on an element that can't take focus, such as one in a hidden panel,
      // so success is checked and otherwise tried again.
      if (document.activeElement === grip) {
        grip.scrollIntoView?.({ block: "nearest" });
        return;
      }
    }
    // Gives up after 20 tries, which is about 950 ms of waiting, so a block that never appears
    // doesn't keep the timer going.
    if (++attempts < 20) setTimeout(tryFocus, 50);
  };
  // Two frames give the moved list a chance to render before the first try.
  requestAnimationFrame(() => requestAnimationFrame(tryFocus));
}

export function PlanTimeline({ items, days, activeDayId, canEdit, onOpen, onQuickAdd, onMoved }: PlanTimelineProps) {
  const store = usePlanStore();
  const [announcement, setAnnouncement] = useState("");

  // Handles its own errors and never passes on a failed move, so callers may discard the promise
  // or carry on after it.
  const moveAndAnnounce = useCallback(
    async (itemId: number, dayId: number, index?: number) => {
      const item = store.getItem(itemId);
      if (!item) return;
      if (dayId === item.dayId && index !== undefined) {
        const list = store.getDayItems(dayId);
        // Clamps to the last position the block can take in its own day. In a list of three, index
        // 5 becomes 2; if the block is already third, nothing is sent or announced.
        const clamped = Math.max(0, Math.min(list.length - 1, Math.trunc(index)));
        if (clamped === list.findIndex((other) => other.id === itemId)) return;
      }
      try {
        await store.moveItem(itemId, dayId, index);
        // item was fetched before the await, and this test relies on it still holding the day the
        // block came from.
        if (dayId === item.dayId) {
          // The position is read back from the store after the move, so the announcement gives
          // where the block really stands, counted from 1.
          const place = store.getDayItems(dayId).findIndex((other) => other.id === itemId) + 1;
          setAnnouncement(`已移到第 ${place} 位`);
        } else {
          // The target day may not be in the list, in which case the message names no day number.
          const k = days.findIndex((day) => day.id === dayId);
          setAnnouncement(k >= 0 ? `已移到 Day ${k + 1}` : "已挪到别的天");
          onMoved(dayId);
        }
      } catch (error) {
        // Status 409 is reported as someone else having changed the block first; other errors use
        // their own text or the fallback.
        const text = error instanceof PlanStoreError && error.status === 409 ? "这一块刚被别人改过，已还原" : errorText(error, "移动失败，已还原");
        setAnnouncement(text);
        toast.error(text);
      }
    },
    [store, days, onMoved],
  );

  const { drag, ghostRef, cardPointerDown, handlePointerDown, shouldSuppressClick } = usePlanDrag(canEdit, items, activeDayId, (itemId, dayId, index) => {
    void moveAndAnnounce(itemId, dayId, index);
  });

  const onHandleKeyDown = useCallback(
    (itemId: number) => async (event: KeyboardEvent) => {
      // Item and neighbours are read from the store at key press, not from the rendered props, so
      // a further press starts from the current order.
      const item = store.getItem(itemId);
      if (!item) return;
      const list = store.getDayItems(item.dayId);
      const at = list.findIndex((other) => other.id === itemId);
      const dayIndex = days.findIndex((day) => day.id === item.dayId);
      if (event.key === "ArrowUp" || event.key === "ArrowDown") {
        // Called before the bounds check, so the arrow keys don't scroll the page even when the
        // block is at an end of the list.
        event.preventDefault();
        const next = event.key === "ArrowUp" ? at - 1 : at + 1;
        // Running off the list's end is silent, whereas running past the first or last day is
        // announced below.
        if (next < 0 || next >= list.length) return;
        await moveAndAnnounce(itemId, item.dayId, next);
        focusBlockGrip(itemId);
      } else if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
        event.preventDefault();
        const target = event.key === "ArrowLeft" ? dayIndex - 1 : dayIndex + 1;
        if (target < 0) return setAnnouncement("已经是第一天了");
        if (target >= days.length) return setAnnouncement("已经是最后一天了");
        // No index is passed, so the place within the new day is left to the store.
        await moveAndAnnounce(itemId, days[target]!.id);
        // Runs after a failed move too, since moveAndAnnounce swallows the error, and so returns
        // the focus to the grip either way.
        focusBlockGrip(itemId);
      }
    },
    [store, days, moveAndAnnounce],
  );

  // One set of handlers per block, so a drag's re-render leaves unchanged blocks alone.
  const handlers = useRef(new Map<number, PlanBlockDrag>());
  const dragFor = useMemo(() => {
    // Cached entries close over the callbacks listed as dependencies. When one of those changes
    // the cache must be emptied, or blocks would keep calling outdated handlers.
    handlers.current.clear();
    return (itemId: number): PlanBlockDrag => {
      let h = handlers.current.get(itemId);
      if (!h) {
        h = { onCardPointerDown: cardPointerDown(itemId), onHandlePointerDown: handlePointerDown(itemId), onHandleKeyDown: (e) => void onHandleKeyDown(itemId)(e) };
        handlers.current.set(itemId, h);
      }
      return h;
    };
  }, [cardPointerDown, handlePointerDown, onHandleKeyDown]);

  // Stays below all the hooks, since the list may go from empty to filled between renders.
  if (items.length === 0) {
    return (
      <div className="plan-timeline-empty">
        <p>这一天还没有安排。</p>
        {canEdit ? (
          <button type="button" className="plan-quick-add" onClick={onQuickAdd} aria-haspopup="dialog">
            <Icon icon={Plus} size="sm" />
            快速添加第一项
          </button>
        ) : null}
      </div>
    );
  }

  // The marker is shown only while the drop would stay in the block's own day; over another day's
  // chip there is no position to show.
  const sameDay = drag !== null && drag.targetDayId === drag.dayId;
  const marker = <div className="plan-drop-marker" aria-hidden="true" />;
  const rows: React.ReactNode[] = [];
  // Counts the blocks passed so far without the dragged one, the same way dropIndexAt counts.
  // Dragging 11 out of 11, 12, 13 with drop index 1 gives slot, 12, marker, 13.
  let placed = 0;
  for (const item of items) {
    if (drag && item.id === drag.itemId) {
      // The slot keeps the dragged block's height, so the blocks below don't jump up when it
      // leaves the list.
      rows.push(<div key={`slot-${item.id}`} className="plan-block-slot" style={{ height: drag.rect.height }} aria-hidden="true" />);
      continue;
    }
    if (sameDay && drag.dropIndex === placed) rows.push(<div key={`marker-${placed}`}>{marker}</div>);
    rows.push(<PlanBlock key={item.id} itemId={item.id} canEdit={canEdit} onOpen={onOpen} drag={dragFor(item.id)} />);
    placed++;
  }
  // Covers a drop after the last block, which the loop can't reach because it places markers only
  // in front of blocks.
  if (sameDay && drag.dropIndex === placed) rows.push(<div key="marker-end">{marker}</div>);

  const dragged = drag ? store.getItem(drag.itemId) : null;
  // Only used for the drop bar's text when another day is the target; it is -1 when no drag is on.
  const target = drag ? days.findIndex((day) => day.id === drag.targetDayId) : -1;
  // Runs in the capture phase, so a click that the drag hook wants suppressed is stopped before it
  // reaches a block's open button.
  const onClickCapture = (event: MouseEvent) => {
    if (shouldSuppressClick()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div className="plan-timeline">
      <div className="plan-timeline-list" data-plan-timeline data-dragging={drag ? "true" : undefined} onClickCapture={onClickCapture}>
        {rows}
      </div>
      {canEdit ? (
        <button type="button" className="plan-quick-add" onClick={onQuickAdd} aria-haspopup="dialog">
          <Icon icon={Plus} size="sm" />
          <span>快速添加一项</span>
          <small>交通 / 餐饮 / 景点 / 住宿</small>
        </button>
      ) : null}
      <p className="sr-only" role="status" aria-live="polite">
        {announcement}
      </p>
      {drag && dragged
        ? createPortal(
            <div ref={ghostRef} className="plan-drag-ghost" style={{ left: drag.rect.left, top: drag.rect.top, width: drag.rect.width }} aria-hidden="true">
              <IconTile icon={PLAN_ITEM_KIND_ICONS[normalizePlanItemKind(dragged.kind)]} tone={PLAN_ITEM_KIND_TONES[normalizePlanItemKind(dragged.kind)]} size="sm" />
              <span className="plan-block-body">
                <span className="plan-block-title">{dragged.title || "待定"}</span>
                <span className="plan-block-meta">{[planClockTime(dragged.startAt), PLAN_ITEM_KIND_LABELS[normalizePlanItemKind(dragged.kind)]].filter(Boolean).join(" · ")}</span>
              </span>
              <Icon icon={GripVertical} size="sm" />
            </div>,
            document.body,
          )
        : null}
      {drag && days.length > 1
        ? createPortal(
            <div className="plan-drop-bar" role="group" aria-label="拖到其它天">
              <p>{drag.targetDayId === drag.dayId ? "拖到下面某一天可以跨天移动" : `松手移到 Day ${target + 1}${planDayLabel(days[target]?.date) ? ` · ${planDayLabel(days[target]?.date)}` : ""}`}</p>
              <div className="plan-drop-chips">
                {days.map((day, i) => (
                  <span
                    key={day.id}
                    className="plan-drop-chip"
                    data-drop-day-id={day.id}
                    data-active={day.id === drag.targetDayId ? "true" : undefined}
                    data-current={day.id === drag.dayId ? "true" : undefined}
                  >
                    <strong>Day {i + 1}</strong>
                    <small>{planDayLabel(day.date) || "未定"}</small>
                  </span>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
