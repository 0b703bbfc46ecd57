import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";

export interface BottomSheetProps {
  open: boolean;
  /** Asked to close; the owner sets open to false. */
  onClose: () => void;
  /** The heading and the accessible name; without it there is no head row. */
  title?: string;
  children?: ReactNode;
  /** Extra classes of the panel. */
  className?: string;
  /** false switches off the backdrop, drag, close button, Escape and back. */
  dismissible?: boolean;
  scrim?: "default" | "strong";
}

// The sheet animates with the motion library; a screen pays for it only once
// it opens a sheet, not in its first load.
const MotionBottomSheet = lazy(() => import("./motion-bottom-sheet.tsx"));

/** A modal sheet that rises from the bottom edge; its body exists only while open. */
export function BottomSheet(props: BottomSheetProps) {
  // Kept once opened, so a closing sheet can still play its exit.
  const [wanted, setWanted] = useState(props.open);
  useEffect(() => {
    if (props.open) setWanted(true);
  }, [props.open]);
  if (!wanted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <MotionBottomSheet {...props} />
    </Suspense>
  );
}
