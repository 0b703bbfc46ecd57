/*
 * Draws the cover under a grid of buttons and turns a press on one into a focus point. It holds no
 * state: the parent passes in the focus, the position text and the saving flag, and a pick shows
 * only once these come back changed. The cell geometry is left to cover-focus.ts, both from focus
 * to marked cell and from cell to centre.
 */
import { Check } from "lucide-react";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { normalizeImageUrl } from "../../../shell/server/index.ts";
import { FOCUS_CELLS, currentFocusCell, focusCellCentre } from "./cover-focus.ts";

export interface CoverFocusPickerProps {
  coverUrl: string;
  /** The position text the card gives its cover. */
  objectPosition: string;
  focus: { x: number | null; y: number | null };
  /**
   * Only shows the loader; the cells stay enabled, so another pick can arrive during a save.
   */
  saving: boolean;
  onPick: (x: number, y: number) => void;
  onReset: () => void;
}

/** The cover with a 3×3 grid over it; a tap picks the part that stays in view. */
export function CoverFocusPicker({ coverUrl, objectPosition, focus, saving, onPick, onReset }: CoverFocusPickerProps) {
  // Null marks no cell. That covers a centred cover, but also a focus on the far edge: x = 1 gives
  // column 3, outside the grid.
  const current = currentFocusCell(focus.x, focus.y);
  const src = normalizeImageUrl(coverUrl);
  return (
    <div className="m-focus-picker">
      <div className="m-focus-head">
        <div>
          <p className="m-focus-title">画面重点在哪？</p>
          <p className="m-focus-hint">点一格，头图会跟着调整裁切位置</p>
        </div>
        {saving ? <Loader variant="ring" size="sm" label="正在保存焦点" /> : null}
      </div>
      <div className="m-focus-frame">
        {src ? <img className="m-focus-image" src={src} alt="" loading="lazy" style={{ objectPosition }} /> : null}
        <div className="m-focus-grid">
          {FOCUS_CELLS.map((cell) => {
            const active = current !== null && current.row === cell.row && current.column === cell.column;
            return (
              <button
                key={`${cell.row}-${cell.column}`}
                type="button"
                className="m-focus-cell"
                aria-label={`焦点 第${cell.row + 1}行 第${cell.column + 1}列`}
                aria-pressed={active}
                onClick={() => {
                  // Where in the cell the tap landed does not matter, as its centre is sent: row
                  // 0, column 2 gives x = 5/6, y = 1/6.
                  const { x, y } = focusCellCentre(cell);
                  onPick(x, y);
                }}
              >
                {active ? (
                  <span className="m-focus-check">
                    <Icon icon={Check} size="sm" />
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      </div>
      <button type="button" className="m-focus-reset" onClick={onReset}>
        恢复居中
      </button>
    </div>
  );
}
