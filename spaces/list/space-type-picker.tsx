/*
 * Renders one labelled radio input per entry of SPACE_TYPES, each inside a SpaceTheme for its
 * type. The component keeps no selection of its own: the value from the parent decides which
 * option is checked, a press reports the type through onChange, and the mark moves once the parent
 * passes the new value back. The inputs carry the sr-only class, so the tile and texts in the
 * surrounding label are what one sees and presses.
 */
import { Check } from "lucide-react";
import { useId } from "react";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { SPACE_TYPES, spaceTypeIcon, spaceTypeLabel, spaceTypeTagline, type SpaceType } from "../../kit/vocab/space.ts";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { SpaceTheme } from "../kit/theme.tsx";

export interface SpaceTypePickerProps {
  value: SpaceType;
  onChange: (type: SpaceType) => void;
  disabled?: boolean;
}

/** The kinds of space as radio buttons, each in its own colours. */
export function SpaceTypePicker({ value, onChange, disabled = false }: SpaceTypePickerProps) {
  // Radios exclude each other by a shared name, and useId gives each mounted picker its own, so
  // two pickers in one document would not uncheck each other.
  const name = useId();
  return (
    <div role="radiogroup" aria-label="空间类型" className={cx("ui-type-picker", disabled && "is-disabled")}>
      {SPACE_TYPES.map((type) => {
        const checked = type === value;
        return (
          <SpaceTheme key={type} type={type} className={cx("ui-type-option-wrap", type === "OTHER" && "is-wide")}>
            <label className={cx("ui-type-option", checked && "is-checked")}>
              <input
                type="radio"
                className="sr-only"
                name={name}
                value={type}
                checked={checked}
                disabled={disabled}
                onChange={() => onChange(type)}
              />
              <span className="ui-space-band ui-type-option-tile" aria-hidden="true">
                <Icon icon={vocabGlyph(spaceTypeIcon(type))} size="md" />
              </span>
              <span className="ui-type-option-text">
                <span className="ui-type-option-label">
                  {spaceTypeLabel(type)}
                  {checked ? <Icon icon={Check} size="sm" className="ui-type-option-check" /> : null}
                </span>
                <span className="ui-type-option-tagline">{spaceTypeTagline(type)}</span>
              </span>
            </label>
          </SpaceTheme>
        );
      })}
    </div>
  );
}
