/*
 * Handles one itinerary item in a bottom sheet, either a new one or the one passed as `editing`.
 * That prop chooses the mode: it fills the form, sends the save as a patch instead of a post,
 * hides the day choice and adds the delete button. Saving and deleting share one busy flag and one
 * error line, so neither can start while the other runs. Both end the same way: an error keeps the
 * sheet open, and success shows a toast, then calls `onDone` and `onClose`.
 */
import { Plus, Trash2 } from "lucide-react";
import { useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { iconByName } from "../../../kit/icons/registry.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { TimeField } from "../../../kit/time-field/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { ITINERARY_CATEGORIES, itineraryCategoryIcon, itineraryCategoryLabel } from "../../../kit/vocab/itinerary.ts";
import { dayLongLabel } from "../labels.ts";
import type { ItineraryItem, TravelDay } from "../records.ts";
import { newWriteKey } from "../write-request.ts";
import { DAY_HINT, initialDayId, ITEM_TITLE_MAX, itemForm, sheetBody, TITLE_HINT, type ItemForm } from "./itinerary.ts";
import { deleteItineraryItem, patchItineraryItem, postItineraryItem } from "./requests.ts";
import "../panel/rising-panel.css";

export interface ItineraryItemSheetProps {
  open: boolean;
  travelId: number;
  days: TravelDay[];
  /** The day to add to. */
  defaultDayId?: number | null;
  /** Present: edit mode for this item of that day. */
  editing?: { dayId: number; item: ItineraryItem } | null;
  onClose: () => void;
  /** After a successful save or delete, before onClose. */
  onDone: () => void;
}

/** Adds, edits and deletes one itinerary item; the form lives only while the sheet does. */
export function ItineraryItemSheet({ open, travelId, days, defaultDayId, editing, onClose, onDone }: ItineraryItemSheetProps) {
  // The props are read on mount only. Passing another item to a sheet that stays mounted would
  // keep the old form, so a caller must mount it anew for each item.
  const [form, setForm] = useState<ItemForm>(() => itemForm(editing?.item));
  // Can be null when no day is settled yet; `save` then asks for one before it adds anything.
  const [dayId, setDayId] = useState<number | null>(() => initialDayId(days, editing?.dayId, defaultDayId));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  // One key per form until a save succeeds: a resend after a lost answer adds nothing twice.
  const key = useRef(newWriteKey());
  // Turns an absent prop into null, so the checks below have a single value for add mode.
  const edit = editing ?? null;
  const set = <K extends keyof ItemForm>(name: K, value: ItemForm[K]) => setForm((current) => ({ ...current, [name]: value }));
  // The position is needed as well as the day, because the label is built from both. It is -1 in
  // add mode and when the item's day isn't in the list, and the caption is then left out.
  const editedDay = edit ? days.findIndex((day) => day.id === edit.dayId) : -1;

  const save = async () => {
    // Also stops a save while a delete is still running.
    if (saving) return;
    if (form.title.trim() === "") return setError(TITLE_HINT);
    // Only a new item needs a day from this form; an edit goes by the item's id. The title is
    // checked first, so with both missing its hint is the one shown.
    if (!edit && dayId === null) return setError(DAY_HINT);
    setSaving(true);
    setError("");
    const body = sheetBody(form);
    // The day and the write key go along only when adding. The `!` holds because a null day has
    // already returned above in that mode.
    const answer = edit ? await patchItineraryItem(travelId, edit.item.id, body) : await postItineraryItem(travelId, { ...body, dayId: dayId! }, key.current);
    // Ends the busy state on success and failure alike, so a refused save can be corrected and
    // sent again with the form intact.
    setSaving(false);
    if (!answer.ok) return setError(answer.error || "保存失败");
    toast.success(edit ? "已保存" : "已添加");
    // `onDone` comes first, so the caller hears of the change before it is asked to close the
    // sheet.
    onDone();
    onClose();
  };

  const remove = async () => {
    // The delete button exists only in edit mode; this check also gives the code below an item
    // that isn't null.
    if (!edit || saving) return;
    setSaving(true);
    // Removes the message of an earlier failed save or delete, so an old error doesn't stand
    // beside the new attempt.
    setError("");
    const answer = await deleteItineraryItem(travelId, edit.item.id);
    setSaving(false);
    // After a failed delete the sheet stays open with its edits, and either action can be tried
    // again.
    if (!answer.ok) return setError(answer.error || "删除失败");
    toast.success("已删除");
    onDone();
    onClose();
  };

  return (
    <BottomSheet open={open} onClose={onClose} title={edit ? "编辑行程" : "添加行程"}>
      <form
        className="td-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page; `save` sends the
          // data instead.
          event.preventDefault();
          void save();
        }}
      >
        {!edit && days.length > 1 ? (
          <div>
            <p className="td-form-label">添加到</p>
            <div className="td-chip-row" role="group" aria-label="添加到">
              {days.map((day, position) => (
                <button key={day.id} type="button" className="td-chip" aria-pressed={day.id === dayId} onClick={() => setDayId(day.id)}>
                  {dayLongLabel(day.date, position)}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        {edit && editedDay >= 0 ? <p className="td-form-caption">{dayLongLabel(days[editedDay]!.date, editedDay)}</p> : null}
        <TextField
          label="去哪 / 做了什么"
          placeholder="例如 喀纳斯湖"
          maxLength={ITEM_TITLE_MAX}
          value={form.title}
          onChange={(event) => set("title", event.target.value)}
        />
        <div>
          <p className="td-form-label">类型</p>
          <div className="td-choice-grid" role="group" aria-label="类型">
            {ITINERARY_CATEGORIES.map((category) => (
              <button key={category} type="button" className="td-choice" aria-pressed={form.type === category} onClick={() => set("type", category)}>
                <Icon icon={iconByName(itineraryCategoryIcon(category))} size="md" />
                {itineraryCategoryLabel(category)}
              </button>
            ))}
          </div>
        </div>
        <div className="td-time-pair">
          <TimeField label="开始" value={form.start} onChange={(value) => set("start", value)} />
          <TimeField label="结束" value={form.end} onChange={(value) => set("end", value)} />
        </div>
        <TextAreaField
          label="备注"
          rows={2}
          placeholder="门票、路线、感受……（可选）"
          value={form.notes}
          onChange={(event) => set("notes", event.target.value)}
        />
        {error ? (
          <p className="td-form-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" block loading={saving} icon={edit ? undefined : Plus}>
          {edit ? "保存" : "添加行程"}
        </Button>
        {edit ? (
          <Button variant="danger" block icon={Trash2} disabled={saving} onClick={() => void remove()}>
            删除这条行程
          </Button>
        ) : null}
      </form>
    </BottomSheet>
  );
}
