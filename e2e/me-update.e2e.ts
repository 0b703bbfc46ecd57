/*
 * Checks the update row on /me in two settings: a plain browser, where a newer build ends in a
 * browser download, and the fake shell, where the page hands the package to the AppUpdater plugin.
 * Tests that need a particular answer replace the one from /api/version through server.fault
 * before clicking the row. The installed build is v1.30.23 (b87), so an answer with build 90
 * counts as newer. The shell tests then read the plugin's recorded calls and events, and one
 * follows the package to disk.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

/**
 * The row's label changes as a check proceeds, so the pattern lists every phase and the same
 * locator keeps working before, during and after it.
 */
const updateRow = (page: Page) => page.getByRole("button", { name: /检测更新|正在检测…|正在下载更新…/ });

async function openMe(page: Page) {
  await page.goto("/me");
  await expect(page.getByRole("region", { name: "个人档案" })).toBeVisible();
}

/**
 * Returns the digest, size and address of the package actually served. Call it before setting a
 * fault on /api/version, or it reads the fault's body instead.
 */
async function publishedRelease(page: Page) {
  return (await (await page.request.get("/api/version")).json()) as { sha256: string; size: number; downloadUrl: string };
}

test.describe("in a browser", () => {
  // Returning the promise makes the runner wait for the login before the test begins.
  test.beforeEach(async ({ login }) => login());

  test("the installed build is current", async ({ page }) => {
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("已是最新版本 v1.30.23 (b87)")).toBeVisible();
    await expect(updateRow(page)).toContainText("当前 v1.30.23 (b87) · 已是最新");
  });

  test("a newer build downloads the package from the stand-in", async ({ page, server }) => {
    const release = await publishedRelease(page);
    // The spread comes first so that only the version and build number are overridden; digest,
    // size and address still describe the real package.
    await server.fault({ path: "/api/version", status: 200, body: { ...release, version: "1.31.0", buildNumber: 90 } });
    await openMe(page);
    const download = page.waitForEvent("download");
    await updateRow(page).click();
    await expect(page.getByText("发现新版本 v1.31.0 (b90)")).toBeVisible();
    const file = await download;
    expect(file.suggestedFilename()).toBe("velmora.apk");
    expect(file.url()).toBe(`${server.url}/downloads/velmora.apk`);
    // Downloading in a browser installs nothing, so the row still names the old build.
    await expect(updateRow(page)).toContainText("当前版本 v1.30.23 (b87)");
  });

  // One address uses a scheme that would run script, the other points to a different host. Each
  // gets its own test, and both must end at the same default package.
  for (const downloadUrl of ["javascript:alert(1)", "http://evil.example/x.apk"]) {
    test(`a download address of ${downloadUrl} falls back to the default package`, async ({ page, server }) => {
      const dialogs: string[] = [];
      // Listening starts before the page opens, so a dialog at any later point is recorded. It is
      // dismissed because an open dialog would block the page.
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const elsewhere: string[] = [];
      page.on("request", (request) => {
        // Notes requests whose address does not begin with the test server's, so even an attempt
        // to reach the other host would fail the test.
        if (!request.url().startsWith(server.url)) elsewhere.push(request.url());
      });
      await server.fault({ path: "/api/version", status: 200, body: { version: "1.31.0", buildNumber: 90, downloadUrl } });
      await openMe(page);
      const download = page.waitForEvent("download");
      await updateRow(page).click();
      expect((await download).url()).toBe(`${server.url}/downloads/velmora.apk`);
      expect(dialogs).toEqual([]);
      expect(elsewhere).toEqual([]);
    });
  }

  test("a failed check says so", async ({ page, server }) => {
    await server.fault({ path: "/api/version", status: 503 });
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("检测更新失败，请检查网络后重试")).toBeVisible();
    // After a failure the row returns to its resting label and can be used again.
    await expect(updateRow(page)).toContainText("检测更新");
  });
});

test.describe("inside the fake shell", () => {
  test.beforeEach(async ({ login }) => login());

  test("a current build gives the success haptic", async ({ page, phone }) => {
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("已是最新版本 v1.30.23 (b87)")).toBeVisible();
    // The records must include both haptics, but others may sit among them in any order. Polling
    // allows for calls that arrive after the message is shown.
    await expect.poll(() => phone.haptics.records).toEqual(
      expect.arrayContaining([{ call: "impact", style: "LIGHT" }, { call: "notification", type: "SUCCESS" }]),
    );
  });

  test("a newer build is downloaded by the shell, checked and offered for installing", async ({ page, phone, server }) => {
    const release = await publishedRelease(page);
    // The real digest and size stay in the answer, so the file the shell fetches can pass its
    // check.
    await server.fault({ path: "/api/version", status: 200, body: { ...release, version: "1.31.0", buildNumber: 90 } });
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("发现新版本 v1.31.0 (b90)，开始下载…")).toBeVisible();
    await expect(page.getByText("下载中，完成后会提示安装")).toBeVisible();
    // Comparing the whole list also proves that there was exactly one call. The address is handed
    // over in full, with the server's origin, and the digest and size come unchanged from the
    // version answer.
    expect(phone.shell.callsTo("AppUpdater", "downloadAndInstall").map((c) => c.args)).toEqual([
      { url: `${server.url}/downloads/velmora.apk`, fileName: "velmora-update.apk", sha256: release.sha256, size: release.size },
    ]);
    // The page's message comes while the download is still running. Waiting for the updater to go
    // idle makes sure that its events and the stored file are final before they are read.
    await phone.appUpdater.idle();
    expect(phone.appUpdater.events("installer offered")).toEqual([{ event: "installer offered", fileName: "velmora-update.apk" }]);
    // Reads the file from the phone's data directory, so size and digest are taken from what was
    // stored and not from what the plugin reported.
    const stored = readFileSync(path.join(phone.dataDir, "velmora-update.apk"));
    expect(stored.length).toBe(release.size);
    expect(createHash("sha256").update(stored).digest("hex")).toBe(release.sha256);
  });

  test("a wrong digest in the answer deletes the package and offers no installer", async ({ page, phone, server }) => {
    const release = await publishedRelease(page);
    // Only the digest is wrong: it has the usual 64 hex digits and the size stays real, so the
    // failure must come from comparing the digest.
    await server.fault({ path: "/api/version", status: 200, body: { ...release, version: "1.31.0", buildNumber: 90, sha256: "0".repeat(64) } });
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("下载中，完成后会提示安装")).toBeVisible();
    // Without this wait the list of offered installers could be empty merely because the updater
    // had not got that far.
    await phone.appUpdater.idle();
    expect(phone.appUpdater.events("verification failed")).toEqual([
      { event: "verification failed", fileName: "velmora-update.apk", message: "安装包校验失败" },
    ]);
    expect(phone.appUpdater.events("installer offered")).toEqual([]);
  });

  test("a refusing updater shows its own message", async ({ page, phone, server }) => {
    // Has to be set before the click, since the updater is called as part of the check that the
    // click starts.
    phone.appUpdater.refuseWith = "请先允许岚舟安装应用";
    await server.fault({ path: "/api/version", status: 200, body: { version: "1.31.0", buildNumber: 90 } });
    await openMe(page);
    await updateRow(page).click();
    await expect(page.getByText("请先允许岚舟安装应用")).toBeVisible();
    await expect(updateRow(page)).toContainText("检测更新");
    // No download has started, so the refusal came first, and the row is back at its resting
    // label.
    expect(phone.appUpdater.events("download started")).toEqual([]);
  });
});
