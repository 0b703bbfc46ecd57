/*
 * Walks a forgotten password from the mailed code to the new login in a real browser, then asks
 * the server over its API what changed. The first test runs the whole reset while a second browser
 * context holds an older session, which must be dead at the end. The others cover an invalid
 * address, a dropped request, the resend countdown and the links to and from the login page. Each
 * send is confirmed on the page before the outbox is read, so a code is not looked for too early.
 */
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { lastMailedCode, outbox, skipLoginDoor } from "./harness/account-pages.ts";

/**
 * The mailbox of the account DEMO_USER signs in to: the code goes here, and the new password is
 * then tried with that user's name.
 */
const EMAIL = "demo@example.com";
const NEW_PASSWORD = "Abc12345!x";

test("a reset by mailed code replaces the password and ends the sessions signed in before", async ({ page, server, browser }) => {
  // another device, signed in before the reset
  const before = await browser.newContext({ baseURL: server.url });
  const signIn = await before.request.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
  expect(signIn.status()).toBe(200);

  // The page's clock runs as usual until the road stops it to count the wait before leaving.
  await page.clock.install();
  await page.goto("/forgot-password");
  await expect(page.getByRole("list", { name: "找回密码步骤" }).locator('[aria-current="step"]')).toContainText("验证邮箱");
  await page.getByLabel("邮箱地址").fill(EMAIL);
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByRole("status")).toHaveText(`验证码已发送到 ${EMAIL}，请查收`);
  const resend = page.getByRole("button", { name: /秒后可重新发送$/ });
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText(/^(60|59) 秒后可重新发送$/);
  expect(await outbox(server, EMAIL)).toHaveLength(1);

  const code = await lastMailedCode(server, EMAIL);
  // Differs from the mailed code even when that happens to be 000000.
  const wrong = code === "000000" ? "111111" : "000000";
  const codeField = page.getByLabel("6 位验证码");
  // With wrong at 000000 this types "000ab 0009": the field drops the letters and the space, then
  // cuts the seventh digit, leaving 000000.
  await codeField.fill(`${wrong.slice(0, 3)}ab ${wrong.slice(3)}9`);
  await expect(codeField).toHaveValue(wrong);
  await page.getByRole("button", { name: "验证并继续" }).click();
  await expect(page.getByRole("alert")).toHaveText("验证码错误或已过期");
  await expect(codeField).toHaveValue(wrong);

  await codeField.fill(code);
  await page.getByRole("button", { name: "验证并继续" }).click();
  await expect(page.getByRole("status")).toHaveText("验证码验证成功，请设置新密码");

  await page.getByLabel("新密码", { exact: false }).first().fill(NEW_PASSWORD);
  await expect(page.getByText("密码强度：非常强")).toBeVisible();
  await page.locator('input[name="confirmPassword"]').fill(NEW_PASSWORD);
  // The page's clock keeps ticking between reading it and stopping it, so the stop is set a second
  // ahead to not lie in the past. From here the timer for leaving moves by runFor alone: at 1900
  // ms the notice still stands, and 100 more make the full 2000.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole("button", { name: "重置密码" }).click();
  await expect(page.getByRole("status")).toHaveText("密码重置成功！即将跳转到登录页面...");
  // The notice stays two seconds before the login page takes over.
  await page.clock.runFor(1900);
  await expect(page.getByRole("status")).toHaveText("密码重置成功！即将跳转到登录页面...");
  expect(new URL(page.url()).pathname).toBe("/forgot-password");
  await page.clock.runFor(100);
  await page.waitForURL(`${server.url}/login`);
  await page.clock.resume();

  const login = (password: string) =>
    page.request.post("/api/login", { data: { username: DEMO_USER.username, password, rememberMe: false, clientType: "web" } });
  expect((await login(DEMO_USER.password)).status()).toBe(401);
  expect((await login(NEW_PASSWORD)).status()).toBe(200);

  // Following the redirect would report the login page's status, so it is turned off to see the
  // 302 itself.
  const me = await before.request.get("/api/me", { maxRedirects: 0 });
  expect(me.status()).toBe(302);
  expect(me.headers().location).toBe("/login");
  await before.close();
});

test("local checks send nothing and a refused step keeps what was typed", async ({ page, server }) => {
  await page.goto("/forgot-password");
  // Cleared after the page has loaded, so an /api/ request listed below can only come from the
  // click.
  await server.clearRequests();
  await page.getByLabel("邮箱地址").fill("demo@example");
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByRole("alert")).toHaveText("请输入有效的邮箱地址");
  expect((await server.requests()).filter((r) => r.path.startsWith("/api/"))).toEqual([]);

  // Set without a count, so the fault is lifted by hand before the send that has to succeed.
  await server.fault({ path: "/api/forgot-password/send-code", drop: true });
  await page.getByLabel("邮箱地址").fill(EMAIL);
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByRole("alert")).toHaveText("网络错误，请重试");
  await expect(page.getByLabel("邮箱地址")).toHaveValue(EMAIL);
  await server.clearFaults();

  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByRole("status")).toContainText("验证码已发送");
  await page.getByRole("button", { name: "返回" }).click();
  // back on the first step, the countdown holds the send button
  await expect(page.getByRole("button", { name: /秒后可重新发送$/ })).toBeDisabled();
  await expect(page.getByLabel("邮箱地址")).toHaveValue(EMAIL);
});

test.describe("from the login screen", () => {
  test.beforeEach(async ({ page }) => {
    await skipLoginDoor(page);
  });

  test("the login screen's link leads to the reset and back", async ({ page, server }) => {
    await page.goto("/login");
    await page.getByRole("link", { name: "忘记密码？" }).click();
    await expect(page).toHaveURL(`${server.url}/forgot-password`);
    await page.getByRole("link", { name: "返回登录" }).first().click();
    await expect(page).toHaveURL(`${server.url}/login`);
  });
});
