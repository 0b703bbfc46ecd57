/*
 * Drives the export dialog on /me and checks the files that come out of it. Most tests remove the
 * save picker, so the export arrives as a browser download that Playwright can catch; the last one
 * installs a fake picker and reads back the blob handed to it. After login, each test goes through
 * openExport, makes its choice and presses 导出. A saved card is then opened as a page of its own,
 * while an archive is unzipped in Node and its travels.json is read.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { HOSTILE_MEMORY } from "../devserver/seed/me.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

/**
 * The / and the : each turn into _ in the expected download name, while the card's heading and
 * travels.json keep the title unchanged. It goes into new RegExp unescaped, which works because
 * none of its characters is special in a pattern.
 */
const CARD_TITLE = "成都/重庆: 3 日";

/**
 * Waits for the travel's button before returning, so callers get a dialog whose list has loaded.
 * The returned locator is looked up afresh at each use, which is why the same value can later show
 * that the dialog is hidden.
 */
async function openExport(page: Page) {
  await page.goto("/me");
  await page.getByRole("button", { name: /导出记忆档案/ }).click();
  const dialog = page.getByRole("dialog", { name: "导出记忆档案" });
  await expect(dialog.getByRole("button", { name: new RegExp(CARD_TITLE) })).toBeVisible();
  return dialog;
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

test.describe("without a save picker", () => {
  test.beforeEach(async ({ page, login }) => {
    // An init script runs before the page's own scripts at every navigation, so it has to be
    // registered before openExport calls goto. Both the prototype and the window are cleared,
    // since a property left on either would still be found.
    await page.addInitScript(() => {
      delete (Window.prototype as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await login();
  });

  test("the card downloads under its file name and shows stored text as text", async ({ page, context }, testInfo) => {
    const dialog = await openExport(page);
    // An empty list would also give a count of 0; the absence means something because openExport
    // has already seen another travel in it.
    await expect(dialog.getByRole("button", { name: /还没起名的草稿/ })).toHaveCount(0);
    await page.screenshot({ path: "test-results/me-export-390.png" });
    await dialog.getByRole("button", { name: new RegExp(CARD_TITLE) }).click();
    await expect(dialog.getByRole("button", { name: new RegExp(CARD_TITLE) })).toHaveAttribute("aria-pressed", "true");
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a download that had already begun.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "导出", exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("成都_重庆_ 3 日-旅行卡片.html");
    await expect(page.getByText("已开始下载，请选择保存位置")).toBeVisible();
    await expect(dialog).toBeHidden();

    const card = await context.newPage();
    const alerts: string[] = [];
    // Registered before goto so that a dialog raised during loading is caught. Once a listener
    // exists, Playwright no longer dismisses dialogs itself, and an unanswered one would block the
    // page.
    card.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const saved = testInfo.outputPath(file.suggestedFilename());
    await file.saveAs(saved);
    // The card is opened from disk, not from the server. pathToFileURL escapes the Chinese
    // characters and the space in the file name.
    await card.goto(pathToFileURL(saved).href);
    await expect(card.getByRole("heading", { name: CARD_TITLE })).toBeVisible();
    await expect(card.getByText(HOSTILE_MEMORY).first()).toBeVisible();
    // Seeing the text is not enough, because markup could have been parsed beside it. This looks
    // for an element such markup would leave behind, and the alerts check below for a script that
    // ran.
    expect(await card.locator("img[src='x']").count()).toBe(0);
    // "data:image/jpeg" is 15 characters long, so the slice keeps the scheme and type and drops
    // the image data. The one-item array also demands exactly one image, embedded in the card.
    expect(await card.locator("img").evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.slice(0, 15)))).toEqual([
      "data:image/jpeg",
    ]);
    expect(alerts).toEqual([]);
    await card.screenshot({ path: "test-results/me-card-390.png", fullPage: true });
  });

  test("the archive downloads, holds only the demo's travels and the seeded original photo", async ({ page, server }) => {
    const dialog = await openExport(page);
    await dialog.getByRole("button", { name: /完整档案（ZIP）/ }).click();
    await expect(dialog.getByText("选择旅行")).toHaveCount(0);
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "导出", exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("velmora-archive.zip");
    // file.path() resolves once the download has finished, so the whole archive is on disk before
    // it is read.
    const entries = unzipSync(new Uint8Array(readFileSync(await file.path())));

    const travels = JSON.parse(strFromU8(entries["travels.json"]!)) as { slug: string; title: string; photos: { file: string; address: string; sha256: string }[] }[];
    const own = (await (await page.request.get("/api/travels")).json()).posts.map((post: { slug: string }) => post.slug);
    // Both sides are sorted because the order of travels is not being checked, only that the two
    // sets of slugs agree.
    expect(travels.map((t) => t.slug).sort()).toEqual([...own].sort());
    // The comparison above would still pass if the API listed such a slug too; this check does not
    // depend on the API's answer.
    expect(travels.some((t) => t.slug.startsWith("lin-"))).toBe(false);

    const card = travels.find((t) => t.title === CARD_TITLE)!;
    // The photo's entry in travels.json gives both its name inside the zip and its address on the
    // server, so the packed bytes can be compared with the served ones.
    const original = await (await page.request.get(`${server.url}${card.photos[0]!.address}`)).body();
    expect(sha256(entries[card.photos[0]!.file]!)).toBe(sha256(original));
  });

  test("a refused card keeps the dialog open with its selection", async ({ page, server }) => {
    await server.fault({ path: "/api/export/card", status: 500, body: { error: "x" } });
    const dialog = await openExport(page);
    const travel = dialog.getByRole("button", { name: new RegExp(CARD_TITLE) });
    await travel.click();
    await dialog.getByRole("button", { name: "导出", exact: true }).click();
    // The anchors require the toast to be the server's error text and nothing more.
    await expect(page.locator(".m-toast-message").filter({ hasText: /^x$/ })).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(travel).toHaveAttribute("aria-pressed", "true");
  });

  test("nothing closes the dialog while a file is being made", async ({ page, server }) => {
    // The delay keeps the request open for 1.5 seconds, leaving time to try Escape and the back
    // button while the export is running.
    await server.fault({ path: "/api/export/archive", delayMs: 1500 });
    const dialog = await openExport(page);
    await dialog.getByRole("button", { name: /完整档案（ZIP）/ }).click();
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "导出", exact: true }).click();
    await expect(dialog.getByRole("button", { name: "正在导出…" })).toBeVisible();
    await page.keyboard.press("Escape");
    // Going back may reject when the page holds the navigation up. Its outcome does not matter
    // here, only that the dialog is still there afterwards.
    await page.goBack().catch(() => undefined);
    await expect(dialog.getByRole("button", { name: "关闭" })).toBeDisabled();
    await expect(dialog.getByRole("button", { name: "取消" })).toBeDisabled();
    await expect(dialog).toBeVisible();
    await download;
    await expect(dialog).toBeHidden();
  });
});

test("with a save picker the archive is written through it", async ({ page, login }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __written?: Blob; __asked?: unknown; showSaveFilePicker: unknown };
    w.showSaveFilePicker = async (options: unknown) => {
      w.__asked = options;
      return {
        createWritable: async () => ({
          write: async (blob: Blob) => {
            // A second write would replace the first, so the unzip below succeeds only if the
            // whole archive arrives as one Blob.
            w.__written = blob;
          },
          close: async () => undefined,
        }),
      };
    };
  });
  await login();
  const dialog = await openExport(page);
  await dialog.getByRole("button", { name: /完整档案（ZIP）/ }).click();
  await dialog.getByRole("button", { name: "导出", exact: true }).click();
  // The message appears after saving, so waiting for it ensures __written is set before it is
  // read.
  await expect(page.getByText("已保存完整档案")).toBeVisible();
  await expect(dialog).toBeHidden();
  const asked = await page.evaluate(() => (window as unknown as { __asked: unknown }).__asked);
  expect(asked).toEqual({ suggestedName: "velmora-archive.zip", types: [{ description: "导出文件", accept: { "application/zip": [".zip"] } }] });
  // The archive holds the seed's phone-size photos: it crosses over as one base64 text, not a list of numbers.
  const written = await page.evaluate(async () => {
    const bytes = new Uint8Array(await (window as unknown as { __written: Blob }).__written.arrayBuffer());
    let text = "";
    // Spreading a large array into one call can exceed the engine's argument limit, hence steps of
    // 32768 bytes. For 70000 bytes the loop runs at 0, 32768 and 65536, and subarray cuts the last
    // piece to 4464. Each byte becomes one character up to 255, which btoa accepts.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  });
  const entries = unzipSync(new Uint8Array(Buffer.from(written, "base64")));
  expect(JSON.parse(strFromU8(entries["travels.json"]!)).length).toBeGreaterThan(0);
});
