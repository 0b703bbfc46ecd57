import { mkdirSync, readdirSync, statSync, truncateSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { call, openHarness } from "../testing/harness/media-page.ts";

const MiB = 1024 * 1024;

test("at start the media folder is brought under its quota: queued files stay, old originals go first, then thumbnails", async ({
  page,
  phone,
  login,
}) => {
  await login();
  const folder = path.join(phone.dataDir, "media");
  mkdirSync(folder, { recursive: true });
  const plant = (name: string, sizeMiB: number, mtimeSec: number) => {
    const file = path.join(folder, name);
    writeFileSync(file, "");
    truncateSync(file, sizeMiB * MiB);
    utimesSync(file, mtimeSec, mtimeSec);
  };
  // 450 MiB in all, 100 MiB of it named by queued uploads.
  plant("q1.jpg", 60, 50);
  plant("q2.png", 40, 60);
  plant("o-old.jpg", 15, 1_000);
  plant("o-new.jpg", 25, 5_000);
  plant("a-thumb.jpg", 155, 100);
  plant("b-thumb.jpg", 155, 9_000);

  // The queued uploads have given up; they still protect their files.
  await openHarness(page);
  for (const name of ["q1.jpg", "q2.png"]) {
    const id = await call(page, "enqueueUpload", `media/${name}`, 1);
    await call(page, "markDead", id, "测试：已停止重试");
  }

  // The app itself: its start-up step runs the maintenance on the phone.
  await page.goto("/");
  await expect.poll(() => readdirSync(folder).sort(), { timeout: 10_000 }).toEqual(["b-thumb.jpg", "q1.jpg", "q2.png"]);
  const sizes = Object.fromEntries(readdirSync(folder).map((name) => [name, statSync(path.join(folder, name)).size / MiB]));
  expect(sizes).toEqual({ "q1.jpg": 60, "q2.png": 40, "b-thumb.jpg": 155 });
  expect(Object.values(sizes).reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(400);
});
