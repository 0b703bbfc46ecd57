import { useState } from "react";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import type { PhotoVariant } from "../../offline/media/variants.ts";
import { normalizeImageUrl } from "../../shell/server/normalize-image-url.ts";

export interface MapThumbProps {
  src?: string | null;
  alt: string;
  className?: string;
  variant?: PhotoVariant;
}

/** A landscape drawn in the bloom colour, for a travel without a picture that loads. */
function ThumbFallback() {
  return (
    <span className="cm-thumb-fallback" aria-hidden="true">
      <svg viewBox="0 0 18 18" width={18} height={18} fill="none" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M2 15h14" />
        <path d="M3 15l4.5-6 3 4 2-2.5L15 15" />
        <circle cx={13} cy={5} r={1.3} fill="currentColor" stroke="none" />
      </svg>
    </span>
  );
}

/** A travel's small picture; the drawn fallback when it has none or every source fails. */
export function MapThumb({ src, alt, className = "", variant = "thumbnail" }: MapThumbProps) {
  const address = src ? normalizeImageUrl(src) : null;
  // The address that failed: a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) return <ThumbFallback />;
  return <MediaImage src={address} alt={alt} variant={variant} fill className={className} onFinalError={() => setFailed(address)} />;
}
