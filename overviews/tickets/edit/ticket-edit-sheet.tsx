/*
 * Edits the face of one ticket in a bottom sheet, with a preview that is derived again from the
 * unsaved form on each change. The form is a local copy of the ticket prop: typing changes only
 * the copy, and the ticket is copied in again when the sheet opens or the prop changes. Saving
 * runs the form through checkSave and hands the checked fields to the parent, while resetting
 * refills the form from the travel without an override and then tells the parent. Storing the
 * result and closing the sheet after a save are left to the parent.
 */
import { Check, Plane, RotateCcw, TrainFront, TramFront, type LucideIcon } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { TextField } from "../../../kit/fields/index.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { TimeField } from "../../../kit/time-field/index.ts";
import { TicketCard } from "../cards/ticket-card.tsx";
import { deriveTicket, type Ticket, type TicketTransport, type TicketTravel } from "../derive.ts";
import {
  TEXT_LIMITS,
  TRANSPORT_OPTIONS,
  checkSave,
  previewOverride,
  switchTransport,
  ticketToForm,
  transportOption,
  type TicketForm,
  type TicketFormFields,
} from "./form.ts";
import "./edit.css";

export interface TicketEditSheetProps {
  open: boolean;
  /** The ticket as shown now, overrides applied. */
  ticket: Ticket;
  /** What the page derived it from: for the preview and the defaults. */
  travel: TicketTravel;
  passenger?: string;
  originCity?: string;
  onClose: () => void;
  /**
   * Gets the fields checkSave returned, not the raw form; a refused save does not call it.
   */
  onSave: (fields: TicketFormFields) => void;
  /**
   * Called after the form already shows the defaults; dropping the stored override is up to the
   * parent.
   */
  onReset: () => void;
}

/**
 * Typed as a record over every transport, so a new kind without an icon fails to compile.
 */
const TRANSPORT_ICONS: Readonly<Record<TicketTransport, LucideIcon>> = { flight: Plane, hsr: TrainFront, train: TramFront };

/** The sheet "调整票面": seven fields over a live preview of the ticket. */
export default function TicketEditSheet({ open, ticket, travel, passenger, originCity, onClose, onSave, onReset }: TicketEditSheetProps) {
  // The initialiser runs on the first render only; later tickets reach the form through the effect
  // below.
  const [form, setForm] = useState<TicketForm>(() => ticketToForm(ticket));
  const [error, setError] = useState("");
  const errorLine = useRef<HTMLParagraphElement>(null);
  // Counts refusals because the text alone is not enough: a second refusal for the same reason
  // leaves the error string equal, and an effect that watched it would not scroll again.
  const [refusals, setRefusals] = useState(0);

  // The form follows the ticket whenever the sheet opens or the stored ticket changes.
  useEffect(() => {
    // A closed sheet keeps its last form until it is opened again. While it is open, the ticket is
    // compared by identity: a parent that passes a newly built but equal object on each render
    // would wipe what the user has typed, so it has to keep the ticket stable.
    if (!open) return;
    setForm(ticketToForm(ticket));
    setError("");
  }, [open, ticket]);

  // The departure sits below the fold on a phone: a refused save brings its reason into view.
  useEffect(() => {
    // Zero means nothing has been refused yet, so opening the sheet does not scroll. The error
    // text and the count are set in the same click, so the line is mounted when this runs. The
    // call on the method is optional because some DOM implementations used in tests lack it.
    if (refusals > 0) errorLine.current?.scrollIntoView?.({ block: "center" });
  }, [refusals]);

  // Holds no override, so deriving from it alone gives the defaults. The memo keeps the object the
  // same between renders, which spares the preview a new derivation when neither the context nor
  // the form changed.
  const context = useMemo(() => ({ travel, passenger, originCity }), [travel, passenger, originCity]);
  // The preview takes the same derivation as the stored ticket, so an emptied field shows its
  // default: with originCity 成都, clearing the origin brings 成都 back on the card while the field
  // itself stays empty.
  const preview = useMemo(() => deriveTicket({ ...context, override: previewOverride(form) }), [context, form]);
  const option = transportOption(form.transport);
  // The transport is left out of the type because changing it also touches other fields and has to
  // go through switchTransport. The update works on the current form, so two changes in one batch
  // both hold.
  const set = (field: keyof Omit<TicketForm, "transport">, value: string) => setForm((current) => ({ ...current, [field]: value }));

  const save = () => {
    const check = checkSave(form);
    // A departure of 8:30 stops here, for the check wants two digits for the hour. The form stays
    // as typed, so the user can correct it and save again.
    if (!check.ok) {
      setError(check.error);
      setRefusals((n) => n + 1);
      return;
    }
    setError("");
    onSave(check.fields);
  };

  const reset = () => {
    setError("");
    // Fills the form directly instead of waiting for a new ticket prop: after unsaved typing on a
    // ticket without an override, the reset may leave the prop unchanged, and the effect would
    // then not run.
    setForm(ticketToForm(deriveTicket(context)));
    onReset();
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="调整票面" scrim="strong" className="wt-edit-sheet">
      <div className="wt-edit">
        <section className="wt-edit-preview" aria-label="票面预览">
          <p className="wt-edit-label">票面预览</p>
          <div className="wt-edit-preview-box" data-ticket-preview="">
            <TicketCard ticket={preview} />
          </div>
        </section>

        <div className="wt-edit-group">
          <p className="wt-edit-label">
            交通方式
          </p>
          <div className="wt-transport" role="group" aria-label="交通方式">
            {TRANSPORT_OPTIONS.map((choice) => {
              // Compared with the form, not the ticket, so the pressed state follows a choice that
              // is not saved yet.
              const active = choice.value === form.transport;
              return (
                <button
                  key={choice.value}
                  type="button"
                  className={cx("wt-transport-option", active && "is-active")}
                  aria-pressed={active}
                  onClick={() => {
                    // Pressing the current kind again leaves the number and seat alone and gives
                    // no haptic.
                    if (active) return;
                    void hapticLight();
                    // More than the transport changes: going from flight to train turns WQ 4173
                    // into K 4173 and gives the seat its rail form, while the gate is kept.
                    setForm((current) => switchTransport(current, choice.value, context));
                  }}
                >
                  <Icon icon={TRANSPORT_ICONS[choice.value]} size="sm" />
                  <span>{choice.label}</span>
                </button>
              );
            })}
          </div>
        </div>

        <div className="wt-edit-pair">
          <TextField
            label="出发地"
            name="ticket-from"
            placeholder="上海"
            maxLength={TEXT_LIMITS.fromCity}
            value={form.fromCity}
            onChange={(event) => set("fromCity", event.target.value)}
          />
          <TextField
            label="到达地"
            name="ticket-to"
            placeholder="大理"
            maxLength={TEXT_LIMITS.toCity}
            value={form.toCity}
            onChange={(event) => set("toCity", event.target.value)}
          />
        </div>

        <TextField
          label={option.value === "flight" ? "航班号" : "车次"}
          name="ticket-number"
          hint={option.numberHint}
          placeholder={option.numberPlaceholder}
          maxLength={TEXT_LIMITS.number}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          value={form.number}
          onChange={(event) => set("number", event.target.value.toUpperCase())}
        />

        <div className="wt-edit-time">
          <TimeField label="出发时间" value={form.departTime} onChange={(value) => set("departTime", value)} />
          {error ? (
            <p ref={errorLine} className="wt-edit-error" role="alert">
              {error}
            </p>
          ) : (
            <p className="wt-edit-hint">24 小时制 HH:mm</p>
          )}
        </div>

        <div className="wt-edit-seats">
          <div className="wt-edit-pair">
            <TextField
              label="座位"
              name="ticket-seat"
              placeholder={option.seatPlaceholder}
              maxLength={TEXT_LIMITS.seat}
              autoComplete="off"
              spellCheck={false}
              value={form.seat}
              onChange={(event) => set("seat", event.target.value)}
            />
            <TextField
              label={option.gateLabel}
              name="ticket-gate"
              placeholder={option.gatePlaceholder}
              maxLength={TEXT_LIMITS.gate}
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              value={form.gate}
              onChange={(event) => set("gate", event.target.value.toUpperCase())}
            />
          </div>
          <p className="wt-edit-hint">{option.seatHint}</p>
        </div>

        <div className="wt-edit-foot">
          <Button variant="secondary" icon={RotateCcw} block onClick={reset}>
            恢复默认
          </Button>
          <Button icon={Check} block onClick={save}>
            保存
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
