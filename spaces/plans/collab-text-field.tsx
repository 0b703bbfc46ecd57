// A text box bound to one shared text of one block: every keystroke edits
// the shared text, every remote edit comes back with the selection kept in
// place, and the carets of others typing in the same field are drawn inside
// it with their names. A composition (an input method) is applied at its end
// as the user's own change only, anchored so that others' edits meanwhile survive.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { PlanTextField, SharedText } from "./collab/types.ts";
import { composedChange, diffEdit, mapSelection } from "./collab-text-diff.ts";
import { displayNameOf } from "./page-utils.ts";
import { useCollabStatus, usePlanItem, usePlanStore } from "./provider.tsx";
import "./collab-text-field.css";

export interface CollabTextFieldProps {
  itemId: number;
  field: PlanTextField;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  rows?: number;
  /**
   * Limits what the member types. Text from other members is written by script, which the
   * attribute does not restrict.
   */
  maxLength?: number;
  /**
   * Shown only while the shared text does not exist; once it does, the box takes its value from
   * there.
   */
  fallbackValue?: string;
  className?: string;
}

/**
 * A remote caret ready to draw. top and left are pixels within the visible box, with its scroll
 * offset already subtracted.
 */
interface RemoteCaret {
  clientId: number;
  top: number;
  left: number;
  height: number;
  slot: number;
  name: string;
}

type Box = HTMLInputElement | HTMLTextAreaElement;

/**
 * State kept from the start to the end of a composition. start and end are anchors in the shared
 * text and follow remote edits; selStart and selEnd are plain offsets that are valid only in base.
 */
interface Composition {
  base: string;
  start: unknown;
  end: unknown;
  selStart: number;
  selEnd: number;
}

/**
 * The box is uncontrolled: React supplies a default value, and afterwards the binding effect and
 * the composition handler write to the element directly. Local input goes through applyLocal to
 * the shared text, and remote changes come back through the observer.
 */
export function CollabTextField({ itemId, field, label, placeholder, multiline = false, rows = 2, maxLength, fallbackValue, className }: CollabTextFieldProps) {
  const store = usePlanStore();
  usePlanItem(itemId);
  // The shared text appears once the channel is up, which changes no item row: the status is what says so.
  useCollabStatus();
  const cursors = useSyncExternalStore(store.subscribeCursors, store.getCursors, store.getCursors);
  // Null until the shared text exists, which selects the read-only branch further down.
  const text = store.getItemText(itemId, field);
  const id = useId();
  const boxRef = useRef<Box | null>(null);
  const mirrorRef = useRef<HTMLDivElement | null>(null);
  const markerRef = useRef<HTMLSpanElement | null>(null);
  const textPartRef = useRef<HTMLSpanElement | null>(null);
  const composing = useRef<Composition | null>(null);
  const [carets, setCarets] = useState<RemoteCaret[]>([]);
  const [focused, setFocused] = useState(false);

  const editors = cursors.filter((peer) => peer.editingItemId === itemId && peer.editingField === field && typeof peer.cursor === "number");

  // Finds where to draw the remote carets. The text before a caret is put into a hidden mirror,
  // and the marker span right after it then stands where the caret belongs. For a caret at 2 in
  // "西湖边", the mirror holds "西湖" and the marker's offsets are the position.
  const measure = useCallback(() => {
    const box = boxRef.current;
    if (box instanceof HTMLTextAreaElement) {
      // Grows with its text up to 180 px, then scrolls.
      box.style.height = "auto";
      box.style.height = `${Math.min(180, Math.max(70, box.scrollHeight))}px`;
    }
    const mirror = mirrorRef.current;
    const part = textPartRef.current;
    const marker = markerRef.current;
    if (!box || !mirror || !part || !marker) return;
    const shown = store.getCursors().filter((peer) => peer.editingItemId === itemId && peer.editingField === field && typeof peer.cursor === "number");
    if (shown.length === 0) {
      // Returning the same empty list lets React skip a render.
      setCarets((list) => (list.length === 0 ? list : []));
      return;
    }
    const style = window.getComputedStyle(box);
    // A computed line height of "normal" parses to NaN, which falls back to 24.
    const lineHeight = Number.parseFloat(style.lineHeight) || 24;
    const value = box.value;
    const next = shown.map((peer) => {
      // A peer's offset may refer to text this box does not show yet, so it is clamped: 9 in a
      // text of 5 units is drawn at 5.
      const at = Math.max(0, Math.min(value.length, peer.cursor ?? 0));
      part.textContent = value.slice(0, at);
      return {
        clientId: peer.clientId,
        top: marker.offsetTop - box.scrollTop,
        left: marker.offsetLeft - box.scrollLeft,
        height: lineHeight,
        slot: peer.user?.slot ?? 0,
        name: displayNameOf(peer.user),
      };
    });
    // The old list is kept when the same peers stand at the same positions. This runs on each
    // keystroke and scroll, so an equal list must not cause a render.
    setCarets((list) =>
      list.length === next.length && list.every((c, i) => c.clientId === next[i]!.clientId && c.top === next[i]!.top && c.left === next[i]!.left) ? list : next,
    );
  }, [store, itemId, field]);

  const publishSelection = useCallback(() => {
    const box = boxRef.current;
    if (!box) return;
    store.setCursor(box.selectionStart ?? 0, box.selectionEnd ?? 0);
  }, [store]);

  // Binding: the box takes the shared text's value, then follows its remote changes.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!text || !box) return;
    // Written only when different, since assigning a value can move the caret.
    if (box.value !== text.toString()) box.value = text.toString();
    const stop = text.observe((change) => {
      // A local change is already in the box, or is written there by the composition handler.
      // During a composition the box is left alone, because replacing its value would disturb the
      // input method; the remote text is merged at the end.
      if (change.local || composing.current) return;
      const current = boxRef.current;
      if (!current) return;
      const before = current.value;
      const after = text.toString();
      if (before === after) return;
      // Worked out before the assignment below, which would lose the old selection.
      const selection = mapSelection(before, after, current.selectionStart ?? 0, current.selectionEnd ?? 0);
      current.value = after;
      try {
        // Other members' edits also reach boxes that are not in use, and those have no caret to
        // restore.
        if (document.activeElement === current) current.setSelectionRange(selection.start, selection.end);
      } catch {
        // some inputs refuse a selection
      }
      measure();
    });
    return stop;
    // The text object is the binding: a new one binds anew.
  }, [text?.key, measure]); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    // A layout effect, so moved carets are positioned before the browser paints.
    measure();
  }, [cursors, measure]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    box.addEventListener("scroll", measure, { passive: true });
    // A change in size can wrap the text differently and so move the carets. Where the observer
    // does not exist, scrolling and edits still trigger a measurement.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => measure());
    observer?.observe(box);
    return () => {
      box.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [measure, text?.key]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => {
    // Leaving the page while focused must not leave this member marked as editing.
    if (focused) store.setEditing(null, null);
  }, [focused, store]);

  // Sends the box's content to the shared text as one minimal edit: from "西湖" to "西湖边" it is
  // edit(2, 0, "边"). The selection is published after the edit, so the offset refers to text that
  // peers can already have.
  const applyLocal = (shared: SharedText) => {
    const box = boxRef.current;
    if (!box) return;
    const edit = diffEdit(shared.toString(), box.value);
    if (edit) shared.edit(edit.index, edit.deleteCount, edit.insert);
    measure();
    publishSelection();
  };

  // This return has to stay below the hooks, which must run in the same order on each render. The
  // handlers after it rely on text being present.
  if (!text) {
    return (
      <div className={["plan-collab-field", "is-pending", className].filter(Boolean).join(" ")}>
        <span className="plan-collab-label">{label}</span>
        <p className="plan-collab-fallback">{fallbackValue || placeholder || "—"}</p>
        <p className="plan-collab-hint">协同通道连接中，稍后可直接编辑这一段</p>
      </div>
    );
  }

  const onCompositionStart = () => {
    const box = boxRef.current;
    if (!box) return;
    const selStart = box.selectionStart ?? box.value.length;
    const selEnd = box.selectionEnd ?? selStart;
    // The anchors are taken now, while the offsets in the box still match the shared text; after a
    // remote edit they would point elsewhere.
    composing.current = { base: box.value, start: text.anchor(selStart), end: text.anchor(selEnd), selStart, selEnd };
  };

  const onCompositionEnd = () => {
    const box = boxRef.current;
    const composition = composing.current;
    // Cleared before any return, so that the observer and the input handlers work again whichever
    // path is taken.
    composing.current = null;
    if (!box || !composition) return;
    const own = composedChange(composition.base, composition.selStart, composition.selEnd, box.value);
    const start = text.resolve(composition.start);
    const end = text.resolve(composition.end);
    // Without a clear change of the user's own, or with an anchor that is gone or out of order,
    // the box is compared as a whole instead.
    if (!own || start === null || end === null || end < start) {
      applyLocal(text);
      return;
    }
    // Replaces only the anchored stretch, so remote text around it stays. The observer ignores
    // this local edit, so the merged text is written to the box by hand below.
    text.edit(start, end - start, own.insert);
    const merged = text.toString();
    box.value = merged;
    const caret = start + own.insert.length;
    try {
      box.setSelectionRange(caret, caret);
    } catch {
      // ignore
    }
    measure();
    publishSelection();
  };

  const common = {
    id,
    ref: (node: Box | null) => {
      boxRef.current = node;
    },
    className: "plan-collab-box",
    "aria-label": `${label}（多人可同时编辑）`,
    placeholder,
    maxLength,
    defaultValue: text.toString(),
    onInput: () => {
      // Half-composed text is held back; onCompositionEnd applies the result.
      if (!composing.current) applyLocal(text);
    },
    onCompositionStart,
    onCompositionEnd,
    onFocus: () => {
      setFocused(true);
      store.setEditing(itemId, field);
      const box = boxRef.current;
      store.setCursor(box?.selectionStart ?? 0, box?.selectionEnd ?? 0);
      measure();
    },
    onBlur: () => {
      setFocused(false);
      store.setEditing(null, null);
      store.setCursor(null, null);
      setCarets([]);
    },
    onSelect: () => {
      // During a composition the offsets count characters that peers do not have, so they are not
      // published.
      if (!composing.current) publishSelection();
    },
    onKeyUp: () => {
      if (!composing.current) publishSelection();
    },
  };

  const names = editors.map((peer) => displayNameOf(peer.user));
  return (
    <div className={["plan-collab-field", multiline ? "is-multiline" : "", className].filter(Boolean).join(" ")}>
      <div className="plan-collab-head">
        <label className="plan-collab-label" htmlFor={id}>
          {label}
        </label>
        <span className="plan-collab-peers" aria-live="polite">
          {editors.length > 0 ? (
            <>
              {editors.slice(0, 3).map((peer) => (
                <span key={peer.clientId} className="plan-presence-dot" data-slot={peer.user?.slot ?? 0} aria-hidden="true" />
              ))}
              {editors.length === 1 ? `${names[0]}正在改这段` : `${editors.length} 人正在改这段`}
            </>
          ) : null}
        </span>
      </div>
      <div className="plan-collab-frame">
        {multiline ? <textarea rows={rows} {...common} /> : <input type="text" {...common} />}
        <div ref={mirrorRef} className="plan-collab-mirror" aria-hidden="true">
          <span ref={textPartRef} />
          <span ref={markerRef}>{"\u200b"}</span>
        </div>
        <div className="plan-collab-carets" aria-hidden="true">
          {carets.map((caret) => (
            <span
              key={caret.clientId}
              className="plan-remote-caret"
              data-slot={caret.slot}
              style={{ transform: `translate(${caret.left}px, ${caret.top}px)`, height: caret.height }}
            >
              <span className="plan-remote-caret-name">{caret.name}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
