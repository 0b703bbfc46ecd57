/*
 * Checks that PIN records in two older hash forms still open the lock and are replaced by the
 * current form once the right PIN is typed. Each test hashes a PIN in Node, plants the record in
 * `localStorage`, starts the app cold, unlocks it and reads back what is stored. A second cold
 * start shows that the new record refuses a wrong PIN, takes the right one and is not rewritten
 * again.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { coldStart } from "../testing/e2e/cold-start.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// Records as an earlier build wrote them: one SHA-256, or FNV-1a where the
// web view had no digest facility. The word is the build's fixed hash word.
const WORD = "lanzhu";
const SALT = "5f0c3e1a9b7d24680f1e2d3c4b5a6978";

function sha256Hash(pin: string): string {
  return createHash("sha256").update(`${SALT}:${pin}:${WORD}`, "utf8").digest("hex");
}

function fnvHash(pin: string): string {
  let h = 2166136261;
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned, so the hex text never
  // has a minus sign. Short values are padded: 0x1a2b becomes "fnv-00001a2b".
  for (const ch of `${SALT}:${pin}:${WORD}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return `fnv-${h.toString(16).padStart(8, "0")}`;
}

async function storedRecord(page: Page): Promise<{ salt: string; hash: string; createdAt: number }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem("velmora-privacy-pin")))!);
}

async function typePin(page: Page, pin: string) {
  const pad = page.getByRole("dialog", { name: "本地隐私锁" });
  for (const digit of pin) await pad.getByRole("button", { name: `数字 ${digit}`, exact: true }).click();
  await pad.getByRole("button", { name: "解锁" }).click();
}

// The second opens on a route drawn without the app's chrome: the lock covers those too.
for (const [form, hashOf, route] of [
  ["SHA-256", sha256Hash, "/"],
  ["FNV", fnvHash, "/login"],
] as const) {
  test(`a ${form} record of an earlier build opens the pad on ${route} and is rewritten in the new form`, async ({ page, phone }) => {
    const oldHash = hashOf("7391");
    // Storage belongs to an origin, so a page of the app must be open before the record can be
    // planted.
    await page.goto("/");
    await page.evaluate(
      ([salt, hash]) => {
        localStorage.setItem("velmora-privacy-pin", JSON.stringify({ salt, hash, createdAt: 1714521600000 }));
        localStorage.setItem("velmora-privacy-lock", "1");
      },
      [SALT, oldHash],
    );

    let run = await coldStart(page, phone, route);
    await expect(run.page.getByRole("dialog", { name: "本地隐私锁" })).toBeVisible();
    await typePin(run.page, "7391");
    await expect(run.page.locator("[data-privacy-lock]")).toHaveCount(0);

    const upgraded = await storedRecord(run.page);
    expect(upgraded.hash).toMatch(/^pbkdf2-sha256\$200000\$[0-9a-f]{64}$/);
    expect(upgraded.salt).toMatch(/^[0-9a-f]{32}$/);
    // The upgrade draws a new salt but keeps the creation time of the old record.
    expect(upgraded.salt).not.toBe(SALT);
    expect(upgraded.createdAt).toBe(1714521600000);

    run = await coldStart(run.page, run.phone, route);
    const pad = run.page.getByRole("dialog", { name: "本地隐私锁" });
    await expect(pad).toBeVisible();
    await typePin(run.page, "7390");
    await expect(pad.getByText("PIN 不正确，请重试")).toBeVisible();
    await typePin(run.page, "7391");
    await expect(run.page.locator("[data-privacy-lock]")).toHaveCount(0);
    expect(await storedRecord(run.page)).toEqual(upgraded);
  });
}
