/*
 * Walks a new visitor through the introduction and the preference survey that follows it, and
 * checks when each must stay closed. The introduction depends on a mark in localStorage, the
 * survey on what the server says of the account, so tests prepare one or both before opening the
 * page. Requests are recorded from before the first navigation, and haptic records are cleared
 * just before the click that counts. A check that an overlay is absent comes after a wait for its
 * code or answer, since it would otherwise pass too early.
 */
import type { Page } from "@playwright/test";
import { expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { answeredAndDrawn, lazyPieceDrawn, nextAnswerDrawn } from "../testing/e2e/settle.ts";

// These roads meet the introduction: no seen mark planted.
test.use({ onboardSeen: false });

const FRESH = { username: "chu", password: "velmora-chu" };
const SEEN_KEY = "velmora-onboard-seen-v1";

/** A new account, still due for the survey, signed in in the page's context. */
async function registerFresh(page: Page, server: TestServer): Promise<void> {
  // page.request shares cookies with the page, so the registration also signs the page in before
  // it first opens.
  const response = await page.request.post(`${server.url}/api/register`, {
    data: { ...FRESH, rememberMe: false, clientType: "web" },
  });
  // The body text is passed as the message, so a refused registration shows the server's reason.
  expect(response.status(), await response.text()).toBe(200);
}

/**
 * Call this before the action that saves. The returned array is live: it starts empty and grows
 * with each matching PATCH, so a test can hold it and compare later. Other methods and paths are
 * left out.
 */
function preferenceBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && new URL(request.url()).pathname === "/api/me/preferences") bodies.push(request.postDataJSON());
  });
  return bodies;
}

const introduction = (page: Page) => page.getByRole("dialog", { name: "首次使用引导" });
const survey = (page: Page) => page.getByRole("dialog", { name: "偏好问卷" });
const seenMark = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SEEN_KEY);
/**
 * Keeps only notification calls, so other kinds of haptics in the records do not disturb the
 * comparisons.
 */
const notifications = (phone: PhoneShell) => phone.haptics.records.filter((record) => record.call === "notification");

test("first run: the introduction's three steps, then the survey's answers in the order chosen", async ({ page, phone, server }) => {
  await registerFresh(page, server);
  const bodies = preferenceBodies(page);
  await page.goto("/");

  const intro = introduction(page);
  await expect(intro).toBeVisible();
  await expect(intro.getByRole("heading")).toHaveText("把每次出发留下来");
  await expect(intro).toContainText("第 1 / 3 步");
  await intro.getByRole("button", { name: "下一步" }).click();
  await expect(intro).toContainText("STEP 02 · 足迹");
  await intro.getByRole("button", { name: "下一步" }).click();
  await expect(intro).toContainText("第 3 / 3 步");
  // Drops what the earlier steps recorded, so the one SUCCESS expected below can only come from
  // the last button.
  phone.haptics.clear();
  await intro.getByRole("button", { name: "开始记录" }).click();
  await expect(intro).toBeHidden();
  expect(await seenMark(page)).toBe("1");
  await expect.poll(() => notifications(phone)).toEqual([{ call: "notification", type: "SUCCESS" }]);

  const form = survey(page);
  await expect(form).toBeVisible();
  await expect(form).toContainText("1 / 3");
  await form.getByRole("radio", { name: /和朋友/ }).click();
  await expect(form.getByRole("radio", { name: /和朋友/ })).toHaveAttribute("aria-checked", "true");
  await form.getByRole("button", { name: "下一步" }).click();
  // Order matters here: 认识新朋友 is clicked before 发现隐藏景点, and the body must list NEW_FRIENDS before
  // HIDDEN_SPOT, because toEqual compares arrays position by position.
  await form.getByRole("checkbox", { name: "认识新朋友" }).click();
  await form.getByRole("checkbox", { name: "发现隐藏景点" }).click();
  await form.getByRole("button", { name: "下一步" }).click();
  await expect(form).toContainText("3 / 3");
  await form.getByRole("checkbox", { name: "容易高反" }).click();
  phone.haptics.clear();
  await form.getByRole("button", { name: "完成" }).click();
  await expect(form).toBeHidden();
  // The third step's choice lands in cautions, while vetoes stays an empty array because nothing
  // was picked for it. The outer array has one entry, so a second save would fail the test as
  // well.
  expect(bodies).toEqual([{ companionStyle: "FRIENDS", delights: ["NEW_FRIENDS", "HIDDEN_SPOT"], vetoes: [], cautions: ["ALTITUDE"], skipped: false }]);
  await expect.poll(() => notifications(phone)).toEqual([{ call: "notification", type: "SUCCESS" }]);

  // Once the introduction is in and the survey's account test answered, neither opens again.
  await page.reload();
  await lazyPieceDrawn(page, "onboarding");
  await answeredAndDrawn(page, "/api/me");
  await expect(introduction(page)).toHaveCount(0);
  await expect(survey(page)).toHaveCount(0);
});

test("logged out, skipping the introduction brings no survey and no success haptic", async ({ page, phone }) => {
  await page.goto("/");
  const intro = introduction(page);
  await expect(intro).toBeVisible();
  await intro.getByRole("button", { name: "下一步" }).click();
  phone.haptics.clear();
  // Closing the introduction sets off the survey's account test, which a logged-out visitor fails.
  await nextAnswerDrawn(page, "/api/me", () => intro.getByRole("button", { name: "跳过引导" }).click());
  await expect(intro).toBeHidden();
  expect(await seenMark(page)).toBe("1");
  await expect(survey(page)).toHaveCount(0);
  // The records were cleared after the first step, so this covers the skip alone.
  expect(notifications(phone)).toEqual([]);
});

test("with the introduction seen, Escape skips the survey and sends what was chosen", async ({ page, phone, server }) => {
  await registerFresh(page, server);
  // The init script runs again on each load, so the introduction stays out of the way after the
  // reload too. It also means this mark says nothing about what the app stored.
  await page.addInitScript((key) => localStorage.setItem(key, "1"), SEEN_KEY);
  const bodies = preferenceBodies(page);
  await page.goto("/");
  const form = survey(page);
  await expect(form).toBeVisible();
  await expect(introduction(page)).toHaveCount(0);
  await form.getByRole("radio", { name: /独自/ }).click();
  phone.haptics.clear();
  await page.keyboard.press("Escape");
  await expect(form).toBeHidden();
  // Skipping does not throw the answers away: the radio chosen before Escape arrives as ALONE, the
  // untouched lists as empty arrays, and skipped is true. The body is polled because the form may
  // be hidden before the request is recorded.
  await expect.poll(() => bodies).toEqual([{ companionStyle: "ALONE", delights: [], vetoes: [], cautions: [], skipped: true }]);
  expect(notifications(phone)).toEqual([]);

  // The skip completed the survey on the server: not asked again.
  await page.reload();
  await answeredAndDrawn(page, "/api/me");
  await expect(survey(page)).toHaveCount(0);
});

test("a refused save gives the toast and the survey closes all the same", async ({ page, server }) => {
  await registerFresh(page, server);
  await page.addInitScript((key) => localStorage.setItem(key, "1"), SEEN_KEY);
  // Planted after the registration and before the page opens, so that the survey's own save is
  // what meets the 500.
  await server.fault({ path: "/api/me/preferences", method: "PATCH", status: 500 });
  await page.goto("/");
  const form = survey(page);
  await expect(form).toBeVisible();
  // No answer is chosen on any step, which shows that the steps can be passed empty.
  await form.getByRole("button", { name: "下一步" }).click();
  await form.getByRole("button", { name: "下一步" }).click();
  await form.getByRole("button", { name: "完成" }).click();
  await expect(page.getByText("偏好保存失败，已跳过（可稍后再填）")).toBeVisible();
  await expect(form).toBeHidden();
});

test("a failed account read keeps the survey closed", async ({ page, server }) => {
  await registerFresh(page, server);
  await page.addInitScript((key) => localStorage.setItem(key, "1"), SEEN_KEY);
  // This account is still due for the survey, so what keeps it closed is the failed read and not a
  // finished survey.
  await server.fault({ path: "/api/me", status: 500 });
  await page.goto("/");
  await answeredAndDrawn(page, "/api/me");
  await expect(survey(page)).toHaveCount(0);
});

test.describe("at 1024 px", () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test("the home route shows neither overlay and stores nothing", async ({ page, server }) => {
    await registerFresh(page, server);
    // Both pieces load and decide for themselves; once they are in, neither opens.
    await page.goto("/");
    await lazyPieceDrawn(page, "onboarding");
    await lazyPieceDrawn(page, "preference-survey");
    await expect(introduction(page)).toHaveCount(0);
    await expect(survey(page)).toHaveCount(0);
    // null means the mark was never written, unlike a finished or skipped introduction, which
    // leaves "1".
    expect(await seenMark(page)).toBeNull();
  });
});

test("the introduction waits for the home route, and closes unmarked when the window grows", async ({ page }) => {
  await page.goto("/download");
  // Without this wait the count of zero would also pass while the introduction's code was still
  // loading.
  await lazyPieceDrawn(page, "onboarding");
  await expect(introduction(page)).toHaveCount(0);
  // Goes home by a link inside the app, so the introduction has to react to the route and not just
  // to a page load.
  await page.getByRole("link", { name: "首页" }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(introduction(page)).toBeVisible();
  // While the dialog is open at least one direct child of body is inert, which keeps focus and
  // clicks out of the page behind.
  await expect(page.locator("body > [inert]")).not.toHaveCount(0);

  await page.setViewportSize({ width: 900, height: 800 });
  await expect(introduction(page)).toHaveCount(0);
  // Closing because of the width is not the same as being seen: the key stays unset.
  expect(await seenMark(page)).toBeNull();
  // the page behind is no longer inert
  await expect(page.locator("body > [inert]")).toHaveCount(0);
});
