// The one image component for uploaded photos: the phone's local copy first,
// then the server's smaller variant, its preview, and the upload itself, with
// the blurred variant behind while it loads. An address that fails gives way
// to the next; when none is left the image hides and tells its caller once.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { prefersLocalMedia, useLocalMedia } from "./useLocalMedia.ts";
import { uploadVariantCandidates, uploadVariantSrcSet, uploadVariantUrl, type PhotoVariant } from "./variants.ts";

export interface MediaImageProps {
  src: string | null | undefined;
  alt: string;
  mediaId?: number | string | null;
  localMediaId?: number | string | null;
  variant?: PhotoVariant;
  width?: number;
  height?: number;
  fill?: boolean;
  priority?: boolean;
  /**
   * The picture's width on the page, as for an image's sizes, where one
   * picture serves several widths: the browser then takes the thumbnail or
   * the preview, whichever fills it.
   */
  sizes?: string;
  objectPosition?: string;
  className?: string;
  onFinalError?: () => void;
}

const FILL: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

export function MediaImage({
  src,
  alt,
  mediaId,
  localMediaId,
  variant = "thumbnail",
  width = 96,
  height = 96,
  fill = false,
  priority = false,
  sizes,
  objectPosition,
  className,
  onFinalError,
}: MediaImageProps) {
  const candidates = useMemo(() => (!src ? [] : variant === "original" ? [src] : uploadVariantCandidates(src, variant)), [src, variant]);
  const local = useLocalMedia(
    { mediaId: mediaId ?? localMediaId ?? null, remoteUrl: src || null },
    { prefer: variant === "thumbnail" ? "thumb" : "original" },
  );

  const [index, setIndex] = useState(0);
  const [hidden, setHidden] = useState(false);
  const [localFailed, setLocalFailed] = useState(false);
  const reported = useRef(false);
  const candidateKey = candidates.join("\n");
  useEffect(() => {
    setIndex(0);
    setHidden(false);
    setLocalFailed(false);
    reported.current = false;
  }, [candidateKey, local.url]);

  const finalError = () => {
    setHidden(true);
    if (reported.current) return;
    reported.current = true;
    onFinalError?.();
  };

  const localUrl =
    !localFailed && prefersLocalMedia(local, { wantsLarge: variant !== "thumbnail", hasRemote: !!src }) ? local.url : "";
  const blur = variant === "original" || localUrl ? null : uploadVariantUrl(src, "blur");
  const position = objectPosition || "center";
  const backdrop: CSSProperties = blur
    ? { backgroundImage: `url("${blur.replace(/["\\]/g, "\\$&")}")`, backgroundSize: "cover", backgroundPosition: position }
    : {};

  if (local.source === "pending") {
    return (
      <div
        aria-hidden="true"
        data-media-pending="1"
        className={className}
        style={{ ...(fill ? FILL : { width, height }), ...backdrop }}
      />
    );
  }

  const address = localUrl || candidates[Math.min(index, Math.max(0, candidates.length - 1))] || "";
  if (!address) return null;
  // Only the first remote try chooses by width; once a copy has failed the candidates go in turn.
  const srcSet = sizes && !localUrl && index === 0 && variant !== "original" && variant !== "blur" ? uploadVariantSrcSet(src) : null;

  const onError = () => {
    if (localUrl) {
      setLocalFailed(true);
      local.invalidate();
      if (candidates.length === 0) finalError();
      return;
    }
    if (index < candidates.length - 1) setIndex(index + 1);
    else finalError();
  };

  return (
    <img
      src={address}
      {...(srcSet ? { srcSet, sizes } : {})}
      alt={alt}
      {...(fill ? {} : { width, height })}
      loading={priority ? "eager" : "lazy"}
      fetchPriority={priority ? "high" : "auto"}
      decoding="async"
      draggable={false}
      data-media-source={localUrl ? "local" : "remote"}
      className={className}
      onError={onError}
      style={{
        ...(fill ? FILL : {}),
        objectFit: "cover",
        objectPosition: objectPosition,
        ...backdrop,
        ...(hidden ? { visibility: "hidden" } : {}),
      }}
    />
  );
}
