import { setUserCapabilities } from "../accounts/capabilities.ts";
import type { Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Runs after the account and travel seeds, which insert both travellers.
export const capabilitiesSeed: Seed = {
  name: "capabilities",
  run(db) {
    setUserCapabilities(db, DEMO_ACCOUNT.id, { canManageContent: true, isOwner: true });
    setUserCapabilities(db, SECOND_ACCOUNT.id, { canManageContent: false, isOwner: false });
  },
};
