import { Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextField } from "../../../kit/fields/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { isNativePlatform } from "../../../shell/native/bridge.ts";
import { addTravelDay } from "../../local/writes.ts";
import { RisingPanel } from "../panel/rising-panel.tsx";

/** The day just added; with `localId` when it is kept on the device until the sync sends it. */
export interface AddedDay {
  date: string | null;
  title: string | null;
  localId: string | null;
}

export interface AddDaySheetProps {
  /** The travel's server id. */
  travelId: number;
  onClose: () => void;
  /** After a day was added; the caller reloads its days. */
  onDone: (added: AddedDay) => void;
}

const ADD_FAILED = "添加失败";

/** Adds a day to a travel, local-first on the phone; neither the date nor the name is required. */
export function AddDaySheet({ travelId, onClose, onDone }: AddDaySheetProps) {
  const [date, setDate] = useState("");
  const [title, setTitle] = useState("");
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState("");
  // On the phone the day is written locally first: its code is fetched while the network is there.
  useEffect(() => {
    if (isNativePlatform()) void Promise.all([import("../../../offline/sync/index.ts"), import("../../../offline/db/open.ts")]).catch(() => undefined);
  }, []);

  const add = async () => {
    if (adding) return;
    setAdding(true);
    setError("");
    try {
      const name = title.trim();
      const result = await addTravelDay({ travelId, date: date || null, ...(name ? { title: name } : {}) });
      if (!result.ok) {
        setError(result.error || ADD_FAILED);
        return;
      }
      toast.success(result.local === true ? "已加一天，联网后自动同步" : "已加一天");
      onDone({ date: date || null, title: name || null, localId: result.local === true ? result.localId : null });
      onClose();
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : ADD_FAILED);
    } finally {
      setAdding(false);
    }
  };

  return (
    <RisingPanel title="添加一天" subtitle="日期可以不填，之后再补" onClose={onClose}>
      <form
        className="td-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void add();
        }}
      >
        <TextField label="日期" type="date" value={date} onChange={(event) => setDate(event.target.value)} />
        <TextField label="这一天的名字" placeholder="例如 抵达乌鲁木齐（可选）" maxLength={60} value={title} onChange={(event) => setTitle(event.target.value)} />
        {error ? (
          <p className="td-form-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" block icon={Plus} disabled={adding}>
          {adding ? "添加中…" : "添加这一天"}
        </Button>
      </form>
    </RisingPanel>
  );
}
