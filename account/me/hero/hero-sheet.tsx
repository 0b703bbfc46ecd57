// The avatar and cover sheets; loaded the first time one opens.
import { Camera } from "lucide-react";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { Button } from "../../../kit/button.tsx";
import { CoverFocusPicker, type CoverFocusPickerProps } from "./cover-focus-picker.tsx";
import "./hero-sheet.css";

export type HeroSheetKind = "avatar" | "cover";

export interface HeroSheetProps {
  /** The sheet on show, or null for none. */
  kind: HeroSheetKind | null;
  onClose: () => void;
  /** "换一张图片": the sheet has closed, the chooser opens. */
  onPickNew: (kind: HeroSheetKind) => void;
  /** The focus picker, when there is a cover. */
  picker: Omit<CoverFocusPickerProps, "coverUrl"> & { coverUrl: string | null };
}

export function HeroSheet({ kind, onClose, onPickNew, picker }: HeroSheetProps) {
  // The last kind stays drawn while the sheet slides away.
  const shown = kind ?? "avatar";
  return (
    <BottomSheet open={kind !== null} onClose={onClose} title={shown === "avatar" ? "头像" : "档案头图"} className="m-hero-sheet">
      <div className="m-hero-sheet-body">
        <Button
          variant="secondary"
          icon={Camera}
          block
          onClick={() => {
            onClose();
            onPickNew(shown);
          }}
        >
          换一张图片
        </Button>
        {shown === "cover" && picker.coverUrl ? <CoverFocusPicker {...picker} coverUrl={picker.coverUrl} /> : null}
        <Button variant="ghost" block onClick={onClose}>
          取消
        </Button>
      </div>
    </BottomSheet>
  );
}

export default HeroSheet;
