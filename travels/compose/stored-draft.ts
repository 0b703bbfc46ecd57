// The unfinished new-travel form, kept in session storage so a reload or a
// visit away and back restores it. What is read back is checked field by
// field: a stored copy from an older build or another hand may hold anything.
import {
  COMPANION_NAME_MAX,
  COMPANION_RELATION_MAX,
  isTravelType,
  isVisibility,
  MAX_COMPANIONS,
  type Companion,
  type TravelDraft,
} from "../form/model.ts";

export const COMPOSER_DRAFT_KEY = "travel-composer-draft";

export interface ComposerDraftRecord {
  draft: TravelDraft;
  suggestions: string[];
}

/** What a stored record may give: only fields of the right type and range. */
export interface SanitizedDraftRecord {
  draft: Partial<TravelDraft>;
  suggestions: string[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// Any length comes back: a text too long is the form's rules to show, not the
// restore's to drop, or the form would look fine and be sent without it.
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function day(value: unknown): string | undefined {
  return typeof value === "string" && (value === "" || DAY.test(value)) ? value : undefined;
}

function companions(value: unknown): Companion[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: Companion[] = [];
  for (const item of value) {
    if (kept.length >= MAX_COMPANIONS) break;
    if (!isObject(item) || typeof item.name !== "string") continue;
    const name = item.name.trim();
    const relation = typeof item.relation === "string" ? item.relation.trim() : "";
    if (name === "" || name.length > COMPANION_NAME_MAX || relation.length > COMPANION_RELATION_MAX) continue;
    if (kept.some((companion) => companion.name === name)) continue;
    kept.push({ name, relation });
  }
  return kept;
}

function spaceId(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** The usable part of a stored record, or null when it holds no draft at all. */
export function sanitizeComposerRecord(value: unknown): SanitizedDraftRecord | null {
  if (!isObject(value) || !isObject(value.draft)) return null;
  const stored = value.draft;
  const draft: Partial<TravelDraft> = {};
  const put = <K extends keyof TravelDraft>(key: K, read: TravelDraft[K] | undefined) => {
    if (read !== undefined) draft[key] = read;
  };
  put("location", text(stored.location));
  put("startDate", day(stored.startDate));
  put("endDate", day(stored.endDate));
  put("title", text(stored.title));
  put("description", text(stored.description));
  put("travelType", isTravelType(stored.travelType) ? stored.travelType : undefined);
  put("companions", companions(stored.companions));
  put("visibility", isVisibility(stored.visibility) ? stored.visibility : undefined);
  put("spaceId", spaceId(stored.spaceId));
  const suggestions = Array.isArray(value.suggestions)
    ? value.suggestions.filter((item): item is string => typeof item === "string").slice(0, 3)
    : [];
  return { draft, suggestions };
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The stored record, checked; null when there is none or it cannot be read. */
export function readComposerRecord(): SanitizedDraftRecord | null {
  try {
    const raw = session()?.getItem(COMPOSER_DRAFT_KEY);
    return raw ? sanitizeComposerRecord(JSON.parse(raw)) : null;
  } catch {
    return null;
  }
}

/** Storage that cannot be written only costs the restore. */
export function writeComposerRecord(record: ComposerDraftRecord): void {
  try {
    session()?.setItem(COMPOSER_DRAFT_KEY, JSON.stringify(record));
  } catch {
    // nothing to restore next time
  }
}

export function removeComposerRecord(): void {
  try {
    session()?.removeItem(COMPOSER_DRAFT_KEY);
  } catch {
    // gone with the tab anyway
  }
}
