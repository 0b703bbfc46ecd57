// The smaller copies the server derives from every upload:
// "/uploads/<name>.<ext>" has "/api/uploads/<name>-<variant>.jpg".
import { SERVER_ORIGIN } from "../../shell/config.ts";
import { VARIANT_EDGES } from "./variant-edges.ts";

export type PhotoVariant = "thumbnail" | "preview" | "blur" | "original";

const DERIVED = /-(thumbnail|preview|blur)\.(jpg|jpeg|png|webp)$/i;
const WITH_VARIANTS = /^(jpg|jpeg|png|webp)$/i;

function hostOf(origin: string): string | null {
  try {
    return origin ? new URL(origin).host : null;
  } catch {
    return null;
  }
}

function pageOrigin(): string {
  try {
    return typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "";
  } catch {
    return "";
  }
}

/** The same rules with the origins given, for tests; the exported form reads them from the build and the page. */
export function variantUrlWith(src: string | null | undefined, variant: PhotoVariant, origins: { server: string; page: string }): string | null {
  if (!src || variant === "original") return null;
  const text = src.trim();
  if (!text || text.startsWith("//") || /^(data|blob):/i.test(text)) return null;

  let path: string;
  let origin = "";
  if (text.startsWith("/")) {
    path = text.split(/[?#]/, 1)[0]!;
  } else if (/^https?:\/\//i.test(text)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    const ours = [hostOf(origins.server), hostOf(origins.page)].filter((h): h is string => h !== null);
    if (!ours.includes(url.host)) return null;
    path = url.pathname;
    origin = url.origin;
  } else {
    return null;
  }

  const last = path.split("/").pop() ?? "";
  if (DERIVED.test(last)) return null;
  if (!path.startsWith("/uploads/")) return null;
  const rest = path.slice("/uploads/".length);
  const dot = rest.lastIndexOf(".");
  if (dot <= 0) return null;
  const name = rest.slice(0, dot);
  const ext = rest.slice(dot + 1);
  if (!/^[A-Za-z0-9]+$/.test(ext) || !WITH_VARIANTS.test(ext)) return null;
  if (name.startsWith("covers/") || name.startsWith("avatars/")) return null;
  return `${origin}/api/uploads/${name}-${variant}.jpg`;
}

export function uploadVariantUrl(src: string | null | undefined, variant: PhotoVariant): string | null {
  return variantUrlWith(src, variant, { server: SERVER_ORIGIN, page: pageOrigin() });
}

export function uploadVariantOrSelf(src: string | null | undefined, variant: PhotoVariant): string | null {
  if (!src) return null;
  return uploadVariantUrl(src, variant) ?? src;
}

/** The variant, then the preview, then the upload itself; each address once. */
export function uploadVariantCandidates(src: string | null | undefined, variant: PhotoVariant): string[] {
  if (!src) return [];
  const list = [uploadVariantUrl(src, variant), variant === "preview" ? null : uploadVariantUrl(src, "preview"), src];
  return [...new Set(list.filter((address): address is string => !!address))];
}

/**
 * The thumbnail and the preview as a srcset, each named by the width the
 * server gives it, so the browser takes the smaller when it fills the box;
 * null for a picture without copies.
 */
export function uploadVariantSrcSet(src: string | null | undefined): string | null {
  const thumbnail = uploadVariantUrl(src, "thumbnail");
  const preview = uploadVariantUrl(src, "preview");
  return thumbnail && preview ? `${thumbnail} ${VARIANT_EDGES.thumbnail}w, ${preview} ${VARIANT_EDGES.preview}w` : null;
}
