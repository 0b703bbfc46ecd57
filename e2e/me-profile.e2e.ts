/*
 * Covers what a user can edit on /me: the profile form, the avatar and the cover with its focus
 * point. Each test starts logged in with the profile region visible, makes its change through the
 * dialogs or file inputs and checks what the page then shows. Where storage matters, the test also
 * reads /api/me or inspects the request sent. The pictures are built in memory, so no image files
 * are needed.
 */
import { landscapePng } from "../devserver/me/png.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

/**
 * The avatar test expects this 120 back as the loaded image's naturalWidth, so the two must change
 * together.
 */
const PNG = { name: "avatar.png", mimeType: "image/png", buffer: landscapePng(120, 120, [220, 120, 80], [40, 60, 120]) };
const COVER = { name: "cover.png", mimeType: "image/png", buffer: landscapePng(320, 200, [150, 196, 230], [40, 92, 140]) };
/**
 * Accepts the keyword once or twice and nothing else; a position such as "83.33% 83.33%" does not
 * match.
 */
const CENTRED = /^center( center)?$/;
/**
 * Both the name and the MIME type claim a PNG, so only the bytes give the file away.
 */
const NOT_AN_IMAGE = { name: "a.png", mimeType: "image/png", buffer: Buffer.from("this is only text") };

test.beforeEach(async ({ page, login }) => {
  await login();
  await page.goto("/me");
  await expect(page.getByRole("region", { name: "个人档案" })).toBeVisible();
});

test("saving the profile trims it, closes the dialog and shows the new name at once; a refusal keeps the dialog and the stored values", async ({
  page,
  server,
}) => {
  const hero = page.getByRole("region", { name: "个人档案" });
  await page.getByRole("button", { name: "编辑资料" }).click();
  const dialog = page.getByRole("dialog", { name: "编辑资料" });
  await expect(dialog.getByText("账号名 @demo 只能在后台修改。")).toBeVisible();
  const nickname = dialog.getByRole("textbox", { name: "昵称" });
  await expect(nickname).toHaveValue("岚舟旅人");
  // Spaces alone trim down to nothing, so this must count as an empty name and block saving.
  await nickname.fill("   ");
  await expect(dialog.getByRole("button", { name: "保存" })).toBeDisabled();
  await nickname.fill("  旅人  ");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog).toBeHidden();
  // The old name 岚舟旅人 contains 旅人, so without exact this would pass even if the heading had not
  // changed.
  await expect(hero.getByRole("heading", { name: "旅人", exact: true })).toBeVisible();
  await expect(page.locator(".m-me-head-phone .m-me-head-name")).toHaveText("旅人");

  // Set only after the first save has succeeded, and limited to PATCH, so the reads of the profile
  // are unaffected.
  await server.fault({ path: "/api/me/profile", method: "PATCH", status: 400, body: { error: "昵称含有敏感词" } });
  await page.getByRole("button", { name: "编辑资料" }).click();
  await nickname.fill("不该保存");
  await dialog.getByRole("textbox", { name: "个性签名" }).fill("也不该保存");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog.getByText("昵称含有敏感词")).toBeVisible();
  // The locator finds the field in the reopened dialog, which must still hold what was typed and
  // not fall back to the stored name.
  await expect(nickname).toHaveValue("不该保存");
  const stored = (await (await page.request.get("/api/me")).json()).data;
  // This is also what proves the trimming: text matchers on the page ignore surrounding spaces,
  // while this compares the stored string exactly. The bio shows that the refused save changed
  // neither field.
  expect(stored).toMatchObject({ nickname: "旅人", bio: "在路上收集风和光。" });
});

test("an avatar shows at once; a text file named a.png is refused and keeps it; the same file twice uploads twice", async ({ page, server }) => {
  const avatar = page.locator(".m-hero-avatar img");
  const chooser = page.locator('input[aria-label="选择头像图片"]');
  await chooser.setInputFiles(PNG);
  const first = (await (await page.request.get("/api/me")).json()).data.avatarUrl as string;
  expect(first).toMatch(/^\/uploads\/avatars\//);
  // Only the end of src is compared, so the address may carry a host in front of the stored path.
  await expect(avatar).toHaveAttribute("src", new RegExp(`${first}$`));
  // Gives false until loading ends, 0 for a picture that failed to decode and 120 for the right
  // one, so polling waits out the first case.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);

  await chooser.setInputFiles(NOT_AN_IMAGE);
  await expect(page.getByText("只支持 JPG、PNG 或 WebP 图片")).toBeVisible();
  await expect(avatar).toHaveAttribute("src", new RegExp(`${first}$`));

  // Empties the request record so that the count of 2 below covers just the two selections that
  // follow, not the first upload.
  await server.clearRequests();
  await chooser.setInputFiles(PNG);
  await expect(page.getByText("只支持 JPG、PNG 或 WebP 图片")).toBeHidden();
  // Waits until the first of the two uploads has replaced the picture before the same file is
  // chosen again.
  await expect(avatar).not.toHaveAttribute("src", new RegExp(`${first}$`));
  await chooser.setInputFiles(PNG);
  await expect.poll(async () => (await server.requests()).filter((r) => r.method === "POST" && r.path === "/api/me/avatar").length).toBe(2);
});

test("the bottom-right focus cell positions the cover and is stored, a reload keeps it, and 恢复居中 centres it again", async ({ page }) => {
  const image = page.locator(".m-hero-cover-image");
  // Reads the inline style that the page sets, not the computed value.
  const position = () => image.evaluate((img: HTMLImageElement) => img.style.objectPosition);
  await expect(page.getByRole("button", { name: "上传头图" })).toBeVisible();
  await page.locator('input[aria-label="选择头图图片"]').setInputFiles(COVER);
  await expect(image).toBeVisible();
  // The browser writes "center" back as "center center".
  expect(await position()).toMatch(CENTRED);

  await page.getByRole("button", { name: "更换头图" }).click();
  const sheet = page.getByRole("dialog", { name: "档案头图" });
  await expect(sheet.getByText("画面重点在哪？")).toBeVisible();
  const put = page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith("/api/me/cover"));
  await sheet.getByRole("button", { name: "焦点 第3行 第3列" }).click();
  const sent = (await put).postDataJSON();
  // Each axis is split into three cells and the focus is a cell's centre: the third runs from 2/3
  // to 1, so its centre is 2.5/3 = 5/6. Ten digits of precision mean that a rounded 0.8333 would
  // fail; only the CSS value is cut to 83.33%.
  expect(sent.focusX).toBeCloseTo(5 / 6, 10);
  expect(sent.focusY).toBeCloseTo(5 / 6, 10);
  // waitForRequest resolves when the request goes out, so the cover must move without waiting for
  // the reply.
  expect(await position()).toBe("83.33% 83.33%");
  await expect(sheet.getByRole("button", { name: "焦点 第3行 第3列" })).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.locator(".m-focus-image")).toHaveCSS("object-position", "83.33% 83.33%");
  await page.screenshot({ path: "test-results/me-cover-sheet-390.png" });

  // Polls because the request has been sent but perhaps not yet stored. Reloading earlier could
  // bring back the old position.
  await expect.poll(async () => (await (await page.request.get("/api/me")).json()).data.coverFocusX).toBeCloseTo(5 / 6, 10);
  await page.reload();
  await expect(image).toBeVisible();
  expect(await position()).toBe("83.33% 83.33%");

  await page.getByRole("button", { name: "更换头图" }).click();
  const reset = page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith("/api/me/cover"));
  await sheet.getByRole("button", { name: "恢复居中" }).click();
  // Centring clears the focus instead of storing 0.5, the centre of the middle cell, which is why
  // no cell is shown as pressed afterwards.
  expect((await reset).postDataJSON()).toEqual({ focusX: null, focusY: null });
  expect(await position()).toMatch(CENTRED);
  await expect(sheet.getByRole("button", { pressed: true })).toHaveCount(0);
  await expect.poll(async () => (await (await page.request.get("/api/me")).json()).data.coverFocusX).toBeNull();

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
});

test("with a cover, the avatar opens its sheet, whose 换一张图片 opens the chooser", async ({ page }) => {
  await page.locator('input[aria-label="选择头图图片"]').setInputFiles(COVER);
  await expect(page.locator(".m-hero-cover-image")).toBeVisible();
  await page.getByRole("button", { name: "更换头像" }).click();
  const sheet = page.getByRole("dialog", { name: "头像" });
  await expect(sheet).toBeVisible();
  // The focus question belongs to the cover's sheet; the avatar's sheet must not offer it.
  await expect(sheet.getByText("画面重点在哪？")).toHaveCount(0);
  // Waiting for this event makes Playwright intercept the native chooser, so the wait has to begin
  // before the click that opens it.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "换一张图片" }).click();
  await (await chooser).setFiles(PNG);
  await expect(sheet).toBeHidden();
  await expect(page.locator(".m-hero-avatar img")).toHaveAttribute("src", /\/uploads\/avatars\//);
});
