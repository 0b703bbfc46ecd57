/*
 * Turns a seed into two inline SVG marks. Each component memoizes its path by seed, so a render
 * with the same seed does not draw the random stream again. Both are hidden from assistive
 * technology and cannot take focus.
 */
import { useMemo } from "react";
import { cx } from "../../../kit/class-names.ts";
import { barcodeBars, barcodePath, QR_SIZE, qrCells, qrPath } from "./marks.ts";

export interface TicketMarkProps {
  seed: string;
  className?: string;
}

/** A square code that encodes nothing, drawn in the current text colour. */
export function TicketQr({ seed, className }: TicketMarkProps) {
  const d = useMemo(() => qrPath(qrCells(seed)), [seed]);
  return (
    <svg className={cx("tk-qr", className)} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`} shapeRendering="crispEdges" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/** 38 bars that encode nothing, stretched to the element's box. */
export function TicketBarcode({ seed, className }: TicketMarkProps) {
  // The width varies with the seed, from 76 to 190 units, so it is kept together with its path; a
  // view box from another seed would crop the bars or leave a blank end.
  const { d, width } = useMemo(() => {
    const { bars, width } = barcodeBars(seed);
    return { d: barcodePath(bars), width };
  }, [seed]);
  return (
    <svg
      className={cx("tk-barcode", className)}
      viewBox={`0 0 ${width} 1`}
      preserveAspectRatio="none"
      shapeRendering="crispEdges"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} fill="currentColor" />
    </svg>
  );
}
