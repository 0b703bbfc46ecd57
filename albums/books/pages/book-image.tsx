/*
 * Draws a photo through a chain of fallbacks: the local file, then the remote address, then a
 * labelled failure box. useLocalMedia supplies the local candidate, useNearViewport holds the
 * image back until its host is close, and the load and error handlers set the flags that decide
 * what is drawn. Each change of address clears the loaded and failed flags, so a new address
 * starts with a clean state.
 */
import { ImageOff } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Icon } from "../../../kit/icons/icon.tsx";
import { prefersLocalMedia, useLocalMedia } from "../../../offline/media/useLocalMedia.ts";

export interface BookImageProps {
  src: string | null | undefined;
  mediaId?: number | null;
  alt: string;
  className?: string;
  placeholderUrl?: string | null;
  eager?: boolean;
  fetchPriority?: "high" | "low" | "auto";
  onLoaded?: () => void;
}

export function PhotoFallback({ alt }: { alt: string }) {
  return (
    <div className="book-photo-fallback" role="img" aria-label={`${alt}（照片加载失败）`}>
      <Icon icon={ImageOff} size="lg" />
      <span>照片加载失败</span>
    </div>
  );
}

/** Follows the host until it comes within 600 px of the viewport; at once where that cannot be watched. */
function useNearViewport(eager: boolean): [React.RefObject<HTMLDivElement | null>, boolean] {
  const host = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(eager);
  useEffect(() => {
    if (near) return;
    const element = host.current;
    if (!element || typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          // The flag is never set back to false, so a photo that scrolls away again stays mounted.
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: "600px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [host, near];
}

/** A page photo: the phone's own file first, loaded near the viewport, faded in over its blurred placeholder. */
export function BookImage({ src, mediaId, alt, className, placeholderUrl, eager = false, fetchPriority, onLoaded }: BookImageProps) {
  const local = useLocalMedia({ mediaId: mediaId ?? null, remoteUrl: src || null }, { prefer: "original" });
  // Unlike the two flags below, this one is not reset when the address changes: after one local
  // failure the component keeps to the remote address until it unmounts.
  const [localFailed, setLocalFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [host, near] = useNearViewport(eager);
  const useLocal = !localFailed && prefersLocalMedia(local, { wantsLarge: true, hasRemote: !!src });
  const address = useLocal ? local.url : src || "";

  useEffect(() => {
    setLoaded(false);
    setFailed(false);
  }, [address]);

  // While the lookup is pending no image is mounted, so the remote file is not fetched just to be
  // replaced by a local one.
  const pending = local.source === "pending";
  const shown = near && !!address && !failed && !pending;
  return (
    <div ref={host} className={["book-image", className].filter(Boolean).join(" ")}>
      {placeholderUrl && !loaded && !failed && !useLocal ? <img className="photo-blur" src={placeholderUrl} alt="" aria-hidden="true" decoding="async" /> : null}
      {shown ? (
        <img
          key={address}
          src={address}
          alt={alt}
          decoding="async"
          draggable={false}
          loading={eager ? "eager" : "lazy"}
          {...(fetchPriority ? { fetchPriority } : {})}
          data-media-source={useLocal ? "local" : "remote"}
          className={loaded ? "is-img-loaded" : undefined}
          onLoad={() => {
            setLoaded(true);
            onLoaded?.();
          }}
          onError={() => {
            // A failing local file is only a step in the chain: useLocal turns false, address
            // becomes src, and the new key mounts a fresh image. An error on the remote address
            // ends the chain with the failure box.
            if (useLocal) {
              local.invalidate();
              setLocalFailed(true);
            } else {
              setFailed(true);
            }
          }}
        />
      ) : null}
      {failed ? <PhotoFallback alt={alt} /> : null}
    </div>
  );
}
