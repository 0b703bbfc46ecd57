// Spaces: the list, a space's own answer, its settings and cover, invites,
// joining, members and leaving, and its plans. Every path under a space
// passes the one guard of `devserver/spaces/guard.ts`; every write records
// its activity entry.
import { HttpError, badRequest } from "../http/envelope.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { recordActivity } from "../spaces/activity.ts";
import { coverBodyLimit, readCover, removeCover, replaceCover } from "../spaces/cover.ts";
import { spaceDetail } from "../spaces/detail.ts";
import { accessToSpace, guardSpace, pathId, spaceAccess, spaceById, spaceBySlug, type SpaceRole, type SpaceRow } from "../spaces/guard.ts";
import { newSpaceSlug, readSpaceFields } from "../spaces/input.ts";
import { insertInvite, spaceInvites } from "../spaces/invites.ts";
import { changeRole, joinByCode, leaveSpace, readRole, removeMember } from "../spaces/members.ts";
import { insertPlan, readPlanFields } from "../spaces/plan-create.ts";
import { fillPlanSkeleton } from "../plans/skeleton.ts";
import { planRecord, spacePlans } from "../spaces/plans.ts";
import { spaceRecord } from "../spaces/records.ts";
import type { RouteModule } from "./types.ts";

export const INVITE_TEXT = { badSettings: "邀请设置无效", notFound: "邀请不存在" } as const;
/**
 * The only spans an invite may have, in days; another number is refused, not rounded to the
 * nearest.
 */
const INVITE_DAYS = [1, 3, 7, 30];
const DAY_MS = 86_400_000;

export const spacesRoutes: RouteModule = (app) => {
  app.get("/api/spaces", requireUser, (c) => {
    const { db } = c.var.store;
    // The join on the caller's own membership both limits the list and supplies the role. The id
    // settles the order of spaces created in the same millisecond.
    const rows = db
      .prepare(
        `SELECT s.*, me.role AS my_role FROM spaces s
         JOIN space_members me ON me.space_id = s.id AND me.user_id = ?
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(c.var.user.id) as (SpaceRow & { my_role: SpaceRole })[];
    return c.json({ spaces: rows.map((row) => spaceRecord(db, row, row.my_role)) });
  });

  app.post("/api/spaces", requireUser, async (c) => {
    // The body is read and checked before the transaction, whose callback is synchronous and
    // cannot await.
    const fields = readSpaceFields(await readJsonObject(c));
    const { db } = c.var.store;
    const user = c.var.user;
    // The space, its owner's membership and the activity entry are written together, so a failure
    // cannot leave a space that nobody belongs to.
    const space = db.transaction(() => {
      const at = new Date().toISOString();
      const slug = newSpaceSlug(db);
      const id = Number(
        db
          .prepare("INSERT INTO spaces (slug, name, description, space_type, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(slug, fields.name, fields.description, fields.spaceType, user.id, at).lastInsertRowid,
      );
      // The owner_id column alone is not enough: the list above joins on this row, and the creator
      // would not see the space without it.
      db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, 'OWNER', ?)").run(id, user.id, at);
      recordActivity(db, id, user, "CREATE", "Space", { name: fields.name });
      return spaceById(db, id)!;
    })();
    return c.json({ slug: space.slug, space: spaceRecord(db, space, "OWNER") }, 201);
  });

  app.post("/api/spaces/join", requireUser, async (c) => {
    const body = await readJsonObject(c);
    // The code is passed on unchecked, so joinByCode has to cope with a missing one or one that is
    // not text.
    return c.json(joinByCode(c.var.store.db, c.var.user, body.code));
  });

  // Before the paths under an id, which "by-slug/<slug>" would also match.
  app.get("/api/spaces/by-slug/:slug", requireUser, (c) => {
    const { db } = c.var.store;
    const access = accessToSpace(db, spaceBySlug(db, c.req.param("slug")), c.var.user.id, "read");
    return c.json(spaceDetail(db, access));
  });

  app.patch("/api/spaces/:id", requireUser, async (c) => {
    // Access is settled before the body is read, so someone who is not an owner is refused
    // whatever was sent.
    const { space } = spaceAccess(c, "owner");
    const fields = readSpaceFields(await readJsonObject(c));
    const { db } = c.var.store;
    db.transaction(() => {
      db.prepare("UPDATE spaces SET name = ?, description = ?, space_type = ? WHERE id = ?").run(fields.name, fields.description, fields.spaceType, space.id);
      recordActivity(db, space.id, c.var.user, "SETTINGS_UPDATE", "Space", { name: fields.name });
    })();
    // Read again because space still holds the values from before the update.
    return c.json({ space: spaceRecord(db, spaceById(db, space.id)!, "OWNER") });
  });

  // The guard stands before the body limit so that the role is settled before an upload is taken
  // in. The handler then asks for access again to get the space's row.
  app.post("/api/spaces/:id/cover", requireUser, guardSpace("owner"), coverBodyLimit, async (c) => {
    const { space } = spaceAccess(c, "owner");
    const cover = await readCover(c);
    const { db } = c.var.store;
    const answer = await replaceCover(db, space, c.var.user.id, cover);
    // Recorded only once the replacement has finished, so a refused or failed upload leaves no
    // entry.
    recordActivity(db, space.id, c.var.user, "SETTINGS_UPDATE", "Space", { name: space.name, cover: "updated" });
    return c.json(answer);
  });

  app.delete("/api/spaces/:id/cover", requireUser, (c) => {
    const { space } = spaceAccess(c, "owner");
    const { db } = c.var.store;
    removeCover(db, space);
    recordActivity(db, space.id, c.var.user, "SETTINGS_UPDATE", "Space", { name: space.name, cover: "removed" });
    return c.json({ coverUrl: null, coverThumbUrl: null });
  });

  // Any member but the last owner may leave; a viewer too, since leaving changes nothing in the space.
  app.post("/api/spaces/:id/leave", requireUser, (c) => {
    const { space } = spaceAccess(c, "read");
    leaveSpace(c.var.store.db, space, c.var.user);
    return c.json({ success: true });
  });

  // Codes are secrets: only owners see or make them.
  app.get("/api/spaces/:id/invites", requireUser, (c) => {
    const { space } = spaceAccess(c, "owner");
    return c.json({ invites: spaceInvites(c.var.store.db, space.id) });
  });

  app.post("/api/spaces/:id/invites", requireUser, async (c) => {
    const { space } = spaceAccess(c, "owner");
    const body = await readJsonObject(c);
    const role = body.role;
    const days = body.expiresInDays;
    // The type test matters as much as the list: days is multiplied below, and role is narrowed to
    // the two values an invite may give.
    if ((role !== "MEMBER" && role !== "VIEWER") || typeof days !== "number" || !INVITE_DAYS.includes(days)) badRequest(INVITE_TEXT.badSettings);
    const { db } = c.var.store;
    const invite = db.transaction(() => {
      // The expiry counts exact milliseconds, not calendar days: 3 days is 259,200,000 ms from
      // now, at the same time of day in UTC.
      const made = insertInvite(db, { spaceId: space.id, role, expiresAt: new Date(Date.now() + days * DAY_MS).toISOString(), createdBy: c.var.user.id });
      recordActivity(db, space.id, c.var.user, "INVITE_MEMBER", "SpaceInvite", { role, expiresInDays: days });
      return made;
    })();
    // The invite is picked out of the list's own rows, so it has the same shape here as in the GET
    // answer.
    return c.json({ code: invite.code, invite: spaceInvites(db, space.id).find((row) => row.id === invite.id) }, 201);
  });

  app.delete("/api/spaces/:id/invites/:inviteId", requireUser, (c) => {
    const { space } = spaceAccess(c, "owner");
    const inviteId = pathId(c.req.param("inviteId"));
    const { db } = c.var.store;
    const gone = db.transaction(() => {
      // The space id in the condition ties the invite to the path that was checked. Without it an
      // owner of one space could delete an invite of another by its id.
      const result = db.prepare("DELETE FROM space_invites WHERE id = ? AND space_id = ?").run(inviteId, space.id);
      // Only a row that was really deleted is recorded, so repeating the request adds no entry and
      // ends in the 404 below.
      if (result.changes > 0) recordActivity(db, space.id, c.var.user, "DELETE", "SpaceInvite");
      return result.changes > 0;
    })();
    if (!gone) throw new HttpError(404, INVITE_TEXT.notFound);
    return c.json({ success: true });
  });

  app.patch("/api/spaces/:id/members", requireUser, async (c) => {
    const { space } = spaceAccess(c, "owner");
    const body = await readJsonObject(c);
    // readRole runs before changeRole is entered, so an invalid role is refused before the member
    // is looked up.
    changeRole(c.var.store.db, space, c.var.user, body.username, readRole(body.role));
    return c.json({ success: true });
  });

  app.delete("/api/spaces/:id/members", requireUser, async (c) => {
    const { space } = spaceAccess(c, "owner");
    const body = await readJsonObject(c);
    removeMember(c.var.store.db, space, c.var.user, body.username);
    return c.json({ success: true });
  });

  app.get("/api/spaces/:id/plans", requireUser, (c) => {
    const { space } = spaceAccess(c, "read");
    return c.json({ plans: spacePlans(c.var.store.db, space.id) });
  });

  app.post("/api/spaces/:id/plans", requireUser, async (c) => {
    // Asks for "write" where listing the plans asks only for "read".
    const { space } = spaceAccess(c, "write");
    const fields = readPlanFields(await readJsonObject(c));
    const { db } = c.var.store;
    // The plan, its skeleton and the activity entry succeed or fail as one. planRecord runs
    // afterwards and so describes the plan with its skeleton in place.
    const plan = db.transaction(() => {
      const row = insertPlan(db, space.id, c.var.user.id, fields);
      fillPlanSkeleton(db, row, c.var.user.username);
      recordActivity(db, space.id, c.var.user, "CREATE", "SpaceTravelPlan", { title: row.title });
      return row;
    })();
    return c.json({ plan: planRecord(db, plan) }, 201);
  });
};
