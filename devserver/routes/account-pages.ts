// The server's own account pages that the settings screen links to: change
// the password, change the e-mail address. Plain forms posted back to the same
// address; a success answers 303 to the page again, so a reload sends nothing twice.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { clientAddress } from "../accounts/failed-tries.ts";
import { countWrongPassword, passwordTryWait, TOO_MANY_PASSWORD_TRIES } from "../accounts/password-tries.ts";
import { hashToken } from "../accounts/sessions.ts";
import { hashPassword, verifyPassword } from "../accounts/passwords.ts";
import { BAD_ADDRESS, isEmailAddress, isLongEnoughPassword, SHORT_PASSWORD } from "../accounts/rules.ts";
import { renderAccountPage, type Notice } from "../account-pages/page.ts";
import type { AppEnv } from "../http/env.ts";
import { html, type SafeHtml } from "../http/html.ts";
import { isSameOriginPost } from "../http/same-origin.ts";
import { readSessionToken, requireUser } from "../http/session.ts";
import type { RouteModule } from "./types.ts";

export const CHANGE_PASSWORD_PATH = "/admin/change-password";
export const EMAIL_SETTINGS_PATH = "/admin/settings";

const FOREIGN_POST = "无法确认请求来自岚舟页面，请在本页重新提交";
const ADDRESS_TAKEN = "该邮箱已被其他账号绑定";

type Form = Record<string, string>;

/** The posted fields as text; anything else (a file, a missing body) reads as empty. */
async function readForm(c: Context): Promise<Form> {
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody();
  } catch {
    return {};
  }
  const form: Form = {};
  for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") form[key] = value;
  return form;
}

function answer(c: Context<AppEnv>, markup: string, status: ContentfulStatusCode = 200): Response {
  c.header("Cache-Control", "no-store");
  return c.html(markup, status);
}

// ---- the password ----

function passwordForm(username: string): SafeHtml {
  return html`<form class="dv-form" method="post" action="${CHANGE_PASSWORD_PATH}" novalidate>
<input type="text" name="username" autocomplete="username" value="${username}" hidden>
<label class="m-settings-label" for="current-password">当前密码</label>
<input class="m-settings-input" id="current-password" name="currentPassword" type="password" autocomplete="current-password" required>
<label class="m-settings-label" for="new-password">新密码</label>
<input class="m-settings-input" id="new-password" name="newPassword" type="password" autocomplete="new-password" aria-describedby="new-password-hint" required>
<p class="m-settings-caption" id="new-password-hint">至少 8 位字符，建议混合大小写字母、数字与符号。</p>
<label class="m-settings-label" for="confirm-password">再次输入新密码</label>
<input class="m-settings-input" id="confirm-password" name="confirmPassword" type="password" autocomplete="new-password" required>
<p class="m-settings-caption">${OTHERS_SIGNED_OUT}</p>
<button type="submit" class="m-btn m-btn-primary m-btn-block">保存新密码</button>
</form>`;
}

function passwordPage(c: Context<AppEnv>, notice: Notice | null, status: ContentfulStatusCode = 200): Response {
  const markup = renderAccountPage(c.var.clientDir, {
    title: "修改密码",
    subtitle: "定期更换更安全",
    notice,
    body: passwordForm(c.var.user.username),
  });
  return answer(c, markup, status);
}

// ---- what both changes ask and do ----

const NO_CURRENT_PASSWORD = "请输入当前密码";
const WRONG_CURRENT_PASSWORD = "当前密码不正确";
const OTHERS_SIGNED_OUT = "修改后，其他设备上的登录会退出，当前设备保持登录。";

/**
 * The refusal of a typed current password, or null when it is the account's:
 * a change of what guards the account needs it. Wrong ones count as a wrong
 * login does, so a session alone cannot be used to guess the password.
 */
async function currentPasswordRefusal(c: Context<AppEnv>, typed: string): Promise<string | null> {
  const { db } = c.var.store;
  const { username, id } = c.var.user;
  const now = Date.now();
  const address = clientAddress(c);
  if (passwordTryWait(db, username, address, now) > 0) return TOO_MANY_PASSWORD_TRIES;
  const stored = db.prepare("SELECT password_hash FROM users WHERE id = ?").get(id) as { password_hash: string };
  if (await verifyPassword(typed, stored.password_hash)) return null;
  countWrongPassword(db, username, address, now);
  return WRONG_CURRENT_PASSWORD;
}

/** Ends every session of the account but this one: whoever held one must prove themselves again. */
function endOtherSessions(c: Context<AppEnv>): void {
  const keep = hashToken(readSessionToken(c) ?? "");
  c.var.store.db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash != ?").run(c.var.user.id, keep);
}

/** The refusal text, or null once the new password is stored and the user's other sessions are ended. */
async function changePassword(c: Context<AppEnv>, form: Form): Promise<string | null> {
  const current = form.currentPassword ?? "";
  const next = form.newPassword ?? "";
  if (current === "") return NO_CURRENT_PASSWORD;
  if (!isLongEnoughPassword(next)) return SHORT_PASSWORD;
  if (next !== (form.confirmPassword ?? "")) return "两次输入的密码不一致";
  const refusal = await currentPasswordRefusal(c, current);
  if (refusal) return refusal;
  const passwordHash = await hashPassword(next);
  const { db } = c.var.store;
  db.transaction(() => {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, c.var.user.id);
    endOtherSessions(c);
  })();
  return null;
}

// ---- the e-mail address ----

function storedAddress(c: Context<AppEnv>): string | null {
  const row = c.var.store.db.prepare("SELECT email FROM users WHERE id = ?").get(c.var.user.id) as { email: string | null };
  return row.email || null;
}

function emailForm(current: string | null, typed: string | null): SafeHtml {
  return html`<p class="m-settings-caption">当前邮箱</p>
<p class="dv-current">${current ?? "未绑定（用于找回密码）"}</p>
<form class="dv-form" method="post" action="${EMAIL_SETTINGS_PATH}" novalidate>
<label class="m-settings-label" for="email">新邮箱</label>
<input class="m-settings-input" id="email" name="email" type="email" inputmode="email" autocomplete="email" value="${typed ?? current ?? ""}" placeholder="name@example.com" aria-describedby="email-hint" required>
<p class="m-settings-caption" id="email-hint">找回密码的验证码会发到这个邮箱。</p>
<label class="m-settings-label" for="email-current-password">当前密码</label>
<input class="m-settings-input" id="email-current-password" name="currentPassword" type="password" autocomplete="current-password" aria-describedby="email-password-hint" required>
<p class="m-settings-caption" id="email-password-hint">为确认是你本人操作，请输入当前密码。${OTHERS_SIGNED_OUT}</p>
<button type="submit" class="m-btn m-btn-primary m-btn-block">保存邮箱</button>
</form>`;
}

function emailPage(c: Context<AppEnv>, notice: Notice | null, typed: string | null = null, status: ContentfulStatusCode = 200): Response {
  const markup = renderAccountPage(c.var.clientDir, {
    title: "邮箱设置",
    subtitle: "用于找回密码",
    notice,
    body: emailForm(storedAddress(c), typed),
  });
  return answer(c, markup, status);
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/**
 * The refusal text, or null once the address is stored and the user's other
 * sessions are ended. The reset code goes to this address, so changing it
 * hands over the account: it takes the password, as the password change does.
 * Whether an address is taken is told only to one who gave the password.
 */
async function changeAddress(c: Context<AppEnv>, address: string, current: string): Promise<string | null> {
  if (current === "") return NO_CURRENT_PASSWORD;
  if (!isEmailAddress(address)) return BAD_ADDRESS;
  const refusal = await currentPasswordRefusal(c, current);
  if (refusal) return refusal;
  const { db } = c.var.store;
  const userId = c.var.user.id;
  const holder = db.prepare("SELECT id FROM users WHERE email = ? COLLATE NOCASE AND id != ?").get(address, userId);
  if (holder) return ADDRESS_TAKEN;
  try {
    db.transaction(() => {
      db.prepare("UPDATE users SET email = ? WHERE id = ?").run(address, userId);
      endOtherSessions(c);
    })();
  } catch (error) {
    // Another account took it between the look and the write.
    if (isUniqueViolation(error)) return ADDRESS_TAKEN;
    throw error;
  }
  return null;
}

export const accountPageRoutes: RouteModule = (app) => {
  app.get(CHANGE_PASSWORD_PATH, requireUser, (c) =>
    passwordPage(c, c.req.query("saved") === "1" ? { kind: "success", text: "密码已修改，其他设备上的登录已退出" } : null),
  );

  app.post(CHANGE_PASSWORD_PATH, requireUser, async (c) => {
    if (!isSameOriginPost(c)) return passwordPage(c, { kind: "error", text: FOREIGN_POST }, 403);
    const refusal = await changePassword(c, await readForm(c));
    if (refusal) return passwordPage(c, { kind: "error", text: refusal }, 400);
    return c.redirect(`${CHANGE_PASSWORD_PATH}?saved=1`, 303);
  });

  app.get(EMAIL_SETTINGS_PATH, requireUser, (c) =>
    emailPage(c, c.req.query("saved") === "1" ? { kind: "success", text: "邮箱已更新，其他设备上的登录已退出" } : null),
  );

  app.post(EMAIL_SETTINGS_PATH, requireUser, async (c) => {
    if (!isSameOriginPost(c)) return emailPage(c, { kind: "error", text: FOREIGN_POST }, null, 403);
    const form = await readForm(c);
    const address = (form.email ?? "").trim();
    const refusal = await changeAddress(c, address, form.currentPassword ?? "");
    if (refusal) return emailPage(c, { kind: "error", text: refusal }, address, 400);
    return c.redirect(`${EMAIL_SETTINGS_PATH}?saved=1`, 303);
  });
};
