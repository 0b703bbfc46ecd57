// Page helpers of the account roads: the login form, the door, the outbox.
import type { Page } from "@playwright/test";
import type { TestServer } from "../../testing/e2e/dev-server.ts";

/** The door shows once per browser session; roads about the form start after it. */
export async function skipLoginDoor(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
}

export async function fillLogin(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.getByLabel("用户名").fill(user.username);
  await page.locator('input[name="password"]').fill(user.password);
}

export async function submitLogin(page: Page, user: { username: string; password: string }): Promise<void> {
  await fillLogin(page, user);
  await page.getByRole("button", { name: "登录并进入" }).click();
}

/** The mails the stand-in has sent to one address, oldest first. */
export async function outbox(server: TestServer, to: string): Promise<{ to: string; subject: string; body: string }[]> {
  const response = await fetch(`${server.url}/__test/outbox?to=${encodeURIComponent(to)}`);
  if (!response.ok) throw new Error(`outbox: ${response.status}`);
  return ((await response.json()) as { mails: { to: string; subject: string; body: string }[] }).mails;
}

export async function lastMailedCode(server: TestServer, to: string): Promise<string> {
  const mails = await outbox(server, to);
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.body ?? "")?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}
