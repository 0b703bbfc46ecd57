import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { sendJson } from "../../../shell/server/send-json.ts";
import { failureText } from "../actions.ts";
import { parseDateText } from "../labels.ts";

export interface MemorySheetProps {
  travelId: number;
  dayId: number | null;
  /** The day's long label, or "第一天" without days. */
  dayLabel: string;
  dayDate: string | null;
  onClose: () => void;
  onDone: () => void;
}

/** Stand-in: a title and a text, saved as a memory of the day (or of none). */
export default function MemorySheet({ travelId, dayId, dayLabel, dayDate, onClose, onDone }: MemorySheetProps) {
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  const save = async () => {
    if (!title.trim()) {
      setError("请输入回忆标题");
      return;
    }
    setSaving(true);
    setError("");
    const day = parseDateText(dayDate);
    try {
      await sendJson(apiUrl(`/api/travels/${travelId}/memories`), {
        method: "POST",
        json: {
          title: title.trim(),
          content: content.trim(),
          mood: null,
          isPublic: false,
          ...(dayId ? { travelDayId: dayId } : {}),
          ...(day ? { happenedAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).toISOString() } : {}),
        },
      });
    } catch (failure) {
      setError(failureText(failure, "保存失败"));
      setSaving(false);
      return;
    }
    toast.success("已记下");
    onDone();
    onClose();
  };

  return (
    <BottomSheet open onClose={onClose} title="记一笔">
      <div className="td-sheet-form">
        <p className="td-sheet-caption">{dayLabel}</p>
        <TextField label="标题" value={title} maxLength={80} onChange={(event) => setTitle(event.target.value)} placeholder="这一刻叫什么" />
        <TextAreaField label="写点什么" rows={4} value={content} onChange={(event) => setContent(event.target.value)} />
        {error ? (
          <p className="td-sheet-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button block size="lg" loading={saving} onClick={() => void save()}>
          保存
        </Button>
      </div>
    </BottomSheet>
  );
}
