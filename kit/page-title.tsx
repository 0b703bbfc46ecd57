// A screen drawn in both its phone and its wide form, the style sheet showing
// one at 768 px, still has one level-one heading: once the width is known, the
// title of the form not shown is plain text. Before that (the pre-rendered
// page, hydration) both are headings and the hidden one is out of view anyway.
import type { ReactNode } from "react";
import { useIsMobile } from "./use-media-query.ts";

export type ScreenForm = "phone" | "wide";

/** Whether the title of `form` is the page's heading at this width (yes while the width is unknown). */
export function useTitleIsHeading(form: ScreenForm | undefined): boolean {
  const isMobile = useIsMobile();
  if (form === undefined || isMobile === null) return true;
  return isMobile === (form === "phone");
}

export function PageTitle({ form, className, children }: { form: ScreenForm; className?: string; children: ReactNode }) {
  const Tag = useTitleIsHeading(form) ? "h1" : "p";
  return <Tag className={className}>{children}</Tag>;
}
