import type { Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

export const SURVEY_COMPLETED_AT = "2026-11-02T08:30:00.000Z";

// The seeded travellers met the first-run survey long ago and skipped it:
// completed without answers. A newly registered account is still asked.
export const settingsSeed: Seed = {
  name: "settings",
  run(db) {
    const done = db.prepare("UPDATE users SET preferences_completed_at = ? WHERE id = ?");
    done.run(SURVEY_COMPLETED_AT, DEMO_ACCOUNT.id);
    done.run(SURVEY_COMPLETED_AT, SECOND_ACCOUNT.id);
  },
};
