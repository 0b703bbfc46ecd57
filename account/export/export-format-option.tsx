/*
 * Draws one format choice as a toggle button that holds no state: the owner passes `active`, which
 * shows in `aria-pressed` and in the icon's accent or muted tone, and any change is left to
 * `onClick`.
 */
import { Icon, type IconSource } from "../../kit/icons/index.ts";

export interface ExportFormatOptionProps {
  active: boolean;
  icon: IconSource;
  title: string;
  hint: string;
  onClick: () => void;
  disabled?: boolean;
}

/** One selectable format tile. */
export function ExportFormatOption({ active, icon, title, hint, onClick, disabled }: ExportFormatOptionProps) {
  return (
    <button type="button" className="m-export-format" aria-pressed={active} disabled={disabled} onClick={onClick}>
      <Icon icon={icon} size="md" tone={active ? "accent" : "muted"} />
      <span className="m-export-format-title">{title}</span>
      <span className="m-export-format-hint">{hint}</span>
    </button>
  );
}
