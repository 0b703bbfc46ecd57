// Screens ask for a photo's local copy through these; outside the shell, and
// until the page has hydrated, the server's address is the answer.
import { useCallback, useEffect, useMemo, useState } from "react";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { cachedLocalMedia, forgetLocalMedia, lookUpLocalMedia, NO_LOCAL_FILE, rememberLocalMedia } from "./local-media-batch.ts";
import { mediaCacheKey, normalizeMediaRef, resolveLocalByUrls, type LocalMediaUri, type LocalMediaVariant } from "./lookup.ts";

export interface LocalMediaState {
  /**
   * Empty while the source is "pending", and also when a reference without a local copy has no
   * remote URL.
   */
  url: string;
  source: "local" | "remote" | "pending";
  viaThumb: boolean;
  invalidate: () => void;
}

export type LocalMediaReference = number | string | { mediaId?: number | string | null; remoteUrl?: string | null } | null | undefined;

/**
 * Effects run after the first render, so the server's HTML and the hydrating render both see false
 * and agree.
 */
function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(false);
  useEffect(() => setHydrated(true), []);
  return hydrated;
}

export function useLocalMedia(reference: LocalMediaReference, options: { prefer?: LocalMediaVariant } = {}): LocalMediaState {
  const prefer = options.prefer ?? "original";
  const ref = normalizeMediaRef(reference);
  const key = mediaCacheKey(ref, prefer);
  const remoteUrl = ref?.remoteUrl ?? "";
  // The hook stands first so that it runs on every render; behind a false platform check it would
  // be skipped.
  const active = useHydrated() && isNativePlatform();
  // The entry is kept with its key, so an answer for an earlier reference is not shown for the
  // present one.
  const [applied, setApplied] = useState<{ key: string; entry: LocalMediaUri } | null>(null);

  useEffect(() => {
    if (!active || !key) return;
    let current = true;
    const cached = cachedLocalMedia(key);
    // An entry without a file counts as an answer too and spares a second look-up.
    if (cached) {
      setApplied({ key, entry: cached });
      return;
    }
    // An answer after the reference changed, or the component went, still fills the cache.
    void lookUpLocalMedia(normalizeMediaRef(reference), prefer).then((entry) => {
      if (current) setApplied({ key, entry });
    });
    return () => {
      current = false;
    };
    // The key stands for the reference and the preference.
  }, [active, key]);

  // Setting the empty entry turns this component to the remote URL at once. The effect does not
  // run again while the key stays the same, so no new look-up brings the file back.
  const invalidate = useCallback(() => {
    if (!key) return;
    forgetLocalMedia(key);
    setApplied({ key, entry: NO_LOCAL_FILE });
  }, [key]);

  if (!active || !key) return { url: remoteUrl, source: "remote", viaThumb: false, invalidate };
  // The url stays empty until the look-up answers, so the server's copy is not fetched for a photo
  // that may be on the device.
  if (!applied || applied.key !== key) return { url: "", source: "pending", viaThumb: false, invalidate };
  if (applied.entry.uri) return { url: applied.entry.uri, source: "local", viaThumb: applied.entry.viaThumb, invalidate };
  return { url: remoteUrl, source: "remote", viaThumb: false, invalidate };
}

export function useLocalMediaUrl(reference: LocalMediaReference, options: { prefer?: LocalMediaVariant } = {}): string {
  return useLocalMedia(reference, options).url;
}

/** Server URL -> local file address, for the URLs that have a local copy. */
export function useLocalMediaUrls(urls: readonly string[], options: { prefer?: LocalMediaVariant } = {}): Map<string, string> {
  const prefer = options.prefer ?? "original";
  const active = useHydrated() && isNativePlatform();
  // The result is keyed by these trimmed URLs, without blanks or duplicates.
  const list = useMemo(() => [...new Set(urls.map((u) => (typeof u === "string" ? u.trim() : "")).filter(Boolean))], [urls]);
  // Compares the list by content: a new array with the same URLs gives the same string and starts
  // no new look-up.
  const signature = `${prefer}\n${list.join("\n")}`;
  const [found, setFound] = useState<{ signature: string; map: Map<string, string> } | null>(null);

  useEffect(() => {
    if (!active || list.length === 0) return;
    let current = true;
    const map = new Map<string, string>();
    const missing: string[] = [];
    for (const url of list) {
      const cached = cachedLocalMedia(mediaCacheKey({ mediaId: null, remoteUrl: url }, prefer));
      // Undefined means not looked up yet; a cached entry without a uri is known to have no file
      // and is not asked for again.
      if (cached === undefined) missing.push(url);
      else if (cached.uri) map.set(url, cached.uri);
    }
    // Shows the cached files before the others are looked up. State gets a copy because the map is
    // filled further below, and React needs a new object to see a change.
    setFound({ signature, map: new Map(map) });
    if (missing.length === 0) return;
    void resolveLocalByUrls(missing, prefer)
      .then((answers) => {
        for (const url of missing) {
          // A URL missing from the answers is remembered as having no file. A look-up that fails
          // remembers nothing, so a later run can ask again.
          const entry = answers.get(url) ?? NO_LOCAL_FILE;
          rememberLocalMedia(mediaCacheKey({ mediaId: null, remoteUrl: url }, prefer), entry);
          if (entry.uri) map.set(url, entry.uri);
        }
        if (current) setFound({ signature, map: new Map(map) });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // The signature stands for the list and the preference.
  }, [active, signature]);

  // A result for an earlier list or preference gives an empty map, and the memo keeps the map's
  // identity steady between renders.
  return useMemo(() => (active && found?.signature === signature ? found.map : new Map<string, string>()), [active, found, signature]);
}

/** Whether to draw the local file: never a thumbnail for a large picture while the network can bring the real one. */
export function prefersLocalMedia(
  state: Pick<LocalMediaState, "url" | "source" | "viaThumb">,
  { wantsLarge, online, hasRemote }: { wantsLarge: boolean; online?: boolean; hasRemote?: boolean },
): boolean {
  if (state.source !== "local" || !state.url) return false;
  const isOnline = online ?? (typeof navigator === "undefined" ? true : navigator.onLine !== false);
  // An unknown hasRemote counts as true. A large view with just a thumbnail gives false online and
  // true offline, where the thumbnail is better than nothing.
  return !(wantsLarge && state.viaThumb && isOnline && hasRemote !== false);
}
