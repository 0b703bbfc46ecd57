import { badRequest, ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import type { Db } from "../store/types.ts";
import type { RouteModule } from "./types.ts";

export const SEARCH_LIMIT = 50;
export const SEARCH_MAX_CHARS = 50;

export interface SearchHit {
  id: number;
  slug: string;
  title: string;
  description: string;
  tags: string[];
  date: string;
}

interface HitRow {
  id: number;
  slug: string;
  title: string;
  description: string | null;
  tags: string;
  date: string;
}

/**
 * SQLite's lower() folds only ASCII letters; folding the needle the same way
 * keeps other letters matching themselves exactly.
 */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function readTags(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : [];
  } catch {
    return [];
  }
}

// The needle is always a bound parameter searched with instr(), never a LIKE
// pattern, so "%", "_" and quotes are plain characters. Tags are searched one
// by one, so the JSON punctuation of the stored list never matches.
const SEARCH_SQL = `
  SELECT id, slug, title, description, tags, date,
         instr(lower(title), @needle) > 0 AS title_hit
  FROM travels
  WHERE deleted = 0
    AND (owner_id = @userId OR (visibility = 'PUBLIC' AND owner_id NOT IN (SELECT blocker_id FROM circle_blocks WHERE blocked_id = @userId)))
    AND (
      instr(lower(title), @needle) > 0
      OR instr(lower(coalesce(description, '')), @needle) > 0
      OR instr(lower(coalesce(location, '')), @needle) > 0
      OR EXISTS (SELECT 1 FROM json_each(travels.tags) WHERE instr(lower(json_each.value), @needle) > 0)
    )
  ORDER BY title_hit DESC, date DESC, id DESC
  LIMIT @limit`;

/** The caller's own travels and everyone's public ones that contain the text, but for those of who blocked the caller. */
export function searchTravels(db: Db, userId: number, text: string): SearchHit[] {
  const rows = db.prepare(SEARCH_SQL).all({ needle: asciiLower(text), userId, limit: SEARCH_LIMIT }) as HitRow[];
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    description: row.description ?? "",
    tags: readTags(row.tags),
    date: row.date,
  }));
}

export function readSearchText(raw: string | undefined): string {
  const text = (raw ?? "").trim();
  if (text === "") badRequest("请输入搜索关键词");
  if (charCount(text) > SEARCH_MAX_CHARS) badRequest(`搜索关键词不能超过 ${SEARCH_MAX_CHARS} 个字`);
  return text;
}

export const searchRoutes: RouteModule = (app) => {
  app.get("/api/search", requireUser, (c) => {
    const text = readSearchText(c.req.query("q"));
    return ok(c, { results: searchTravels(c.var.store.db, c.var.user.id, text) });
  });
};
