// Small form controls for a section's props panel.
import type { ReactNode } from "react";

export function Toggle({ label, checked, onChange }: { label: string; checked: boolean; onChange: (next: boolean) => void }) {
  return (
    <label className="kg-control kg-toggle">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

export function TextInput({ label, value, onChange }: { label: string; value: string; onChange: (next: string) => void }) {
  return (
    <label className="kg-control">
      <span>{label}</span>
      <input type="text" value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

/**
 * An emptied field reports NaN, because valueAsNumber has no number to give. The caller may store
 * that NaN: a value that isn't finite is drawn as an empty field, so the user can clear it and
 * type anew.
 */
export function NumberInput({
  label,
  value,
  onChange,
  step = 1,
}: {
  label: string;
  value: number;
  onChange: (next: number) => void;
  step?: number;
}) {
  return (
    <label className="kg-control">
      <span>{label}</span>
      <input
        type="number"
        value={Number.isFinite(value) ? value : ""}
        step={step}
        onChange={(event) => onChange(event.target.valueAsNumber)}
      />
    </label>
  );
}

/**
 * V is narrowed to the literal options, so onChange hands back one of them and not a bare string.
 * The cast on the select's value relies on every option element coming from this same list.
 */
export function Choice<V extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: V;
  options: readonly V[] | readonly (readonly [V, string])[];
  onChange: (next: V) => void;
}) {
  // Brings both option forms to value and text pairs: "sm" becomes ["sm", "sm"], while a given
  // pair passes through as it is.
  const pairs = options.map((option) => (typeof option === "string" ? ([option, option] as const) : option));
  return (
    <label className="kg-control">
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange(event.target.value as V)}>
        {pairs.map(([optionValue, text]) => (
          <option key={optionValue} value={optionValue}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A labelled stage where the piece itself is drawn. */
export function Stage({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  // Without a className the filter drops the undefined, giving "kg-stage"; with "kg-stack" it
  // gives "kg-stage kg-stack".
  return (
    <section className={["kg-stage", className].filter(Boolean).join(" ")} aria-label={label}>
      {children}
    </section>
  );
}
