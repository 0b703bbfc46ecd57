// Dragging a block: a long press on the card (a mouse after 4 px) or at once
// from the grip; the ghost follows the pointer by a transform written on its
// element, and the list re-renders only when the target day or index changes.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type { PlanItem } from "../store.ts";
import { dropIndexAt } from "./drop-index.ts";

/**
 * Runs for every press that starts on the card, whatever the pointer type; the grip doesn't wait
 * for it.
 */
const LONG_PRESS_MS = 280;
/**
 * Moving further than this before a drag has begun gives up the press, so a swipe over a card can
 * still scroll the list.
 */
const ABANDON_PX = 8;
const MOUSE_START_PX = 4;

/**
 * The part of a drag that rendering needs. dropIndex counts positions among the other blocks,
 * without the dragged one, and is -1 while another day is the target.
 */
export interface PlanDragView {
  itemId: number;
  dayId: number;
  targetDayId: number;
  dropIndex: number;
  rect: { left: number; top: number; width: number; height: number };
}

/**
 * A pointer that is down, whether or not it has become a drag yet. It stays set until end, which
 * is how begin refuses a second finger.
 */
interface Press {
  itemId: number;
  pointerId: number;
  pointerType: string;
  startX: number;
  startY: number;
  immediate: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Changed in place by moveDuringDrag. The rects are viewport positions measured once when the drag
 * starts, with the dragged block left out.
 */
interface ActiveDrag extends PlanDragView {
  fromIndex: number;
  pointerId: number;
  pointerType: string;
  startY: number;
  rects: { top: number; height: number }[];
}

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el?.closest?.("input, textarea, [contenteditable='true'], [contenteditable='']");
}

export function usePlanDrag(
  enabled: boolean,
  items: readonly PlanItem[],
  activeDayId: number | null,
  onDrop: (itemId: number, dayId: number, index?: number) => void,
) {
  const [view, setView] = useState<PlanDragView | null>(null);
  const ghostRef = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press | null>(null);
  const drag = useRef<ActiveDrag | null>(null);
  const suppress = useRef(false);
  const cleanup = useRef<(() => void) | null>(null);
  const latest = useRef({ items, activeDayId, onDrop, enabled });
  // Refreshed on every render because the callbacks below have fixed dependencies and the window
  // listeners outlive renders; through this ref they read the current props.
  latest.current = { items, activeDayId, onDrop, enabled };

  // Builds a new object each time: the active drag is mutated in place, and React would skip a
  // render if it were handed the same reference again.
  const publish = (next: ActiveDrag | null) => {
    setView(next ? { itemId: next.itemId, dayId: next.dayId, targetDayId: next.targetDayId, dropIndex: next.dropIndex, rect: next.rect } : null);
  };

  // The single way out for release, cancel, an abandoned press and unmount. Listeners, timer and
  // refs are cleared before onDrop runs. Without an active drag it returns before arming the click
  // suppression, so a plain tap still clicks.
  const end = useCallback((drop: boolean) => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
    cleanup.current?.();
    cleanup.current = null;
    const d = drag.current;
    drag.current = null;
    document.body.classList.remove("is-plan-dragging");
    delete document.body.dataset.planDragging;
    if (!d) return;
    publish(null);
    suppress.current = true;
    // Disarms the flag when no click follows the drag, so that a later tap isn't swallowed.
    setTimeout(() => (suppress.current = false), 0);
    if (!drop) return;
    if (d.targetDayId !== d.dayId) latest.current.onDrop(d.itemId, d.targetDayId);
    else {
      // rects lacks the dragged block, so its length is the last valid position. With three
      // blocks, dragging the first between the other two gives index 1 against fromIndex 0 and
      // calls onDrop; returning to 0 calls nothing.
      const index = Math.max(0, Math.min(d.rects.length, d.dropIndex));
      if (index !== d.fromIndex) latest.current.onDrop(d.itemId, d.dayId, index);
    }
  }, []);

  // Turns the current press into a drag. On false nothing has changed and the press remains, so
  // callers move the ghost only after true.
  const start = useCallback((): boolean => {
    const p = press.current;
    const dayId = latest.current.activeDayId;
    if (!p || drag.current || dayId === null) return false;
    const blocks = [...document.querySelectorAll<HTMLElement>("[data-plan-block-id]")];
    const own = blocks.find((el) => el.dataset.planBlockId === String(p.itemId));
    if (!own) return false;
    const box = own.getBoundingClientRect();
    const rects = blocks
      .filter((el) => el !== own)
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => ({ top: r.top, height: r.height }));
    // An item missing from the list gives -1, which becomes 0.
    const fromIndex = Math.max(0, latest.current.items.findIndex((item) => item.id === p.itemId));
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    const active: ActiveDrag = {
      itemId: p.itemId,
      dayId,
      targetDayId: dayId,
      dropIndex: fromIndex,
      fromIndex,
      pointerId: p.pointerId,
      pointerType: p.pointerType,
      startY: p.startY,
      rect: { left: box.left, top: box.top, width: box.width, height: box.height },
      rects,
    };
    drag.current = active;
    document.body.classList.add("is-plan-dragging");
    document.body.dataset.planDragging = "1";
    // The listener has to be non-passive, since browsers may treat touchmove on window as passive
    // and ignore preventDefault. Without it the page could scroll, and the browser would then
    // cancel the pointer and with it the drag.
    if (p.pointerType !== "mouse") {
      const block = (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      };
      window.addEventListener("touchmove", block, { passive: false });
      // Wraps the cleanup set by begin, so one call in end removes the pointer listeners as well
      // as this one.
      const previous = cleanup.current;
      cleanup.current = () => {
        previous?.();
        window.removeEventListener("touchmove", block);
      };
    }
    publish(active);
    return true;
  }, []);

  // begin keeps the copy from the first render, so this may read only refs and the stable state
  // setter; a prop read directly here would go stale.
  const moveDuringDrag = (event: PointerEvent) => {
    const d = drag.current!;
    if (ghostRef.current) ghostRef.current.style.transform = `translate3d(0, ${event.clientY - d.startY}px, 0)`;
    const hit = document.elementFromPoint(event.clientX, event.clientY) as HTMLElement | null;
    // Starts from the last target, so a pointer over neither a day chip nor the timeline keeps it.
    let targetDayId = d.targetDayId;
    let dropIndex = d.dropIndex;
    const chip = hit?.closest?.<HTMLElement>("[data-drop-day-id]");
    const chipDay = chip ? Number(chip.dataset.dropDayId) : NaN;
    // A chip with a missing or non-numeric id gives NaN, an empty one 0; both fall through to the
    // timeline test.
    if (Number.isInteger(chipDay) && chipDay > 0) {
      targetDayId = chipDay;
      // The chip of the block's own day means the end of the list. For another day end passes no
      // index, so -1 only marks that there is none.
      dropIndex = chipDay === d.dayId ? d.rects.length : -1;
    } else if (hit?.closest?.("[data-plan-timeline]")) {
      targetDayId = d.dayId;
      dropIndex = dropIndexAt(event.clientY, d.rects);
    }
    if (targetDayId !== d.targetDayId || dropIndex !== d.dropIndex) {
      d.targetDayId = targetDayId;
      d.dropIndex = dropIndex;
      publish(d);
    }
  };

  const begin = useCallback(
    (itemId: number, event: ReactPointerEvent, immediate: boolean) => {
      if (!latest.current.enabled || press.current || drag.current) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (isEditable(event.target)) return;
      const p: Press = { itemId, pointerId: event.pointerId, pointerType: event.pointerType || "mouse", startX: event.clientX, startY: event.clientY, immediate, timer: null };
      press.current = p;
      const onMove = (e: PointerEvent) => {
        if (e.pointerId !== p.pointerId) return;
        if (drag.current) return moveDuringDrag(e);
        const distance = Math.hypot(e.clientX - p.startX, e.clientY - p.startY);
        // begin has already tried to start an immediate press; this is reached when that failed,
        // and each move tries again.
        if (p.immediate) {
          if (start()) moveDuringDrag(e);
          return;
        }
        if (distance > ABANDON_PX) return end(false);
        if (p.pointerType === "mouse" && distance >= MOUSE_START_PX && start()) moveDuringDrag(e);
      };
      // A release before the drag began also lands here; end then finds no drag and drops nothing.
      const onUp = (e: PointerEvent) => e.pointerId === p.pointerId && end(true);
      const onCancel = (e: PointerEvent) => e.pointerId === p.pointerId && end(false);
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
      window.addEventListener("pointercancel", onCancel);
      cleanup.current = () => {
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onUp);
        window.removeEventListener("pointercancel", onCancel);
      };
      // Must come after the cleanup is assigned: start wraps the cleanup it finds, and a later
      // assignment would lose the removal of the touchmove listener.
      if (immediate) start();
      else p.timer = setTimeout(() => press.current === p && start(), LONG_PRESS_MS);
    },
    [start, end],
  );

  // Unmounting in mid-drag removes the window listeners and the marks on the body, and drops
  // nothing.
  useEffect(() => () => end(false), [end]);

  const cardPointerDown = useCallback(
    (itemId: number) => (event: ReactPointerEvent) => {
      const target = event.target as HTMLElement;
      // The grip has its own handler; without this check a press there could also count as a long
      // press on the card.
      if (target.closest?.("[data-no-drag]") || target.closest?.("[data-drag-handle]")) return;
      begin(itemId, event, false);
    },
    [begin],
  );

  const handlePointerDown = useCallback(
    (itemId: number) => (event: ReactPointerEvent) => {
      event.preventDefault();
      event.stopPropagation();
      begin(itemId, event, true);
    },
    [begin],
  );

  // Reading clears the flag, so one drag suppresses at most one click.
  const shouldSuppressClick = useCallback(() => {
    const armed = suppress.current;
    suppress.current = false;
    return armed;
  }, []);

  return { drag: view, ghostRef, cardPointerDown, handlePointerDown, shouldSuppressClick };
}
