/*
 * A text input with a suggestion list under it, where the parent owns the text and the component
 * keeps the open state, the active row and the lookup function. Focusing the input opens the list
 * and asks for the lookup, which arrives through one promise shared by the whole module. Rows are
 * worked out afresh at each render from the current text, so nothing has to keep them in step with
 * it. A row picked by press or Enter goes to the parent through onChange and closes the list;
 * Enter without a row hands over to onDone.
 */
import { MapPin, X } from "lucide-react";
import { forwardRef, useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import type { PlaceSuggestion } from "../form/model.ts";

type Suggest = (text: string, limit?: number) => PlaceSuggestion[];

// The place tables come with the suggestions, their own chunk: asked for as
// the form opens, and again at the next focus should that have failed.
let suggestions: Promise<Suggest> | null = null;
function loadSuggest(): Promise<Suggest> {
  // Preloading and later focuses share this one promise, so the import runs once while it is
  // pending or after it has succeeded.
  suggestions ??= import("../form/place-suggestions.ts").then(
    (m) => m.suggestPlaces,
    (error: unknown) => {
      // A kept rejected promise would be handed to every later caller; with null the next call
      // imports again.
      suggestions = null;
      throw error;
    },
  );
  return suggestions;
}

export function preloadPlaceSuggestions(): void {
  // The failure is swallowed here because loadSuggest has already cleared its promise, and a
  // rejection left alone would surface as unhandled.
  void loadSuggest().catch(() => undefined);
}

export interface DestinationFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A suggestion was picked (the field flashes). */
  onPick?: () => void;
  /** Enter with no rows to pick: on to the next field. */
  onDone?: () => void;
  flashing?: boolean;
  shaking?: boolean;
  placeholder?: string;
}

/** The destination, a combobox over the place suggestions. */
export const DestinationField = forwardRef<HTMLInputElement, DestinationFieldProps>(function DestinationField(
  { value, onChange, onPick, onDone, flashing = false, shaking = false, placeholder = "城市或地区，例如 乌鲁木齐" },
  inputRef,
) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [suggest, setSuggest] = useState<Suggest | null>(null);
  const card = useRef<HTMLDivElement>(null);
  const own = useRef<HTMLInputElement | null>(null);
  const listId = useId();
  // Closed or still loading gives no rows, so the arrow keys do nothing special and Enter falls
  // through to onDone.
  const rows = open && suggest ? suggest(value, 6) : [];
  const expanded = rows.length > 0;

  // A press anywhere outside the card closes the list.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      // The list is rendered inside the card, so a press on a row counts as inside and is left to
      // the row's own handler.
      if (!card.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [open]);

  const pick = (row: PlaceSuggestion) => {
    onChange(row.value);
    setOpen(false);
    onPick?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" && expanded) {
      event.preventDefault();
      // Held at both ends without wrapping: with 6 rows, index 5 stays 5 on ArrowDown and 0 stays
      // 0 on ArrowUp.
      setActive((index) => Math.min(rows.length - 1, index + 1));
    } else if (event.key === "ArrowUp" && expanded) {
      event.preventDefault();
      setActive((index) => Math.max(0, index - 1));
    } else if (event.key === "Enter") {
      // Never the form's submission from here.
      event.preventDefault();
      const row = rows[active];
      if (expanded && row) pick(row);
      else onDone?.();
    } else if (event.key === "Escape" && open) {
      setOpen(false);
    }
  };

  return (
    <div ref={card} className={cx("t-destination", flashing && "is-flashing", shaking && "is-shaking")}>
      <div className="t-input-row">
        <Icon icon={MapPin} size="md" tone="muted" />
        <input
          ref={(node) => {
            // The node goes to two places: the clear button needs it here, and the caller's ref
            // may be a function, an object or absent.
            own.current = node;
            if (typeof inputRef === "function") inputRef(node);
            else if (inputRef) inputRef.current = node;
          }}
          className="t-input"
          type="text"
          role="combobox"
          aria-label="目的地"
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={listId}
          aria-activedescendant={expanded ? `${listId}-${active}` : undefined}
          autoComplete="off"
          enterKeyHint="next"
          maxLength={120}
          placeholder={placeholder}
          value={value}
          onFocus={() => {
            setOpen(true);
            loadSuggest().then(
              (fn) => setSuggest(() => fn),
              () => undefined,
            );
          }}
          onChange={(event) => {
            onChange(event.target.value);
            // New text brings other rows, perhaps fewer, so the highlight returns to the first.
            setActive(0);
          }}
          onKeyDown={onKeyDown}
        />
        {value !== "" ? (
          <button
            type="button"
            className="t-clear"
            aria-label="清空目的地"
            onClick={() => {
              onChange("");
              // The button disappears once the value is empty, so the focus is put back in the
              // input.
              own.current?.focus();
            }}
          >
            <Icon icon={X} size="sm" />
          </button>
        ) : null}
      </div>
      <ul id={listId} role="listbox" aria-label="目的地联想" className={cx("t-suggestions", expanded && "is-open")} hidden={!expanded}>
        {rows.map((row, index) => (
          <li
            key={`${row.label}-${row.nameEn}`}
            id={`${listId}-${index}`}
            role="option"
            aria-selected={index === active}
            className={cx("t-suggestion", index === active && "is-active")}
            onMouseEnter={() => setActive(index)}
            // A press picks without taking the focus from the input.
            onMouseDown={(event) => {
              event.preventDefault();
              pick(row);
            }}
          >
            <span className="t-suggestion-label">{row.label}</span>
            <span className="t-suggestion-en">{row.nameEn}</span>
          </li>
        ))}
      </ul>
    </div>
  );
});
