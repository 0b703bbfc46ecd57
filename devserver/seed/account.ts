import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import type { Seed } from "../store/types.ts";

export const DEMO_ACCOUNT = { id: 1, username: "demo", password: "velmora-demo", nickname: "岚舟旅人" } as const;

// Hashed once per process: resets between tests would otherwise pay for scrypt each time.
let demoHash: string | undefined;

export const accountSeed: Seed = {
  name: "account",
  run(db) {
    demoHash ??= hashPasswordSync(DEMO_ACCOUNT.password);
    insertUser(db, {
      id: DEMO_ACCOUNT.id,
      username: DEMO_ACCOUNT.username,
      passwordHash: demoHash,
      nickname: DEMO_ACCOUNT.nickname,
    });
  },
};
