/*
 * Draws one block of a day's timeline: its start time, a grip when editing is allowed, a button
 * that opens the item, a done checkbox and a note of who else is editing it. The parent hands down
 * an id and handlers, while the item and the peers are read through the plan provider's hooks.
 * Ticking the checkbox goes straight to the store. Dragging and keyboard moves are only forwarded
 * to the handlers in the drag prop.
 */
import { GripVertical } from "lucide-react";
import { memo, type KeyboardEvent, type PointerEvent } from "react";
import { IconTile } from "../../../kit/icon-tile.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { PlanCheckbox } from "../editor/checkbox.tsx";
import { formatPlanCents, planClockTime } from "../editor/format.ts";
import { displayNameOf } from "../page-utils.ts";
import { usePlanItem, usePlanPeers, usePlanStore } from "../provider.tsx";
import { errorText, transportDetailSummary } from "../records.ts";
import { isPlanItemFilled, normalizePlanItemKind, PLAN_ITEM_KIND_ICONS, PLAN_ITEM_KIND_TONES, type PlanItem } from "../store.ts";

/**
 * The grip sits inside the card, so a press on it also bubbles to onCardPointerDown unless the
 * grip's handler stops it.
 */
export interface PlanBlockDrag {
  onCardPointerDown: (event: PointerEvent) => void;
  onHandlePointerDown: (event: PointerEvent) => void;
  onHandleKeyDown: (event: KeyboardEvent) => void;
}

export interface PlanBlockProps {
  itemId: number;
  canEdit: boolean;
  onOpen: (itemId: number) => void;
  drag: PlanBlockDrag;
}

/** The meta line of a block: the end time, place and cost. */
export function blockMeta(item: PlanItem): string {
  const end = planClockTime(item.endAt);
  // Empty parts are dropped before joining, so a missing end time or place leaves no stray
  // separator. When all parts are empty the result is "", which lets the block show its
  // placeholder if it is unfilled.
  return [end ? `至 ${end}` : "", item.place ?? "", formatPlanCents(item.costCents)].filter(Boolean).join(" · ");
}

function PlanBlockView({ itemId, canEdit, onOpen, drag }: PlanBlockProps) {
  const store = usePlanStore();
  const item = usePlanItem(itemId);
  const peers = usePlanPeers();
  // This return must stay below the hooks, so that their order is the same whether or not the item
  // exists.
  if (!item) return null;
  const kind = normalizePlanItemKind(item.kind);
  const filled = isPlanItemFilled(item);
  // An empty title falls back just as null does, because of the || operator.
  const title = item.title || "待定";
  const meta = blockMeta(item);
  const transport = kind === "TRANSPORT" ? transportDetailSummary(item.detail) : "";
  // At most three of these peers get an avatar dot, but the text counts them all: four editors
  // show three dots and "4 人正在改".
  const editors = peers.filter((peer) => peer.editingItemId === item.id);
  const toggle = async () => {
    // Read before the await, so the direction is that of the state the user clicked on. Success is
    // announced only when ticking, not when unticking.
    const turningOn = !item.done;
    try {
      await store.toggleItem(item.id);
      if (turningOn) toast.success("已勾掉这一项");
    } catch (error) {
      // Catching here matters because the checkbox discards the promise, so a rejection would
      // otherwise go unhandled.
      toast.error(errorText(error, "勾选失败"));
    }
  };
  return (
    <div
      id={`plan-block-${item.id}`}
      className="plan-block"
      data-plan-block-id={item.id}
      data-kind={kind}
      data-done={item.done ? "true" : undefined}
      data-filled={filled ? "true" : "false"}
      data-editors={editors.length > 0 ? "true" : undefined}
      onPointerDown={drag.onCardPointerDown}
    >
      <div className="plan-block-rail" aria-hidden="true">
        <span className="plan-block-time">{planClockTime(item.startAt) || "待定"}</span>
        <span className="plan-block-node" />
      </div>
      {canEdit ? (
        <button
          type="button"
          className="plan-block-grip"
          data-drag-handle
          aria-label={`调整顺序：${title}（上下方向键移动，左右方向键换天）`}
          title="按住拖动排序；键盘 ↑↓ 移动，←→ 换天"
          onPointerDown={drag.onHandlePointerDown}
          onKeyDown={drag.onHandleKeyDown}
        >
          <Icon icon={GripVertical} size="sm" />
        </button>
      ) : null}
      <button type="button" className="plan-block-open" onClick={() => onOpen(item.id)}>
        <IconTile icon={PLAN_ITEM_KIND_ICONS[kind]} tone={PLAN_ITEM_KIND_TONES[kind]} size="sm" />
        <span className="plan-block-body">
          <span className="plan-block-title">{title}</span>
          {meta ? <span className="plan-block-meta">{meta}</span> : !filled ? <span className="plan-block-meta">还没填内容</span> : null}
          {transport ? <span className="plan-block-transport">{transport}</span> : null}
          {!filled ? <span className="plan-block-todo">填内容</span> : null}
        </span>
        <span className="sr-only">，编辑行程块：{title}</span>
      </button>
      <span className="plan-block-done" data-no-drag>
        <PlanCheckbox bare checked={item.done} disabled={!canEdit} label={item.title || "这一项"} onCheckedChange={() => void toggle()} />
      </span>
      {editors.length > 0 ? (
        <span className="plan-block-editors" aria-live="polite">
          {editors.slice(0, 3).map((peer) => (
            <span key={peer.clientId} className="plan-avatar-dot" data-slot={peer.user?.slot ?? 0} title={`${displayNameOf(peer.user)}正在编辑这一块`}>
              {displayNameOf(peer.user).slice(0, 1) || "有"}
            </span>
          ))}
          {editors.length === 1 ? `${displayNameOf(editors[0]!.user)}正在改` : `${editors.length} 人正在改`}
        </span>
      ) : null}
    </div>
  );
}

/**
 * memo compares props by identity, so it saves work only while the parent passes the same onOpen
 * and drag objects between renders.
 */
export const PlanBlock = memo(PlanBlockView);
