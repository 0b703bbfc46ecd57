import DOMPurify from "dompurify";

// Every story is somebody's HTML from the server (public travels of other
// users open too): it is shown only after the standard sanitiser has taken
// out scripts, styles, frames, embedded objects, event handlers and script
// addresses. Formatting, links and images stay; a code element keeps its
// class, so diagram blocks are still found, and an image its src.

const FORBID_TAGS = ["style", "iframe", "frame", "frameset", "object", "embed", "applet", "base", "link", "meta", "form"];

/** The story's HTML made safe to insert; "" where no sanitiser can run (the build machine). */
export function sanitizeStoryHtml(html: string | null | undefined): string {
  if (!html) return "";
  if (!DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
}
