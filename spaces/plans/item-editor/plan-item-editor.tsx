// The sheet in which a member fills in one block. Title, place and note are
// shared texts edited live; every other field is saved on its own with the
// block's version, and a conflict shows a card to take the other member's
// row or send one's own again.
import { Camera, CircleAlert, Delete, RefreshCw } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { IconTile } from "../../../kit/icon-tile.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { spaceGet, spaceSend } from "../../request.ts";
import { CollabTextField } from "../collab-text-field.tsx";
import { PlanCheckbox } from "../editor/checkbox.tsx";
import { planClockTime, planDayLabel } from "../editor/format.ts";
import { centsToInput, parseCentsInput } from "../page-utils.ts";
import { usePlanItem, usePlanPeers, usePlanStore } from "../provider.tsx";
import {
  errorText,
  normalizeTransportMode,
  parseTransportDetail,
  serializeTransportDetail,
  TRANSPORT_FIELD_LABELS,
  TRANSPORT_MODE_LABELS,
  TRANSPORT_MODES,
  type TransportDetail,
  type TransportMode,
} from "../records.ts";
import {
  CONFLICT_TEXT,
  isPlanItemFilled,
  normalizePlanItemKind,
  PLAN_ITEM_KIND_ICONS,
  PLAN_ITEM_KIND_LABELS,
  PLAN_ITEM_KIND_TONES,
  PLAN_ITEM_KINDS,
  type PlanConflict,
  type PlanDay,
  type PlanItemPatch,
  type PlanItemUpdateResult,
} from "../store.ts";
import { conflictSummary, LatestQueue, mergePhotos, oversizedPhoto, shouldSaveOnLeave, togglePhoto } from "./rules.ts";

export interface PlanItemEditorProps {
  open: boolean;
  /**
   * Null when no block is chosen. An id the store no longer knows is allowed too and shows a short
   * notice in place of the form.
   */
  itemId: number | null;
  days: readonly PlanDay[];
  /**
   * Used only for the hint at the foot, which appears when the block's day is no longer the one
   * being viewed.
   */
  activeDayId: number | null;
  onClose: () => void;
  onMoved: (dayId: number) => void;
}

/**
 * One busy flag per group of controls, so a time being saved locks the time boxes while the rest
 * of the sheet stays usable.
 */
type Group = "kind" | "time" | "transport" | "cost" | "move" | "delete" | "link" | "upload";

interface PhotoRef {
  id: number;
  url: string;
}

// Candidates live for the page: reopening the sheet does not read them again.
let candidateCache: PhotoRef[] = [];

/**
 * Counted from the last keystroke, since each one restarts the timer.
 */
const COST_DELAY_MS = 600;

/**
 * A save can go wrong in two ways. A version conflict comes back as a resolved result with ok
 * false and is told here; any other failure rejects and goes to toastFailure. Callers need both.
 */
const toastRefusal = (result: PlanItemUpdateResult) => {
  if (!result.ok) toast.error(CONFLICT_TEXT);
};
const toastFailure = (failure: unknown) => toast.error(errorText(failure, "保存失败"));

/**
 * The fields reach the store by different roads. Kind and time go straight through save, the cost
 * waits for a pause in typing, transport details go through a queue, and photos, moving, deleting
 * and the done mark call the store themselves. The three shared texts are handled by
 * CollabTextField and never pass through save.
 */
export function PlanItemEditor({ open, itemId, days, activeDayId, onClose, onMoved }: PlanItemEditorProps) {
  const store = usePlanStore();
  const item = usePlanItem(itemId);
  const peers = usePlanPeers();
  const [conflict, setConflict] = useState<PlanConflict | null>(null);
  const [busy, setBusy] = useState<Partial<Record<Group, boolean>>>({});
  const [error, setError] = useState("");
  const [costText, setCostText] = useState("");
  const [working, setWorkingState] = useState<TransportDetail | null>(null);
  // The latest working copy, also between a keystroke and its re-render.
  const workingRef = useRef<TransportDetail | null>(null);
  // The ref is written first, so a handler that runs before the next render still builds on the
  // newest copy. Changing the state directly would leave the ref behind and lose fields at the
  // next save.
  const setWorking = (next: TransportDetail | null) => {
    workingRef.current = next;
    setWorkingState(next);
  };
  // The raw text of the box, kept apart from the detail's number; it is parsed only when the box
  // is left.
  const [mileageText, setMileageText] = useState("");
  const [deleteArmed, setDeleteArmed] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Starts from the page's cache, so photos read or uploaded earlier are there as soon as the
  // picker opens.
  const [candidates, setCandidates] = useState<PhotoRef[]>(candidateCache);
  const [candidatesLoading, setCandidatesLoading] = useState(false);
  // The wrapper tells two cases apart: null means nothing is waiting to be saved, while an object
  // with cents null means the typed text gave no cost and that change is still to be sent.
  const pendingCost = useRef<{ cents: number | null } | null>(null);
  const costTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What each box was last set from: the block at opening, or the last save.
  const lastCost = useRef<number | null>(null);
  // Kept as serialized text, so two details can be compared by content although each edit makes a
  // new object.
  const lastDetail = useRef("");
  const fileRef = useRef<HTMLInputElement | null>(null);
  const queue = useRef<LatestQueue<TransportDetail | null> | null>(null);

  // Each opening of the sheet for a block is one session; a save answered in a later
  // one has no error line or card left to show its refusal.
  const session = useRef(0);

  // Works from the previous flags, so saves of two groups that overlap don't wipe out each other's
  // entry.
  const setGroup = (group: Group, value: boolean) => setBusy((b) => ({ ...b, [group]: value }));

  // Sends one patch and spreads the outcome over the sheet: new baselines on success, the card on
  // a conflict, the error line on a failure. Resolves to null when the block is gone or the
  // request failed, and never rejects, which is why callers can use void.
  const save = async (group: Group, patch: PlanItemPatch): Promise<PlanItemUpdateResult | null> => {
    if (itemId === null || !store.getItem(itemId)) return null;
    // Taken before the wait. If the number has moved on when the answer arrives, the sheet was
    // closed or shows another block, and the result must not touch its state.
    const startedIn = session.current;
    setGroup(group, true);
    setError("");
    try {
      const result = await store.updateItem(itemId, patch);
      if (startedIn !== session.current) {
        if (!result.ok) toastRefusal(result);
        return result;
      }
      if (result.ok) {
        setConflict(null);
        // The baseline comes from the returned row, not from what was sent. The check on the patch
        // matters: the answer to a time save must not mark a cost still being typed as saved.
        if ("costCents" in patch) lastCost.current = result.item.costCents;
        if ("detail" in patch) lastDetail.current = serializeTransportDetail(result.item.detail);
      } else setConflict(result.conflict);
      return result;
    } catch (failure) {
      if (startedIn !== session.current) toastFailure(failure);
      else setError(errorText(failure, "保存失败"));
      return null;
    } finally {
      setGroup(group, false);
    }
  };
  const saveRef = useRef(save);
  // The queue is built once per opening, so its callback would otherwise keep the save of that one
  // render. Through the ref it calls the latest one.
  saveRef.current = save;

  // Opening, or another block while open, starts afresh from the block.
  useEffect(() => {
    // Returning here registers no cleanup, so the session number moves only when an opening that
    // really showed a block comes to an end.
    if (!open || itemId === null) return;
    const current = store.getItem(itemId);
    setCostText(centsToInput(current?.costCents ?? null));
    // Boxes and baselines are set from the same row. If they differed, merely leaving an untouched
    // box would count as a change and send a save.
    lastCost.current = current?.costCents ?? null;
    const detail = parseTransportDetail(current?.detail ?? null);
    setWorking(detail);
    lastDetail.current = serializeTransportDetail(detail);
    setMileageText(detail?.mileageKm !== undefined ? String(detail.mileageKm) : "");
    setConflict(null);
    setError("");
    setBusy({});
    setDeleteArmed(false);
    setPickerOpen(false);
    // A waiting cost doesn't say which block it was typed for. Left in place, closing the sheet
    // would send the earlier block's cost to this one.
    pendingCost.current = null;
    if (costTimer.current) clearTimeout(costTimer.current);
    // A fresh queue for each opening, fed by saveDetail with the whole transport detail.
    queue.current = new LatestQueue(async (value) => {
      await saveRef.current("transport", { detail: value });
    });
    return () => {
      // Runs when the sheet closes, when the block or store changes and on unmount. From then on,
      // answers to saves already under way are treated as late and toast their refusal.
      session.current += 1;
    };
  }, [open, itemId, store]);

  // Only stops the timer. A cost still waiting is sent by close, not by unmounting.
  useEffect(() => () => {
    if (costTimer.current) clearTimeout(costTimer.current);
  }, []);

  // Sends a typed cost whose delay has not run out yet. If the box was left first, onCostLeave has
  // already emptied pendingCost and this does nothing, so one edit is not sent twice.
  const flushCostOnClose = () => {
    if (costTimer.current) clearTimeout(costTimer.current);
    const pending = pendingCost.current;
    pendingCost.current = null;
    // After a delete the sheet closes through here as well, hence the look in the store: there is
    // no point in saving a cost for a block that is gone. A value equal to the last saved one is
    // skipped too.
    if (!pending || itemId === null || !store.getItem(itemId) || !shouldSaveOnLeave(pending.cents, lastCost.current)) return;
    // The sheet is gone by the time the answer comes: a failure must still be heard.
    store.updateItem(itemId, { costCents: pending.cents }).then(toastRefusal, toastFailure);
  };

  const close = () => {
    // The pending cost goes out before the parent is told, because onClose may change the props or
    // remove the sheet.
    flushCostOnClose();
    onClose();
  };

  const sheetTitle = item && isPlanItemFilled(item) ? "编辑这一项" : "填这一项";
  // Stands below all the hooks, since React needs the same hooks on each render, and a block can
  // vanish while its sheet is open. From here on item is known to exist.
  if (!item) {
    return (
      <BottomSheet open={open} onClose={close} title={sheetTitle}>
        <p className="plan-editor-gone">这一块已经不在行程里了。</p>
      </BottomSheet>
    );
  }

  const kind = normalizePlanItemKind(item.kind);
  const dayOfItem = days.find((day) => day.id === item.dayId);
  // The day's own date comes first. Without one, the date part of the block's start is used, the
  // ten characters before the T. Null means that times can't be set, and their boxes are disabled.
  const date = dayOfItem?.date ?? (item.startAt ? item.startAt.slice(0, 10) : null);
  const mode = normalizeTransportMode(working?.mode);
  const editors = peers.filter((peer) => peer.editingItemId === item.id);
  // Uploading and linking both replace the whole list of photo ids. Locking them together keeps
  // two changes from being built on the same old list, where the second would undo the first.
  const photosBusy = busy.upload || busy.link;

  // Saves after a pause in typing. With 8 and then 88 typed inside the delay, the first timer is
  // cancelled and only the cost of 88 yuan is sent.
  const onCostChange = (text: string) => {
    setCostText(text);
    pendingCost.current = { cents: parseCentsInput(text) };
    if (costTimer.current) clearTimeout(costTimer.current);
    costTimer.current = setTimeout(() => {
      const pending = pendingCost.current;
      // Emptied before saving, so a close right afterwards doesn't send the same value again.
      pendingCost.current = null;
      if (pending && shouldSaveOnLeave(pending.cents, lastCost.current)) void save("cost", { costCents: pending.cents });
    }, COST_DELAY_MS);
  };

  // Leaving the box replaces the delayed save with an immediate one: the timer and the pending
  // value are dropped, and the box's current text is compared with the last saved cost. An
  // unchanged box sends nothing.
  const onCostLeave = () => {
    if (costTimer.current) clearTimeout(costTimer.current);
    pendingCost.current = null;
    const cents = parseCentsInput(costText);
    if (shouldSaveOnLeave(cents, lastCost.current)) void save("cost", { costCents: cents });
  };

  // The detail is saved as one field, so next must be the complete object; a lone changed key
  // would drop the others.
  const saveDetail = (next: TransportDetail | null) => {
    setWorking(next);
    void queue.current?.push(next);
  };

  // Starts from the latest working copy to keep the other boxes' edits. The text is trimmed, and a
  // blank one removes the key instead of storing an empty string.
  const leaveDetailBox = (field: "carrierNo" | "fromStation" | "toStation" | "seat" | "route", value: string) => {
    const next: TransportDetail = { ...(workingRef.current ?? {}) };
    const trimmed = value.trim();
    if (trimmed) next[field] = trimmed;
    else delete next[field];
    setWorking(next);
    // Compared in serialized form, so tabbing through the boxes without an edit causes no request.
    if (shouldSaveOnLeave(serializeTransportDetail(next), lastDetail.current)) saveDetail(next);
  };

  const leaveMileage = () => {
    const next: TransportDetail = { ...(workingRef.current ?? {}) };
    const n = Number(mileageText.trim());
    // Number of an empty string is 0, so blank text needs its own test, or a cleared box would
    // save 0 km. The rest is rounded to one decimal: 12.34 becomes 123.4, then 123, then 12.3.
    // Negative or unreadable input removes the mileage.
    if (mileageText.trim() !== "" && Number.isFinite(n) && n >= 0) next.mileageKm = Math.round(n * 10) / 10;
    else delete next.mileageKm;
    setWorking(next);
    if (shouldSaveOnLeave(serializeTransportDetail(next), lastDetail.current)) saveDetail(next);
  };

  // An ordinary click handler in spite of the use prefix, not a React hook. It resets the boxes
  // and their baselines to the other member's row; with the boxes alone, leaving one would compare
  // it with the old value and send a needless save.
  const useTheirs = (c: PlanConflict) => {
    store.acceptServerRow(c);
    setCostText(centsToInput(c.current.costCents));
    lastCost.current = c.current.costCents;
    const detail = parseTransportDetail(c.current.detail);
    setWorking(detail);
    lastDetail.current = serializeTransportDetail(detail);
    setMileageText(detail?.mileageKm !== undefined ? String(detail.mileageKm) : "");
    setConflict(null);
    toast.success("已采用对方的版本");
  };

  // Sends the refused patch again. The block may have changed once more in the meantime, in which
  // case the result is another conflict and the card is shown with the newer one.
  const keepMine = async (c: PlanConflict) => {
    const startedIn = session.current;
    try {
      const result = await store.retryWithPatch(c);
      // toastRefusal stays silent for a success, so after the sheet has closed only a refusal is
      // told.
      if (startedIn !== session.current) return toastRefusal(result);
      if (result.ok) {
        setConflict(null);
        // The same bookkeeping as in save, which this path doesn't go through.
        if ("costCents" in c.patch) lastCost.current = result.item.costCents;
        if ("detail" in c.patch) lastDetail.current = serializeTransportDetail(result.item.detail);
        toast.success("已按你的改动保存");
      } else setConflict(result.conflict);
    } catch (failure) {
      if (startedIn !== session.current) toastFailure(failure);
      else setError(errorText(failure, "保存失败"));
    }
  };

  const loadCandidates = async () => {
    setCandidatesLoading(true);
    try {
      const answer = await spaceGet("/api/memories/media-candidates?limit=40");
      const media = answer.body.media;
      // The body is unchecked JSON. Entries lacking a numeric id or a text url are dropped,
      // because the tiles need both.
      const list = Array.isArray(media) ? (media as PhotoRef[]).filter((m) => m && typeof m.id === "number" && typeof m.url === "string") : [];
      candidateCache = list;
      setCandidates(list);
    } catch {
      // A failed read looks like an empty album. The cache is left as it was, and opening the
      // picker again with no candidates tries once more.
      setCandidates([]);
    } finally {
      setCandidatesLoading(false);
    }
  };

  // Uploads the files first, then adds the returned ids to the block, so a failure in the second
  // step comes after the files have reached the server. Files past the ninth are ignored.
  const upload = async (chosen: FileList | null) => {
    const files = chosen ? [...chosen].slice(0, 9) : [];
    const reset = () => {
      // A file input reports no change when the same file is picked again, so its value is cleared
      // on each way out.
      if (fileRef.current) fileRef.current.value = "";
    };
    if (files.length === 0) return reset();
    // A single file over the limit stops the whole choice before anything is sent.
    if (oversizedPhoto(files)) {
      setError("单张照片不能超过 12MB，换一张或先压缩再传");
      return reset();
    }
    setGroup("upload", true);
    setError("");
    try {
      const form = new FormData();
      for (const file of files) form.append("files", file, file.name);
      const answer = await spaceSend(`/api/spaces/${store.spaceId}/plans/${store.planId}/media`, { method: "POST", form });
      const ids = answer.ok && Array.isArray(answer.body.mediaIds) ? (answer.body.mediaIds as number[]) : [];
      // An accepted request that returns no ids is a failure too, as there would be nothing to
      // attach.
      if (!answer.ok || ids.length === 0) throw new Error(answer.ok ? "上传失败" : (answer.error ?? "上传失败"));
      // Read from the store again after the wait, because item still holds the row of the render
      // in which the upload began.
      const before = store.getItem(item.id)?.mediaIds ?? [];
      const next = mergePhotos(before, ids);
      // Applies only to a block that was already full. With 9 photos and a merged list no longer
      // than 9, nothing could be added; with 8 before, the second condition fails and the save
      // goes ahead.
      if (next.length <= before.length && before.length >= 9) throw new Error("这一块已经有 9 张照片了，先删掉一张再传");
      const result = await store.updateItem(item.id, { mediaIds: next });
      if (!result.ok) setConflict(result.conflict);
      // The answer calls the id mediaId, while the picker's entries use id.
      const uploaded = Array.isArray(answer.body.media) ? (answer.body.media as { mediaId: number; url: string }[]).map((m) => ({ id: m.mediaId, url: m.url })) : [];
      // New photos come first. An older candidate with the same id is left out, so a photo gets
      // one tile and the React keys stay unique.
      const merged = [...uploaded, ...candidates.filter((c) => !uploaded.some((u) => u.id === c.id))];
      candidateCache = merged;
      setCandidates(merged);
      setPickerOpen(true);
      toast.success(`已添加 ${ids.length} 张照片`);
    } catch (failure) {
      setError(errorText(failure, "照片上传失败"));
    } finally {
      setGroup("upload", false);
      reset();
    }
  };

  // Sends the complete new list of ids, as mediaIds is one field of the block. The photo's
  // presence in the current list decides whether its tile shows as pressed.
  const link = async (id: number) => {
    setGroup("link", true);
    try {
      const result = await store.updateItem(item.id, { mediaIds: togglePhoto(item.mediaIds, id) });
      if (!result.ok) setConflict(result.conflict);
    } catch (failure) {
      setError(errorText(failure, "照片保存失败"));
    } finally {
      setGroup("link", false);
    }
  };

  // The parent hears of the new day before the sheet closes. On a failure neither happens, and the
  // sheet stays open with the error line.
  const move = async (dayId: number) => {
    setGroup("move", true);
    try {
      await store.moveItem(item.id, dayId);
      toast.success("已移到那一天");
      onMoved(dayId);
      close();
    } catch (failure) {
      setError(errorText(failure, "移动失败"));
    } finally {
      setGroup("move", false);
    }
  };

  const remove = async () => {
    // The first press only arms the button and changes its label. It stays armed until the sheet
    // is opened anew or shows another block, and the second press deletes.
    if (!deleteArmed) return setDeleteArmed(true);
    setGroup("delete", true);
    try {
      await store.deleteItem(item.id);
      toast.success("已删除这一块");
      close();
    } catch (failure) {
      setError(errorText(failure, "删除失败"));
    } finally {
      setGroup("delete", false);
    }
  };

  // A clock time needs a date to be stored, so nothing is sent without one. Emptying the end box
  // clears the end; emptying the start box sends nothing, and the 清空时间 button clears both
  // together.
  const setTime = (which: "startAt" | "endAt", clock: string) => {
    if (!date) return;
    if (clock === "") {
      if (which === "endAt") void save("time", { endAt: null });
      return;
    }
    // Joins the date and the clock into one local text with no zone, so 09:30 is sent as the date
    // followed by T09:30.
    void save("time", { [which]: `${date}T${clock}` });
  };

  // Null until a mode is chosen, which shows the hint in place of the ticket boxes. DRIVE has its
  // own pair of boxes, route and mileage.
  const fields = mode ? TRANSPORT_FIELD_LABELS[mode] : null;
  const flight = mode === "FLIGHT";
  // Called as a function instead of being used as a component. A component defined inside this
  // render would be a new type each time, and React would remount the input and lose the focus at
  // every keystroke. Typing changes only the working copy; leaving the box decides on the save.
  const textBox = (field: "carrierNo" | "fromStation" | "toStation" | "seat" | "route", label: string, placeholder: string, extra: { ariaLabel?: string } = {}) => (
    <label className="plan-editor-box">
      <span>{label}</span>
      <input
        type="text"
        aria-label={extra.ariaLabel ?? label}
        placeholder={placeholder}
        value={(working?.[field] as string | undefined) ?? ""}
        onChange={(event) => setWorking({ ...(workingRef.current ?? {}), [field]: event.target.value })}
        onBlur={(event) => leaveDetailBox(field, event.target.value)}
      />
    </label>
  );

  return (
    <BottomSheet open={open} onClose={close} title={sheetTitle}>
      <div className="plan-editor">
        <p className="plan-editor-note">标题、地点、备注可以多人同时改 —— 对方的光标会出现在同一段文字里。</p>
        {editors.length > 0 ? (
          <p className="plan-editor-peers" aria-live="polite">
            {editors.slice(0, 3).map((peer) => (
              <span key={peer.clientId} className="plan-presence-dot" data-slot={peer.user?.slot ?? 0} aria-hidden="true" />
            ))}
            有人也在改这一块，改动会实时合并
          </p>
        ) : null}
        {conflict ? (
          <div className="plan-conflict" role="alert">
            <strong>刚被别人改过</strong>
            <p>{conflictSummary(conflict)}。你可以用对方的版本，或保留自己的再存一次。</p>
            <div className="plan-conflict-actions">
              <Button size="sm" variant="secondary" onClick={() => useTheirs(conflict)}>
                用对方的
              </Button>
              <Button size="sm" onClick={() => void keepMine(conflict)}>
                保留我的
              </Button>
            </div>
          </div>
        ) : null}

        <section className="plan-editor-group">
          <span className="plan-editor-label">类型</span>
          <div className="plan-editor-kinds" role="radiogroup" aria-label="行程块类型">
            {PLAN_ITEM_KINDS.map((code) => (
              <button key={code} type="button" role="radio" aria-checked={code === kind} disabled={busy.kind} className={code === kind ? "is-active" : ""} onClick={() => void save("kind", { kind: code })}>
                <IconTile icon={PLAN_ITEM_KIND_ICONS[code]} tone={PLAN_ITEM_KIND_TONES[code]} size="sm" />
                <span>{PLAN_ITEM_KIND_LABELS[code]}</span>
              </button>
            ))}
          </div>
        </section>

        <CollabTextField itemId={item.id} field="title" label="标题" placeholder="例如：上海 → 杭州（高铁 G7301）" fallbackValue={item.title} maxLength={200} />

        <section className="plan-editor-group">
          <div className="plan-editor-row">
            <span className="plan-editor-label">时间</span>
            {item.startAt ? (
              <button type="button" className="plan-editor-link" disabled={busy.time} onClick={() => void save("time", { startAt: null, endAt: null })}>
                清空时间
              </button>
            ) : null}
          </div>
          <div className="plan-editor-times">
            <label className="plan-editor-box">
              <span>开始</span>
              <input type="time" aria-label="开始时间" disabled={busy.time || !date} value={planClockTime(item.startAt)} onChange={(event) => setTime("startAt", event.target.value)} />
            </label>
            <label className="plan-editor-box">
              <span>结束</span>
              <input type="time" aria-label="结束时间" disabled={busy.time || !date} value={planClockTime(item.endAt)} onChange={(event) => setTime("endAt", event.target.value)} />
            </label>
          </div>
          {!date ? <p className="plan-editor-hint">这一天还没有日期，先在「编辑计划信息」里补上日期再排时间。</p> : null}
        </section>

        {kind === "TRANSPORT" ? (
          <section className="plan-editor-group">
            <span className="plan-editor-label">交通 / 票务</span>
            <div className="plan-editor-modes" role="radiogroup" aria-label="交通方式">
              {TRANSPORT_MODES.map((code: TransportMode) => (
                <button key={code} type="button" role="radio" aria-checked={code === mode} disabled={busy.transport} className={code === mode ? "is-active" : ""} onClick={() => saveDetail({ ...(workingRef.current ?? {}), mode: code })}>
                  {TRANSPORT_MODE_LABELS[code]}
                </button>
              ))}
            </div>
            {!fields ? <p className="plan-editor-hint">选一种交通方式，就会出现对应的票务字段（航班号 / 车次 / 车站 / 座位）。</p> : null}
            {mode === "DRIVE" ? (
              <div className="plan-editor-fields">
                {textBox("route", "自驾路线", "上海 → 莫干山，申嘉湖高速")}
                <label className="plan-editor-box">
                  <span>里程（km）</span>
                  <input type="number" inputMode="decimal" min={0} step={0.1} aria-label="自驾里程（公里）" placeholder="可选" value={mileageText} onChange={(event) => setMileageText(event.target.value)} onBlur={leaveMileage} />
                </label>
              </div>
            ) : fields ? (
              <div className="plan-editor-fields">
                {textBox("fromStation", fields.fromStation, flight ? "浦东机场 T2" : "上海虹桥")}
                {textBox("toStation", fields.toStation, flight ? "首都机场 T3" : "杭州东")}
                {textBox("carrierNo", fields.carrierNo, flight ? "MU5101" : "G7301")}
                {fields.seat ? textBox("seat", "座位", "二等座 5车12F") : null}
              </div>
            ) : null}
            <p className="plan-editor-hint">时间用上面的「开始 / 结束」，票价用下面的「票价」；转旅行记录时会一起写进行程备注。</p>
          </section>
        ) : null}

        <CollabTextField itemId={item.id} field="place" label="地点" placeholder="填具体地点（店名 / 车站 / 酒店）" fallbackValue={item.place ?? ""} maxLength={200} />

        <section className="plan-editor-group">
          <div className="plan-editor-row">
            <label className="plan-editor-label" htmlFor={`plan-cost-${item.id}`}>
              {kind === "TRANSPORT" ? "票价（元）" : "花销（元）"}
            </label>
            <span className="plan-editor-saving">{busy.cost ? "保存中…" : "自动保存"}</span>
          </div>
          <input
            id={`plan-cost-${item.id}`}
            className="plan-editor-input"
            type="number"
            inputMode="decimal"
            min={0}
            step={1}
            aria-label={kind === "TRANSPORT" ? "这一程的票价（元）" : "这一项的花销（元）"}
            placeholder="不填也可以"
            value={costText}
            onChange={(event) => onCostChange(event.target.value)}
            onBlur={onCostLeave}
          />
        </section>

        <CollabTextField itemId={item.id} field="note" label="备注" placeholder="预约方式、注意事项、想吃的菜…" fallbackValue={item.note ?? ""} maxLength={5000} multiline rows={3} />

        <section className="plan-editor-group">
          <div className="plan-editor-row">
            <span className="plan-editor-label">照片{item.mediaIds.length > 0 ? ` ${item.mediaIds.length}` : ""}</span>
            <span className="plan-editor-actions">
              <button type="button" className="plan-editor-link" disabled={photosBusy} onClick={() => fileRef.current?.click()}>
                <Icon icon={Camera} size="sm" />
                {busy.upload ? "上传中…" : "上传照片"}
              </button>
              <button
                type="button"
                className="plan-editor-link"
                onClick={() => {
                  const next = !pickerOpen;
                  setPickerOpen(next);
                  // Reads the album only when the picker opens with an empty list. Candidates from
                  // the cache or an upload are shown without a request.
                  if (next && candidates.length === 0) void loadCandidates();
                }}
              >
                {pickerOpen ? "收起" : "从相册选"}
              </button>
            </span>
          </div>
          <input ref={fileRef} type="file" accept="image/*" multiple hidden aria-label="上传这一块的照片" onChange={(event) => void upload(event.target.files)} />
          {pickerOpen ? (
            <>
              <div className="plan-editor-photos">
                <button type="button" className="plan-photo-tile is-upload" disabled={photosBusy} aria-label="上传照片（拍照或从相册选）" onClick={() => fileRef.current?.click()}>
                  <Icon icon={Camera} size="md" />
                  <span>{busy.upload ? "上传中" : "拍 / 传"}</span>
                </button>
                {candidates.map((photo) => {
                  // The tick follows the block's own photo ids, not the candidate list, so it also
                  // reflects changes that reach the block from elsewhere.
                  const on = item.mediaIds.includes(photo.id);
                  return (
                    <button key={photo.id} type="button" className="plan-photo-tile" aria-pressed={on} disabled={photosBusy} onClick={() => void link(photo.id)}>
                      <MediaImage src={photo.url} alt="相册照片" mediaId={photo.id} fill />
                      {on ? <span className="plan-photo-check">✓</span> : null}
                    </button>
                  );
                })}
              </div>
              <p className="plan-editor-hint">{candidatesLoading ? "正在读取相册…" : candidates.length === 0 ? "相册里还没有别的照片，可以直接上传。" : ""}</p>
              <p className="plan-editor-hint">最多 9 张，单张不超过 12MB，会随旅行记录一起展示。</p>
            </>
          ) : (
            <p className="plan-editor-hint">可以拍照上传，也可以从相册里挑已有的照片。</p>
          )}
        </section>

        {days.length > 1 ? (
          <section className="plan-editor-group">
            <span className="plan-editor-label">挪到</span>
            <div className="plan-editor-days">
              {days.map((day, i) => (
                <button key={day.id} type="button" className={day.id === item.dayId ? "is-active" : ""} disabled={day.id === item.dayId || busy.move} onClick={() => void move(day.id)}>
                  Day {i + 1}
                  {planDayLabel(day.date) ? ` · ${planDayLabel(day.date)}` : ""}
                </button>
              ))}
            </div>
          </section>
        ) : null}

        <PlanCheckbox
          checked={item.done}
          label="这一项已经完成"
          description={item.doneBy ? `由 ${item.doneBy} 勾选` : undefined}
          onCheckedChange={() => {
            // The mark bypasses save, so a failure here sets the error line with its own fixed
            // text.
            store.toggleItem(item.id).catch(() => setError("勾选失败"));
          }}
        />

        {error ? (
          <p className="plan-editor-error" role="alert">
            {error}
          </p>
        ) : null}

        <div className="plan-editor-foot">
          <Button variant="ghost" icon={deleteArmed ? CircleAlert : Delete} disabled={busy.delete} onClick={() => void remove()}>
            {deleteArmed ? "再点一次确认删除" : "删除这一块"}
          </Button>
          <Button variant="secondary" onClick={close}>
            完成
          </Button>
        </div>
        {activeDayId !== null && activeDayId !== item.dayId ? (
          <p className="plan-editor-hint">
            <Icon icon={RefreshCw} size="sm" /> 这一块已经被挪到别的天了
          </p>
        ) : null}
      </div>
    </BottomSheet>
  );
}
