/*
 * Collects a title, text, mood, visibility and photos in a rising panel and saves them as one
 * memory. Submitting the form runs save, which checks the title and hands the fields to saveMemory
 * together with the two request functions. What a save has already achieved lives in the progress
 * ref rather than in state, so a second try after a failure starts from it. On success the sheet
 * reports by toast, calls onDone and then onClose; on failure it stays open with the fields
 * untouched.
 */
import { Check, ImagePlus } from "lucide-react";
import { useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { pickPhoto, type PickedPhoto } from "../../../offline/media/pick.ts";
import { RisingPanel } from "../panel/rising-panel.tsx";
import { MOOD_OPTIONS } from "../records.ts";
import { newWriteKey } from "../write-request.ts";
import { MoodChips } from "./mood-chips.tsx";
import { PickedPhotos, withPickedPhoto } from "./picked-photos.tsx";
import { freshProgress, saveMemory, type SaveMemoryProgress } from "./save-memory.ts";
import { postMemory, postMemoryPhotos } from "./requests.ts";

export interface MemorySheetProps {
  /** The travel's server id. */
  travelId: number;
  /**
   * Null is passed on to saveMemory as it is; the sheet creates no day itself.
   */
  dayId: number | null;
  /** The day's long label, or "第一天" when the travel has no day yet. */
  dayLabel: string;
  /** The day's date text: the memory's moment. */
  dayDate: string | null;
  onClose: () => void;
  onDone: () => void;
}

/**
 * value is compared with isPublic to press one of the two buttons, so exactly one is pressed at a
 * time.
 */
const VISIBILITY = [
  { value: false, label: "仅自己和同行者", hint: "默认" },
  { value: true, label: "公开到旅行圈", hint: "旅行公开时可见" },
] as const;

/** "记一笔": a memory of the day written straight to the server, with up to nine photos. */
export function MemorySheet({ travelId, dayId, dayLabel, dayDate, onClose, onDone }: MemorySheetProps) {
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [mood, setMood] = useState<string | null>(null);
  // A memory starts out not public, matching the choice hinted as the default.
  const [isPublic, setIsPublic] = useState(false);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [saving, setSaving] = useState(false);
  const [progressText, setProgressText] = useState("");
  const [error, setError] = useState("");
  // What a save already did, kept while the sheet is open.
  const progress = useRef<SaveMemoryProgress>(freshProgress());

  // Adding and removing both go through here, so each change of the photos gets a new photosKey. A
  // retry with unchanged photos hands over the key it had before, and memoryId is kept either way.
  const changePhotos = (next: PickedPhoto[]) => {
    setPhotos(next);
    progress.current = { ...progress.current, photosKey: newWriteKey() };
  };

  const addPhoto = async () => {
    const picked = await pickPhoto("photos");
    // Closing the picker without a choice leaves both the list and its key alone.
    if (picked) changePhotos(withPickedPhoto(photos, picked));
  };

  const save = async () => {
    // Submitting by the Enter key also lands here, so a second save must be stopped while one is
    // running.
    if (saving) return;
    setError("");
    // The form has noValidate, so this is the sheet's check for a title. A title of spaces alone
    // is refused, but trimming serves only the test: the text is passed on as typed.
    if (title.trim() === "") {
      setError("写个标题吧，比如「在喀纳斯的第一天」");
      return;
    }
    setSaving(true);
    try {
      const outcome = await saveMemory({ title, content, mood, isPublic, photos }, { travelId, dayId, dayDate }, progress.current, {
        postMemory,
        postMemoryPhotos,
        onProgress: setProgressText,
        // Stored as soon as the memory exists, not at the end, so the id is kept even if a later
        // step fails. The ref gets a new object; the one passed to the running save is not
        // changed.
        onCreated: (memoryId) => (progress.current = { ...progress.current, memoryId }),
      });
      if (!outcome.ok) {
        setError(outcome.error);
        return;
      }
      // The memory itself was saved, so this is no failure of the sheet: both toasts appear and it
      // still closes. Comparing with undefined lets an empty refusal text count too.
      if (outcome.photoRefusal !== undefined) toast.error(`文字已保存，照片上传失败：${outcome.photoRefusal}`);
      toast.success("已记录");
      onDone();
      onClose();
    } finally {
      // Runs after the early return and after a rejection as well, so the button can't stay stuck
      // in its saving state.
      setSaving(false);
      setProgressText("");
    }
  };

  return (
    <RisingPanel title="记一笔" subtitle={dayLabel} onClose={onClose} maxHeight={90}>
      <form
        className="td-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <TextField label="这一刻" placeholder="例如 在喀纳斯的第一天" maxLength={80} value={title} onChange={(event) => setTitle(event.target.value)} />
        <TextAreaField label="想说的话" rows={3} placeholder="路上的见闻、心情……（可选）" value={content} onChange={(event) => setContent(event.target.value)} />
        <div>
          <p className="td-form-label">心情（可选）</p>
          <MoodChips moods={MOOD_OPTIONS} value={mood} onChange={setMood} />
        </div>
        <div>
          <p className="td-form-label">谁能看到这条</p>
          <div className="td-visibility" role="group" aria-label="谁能看到这条">
            {VISIBILITY.map((choice) => (
              <button key={choice.label} type="button" className="td-choice" aria-pressed={isPublic === choice.value} onClick={() => setIsPublic(choice.value)}>
                {choice.label}
                <span className="td-choice-hint">{choice.hint}</span>
              </button>
            ))}
          </div>
        </div>
        <div>
          <div className="td-form-row">
            <p className="td-form-label">照片</p>
            <span className="td-form-note">最多 9 张</span>
          </div>
          <PickedPhotos
            photos={photos}
            addIcon={ImagePlus}
            disabled={saving}
            onAdd={() => void addPhoto()}
            onRemove={(id) => changePhotos(photos.filter((photo) => photo.id !== id))}
          />
        </div>
        {error ? (
          <p className="td-form-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" block icon={Check} loading={saving}>
          {progressText || (saving ? "保存中…" : "保存")}
        </Button>
      </form>
    </RisingPanel>
  );
}
