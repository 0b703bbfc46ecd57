/*
 * Collects one expense in a bottom sheet and posts it. Typed values stay as text until saving,
 * when the amount is read into whole cents and expenseBody builds the request. The day drives the
 * itinerary link: choosing a day with a single item fills the link in, and the user may still
 * change or clear it. A refused amount or a failed request shows its error in the sheet and keeps
 * it open; success clears the free-text fields, then tells the parent through onDone before
 * onClose.
 */
import { useEffect, useMemo, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { EXPENSE_CATEGORIES, EXPENSE_CATEGORY_LABELS, type ExpenseCategory } from "../../../kit/vocab/expense.ts";
import { DateField } from "../../form/date-field.tsx";
import type { Companion } from "../../form/model.ts";
import { localDayKey } from "../labels.ts";
import type { TravelDay } from "../records.ts";
import { autoLinkedItem, expenseBody, itineraryLinkLabels, payerChips, readAmount } from "./expenses.ts";
import { postExpense, SAVE_FAILED } from "./requests.ts";
import { SelectSheetField, type SelectSheetOption } from "./select-sheet-field.tsx";
import "./expenses.css";

export interface AddExpenseSheetProps {
  open: boolean;
  travelId: number;
  days: readonly TravelDay[];
  companions?: readonly Companion[];
  onClose: () => void;
  onDone: () => void;
}

/**
 * Its empty value is the same "" that itemId starts with, so picking this option clears the link
 * and the request carries null.
 */
const NO_LINK: SelectSheetOption = { value: "", label: "不绑定行程", hint: "这笔费用只计入总花销" };

/** "记一笔花销": its values live here, so a closed sheet opens again with what was typed. */
export function AddExpenseSheet({ open, travelId, days, companions = [], onClose, onDone }: AddExpenseSheetProps) {
  const [amount, setAmount] = useState("");
  const [category, setCategory] = useState<ExpenseCategory>("TRANSPORT");
  // The initialiser runs once, on mount: the day starts as today in local time, and closing and
  // reopening the sheet keeps the chosen one.
  const [day, setDay] = useState(() => localDayKey(new Date()));
  // The item's id as text, because the select options carry strings; "" means no link, and save
  // turns the rest back into a number.
  const [itemId, setItemId] = useState("");
  const [payer, setPayer] = useState("");
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  const links = useMemo(() => itineraryLinkLabels(days), [days]);
  // The no-link choice comes first, then the items in the order of the days.
  const linkOptions = useMemo(() => [NO_LINK, ...[...links].map(([id, label]) => ({ value: String(id), label }))], [links]);
  const chips = useMemo(() => payerChips(companions), [companions]);

  // A day with exactly one item links itself, unless an item is linked already.
  useEffect(() => {
    // An existing link wins over the automatic one, so changing the day never replaces an item
    // already linked.
    if (itemId !== "" || day === "") return;
    const linked = autoLinkedItem(days, day);
    // With one item of id 7 on the day this sets "7"; a day with none or several gives null and
    // leaves the link empty.
    if (linked !== null) setItemId(String(linked));
    // The link itself is left out: clearing it must not link again until the day changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [day, days]);

  const save = async () => {
    // The form can also be submitted with the Enter key, so a second submit during a request is
    // stopped here and not only by the button.
    if (busy) return;
    // "128" is read as 12800 cents; an empty, zero or unreadable amount ends here, before busy is
    // set and before anything is sent.
    const cents = readAmount(amount);
    if (!cents.ok) {
      setError(cents.error);
      return;
    }
    setBusy(true);
    setError("");
    try {
      const result = await postExpense(
        travelId,
        expenseBody({ cents: cents.value, category, note, payer, day, itineraryItemId: itemId === "" ? null : Number(itemId) }),
      );
      if (!result.ok) {
        // The typed values stay in place, so the user can try again without entering them anew.
        setError(result.error || SAVE_FAILED);
        return;
      }
      toast.success("已记一笔");
      // Only amount, note and payer are emptied; category, day and link carry over to the next
      // entry.
      setAmount("");
      setNote("");
      setPayer("");
      onDone();
      onClose();
    } finally {
      // Runs after the early return above and after a thrown error too, so the button cannot stay
      // loading.
      setBusy(false);
    }
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="记一笔花销">
      <form
        className="te-sheet"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <TextField
          label="金额（元）"
          type="number"
          inputMode="decimal"
          step="any"
          min="0"
          placeholder="例如 128"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
        <div className="te-sheet-group">
          <p className="m-field-label" id="te-category-caption">
            分类
          </p>
          <div className="te-category-grid" role="group" aria-labelledby="te-category-caption">
            {EXPENSE_CATEGORIES.map((code) => (
              <button
                key={code}
                type="button"
                className={cx("te-toggle", category === code && "is-on")}
                aria-pressed={category === code}
                onClick={() => {
                  void hapticLight();
                  setCategory(code);
                }}
              >
                {EXPENSE_CATEGORY_LABELS[code]}
              </button>
            ))}
          </div>
        </div>
        <DateField label="日期" value={day} onChange={setDay} />
        {links.size > 0 ? (
          <SelectSheetField label="选定行程" sheetTitle="选择要绑定的行程" value={itemId} options={linkOptions} onChange={setItemId} />
        ) : null}
        <div className="te-sheet-group">
          <TextField label="付款人" placeholder="谁付的这笔钱" value={payer} maxLength={40} onChange={(event) => setPayer(event.target.value)} />
          {chips.length > 0 ? (
            <div className="te-chips" role="group" aria-label="同行人">
              {chips.map((name) => (
                <button
                  key={name}
                  type="button"
                  className={cx("te-chip", payer === name && "is-on")}
                  aria-pressed={payer === name}
                  onClick={() => {
                    void hapticLight();
                    // A second tap on the chosen chip clears the payer. Chip and text field share
                    // one value, so typing a companion's exact name lights the chip as well.
                    setPayer(payer === name ? "" : name);
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          ) : null}
        </div>
        <TextAreaField label="备注" rows={2} placeholder="例如 机场大巴" maxLength={200} value={note} onChange={(event) => setNote(event.target.value)} />
        {days.length === 0 ? <p className="te-muted">这本旅行还没有日期</p> : null}
        {error ? (
          <p className="te-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" block size="lg" loading={busy}>
          保存
        </Button>
      </form>
    </BottomSheet>
  );
}
