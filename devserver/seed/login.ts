import type { Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";

export const DEMO_EMAIL = "demo@example.com";

/** The pass date of the album lock: the demo account's anniversaryStart. */
export const DEMO_ANNIVERSARY_START = "2018-05-20";

/** The demo account's anniversaries; the earliest gives the login door's seal (07 March). */
export const DEMO_ANNIVERSARIES = [
  { title: "第一次一起旅行", date: "2019-03-07" },
  { title: "搬进新家", date: "2021-10-01" },
] as const;

export const SEED_RELEASE = {
  version: "1.30.23",
  buildNumber: 87,
  changelog: "离线记录更稳：弱网下自动续传照片，同步中心可手动重试；登录门与相册解锁体验优化。",
} as const;

// The second traveller, when seeded, keeps no e-mail: a reset for them cannot be asked for.
export const loginSeed: Seed = {
  name: "login",
  run(db) {
    db.prepare("UPDATE users SET email = ?, anniversary_start = ? WHERE id = ?").run(
      DEMO_EMAIL,
      DEMO_ANNIVERSARY_START,
      DEMO_ACCOUNT.id,
    );
    const insert = db.prepare("INSERT INTO anniversaries (owner_id, title, date, created_at) VALUES (?, ?, ?, ?)");
    const now = new Date().toISOString();
    for (const anniversary of DEMO_ANNIVERSARIES) insert.run(DEMO_ACCOUNT.id, anniversary.title, anniversary.date, now);
    db.prepare("INSERT INTO app_releases (version, build_number, changelog, download_url, published_at) VALUES (?, ?, ?, NULL, ?)").run(
      SEED_RELEASE.version,
      SEED_RELEASE.buildNumber,
      SEED_RELEASE.changelog,
      now,
    );
  },
};
