import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextField } from "../../../kit/fields/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { DateField } from "../../form/date-field.tsx";
import { addTravelDay } from "../../local/writes.ts";

export interface AddDaySheetProps {
  travelId: number;
  onClose: () => void;
  onDone: () => void;
}

/** Stand-in: a day with a date and a name, added local-first. */
export default function AddDaySheet({ travelId, onClose, onDone }: AddDaySheetProps) {
  const [date, setDate] = useState("");
  const [title, setTitle] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  const save = async () => {
    setSaving(true);
    setError("");
    const result = await addTravelDay({ travelId, date: date || null, title: title.trim() || null });
    setSaving(false);
    if (!result.ok) {
      setError(result.error || "添加失败");
      return;
    }
    toast.success(result.local ? "已保存到本地，联网后自动同步" : "已添加");
    onDone();
    onClose();
  };

  return (
    <BottomSheet open onClose={onClose} title="加一天">
      <div className="td-sheet-form">
        <DateField label="日期" value={date} onChange={setDate} />
        <TextField label="这一天叫什么" value={title} maxLength={80} onChange={(event) => setTitle(event.target.value)} placeholder="例如 古城漫步" />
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
