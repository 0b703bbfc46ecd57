import { cx } from "../class-names.ts";
import { hapticLight } from "../haptics.ts";
import { BottomSheet } from "./bottom-sheet.tsx";

export interface ActionSheetOption {
  /** The button's text and the option's key, so unique within one sheet. */
  label: string;
  onClick?: () => void;
  destructive?: boolean;
}

export interface ActionSheetProps {
  open: boolean;
  onClose: () => void;
  options: ActionSheetOption[];
  title?: string;
}

/** A list of choices in a bottom sheet; an option first closes the sheet, then runs. */
export function ActionSheet({ open, onClose, options, title }: ActionSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title={title}>
      <div className="m-action-list">
        {options.map((option) => (
          <button
            key={option.label}
            type="button"
            className={cx("m-action-item", option.destructive && "is-danger")}
            onClick={() => {
              void hapticLight();
              onClose();
              option.onClick?.();
            }}
          >
            {option.label}
          </button>
        ))}
        <button type="button" className="m-action-item is-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </BottomSheet>
  );
}
