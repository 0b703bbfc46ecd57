// The export dialog's reads: the travels it offers and the two files.
import { apiUrl, ApiError, fetchJson, LOST_LOGIN_MESSAGE } from "../../shell/server/index.ts";
import { bodyErrorText, isRedirect } from "../../shell/server/envelope.ts";

export interface ExportableTravel {
  slug: string;
  title: string;
  date: string;
  cover?: unknown;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The posts that have a slug, in the server's order; a refusal or a body without posts is none. */
export function exportableTravels(body: unknown): ExportableTravel[] {
  const posts = typeof body === "object" && body !== null ? (body as { posts?: unknown }).posts : undefined;
  if (!Array.isArray(posts)) return [];
  return posts.flatMap((post) => {
    if (typeof post !== "object" || post === null) return [];
    const { slug, title, date, cover } = post as Record<string, unknown>;
    if (typeof slug !== "string" || slug === "") return [];
    return [{ slug, title: text(title), date: text(date), cover }];
  });
}

/** Rejects only when the list could not be fetched at all (no network); a refusal gives []. */
export async function fetchExportableTravels(): Promise<ExportableTravel[]> {
  try {
    return exportableTravels(await fetchJson(apiUrl("/api/travels"), { bypassMemoryCache: true }));
  } catch (error) {
    if (error instanceof ApiError) return [];
    throw error;
  }
}

async function download(path: string, fallback: (body: unknown) => string): Promise<Response> {
  const response = await fetch(apiUrl(path), { credentials: "include", redirect: "manual", cache: "no-store" });
  if (isRedirect(response)) throw new ApiError(LOST_LOGIN_MESSAGE, 401);
  if (response.status < 200 || response.status > 299) {
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    throw new ApiError(fallback(body), response.status);
  }
  return response;
}

/** The travel's card as one HTML text. */
export async function fetchTravelCard(slug: string): Promise<string> {
  const response = await download(`/api/export/card?slug=${encodeURIComponent(slug)}`, (body) => bodyErrorText(body) ?? "生成失败");
  return response.text();
}

/** The whole archive, read as raw bytes. */
export async function fetchArchive(): Promise<Blob> {
  const response = await download("/api/export/archive", () => "导出失败");
  return new Blob([await response.arrayBuffer()], { type: "application/zip" });
}
