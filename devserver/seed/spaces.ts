/*
 * Inserts run in order of dependence: the third account first, since the membership and the used
 * invite need its id, then the lookup of the shared space, whose id nearly all later rows carry.
 * Activity, invites, the plan and the memories' creation times are measured from the clock at the
 * run, so they keep the same age whenever the seed runs, while joining dates and the times
 * memories happened are fixed. The lookups have no fallback, so a missing row from an earlier seed
 * stops the run with an error. The exported constants let the plans seed find the same space and
 * plan again.
 */
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import { insertInvite } from "../spaces/invites.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Runs after the me, sync and media seeds, which made the spaces, travels,
// albums and photos it gathers. Fills the shared couple space: a viewer,
// albums, shared memories, activity, invites and a plan.

/** A third traveller, a viewer of the shared couple space. */
export const THIRD_ACCOUNT = { username: "xiaoyu", password: "velmora-xiaoyu", nickname: "小雨" } as const;

/**
 * The slug is the key by which this seed and the plans seed look the space up. The name is only
 * copied into activity metadata here, so changing it does not rename the space.
 */
export const SHARED_SPACE = { slug: "our-little-home", name: "我们的小家" } as const;
/** Demo's one-member space without plans. */
export const PLANLESS_SPACE = { slug: "weekend-hikers", name: "周末徒步小队" } as const;
/** The personal space the server makes for every new account. */
export const AUTO_SPACE = { slug: "demo-own-journeys", name: "我的旅行", description: "注册时自动创建的个人空间" } as const;
/**
 * `inDays` counts from the day of the run and `days` includes the first day, so the plan runs from
 * 30 to 30 + 5 - 1 = 34 days ahead. The plans seed finds the row by this title.
 */
export const SEEDED_PLAN = { title: "大理洱海五日", destination: "云南 · 大理", inDays: 30, days: 5 } as const;

/**
 * Kept for the life of the process, so repeated runs hash the password only once; password hashing
 * is slow by design.
 */
let thirdHash: string | undefined;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Reads the clock on each call, so two calls may differ by milliseconds. Where created_at and
 * updated_at must be equal, the result is held in a constant first.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const ahead = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Gives the UTC date: 30 days from 2025-03-01T20:00Z is "2025-03-31", even where the local date is
 * already a day later.
 */
const dateAhead = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 10);

/**
 * The statement must select a column named `id`. When no row matches, reading it from undefined
 * throws, so a wrong seed order shows up at once instead of writing rows without a parent.
 */
function idOf(db: Db, sql: string, ...args: unknown[]): number {
  return (db.prepare(sql).get(...args) as { id: number }).id;
}

export const spacesSeed: Seed = {
  name: "spaces",
  run(db) {
    thirdHash ??= hashPasswordSync(THIRD_ACCOUNT.password);
    insertUser(db, { username: THIRD_ACCOUNT.username, passwordHash: thirdHash, nickname: THIRD_ACCOUNT.nickname });
    const demo = DEMO_ACCOUNT.id;
    const lin = SECOND_ACCOUNT.id;
    // The other two accounts have fixed ids in their constants; this one gets its id on insertion,
    // so it is read back by username.
    const yu = idOf(db, "SELECT id FROM users WHERE username = ?", THIRD_ACCOUNT.username);
    const home = idOf(db, "SELECT id FROM spaces WHERE slug = ?", SHARED_SPACE.slug);

    // The second account's membership must already exist: this only moves its date and would
    // change nothing without a row. The viewer's membership is new and is inserted.
    db.prepare("UPDATE space_members SET joined_at = ? WHERE space_id = ? AND user_id = ?").run("2024-06-03T10:00:00Z", home, lin);
    db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, 'VIEWER', ?)").run(home, yu, "2025-02-11T12:30:00Z");

    db.prepare("UPDATE travels SET travel_type = 'COUPLE', status = 'COMPLETED' WHERE space_id = ?").run(home);
    for (const title of ["青岛海边的夏天", "哈尔滨冰雪季"]) {
      // Matches title and owner together, so another account's album of the same title stays where
      // it is. A title that isn't found is passed over without an error.
      db.prepare("UPDATE albums SET space_id = ?, visibility = 'SPACE' WHERE title = ? AND owner_id = ?").run(home, title, demo);
    }

    const qingdao = idOf(db, "SELECT id FROM travels WHERE slug = 'qingdao-seaside-2024'");
    const memory = db.prepare(
      `INSERT INTO memories (travel_id, author_id, title, content, happened_at, visibility, space_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'SPACE', ?, ?, ?)`,
    );
    // Author, title, text and the time it happened. Two entries are edge cases: the third has an
    // empty title and text, the fourth has no time. The times carry +08:00, so 23:40 on 11 July is
    // 15:40 UTC that day.
    const memories: [number, string, string, string | null][] = [
      [demo, "日落", "在栈桥等到了日落，海鸥一直跟着我们。", "2024-07-14T19:10:00+08:00"],
      [lin, "啤酒", "啤酒街的扎啤装在塑料袋里，第一次见。", "2024-07-13T21:00:00+08:00"],
      [demo, "", "", "2024-07-13T09:00:00+08:00"],
      [lin, "八大关", "八大关的梧桐道很适合慢慢走，拍了好多照片。", null],
      [demo, "出发", "出发前一晚收拾到凌晨，还是忘了带伞。", "2024-07-11T23:40:00+08:00"],
    ];
    memories.forEach(([author, title, content, at], i) => {
      // The first entry is one day old and the fifth five days old, so the list runs from the
      // newest created to the oldest.
      const stamp = ago((i + 1) * DAY);
      memory.run(qingdao, author, title, content, at, home, stamp, stamp);
    });

    const activity = db.prepare(
      "INSERT INTO space_activity (space_id, user_id, username, action, resource_type, metadata, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    // The last number is the entry's age in milliseconds, and the list runs from newest to oldest.
    // The username is stored beside the user id, so both must name the same account.
    const entries: [number, string, string, string, Record<string, unknown> | null, number][] = [
      [demo, "demo", "CREATE", "SpaceTravelPlan", { title: SEEDED_PLAN.title }, 20 * 60_000],
      [lin, "lin", "UPLOAD_MEDIA", "Media", null, 3 * HOUR],
      [demo, "demo", "UPDATE_PERMISSIONS", "SpaceMember", { member: THIRD_ACCOUNT.username }, 2 * DAY],
      [demo, "demo", "INVITE_MEMBER", "SpaceInvite", { role: "VIEWER" }, 3 * DAY],
      [lin, "lin", "CREATE", "Memory", { title: "啤酒" }, 6 * DAY],
      [demo, "demo", "SETTINGS_UPDATE", "Space", { name: SHARED_SPACE.name }, 20 * DAY],
      [demo, "demo", "CREATE", "Travel", { title: "青岛海边的夏天" }, 40 * DAY],
      [demo, "demo", "CREATE", "Space", { name: SHARED_SPACE.name }, 400 * DAY],
    ];
    for (const [userId, username, action, resource, metadata, age] of entries) {
      // Missing metadata is stored as SQL NULL, not as the JSON text "null".
      activity.run(home, userId, username, action, resource, metadata ? JSON.stringify(metadata) : null, ago(age));
    }

    // Pending codes with a day, a day and a half and a week left; one used, one expired.
    const invite = (role: "MEMBER" | "VIEWER", expiresAt: string, createdAgo: number) =>
      insertInvite(db, { spaceId: home, role, expiresAt, createdBy: demo, createdAt: ago(createdAgo) });
    // Made an hour ago with an hour taken off the week, so its whole life is exactly seven days.
    invite("MEMBER", ahead(7 * DAY - HOUR), HOUR);
    invite("VIEWER", ahead(36 * HOUR), 2 * DAY);
    invite("MEMBER", ahead(20 * HOUR), 6 * DAY);
    // This code still has five days to run, so only used_by and used_at set it apart from the
    // pending ones. The result is kept because the UPDATE needs its id.
    const used = invite("VIEWER", ahead(5 * DAY), 3 * DAY);
    db.prepare("UPDATE space_invites SET used_by = ?, used_at = ? WHERE id = ?").run(yu, "2025-02-11T12:30:00Z", used.id);
    // Nine days old and two days past its end, which again makes a life of seven days.
    invite("MEMBER", ago(2 * DAY), 9 * DAY);

    // The same age as the newest activity entry, the one that reports this plan's creation.
    const planAt = ago(20 * 60_000);
    const plan = Number(
      db
        .prepare(
          `INSERT INTO space_plans (space_id, title, destination, start_date, end_date, status, budget, note, plan_meta, created_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'PLANNING', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          home,
          SEEDED_PLAN.title,
          SEEDED_PLAN.destination,
          dateAhead(SEEDED_PLAN.inDays),
          dateAhead(SEEDED_PLAN.inDays + SEEDED_PLAN.days - 1),
          6000,
          "环洱海骑行一天，留一天给喜洲。",
          JSON.stringify({ departureCity: "上海", transportMode: "FLIGHT" }),
          demo,
          planAt,
          planAt,
        ).lastInsertRowid,
    );
    const task = db.prepare("INSERT INTO space_plan_tasks (plan_id, text, kind, done, done_by, done_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)");
    // Only the ticked task carries a name and a time. sort_order counts through all three kinds
    // together, not within each.
    task.run(plan, "订往返机票", "TODO", 1, "lin", ago(DAY), 0);
    task.run(plan, "防晒霜和帽子", "PACK", 0, null, null, 1);
    task.run(plan, "喜洲古镇", "PLACE", 0, null, null, 2);

    // Ownership is written twice, as owner_id on the space and as an OWNER row among its members.
    // The id is read back by slug in between.
    db.prepare(
      "INSERT INTO spaces (slug, name, description, space_type, owner_id, created_at) VALUES (?, ?, ?, 'SOLO', ?, '2024-01-01T08:00:00Z')",
    ).run(AUTO_SPACE.slug, AUTO_SPACE.name, AUTO_SPACE.description, demo);
    const own = idOf(db, "SELECT id FROM spaces WHERE slug = ?", AUTO_SPACE.slug);
    db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, 'OWNER', '2024-01-01T08:00:00Z')").run(own, demo);
  },
};
