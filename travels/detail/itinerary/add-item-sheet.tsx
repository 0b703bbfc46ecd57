/*
 * Collects the fields of a new itinerary item in a panel and posts them to the day given by the
 * caller. Edits go into one form state; submitting checks the title, builds the body with
 * `panelBody` and sends it. A failure leaves the panel open with the typed text and a message,
 * while success shows a toast, calls `onDone` and then closes.
 */
import { Plus } from "lucide-react";
import { useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { TimeField } from "../../../kit/time-field/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { RisingPanel } from "../panel/rising-panel.tsx";
import { newWriteKey } from "../write-request.ts";
import { ITEM_TITLE_MAX, ITINERARY_TYPE_OPTIONS, itemForm, panelBody, TITLE_HINT, type ItemForm } from "./itinerary.ts";
import { postItineraryItem } from "./requests.ts";

export interface AddItineraryItemSheetProps {
  travelId: number;
  dayId: number;
  /** Shown under the heading. */
  dayLabel: string;
  onClose: () => void;
  onDone: () => void;
}

/** The wide layout's lighter panel that adds one item to a given day. */
export function AddItineraryItemSheet({ travelId, dayId, dayLabel, onClose, onDone }: AddItineraryItemSheetProps) {
  // The initializer function runs on mount only, so the form starts blank once and later renders
  // keep what was typed.
  const [form, setForm] = useState<ItemForm>(() => itemForm(null));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  // Kept for as long as the panel is mounted, so another try after a failure goes out under the
  // same key. `newWriteKey` runs on each render, but the ref holds on to the first result.
  const key = useRef(newWriteKey());
  // Updating from the current form keeps the other fields even when two changes land in the same
  // render.
  const set = <K extends keyof ItemForm>(name: K, value: ItemForm[K]) => setForm((current) => ({ ...current, [name]: value }));

  const save = async () => {
    // A submit that arrives while a request is running is dropped.
    if (saving) return;
    // A title of blanks only counts as empty and stops here, before any request is made.
    if (form.title.trim() === "") return setError(TITLE_HINT);
    setSaving(true);
    setError("");
    const answer = await postItineraryItem(travelId, panelBody(form, dayId), key.current);
    // Cleared before the answer is examined, so the button works again after a failure too.
    setSaving(false);
    // The fallback text covers an answer with an empty error, which would otherwise show no
    // message at all.
    if (!answer.ok) return setError(answer.error || "保存失败");
    toast.success("已添加");
    onDone();
    onClose();
  };

  return (
    <RisingPanel title="添加行程" subtitle={dayLabel} onClose={onClose}>
      <form
        className="td-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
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
            {ITINERARY_TYPE_OPTIONS.map((option) => (
              <button key={option.value} type="button" className="td-choice" aria-pressed={form.type === option.value} onClick={() => set("type", option.value)}>
                {option.label}
                <span className="td-choice-hint">{option.hint}</span>
              </button>
            ))}
          </div>
        </div>
        <div className="td-time-pair">
          <TimeField label="开始" value={form.start} onChange={(value) => set("start", value)} />
          <TimeField label="结束" value={form.end} onChange={(value) => set("end", value)} />
        </div>
        <TextAreaField label="备注" rows={2} placeholder="门票、路线、感受……（可选）" value={form.notes} onChange={(event) => set("notes", event.target.value)} />
        {error ? (
          <p className="td-form-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" block icon={Plus} disabled={saving}>
          {saving ? "保存中…" : "添加行程"}
        </Button>
      </form>
    </RisingPanel>
  );
}
