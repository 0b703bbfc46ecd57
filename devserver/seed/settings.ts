import type { Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

export const SURVEY_COMPLETED_AT = "2026-11-02T08:30:00.000Z";

/** The demo traveller's answers: no companion style or wishes, two cautions the itinerary tab mentions. */
export const DEMO_PREFERENCES = { companionStyle: null, delights: [], vetoes: [], cautions: ["ALTITUDE", "MOTION_SICK"] } as const;

// The seeded travellers met the first-run survey long ago: the demo account
// answered only the cautions, the second skipped it. A newly registered
// account is still asked.
export const settingsSeed: Seed = {
  name: "settings",
  run(db) {
    const done = db.prepare("UPDATE users SET preferences = ?, preferences_completed_at = ? WHERE id = ?");
    done.run(JSON.stringify(DEMO_PREFERENCES), SURVEY_COMPLETED_AT, DEMO_ACCOUNT.id);
    done.run(null, SURVEY_COMPLETED_AT, SECOND_ACCOUNT.id);
  },
};
