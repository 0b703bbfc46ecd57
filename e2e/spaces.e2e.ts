/*
 * Drives the space screens in a real browser against a test server: creating, inviting, joining,
 * settings, leaving, the overview tiles and accessibility scans. Steps go through roles and
 * visible labels, so a changed label breaks them, and the assertions on screen double as waits
 * before the next step relies on a saved change. When two accounts must act in one test, otherUser
 * gives the second its own context with separate cookies and storage. A few steps call the API
 * through page.request, which shares the cookies of the page, so they act as the account signed in
 * there.
 */
import type { Browser, Page } from "@playwright/test";
import sharp from "sharp";
import { THIRD_ACCOUNT } from "../devserver/seed/spaces.ts";
import { SECOND_ACCOUNT } from "../devserver/seed/travels.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { storedReports } from "./harness/page-tools.ts";

const LIN = { username: SECOND_ACCOUNT.username, password: SECOND_ACCOUNT.password };
const XIAOYU = { username: THIRD_ACCOUNT.username, password: THIRD_ACCOUNT.password };

const toastHost = (page: Page) => page.locator(".m-toast-host");

/**
 * Needs a signed-in page and leaves it on the new space's detail screen. The slug comes from the
 * app, so it is read back from the address: "/space/detail?slug=ab12" returns "ab12".
 */
async function createSpace(page: Page, name: string, typeLabel: string): Promise<string> {
  await page.goto("/space");
  await page.getByRole("button", { name: "创建空间" }).first().click();
  const sheet = page.getByRole("dialog", { name: "创建空间" });
  await sheet.locator("label", { hasText: typeLabel }).click();
  // Confirms that the click on the label reached its radio before the form is sent. The label text
  // becomes a pattern here, so characters special to regular expressions would change what it
  // matches.
  await expect(sheet.getByRole("radio", { name: new RegExp(typeLabel) })).toBeChecked();
  await sheet.getByRole("textbox", { name: "空间名称" }).fill(name);
  await sheet.getByRole("button", { name: "创建空间" }).click();
  await expect(toastHost(page)).toContainText("空间已创建，去邀请伙伴一起记录吧");
  // The pattern demands a non-empty slug with nothing after it, which is why the return below can
  // assert that the parameter exists.
  await expect(page).toHaveURL(/\/space\/detail\?slug=[a-z0-9]+$/);
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
  return new URL(page.url()).searchParams.get("slug")!;
}

/** A second browser context, signed in as another account. */
async function otherUser(browser: Browser, server: TestServer, account: { username: string; password: string }) {
  // baseURL lets the callers use relative addresses such as "/space". The context is handed back
  // with the page because the caller has to close it.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, locale: "zh-CN", timezoneId: "Asia/Shanghai" });
  // Added before the page exists, so the flag is in storage before any script of the site reads
  // it.
  await context.addInitScript(() => localStorage.setItem("velmora-onboard-seen-v1", "1"));
  const page = await context.newPage();
  // A cookie set by this answer lands in the context's own jar, so the page is signed in without
  // going through the login form.
  const response = await page.request.post(`${server.url}/api/login`, { data: { ...account, rememberMe: false, clientType: "web" } });
  expect(response.status()).toBe(200);
  return { context, page };
}

const spaceTheme = (page: Page) => page.locator(".ui-detail-theme");

test("a new friends' space opens in its colours and is listed under one's own beside the shared one", async ({ page, login }) => {
  await login();
  await createSpace(page, "老友出发", "朋友空间");
  await expect(spaceTheme(page)).toHaveAttribute("data-space", "FRIENDS");
  await expect(page.getByText("我是主人")).toBeVisible();

  await page.goto("/space");
  const own = page.getByRole("region", { name: "只有我" });
  const shared = page.getByRole("region", { name: "共享空间" });
  await expect(own.getByRole("link", { name: /老友出发/ })).toContainText("默认");
  // The ancestor axis counts outward from the link, so [1] is the nearest enclosing element with a
  // data-space attribute, not the outermost.
  await expect(own.getByRole("link", { name: /老友出发/ }).locator("xpath=ancestor::*[@data-space][1]")).toHaveAttribute("data-space", "FRIENDS");
  await expect(shared.getByRole("link", { name: /我们的小家/ })).toContainText("主人");
  await expect(shared.getByRole("link", { name: /我们的小家/ })).toContainText("3 位");
});

// One long story in which each part needs the state left by the one before: the code is made, used
// once, refused the second time, then the new member is promoted and removed, which leaves the
// owner alone for the last check.
test("an invite link made by the owner lets another account join once, and the owner then manages and removes that member", async ({
  page,
  login,
  browser,
  server,
  context,
}) => {
  // Two accounts in two contexts, each step waiting on the screen: slow on a busy machine.
  test.slow();
  // Reading the clipboard from page code needs this permission, and it applies to the owner's
  // context only.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await login();
  const slug = await createSpace(page, "老友出发", "朋友空间");

  await page.getByRole("button", { name: "邀请", exact: true }).first().click();
  const invite = page.getByRole("dialog", { name: "邀请伙伴" });
  await expect(invite.getByText("还没有邀请记录")).toBeVisible();
  await invite.getByRole("combobox", { name: "邀请角色" }).selectOption("VIEWER");
  await invite.getByRole("button", { name: "生成邀请码" }).click();
  await expect(invite.getByText("把邀请码或链接发给对方（只能查看，7 天内有效）")).toBeVisible();
  const code = (await invite.getByTestId("invite-code").textContent())!;
  // Two groups of four capitals or digits, without I, O, 0 and 1: "ABCD-2345" matches, "ABC0-2345"
  // does not.
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
  await expect(invite.getByText("1 个待使用")).toBeVisible();
  await invite.getByRole("button", { name: "复制链接" }).click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${server.url}/space?join=${code}`);

  const lin = await otherUser(browser, server, LIN);
  // The whole link is put in lower case, so the server address must be too or the replace would
  // not find it. What remains is a path like "/space?join=abcd-2345", and the field must still
  // show the code in capitals.
  await lin.page.goto(link.toLowerCase().replace(server.url.toLowerCase(), ""));
  const join = lin.page.getByRole("dialog", { name: "输入邀请码加入" });
  await expect(join.getByRole("textbox", { name: "邀请码" })).toHaveValue(code);
  await join.getByRole("button", { name: "加入空间" }).click();
  await expect(toastHost(lin.page)).toContainText("已加入「老友出发」");
  await expect(lin.page.getByRole("region", { name: "共享空间" }).getByRole("link", { name: /老友出发/ })).toContainText("访客");

  // The owner sees the code used; the same code again is refused.
  await invite.getByRole("button", { name: "关闭" }).click();
  // The sheet was open while the other account joined. Opening it afresh means the check does not
  // depend on a live update.
  await page.getByRole("button", { name: "邀请", exact: true }).first().click();
  await expect(page.getByRole("dialog", { name: "邀请伙伴" }).getByText("已使用")).toBeVisible();
  await page.getByRole("dialog", { name: "邀请伙伴" }).getByRole("button", { name: "关闭" }).click();
  // This account is already a member by now, yet the refusal it must get is the one about the used
  // code.
  await lin.page.goto(`/space?join=${code}`);
  await lin.page.getByRole("dialog", { name: "输入邀请码加入" }).getByRole("button", { name: "加入空间" }).click();
  await expect(lin.page.getByRole("dialog", { name: "输入邀请码加入" }).getByRole("alert")).toHaveText("邀请码已被使用");

  // The viewer's space screen: no owner controls, no way to start records.
  await lin.page.goto(`/space/detail?slug=${slug}`);
  // Waiting for the role first matters: a count of 0 also holds on a screen that has not rendered
  // yet, so the two checks below would pass too early.
  await expect(lin.page.getByText("我是访客")).toBeVisible();
  await expect(lin.page.getByRole("button", { name: "空间设置" })).toHaveCount(0);
  await expect(lin.page.getByRole("link", { name: "开始记录" })).toHaveCount(0);
  await expect(lin.page.getByRole("button", { name: "退出空间" })).toBeVisible();

  // The owner makes the viewer a member, then removes them.
  await page.reload();
  await page.getByRole("button", { name: "管理" }).click();
  const members = page.getByRole("dialog", { name: "成员与权限" });
  const picker = members.getByRole("combobox", { name: "调整 lin 的角色" });
  await expect(picker).toHaveValue("VIEWER");
  await picker.selectOption("MEMBER");
  await expect(picker).toHaveValue("MEMBER");
  await expect(picker.locator("option:checked")).toHaveText("成员");
  await expect(members.getByText("角色区别")).toBeVisible();
  // The handler has to be in place before the click, because Playwright dismisses a browser dialog
  // nobody listens for and the removal would then be cancelled. With once, a later dialog is not
  // accepted by accident.
  page.once("dialog", (dialog) => void dialog.accept());
  await members.getByRole("button", { name: "移除 lin" }).click();
  // The picker carries the member's name, so its absence shows that the row has gone from the
  // list.
  await expect(members.getByRole("combobox", { name: "调整 lin 的角色" })).toHaveCount(0);

  await lin.page.reload();
  await expect(lin.page.getByRole("heading", { name: "你还不是这个空间的成员" })).toBeVisible();
  await lin.context.close();

  // The only owner cannot be demoted, whatever the screen offers.
  const spaces = (await (await page.request.get("/api/spaces")).json()).spaces as { id: number; slug: string }[];
  // The members endpoint is addressed by numeric id while createSpace returned a slug, so the list
  // is used to get from one to the other.
  const id = spaces.find((space) => space.slug === slug)!.id;
  // Sent straight to the API with the owner's cookies, so the server itself has to enforce the
  // rule. A 400 does not throw here; it comes back as a response to inspect.
  const demote = await page.request.patch(`/api/spaces/${id}/members`, { data: { username: DEMO_USER.username, role: "MEMBER" } });
  expect(demote.status()).toBe(400);
  expect((await demote.json()).error).toBe("空间至少保留一位主人");
});

test("the owner's settings change the type and the cover; a file that is no picture is refused", async ({ page, login }) => {
  await login();
  await page.goto("/space/detail?slug=our-little-home");
  await expect(spaceTheme(page)).toHaveAttribute("data-space", "COUPLE");
  await page.getByRole("button", { name: "空间设置" }).last().click();
  const settings = page.getByRole("dialog", { name: "空间设置" });
  await settings.getByRole("combobox", { name: "空间类型" }).selectOption("SOLO");
  await expect(settings.getByText("新配色预览")).toBeVisible();
  await settings.getByRole("button", { name: "保存" }).click();
  // The saved label has to be seen before the sheet closes by itself; checking for the closed
  // sheet first would leave no button to look at.
  await expect(settings.getByRole("button", { name: "已保存" })).toBeVisible();
  await expect(spaceTheme(page)).toHaveAttribute("data-space", "SOLO");
  await expect(settings).toBeHidden();

  await page.getByRole("button", { name: "空间设置" }).last().click();
  const reopened = page.getByRole("dialog", { name: "空间设置" });
  // The space already has an uploaded cover at this point, so this text cannot prove the upload
  // below. The toast does that.
  await expect(reopened.getByText("已用你上传的图片作为背景")).toBeVisible();
  // A real JPEG is encoded in memory, so the accepted file has genuine picture bytes and no
  // fixture file is needed.
  const jpeg = await sharp({ create: { width: 120, height: 80, channels: 3, background: "#4d88c4" } }).jpeg().toBuffer();
  const chooser = reopened.locator('input[type="file"]');
  await chooser.setInputFiles({ name: "cover.jpg", mimeType: "image/jpeg", buffer: jpeg });
  await expect(toastHost(page)).toContainText("背景已更新");
  // The photo reaches the hero as a custom property. The pattern checks the end of a value like
  // url("/x/y.jpg"), and polling allows the style to change after the toast.
  await expect.poll(() => page.locator(".ui-detail-hero").evaluate((hero) => getComputedStyle(hero).getPropertyValue("--space-photo"))).toMatch(/\.jpg"\)$/);

  // The name and the MIME type both claim a JPEG and only the bytes are text, so the refusal has
  // to come from looking at the content. The existing cover must survive it.
  await chooser.setInputFiles({ name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("only some text") });
  await expect(reopened.getByRole("alert")).toHaveText("只支持 JPG、PNG、WebP 图片");
  await expect(reopened.getByText("已用你上传的图片作为背景")).toBeVisible();

  await reopened.getByRole("button", { name: "移除" }).click();
  await expect(toastHost(page)).toContainText("已恢复类型配色");
  await expect(reopened.getByText("默认使用空间类型的渐变背景")).toBeVisible();
  await expect(page.locator(".ui-detail-hero")).not.toHaveClass(/has-photo/);
});

test("a slug that does not decode is a missing space, and no error is reported", async ({ page, login, server }) => {
  await login();
  // A lone "%" is a malformed escape. The second address decodes once to "%E4%B8", and decoding
  // that again fails because those are only the first two bytes of a three-byte UTF-8 character.
  for (const address of ["/space/detail?slug=%", "/space/detail?slug=%25E4%25B8"]) {
    await page.goto(address);
    await expect(page.getByRole("heading", { name: "没有找到这个空间" })).toBeVisible();
    await expect(page.getByRole("link", { name: "回空间列表", exact: true })).toHaveAttribute("href", "/space");
  }
  expect(await storedReports(server, "client-errors")).toEqual([]);
});

test("logged out, the space asks for a login and comes back to it after one", async ({ page }) => {
  // Runs ahead of the site's own scripts, so the first screen already finds the key in this tab's
  // session storage.
  await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
  await page.goto("/space/detail?slug=our-little-home");
  await expect(page.getByRole("heading", { name: "需要登录" })).toBeVisible();
  await page.getByRole("link", { name: "去登录" }).click();
  // The target is percent-encoded, so its own "?" and "=" (%3F and %3D) stay inside the single
  // redirect parameter and the slug survives the login.
  await expect(page).toHaveURL(/\/login\?redirect=%2Fspace%2Fdetail%3Fslug%3Dour-little-home$/);
  await page.getByPlaceholder("请输入用户名").fill(DEMO_USER.username);
  await page.getByPlaceholder("请输入密码").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "登录并进入" }).click();
  await expect(page).toHaveURL(/\/space\/detail\?slug=our-little-home$/);
  await expect(page.getByRole("heading", { level: 1, name: "我们的小家" })).toBeVisible();
});

test.describe("the overview tiles on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("a mouse over a tile tilts it toward the pointer", async ({ page, login }) => {
    await login();
    await page.goto("/space/detail?slug=our-little-home");
    const tilt = page.getByRole("region", { name: "空间总览" }).locator(".mb-tilt").first();
    await expect(tilt).toHaveAttribute("data-mb-tilt", "on");
    // The plans section below has its cards, so the page (and its scroll bar) no longer grows under the tile.
    await expect(page.getByRole("region", { name: "旅行计划" }).getByRole("link", { name: /秋天去婺源/ })).toBeVisible();
    // Measured once the tile has risen into place.
    await expect.poll(() => tilt.evaluate((el) => { const reveal = el.closest(".mb-reveal")!; return reveal.getAttribute("data-mb-hidden") === "false" && reveal.getAnimations().length === 0; })).toBe(true);
    // A snapshot in viewport coordinates. The pointer positions below are computed from it, so a
    // tile that moved afterwards would be missed, hence the waits above.
    const box = (await tilt.boundingBox())!;
    // A quarter of the way in from the top left: tilted up about the horizontal axis, left about the vertical.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    // A second move, made while the pointer is already inside. On a tile 400 px wide it goes from
    // 80 to 100 px from the left edge.
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.25);
    // parseFloat drops the unit, so "2.5deg" becomes 2.5. An unset property gives NaN, which fails
    // the comparisons below and keeps the poll going.
    const angles = () => tilt.evaluate((el) => [el.style.getPropertyValue("--mb-tilt-rx"), el.style.getPropertyValue("--mb-tilt-ry")].map((v) => Number.parseFloat(v)));
    // Toward the pointer: up about the horizontal axis, left about the vertical (the exact angles are the tilt maths' own tests).
    await expect.poll(async () => {
      const [rx, ry] = await angles();
      // The signs give the direction, and the lower bound of 1 degree keeps a tile that is barely
      // moving from passing.
      return rx! > 1 && rx! < 4 && ry! < -1 && ry! > -4;
    }).toBe(true);
    // 40 px outside the top left corner, so the pointer leaves the tile and the tilt has to return
    // to zero.
    await page.mouse.move(box.x - 40, box.y - 40);
    await expect.poll(() => tilt.evaluate((el) => el.style.getPropertyValue("--mb-tilt-rx"))).toBe("0deg");
  });

  test("under reduced motion the effects are off and every tile shows at once", async ({ page, login }) => {
    // Set before the first navigation, so the preference already holds when the page starts its
    // effects.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await login();
    await page.goto("/space/detail?slug=our-little-home");
    const bento = page.getByRole("region", { name: "空间总览" });
    // This count also guards the tile loop: all() does not wait, and over an empty list the loop
    // would pass without checking anything.
    await expect(bento.locator(".mb-tilt")).toHaveCount(3);
    for (const tilt of await bento.locator(".mb-tilt").all()) await expect(tilt).toHaveAttribute("data-mb-tilt", "off");
    for (const spot of await bento.locator(".mb-spot").all()) await expect(spot).toHaveAttribute("data-mb-spot", "off");
    await expect(page.locator('[data-mb-hidden="true"]')).toHaveCount(0);
    // The opacity is read once with no retry, so a block still fading in would fail.
    for (const block of await bento.locator(".mb-reveal").all()) expect(await block.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  });
});

test("a plan made elsewhere is counted when the space is opened again in the same run", async ({ page, login }) => {
  await login();
  await page.goto("/space/detail?slug=our-little-home");
  // A locator is looked up again at each use, so this one also finds the tile drawn after leaving
  // and coming back.
  const plansTile = page.getByRole("region", { name: "空间总览" }).getByRole("link", { name: /旅行计划/ });
  await expect(plansTile).toContainText("4个");
  await expect(plansTile.getByRole("progressbar")).toHaveAttribute("aria-label", "清单已填 33%");

  // Leaves by a link, not by page.goto, which would load a new document and drop whatever the app
  // keeps in memory.
  await page.getByRole("link", { name: "返回空间列表" }).last().click();
  await expect(page).toHaveURL(/\/space$/);
  const spaces = (await (await page.request.get("/api/spaces")).json()).spaces as { id: number; slug: string }[];
  const id = spaces.find((space) => space.slug === "our-little-home")!.id;
  // The plan is made behind the page's back. Nothing on screen is told of it, so the count can go
  // from 4 to 5 only if opening the space brings in fresh data.
  expect((await page.request.post(`/api/spaces/${id}/plans`, { data: { title: "国庆去潮汕" } })).status()).toBe(201);

  await page.getByRole("link", { name: /我们的小家/ }).click();
  await expect(page).toHaveURL(/\/space\/detail\?slug=our-little-home$/);
  await expect(plansTile).toContainText("5个");
});

test("a space without plans says so on its tile", async ({ page, login }) => {
  await login();
  await page.goto("/space/detail?slug=weekend-hikers");
  const plansTile = page.getByRole("region", { name: "空间总览" }).getByRole("link", { name: /旅行计划/ });
  await expect(plansTile).toContainText("一起计划下一次出发");
  // The progress bar is still there without any plan; its label is what tells this state from a
  // list that is 0% filled.
  await expect(plansTile.getByRole("progressbar")).toHaveAttribute("aria-label", "还没有清单");
  await expect(page.getByText("还没有一起记录过的旅行")).toBeVisible();
});

test("a viewer of the shared space may leave it", async ({ page, login }) => {
  await login(XIAOYU);
  await page.goto("/space/detail?slug=our-little-home");
  await expect(page.getByText("我是访客")).toBeVisible();
  await page.getByRole("button", { name: "退出空间" }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole("dialog", { name: /退出「我们的小家」/ }).getByRole("button", { name: "退出空间" }).click();
  await expect(toastHost(page)).toContainText("已退出空间");
  await expect(page).toHaveURL(/\/space$/);
  // The shared space was the only one this account had, so leaving it must show the empty list.
  await expect(page.getByText("还没有空间")).toBeVisible();
});

/** Until nothing moves: a scan during an entry would read faded colours. */
async function stillness(page: Page) {
  // Finished and paused animations do not count. One that repeats forever would keep this from
  // passing until the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length)).toBe(0);
}

/** Scrolls to the end and back, so every block that enters on view has entered. */
async function revealAll(page: Page) {
  // Measured once, before scrolling: a height of 1000 gives stops at 0, 400 and 800. The step is
  // shorter than the viewports used here, so no block is skipped, but content added later below
  // that height is not reached.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y <= height; y += 400) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    // The second callback runs one frame after the first, so the browser has rendered the new
    // position before the next scroll.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  await stillness(page);
}

// Two themes and two widths make four tests; both values are in the title because titles must
// differ.
for (const theme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    test(`the spaces screens and their sheets read well, ${theme} at ${width} px`, async ({ page, login }) => {
      test.slow();
      await page.setViewportSize({ width, height: width < 1024 ? 844 : 900 });
      // The function runs in the browser and cannot see this loop's variables, so the theme is
      // passed in as an argument.
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
      await login();
      // Findings from all the scans are gathered and compared once at the end, so one failure
      // lists the problems of every screen.
      const found: string[] = [];

      await page.goto("/space");
      await expect(page.getByRole("region", { name: "共享空间" })).toBeVisible();
      await revealAll(page);
      found.push(...(await failingViolations(page, "/space")));
      await page.getByRole("button", { name: "创建空间" }).first().click();
      await expect(page.getByRole("dialog", { name: "创建空间" }).getByRole("radio", { name: /情侣空间/ })).toBeChecked();
      await stillness(page);
      found.push(...(await failingViolations(page, "/space 创建空间")));
      await page.screenshot({ path: `test-results/spaces-list-${width}-${theme}.png`, fullPage: true });

      await page.goto("/space/detail?slug=our-little-home");
      await expect(page.getByRole("heading", { level: 1, name: "我们的小家" })).toBeVisible();
      await revealAll(page);
      found.push(...(await failingViolations(page, "/space/detail")));
      await page.screenshot({ path: `test-results/spaces-detail-${width}-${theme}.png`, fullPage: true });
      for (const [button, dialog] of [
        ["管理", "成员与权限"],
        ["空间设置", "空间设置"],
      ] as const) {
        // With exact, 管理 does not also match longer names that contain it.
        await page.getByRole("button", { name: button, exact: true }).last().click();
        await expect(page.getByRole("dialog", { name: dialog })).toBeVisible();
        await stillness(page);
        found.push(...(await failingViolations(page, `/space/detail ${dialog}`)));
        await page.getByRole("dialog", { name: dialog }).getByRole("button", { name: "关闭", exact: true }).click();
        await expect(page.getByRole("dialog", { name: dialog })).toBeHidden();
      }
      await page.getByRole("button", { name: "邀请", exact: true }).first().click();
      await expect(page.getByRole("dialog", { name: "邀请伙伴" }).getByText("邀请记录")).toBeVisible();
      // Waits for an open invitation, so the scan covers a row with its revoke button and not just
      // an empty list.
      await expect(page.getByRole("dialog", { name: "邀请伙伴" }).getByRole("button", { name: "撤销邀请" }).first()).toBeVisible();
      await stillness(page);
      found.push(...(await failingViolations(page, "/space/detail 邀请伙伴")));
      expect(found).toEqual([]);
    });
  }
}

test("on the phone, a member tile and 退出空间 each give one light impact", async ({ page, login, phone }) => {
  await login(LIN);
  await page.goto("/space/detail?slug=our-little-home");
  await expect(page.getByText("我是成员")).toBeVisible();

  // Drops whatever was recorded during login and loading, so the list compared below holds this
  // tap alone.
  phone.haptics.clear();
  await page.getByRole("button", { name: "岚舟旅人，主人" }).click();
  await expect(page.getByRole("dialog", { name: "成员与权限" })).toBeVisible();
  await expect.poll(() => phone.haptics.records).toEqual([{ call: "impact", style: "LIGHT" }]);
  await page.getByRole("dialog", { name: "成员与权限" }).getByRole("button", { name: "关闭", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "成员与权限" })).toBeHidden();

  // Cleared again only after the sheet has closed, so feedback from its close button is not
  // counted with the next tap.
  phone.haptics.clear();
  await page.getByRole("button", { name: "退出空间" }).click();
  await expect(page.getByRole("dialog", { name: /退出「我们的小家」/ })).toBeVisible();
  await expect.poll(() => phone.haptics.records).toEqual([{ call: "impact", style: "LIGHT" }]);
});
