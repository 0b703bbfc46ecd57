// Every story is somebody's HTML from the server (public travels of other
// users open too): it is shown only after the standard sanitiser has taken
// out scripts, styles, frames, embedded objects, event handlers and script
// addresses. Formatting, links and images stay; a code element keeps its
// class, so diagram blocks are still found, and an image its src. The
// sanitiser is fetched with the first story, like the diagram renderer
// that shares it.

const FORBID_TAGS = ["style", "iframe", "frame", "frameset", "object", "embed", "applet", "base", "link", "meta", "form"];

export type StorySanitizer = (html: string | null | undefined) => string;

let loading: Promise<StorySanitizer> | null = null;

/** The sanitiser, loaded once per page; "" where none can run (the build machine). */
export function loadStorySanitizer(): Promise<StorySanitizer> {
  loading ??= import("dompurify").then(({ default: DOMPurify }) => (html) => {
    if (!html || !DOMPurify.isSupported) return "";
    return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
