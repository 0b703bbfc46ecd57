/*
 * Edits a travel's basic facts in a modal sheet drawn into the document body. The initial values
 * are copied into local state when the sheet mounts, and the picker and the fields change only
 * that copy. Saving checks the title and the dates, sends the trimmed values through updateTravel,
 * then shows a toast, reports to the caller and asks to be closed. A refused save keeps the sheet
 * open with its message and everything typed.
 */
import { CalendarDays, ChevronDown, Save, X } from "lucide-react";
import { useRef, useState } from "react";
import { createPortal } from "react-dom";
import { toYmd } from "../../account/session/dates.ts";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { useMounted } from "../../kit/use-mounted.ts";
import { useModalDialog } from "../../shell/overlay/index.ts";
import { DestinationField } from "../compose/destination-field.tsx";
import { DateRangePicker } from "../form/date-range-picker.tsx";
import { DateRangeSummary } from "../compose/date-range-summary.tsx";
import { computeDaysNights, TITLE_MAX, TITLE_MISSING } from "../form/model.ts";
import { updateTravel } from "../local/writes.ts";
import "../controls.css";
import "../compose/composer.css";
import "./edit-travel-sheet.css";

export interface EditTravelInitial {
  title?: string | null;
  location?: string | null;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
}

export interface EditTravelSheetProps {
  /**
   * May be null; the slug goes to updateTravel beside it in either case.
   */
  travelId: number | null;
  slug: string;
  initial: EditTravelInitial;
  onClose: () => void;
  /**
   * Called only after a successful save and before onClose. local is true when the change is so
   * far kept on the device and waits to be synced.
   */
  onSaved?: (saved: { slug: string; local: boolean }) => void;
}

/**
 * A travel's day as the form holds it. A bare day keeps its own digits (read
 * as a local date it would be the day before west of Greenwich); only a text
 * with a time is turned into the local calendar day.
 */
export function formDayOf(value: string | null | undefined): string {
  return toYmd(value?.trim());
}

/** The owner's sheet for a travel's destination, dates, title and one-line description. */
export function EditTravelSheet(props: EditTravelSheetProps) {
  // document.body does not exist during a server render, so the portal waits until the component
  // has mounted in the browser.
  const mounted = useMounted();
  if (!mounted) return null;
  return createPortal(<SheetLayer {...props} />, document.body);
}

/**
 * Kept apart from the exported component so that its state and the modal hook start only once the
 * portal can be drawn.
 */
function SheetLayer({ travelId, slug, initial, onClose, onSaved }: EditTravelSheetProps) {
  const layer = useRef<HTMLDivElement>(null);
  // The initial values are read on the first render only, so a later change of the initial prop
  // does not overwrite what the owner has typed.
  const [title, setTitle] = useState(initial.title ?? "");
  const [location, setLocation] = useState(initial.location ?? "");
  const [description, setDescription] = useState(initial.description ?? "");
  const [startDate, setStartDate] = useState(() => formDayOf(initial.startDate));
  const [endDate, setEndDate] = useState(() => formDayOf(initial.endDate));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  // Open is constant because this layer exists only while the sheet is shown; the caller closes it
  // by no longer rendering it.
  useModalDialog({ open: true, onClose, panelRef: layer });

  // Worked out again on each render, so an error in the dates shows under the date button at once
  // and the same result stops the save.
  const dn = computeDaysNights(startDate, endDate);

  const save = async () => {
    // A title of spaces counts as missing, since it would be trimmed to nothing before sending.
    if (title.trim() === "") {
      setError(TITLE_MISSING);
      return;
    }
    if (dn.error) {
      setError(dn.error);
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so that it does not stand beside a save in
    // progress.
    setError("");
    try {
      // Texts are sent trimmed, and an empty date is sent as null, not as an empty string.
      const result = await updateTravel({
        travelId,
        slug,
        title: title.trim(),
        location: location.trim(),
        description: description.trim(),
        startDate: startDate || null,
        endDate: endDate || null,
      });
      // Returning here leaves the sheet open for another try; the finally block below still runs
      // and frees the button.
      if (!result.ok) {
        setError(result.error || "保存失败");
        return;
      }
      const local = result.local === true;
      toast.success(local ? "已保存到本地，联网后自动同步" : "已保存");
      // The caller hears of the save before the close, while the sheet is still there. The slug of
      // the answer wins, and the one passed in is used when the answer has none.
      onSaved?.({ slug: result.slug || slug, local });
      onClose();
    } finally {
      // Runs on success, on a refusal and on a throw, so the button cannot stay in its loading
      // state.
      setSaving(false);
    }
  };

  return (
    <div ref={layer} className="t-edit-layer" role="dialog" aria-modal="true" aria-label="编辑旅行信息" tabIndex={-1}>
      <div className="t-edit-backdrop" onClick={onClose} aria-hidden="true" />
      <div className="t-edit-panel">
        <header className="t-edit-head">
          <h2 className="t-edit-title">编辑旅行信息</h2>
          <button type="button" className="t-round-button" aria-label="关闭" onClick={onClose}>
            <Icon icon={X} size="sm" />
          </button>
        </header>

        <section className="t-edit-section">
          <p className="t-row-label">去哪？</p>
          <DestinationField value={location} onChange={setLocation} />
        </section>

        <section className="t-edit-section">
          <p className="t-row-label">什么时候？</p>
          <button type="button" className="t-date-button" aria-haspopup="dialog" onClick={() => setPickerOpen(true)}>
            <Icon icon={CalendarDays} size="md" tone="muted" />
            <DateRangeSummary startDate={startDate} endDate={endDate} />
            <Icon icon={ChevronDown} size="sm" />
          </button>
          {dn.error ? <p className="t-alert">{dn.error}</p> : null}
        </section>

        <section className="t-edit-section">
          <label className="t-row-label" htmlFor="t-edit-title">
            旅程名字
          </label>
          <div className="t-input-row">
            <input
              id="t-edit-title"
              className="t-input"
              type="text"
              placeholder="例如 新疆 6 日"
              maxLength={TITLE_MAX}
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          </div>
        </section>

        <section className="t-edit-section">
          <label className="t-row-label" htmlFor="t-edit-description">
            一句话描述 <span className="t-row-hint">可选</span>
          </label>
          <textarea
            id="t-edit-description"
            className="t-input t-textarea t-edit-textarea"
            rows={3}
            placeholder="想记住的理由"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </section>

        {error ? (
          <p className="t-alert t-submit-error" role="alert">
            {error}
          </p>
        ) : null}

        <Button size="lg" block icon={Save} loading={saving} onClick={() => void save()}>
          {saving ? "保存中…" : "保存"}
        </Button>
      </div>

      <DateRangePicker
        open={pickerOpen}
        startDate={startDate}
        endDate={endDate}
        onChange={(next) => {
          // Both ends are replaced together from one report, so the form never holds a new start
          // beside an old end.
          setStartDate(next.startDate);
          setEndDate(next.endDate);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </div>
  );
}
