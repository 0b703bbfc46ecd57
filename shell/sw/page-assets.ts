// What a pre-rendered page loads, read from its markup: the scripts before it
// is interactive (module scripts, module preloads, the imports of its inline
// module script, classic scripts such as the worker registration), its style
// sheets, and the images and icons its head and body name.

export interface PageAssets {
  scripts: string[];
  styles: string[];
  images: string[];
}

const TAG = /<(script|link|img|source)\b([^>]*)>/gi;
const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const INLINE_IMPORT = /(?:\bimport\s*\(\s*|\bfrom\s*)["']([^"']+)["']/g;
const ICON_RELS = new Set(["icon", "apple-touch-icon", "manifest"]);

function attributes(source: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    map.set(match[1]!.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? "");
  }
  return map;
}

/** A same-origin path without its fragment; null for other origins and data. */
function sitePath(address: string | undefined): string | null {
  if (!address) return null;
  const trimmed = address.trim().replace(/#.*$/, "");
  if (!trimmed.startsWith("/") || trimmed.startsWith("//")) return null;
  return trimmed;
}

function srcsetPaths(srcset: string | undefined): string[] {
  if (!srcset) return [];
  return srcset.split(",").map((candidate) => candidate.trim().split(/\s+/)[0]!);
}

export function pageAssets(html: string): PageAssets {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const images = new Set<string>();
  const add = (set: Set<string>, address: string | undefined) => {
    const path = sitePath(address);
    if (path) set.add(path);
  };

  for (const [, tag, rawAttributes] of html.matchAll(TAG)) {
    const attrs = attributes(rawAttributes!);
    switch (tag!.toLowerCase()) {
      case "script":
        add(scripts, attrs.get("src"));
        break;
      case "link": {
        const rels = (attrs.get("rel") ?? "").toLowerCase().split(/\s+/);
        if (rels.includes("modulepreload")) add(scripts, attrs.get("href"));
        else if (rels.includes("stylesheet")) add(styles, attrs.get("href"));
        else if (rels.some((rel) => ICON_RELS.has(rel))) add(images, attrs.get("href"));
        break;
      }
      default:
        add(images, attrs.get("src"));
        for (const candidate of srcsetPaths(attrs.get("srcset"))) add(images, candidate);
    }
  }
  for (const [, rawAttributes, body] of html.matchAll(INLINE_SCRIPT)) {
    const attrs = attributes(rawAttributes!);
    if (attrs.has("src") || (attrs.get("type") ?? "").toLowerCase() !== "module") continue;
    for (const match of body!.matchAll(INLINE_IMPORT)) add(scripts, match[1]);
  }
  return { scripts: [...scripts], styles: [...styles], images: [...images] };
}
