/*
 * Edits the travel's single budget figure. Both ways out of the form meet in save: a typed value
 * passes through readBudget first, while the clear button hands over null directly. The write goes
 * through updateTravel, whose result says whether it was kept locally, and the message follows
 * from that. A failure leaves the sheet open with its error; success calls onDone, then onClose.
 */
import { Trash2 } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextField } from "../../../kit/fields/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { preloadTravelWrites, updateTravel } from "../../local/index.ts";
import { readBudget } from "./expenses.ts";
import "./expenses.css";

export interface BudgetSheetProps {
  open: boolean;
  travelId: number;
  slug: string;
  /** 元, or null without one. */
  budget: number | null;
  onClose: () => void;
  onDone: () => void;
}

/** "旅行预算": saved with the travel itself, local-first on the phone. */
export function BudgetSheet({ open, travelId, slug, budget, onClose, onDone }: BudgetSheetProps) {
  // The prop seeds the field on mount only, so a refreshed budget does not overwrite what is being
  // typed.
  const [text, setText] = useState(budget === null ? "" : String(budget));
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // On the phone the budget may be saved offline: its writing code comes while the sheet opens.
  useEffect(() => {
    if (open) preloadTravelWrites();
  }, [open]);

  // Null removes the budget, whereas 0 is a budget of its own.
  const save = async (value: number | null) => {
    // Shared by submit and clear, so neither can start while the other is running.
    if (busy) return;
    setError("");
    setBusy(true);
    try {
      const result = await updateTravel({ travelId, slug, budget: value });
      if (!result.ok) {
        setError(result.error || "保存失败");
        return;
      }
      toast.success(result.local ? "已保存到本地，联网后自动同步" : "已保存");
      onDone();
      onClose();
    } finally {
      // Also reached by the failure return and by a thrown error, so the buttons become usable
      // again.
      setBusy(false);
    }
  };

  // Needs the element itself because badInput lives in the DOM; the text alone cannot tell an
  // empty field from an unreadable one.
  const saveTyped = (field: HTMLInputElement | null) => {
    // A number field the browser cannot read gives "" with badInput: that is no request to clear.
    const reading = readBudget(text, field?.validity.badInput === true);
    if (!reading.ok) {
      setError(reading.error);
      return;
    }
    void save(reading.value);
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="旅行预算">
      <form
        className="te-sheet"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // The budget field must stay the first input of the form, since its validity is the one
          // looked up here.
          saveTyped(event.currentTarget.querySelector("input"));
        }}
      >
        <TextField
          label="预算（元）"
          type="number"
          inputMode="decimal"
          step="any"
          min="0"
          placeholder="例如 5000"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {error ? (
          <p className="te-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" block size="lg" loading={busy}>
          保存
        </Button>
        {budget !== null ? (
          <Button variant="ghost" block size="lg" icon={Trash2} disabled={busy} onClick={() => void save(null)}>
            清空预算
          </Button>
        ) : null}
      </form>
    </BottomSheet>
  );
}
