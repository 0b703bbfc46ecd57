import { useEffect, useState, type CSSProperties } from "react";
import { normalizeImageUrl } from "../../shell/server/normalize-image-url.ts";
import { cssImageUrl } from "./css-url.ts";

export interface CoverStyle {
  hasPhoto: boolean;
  style: CSSProperties | undefined;
}

/** The cover band's picture as the "--space-photo" value, checked and quoted; none for an address we do not take. */
export function coverStyle(address: unknown, pageOrigin?: string): CoverStyle {
  const value = cssImageUrl(normalizeImageUrl(address), pageOrigin);
  return value ? { hasPhoto: true, style: { "--space-photo": value } as CSSProperties } : { hasPhoto: false, style: undefined };
}

/** `coverStyle` with the page's origin, read once mounted. */
export function useCoverStyle(address: unknown): CoverStyle {
  const [origin, setOrigin] = useState<string | undefined>(undefined);
  useEffect(() => setOrigin(window.location.origin), []);
  return coverStyle(address, origin);
}
