// The settings screen's endpoints: the survey answers, the owner's album pass
// date, the anniversary list, and the account pages it links to.
import { verifyPassword } from "../accounts/passwords.ts";
import { badRequest, fail, HttpError, ok } from "../http/envelope.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import type { Db } from "../store/types.ts";
import { accountPageRoutes } from "./account-pages.ts";
import { siteOwnerId } from "./anniversaries.ts";
import type { RouteModule } from "./types.ts";

// The server's own copy of the survey's vocabularies.
const COMPANION_STYLES = ["ALONE", "COUPLE", "FRIENDS", "FAMILY"] as const;
/**
 * These lists are matched exactly, so a code in lower case or with a stray space counts as
 * unknown.
 */
const WISHES = ["HIDDEN_SPOT", "NEW_FRIENDS", "GOOD_FINDS", "LOCAL_EVENT"] as const;
const PAIN_POINTS = ["BAD_PLAN", "CROWDED", "OVERPACKED", "TOO_THRIFTY", "EARLY_RISE", "LONG_TRANSIT"] as const;
const CAUTIONS = ["NO_STRENUOUS", "MOTION_SICK", "WITH_KIDS", "WITH_PETS", "ACCESSIBILITY", "ALTITUDE"] as const;
const PREFERENCE_KEYS = ["companionStyle", "delights", "vetoes", "cautions", "skipped"];

const BAD_PREFERENCES = "偏好选项无效";
const NO_ACCESS = "无权访问";

export interface StoredPreferences {
  companionStyle: string | null;
  delights: string[];
  vetoes: string[];
  cautions: string[];
}

/**
 * Checks one answer list against its vocabulary. An empty list passes, but an absent one is
 * refused because undefined is not an array. A repeated code is refused rather than merged, so the
 * array that was sent can be returned as it is.
 */
function codeList(value: unknown, known: readonly string[]): string[] {
  if (!Array.isArray(value)) badRequest(BAD_PREFERENCES);
  const seen = new Set<string>();
  for (const code of value) {
    if (typeof code !== "string" || !known.includes(code) || seen.has(code)) badRequest(BAD_PREFERENCES);
    seen.add(code);
  }
  return value as string[];
}

/** The survey's answers, checked against the vocabularies and kept in the order sent. */
export function readPreferences(body: Record<string, unknown>): { preferences: StoredPreferences; skipped: boolean } {
  // One unexpected key refuses the whole body, so a new survey field has to be added to
  // PREFERENCE_KEYS before a client may send it.
  if (Object.keys(body).some((key) => !PREFERENCE_KEYS.includes(key))) badRequest(BAD_PREFERENCES);
  const { companionStyle, skipped } = body;
  // Null is a valid answer meaning no style was chosen, but the key must be sent: a missing
  // companionStyle is undefined and is refused.
  if (companionStyle !== null && !(typeof companionStyle === "string" && (COMPANION_STYLES as readonly string[]).includes(companionStyle))) {
    badRequest(BAD_PREFERENCES);
  }
  if (typeof skipped !== "boolean") badRequest(BAD_PREFERENCES);
  return {
    preferences: {
      companionStyle,
      delights: codeList(body.delights, WISHES),
      vetoes: codeList(body.vetoes, PAIN_POINTS),
      cautions: codeList(body.cautions, CAUTIONS),
    },
    skipped,
  };
}

/** A real calendar day written as "YYYY-MM-DD". */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing, so the parts are read back and
  // compared. "2025-02-30" becomes 2 March, the month no longer matches and the day is refused.
  // Years 0000 to 0099 are refused too, since Date.UTC maps them to 1900 to 1999.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function isOwner(db: Db, userId: number): boolean {
  return siteOwnerId(db) === userId;
}

function anniversaryStart(db: Db, userId: number): string | null {
  // The cast assumes the user's row exists, which holds for the signed-in user passed in here. An
  // empty string is answered as null, like an unset date.
  const row = db.prepare("SELECT anniversary_start FROM users WHERE id = ?").get(userId) as { anniversary_start: string | null };
  return row.anniversary_start || null;
}

export const settingsRoutes: RouteModule = (app) => {
  // A skip also completes the survey, so it is not asked again.
  app.patch("/api/me/preferences", requireUser, async (c) => {
    let body: Record<string, unknown>;
    try {
      body = await readJsonObject(c);
    } catch (error) {
      // A body that cannot be read gets the same message as a wrong option; errors other than
      // HttpError are rethrown unchanged.
      if (error instanceof HttpError) badRequest(BAD_PREFERENCES);
      throw error;
    }
    // The skipped flag must be a boolean but is not stored, so a skipped survey saves whatever
    // answers came with it.
    const { preferences } = readPreferences(body);
    c.var.store.db
      .prepare("UPDATE users SET preferences = ?, preferences_completed_at = ? WHERE id = ?")
      .run(JSON.stringify(preferences), new Date().toISOString(), c.var.user.id);
    return ok(c, preferences);
  });

  app.get("/api/admin/settings/anniversary", requireUser, (c) => {
    const { db } = c.var.store;
    if (!isOwner(db, c.var.user.id)) return fail(c, 403, NO_ACCESS);
    return c.json({ anniversaryStart: anniversaryStart(db, c.var.user.id) });
  });

  // The album unlock reads the same column, so the new day opens it at once.
  app.put("/api/admin/settings/anniversary", requireUser, async (c) => {
    const { db } = c.var.store;
    if (!isOwner(db, c.var.user.id)) return fail(c, 403, NO_ACCESS);
    const body = await readJsonObject(c);
    const { anniversaryStart: day, password } = body;
    // Null clears the date, while a missing key is refused. The date is checked before the
    // password, so a bad day costs no hash check.
    if (day !== null && !(typeof day === "string" && isCalendarDay(day))) badRequest("请选择有效的日期");
    const stored = db.prepare("SELECT password_hash FROM users WHERE id = ?").get(c.var.user.id) as { password_hash: string };
    // The type test comes first so that verifyPassword receives nothing but strings.
    if (typeof password !== "string" || !(await verifyPassword(password, stored.password_hash))) {
      return fail(c, 403, "登录密码不正确");
    }
    db.prepare("UPDATE users SET anniversary_start = ? WHERE id = ?").run(day, c.var.user.id);
    return c.json({ success: true, anniversaryStart: day });
  });

  app.get("/api/anniversaries", requireUser, (c) => {
    const rows = c.var.store.db
      .prepare("SELECT id, title, date FROM anniversaries WHERE owner_id = ? ORDER BY date, id")
      .all(c.var.user.id) as { id: number; title: string; date: string }[];
    return c.json({ anniversaries: rows });
  });

  accountPageRoutes(app);
};
