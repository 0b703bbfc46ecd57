import type { ReactNode } from "react";
import { useIsMobile } from "./use-media-query.ts";

/** Its children only on phone-width screens; nothing before the width is known. */
export function MobileOnly({ children }: { children?: ReactNode }) {
  return useIsMobile() === true ? <>{children}</> : null;
}

/** Its children only on wider screens; nothing before the width is known. */
export function DesktopOnly({ children }: { children?: ReactNode }) {
  return useIsMobile() === false ? <>{children}</> : null;
}
