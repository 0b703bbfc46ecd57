/*
 * Mounts the login route in a memory router over a stubbed fetch and checks what it sends, shows
 * and navigates to. Before each test the answer table is refilled and the request log emptied; a
 * test then changes entries in the table, mounts the page and drives the form through DOM events.
 * The stub looks up the table at the moment of each call and logs the request before it answers,
 * so a test can prove that a request went out or that none did.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { LoginPage } from "./login-page.tsx";

/**
 * "hang" gives a promise that never settles, which keeps a request in flight for as long as the
 * test runs.
 */
type Answer = { status: number; body: unknown } | "hang";

let answers: Record<string, Answer>;
let sent: { url: string; body: unknown }[];

/**
 * Resolves only when the login button is there, so a test acts on a drawn form. The catch-all
 * route draws one fixed text for any other path, so a redirect shows on screen as well as in the
 * router's state.
 */
async function mount(path = "/login") {
  const router = createMemoryRouter(
    [
      { path: "/login", element: <LoginPage /> },
      { path: "*", element: <p>目标页</p> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  await screen.findByRole("button", { name: /登录并进入/ });
  return router;
}

beforeEach(() => {
  // Has to be set before mounting, as the door reads its seen flag once, in a layout effect.
  // Behind a closed door the content is aria-hidden, and role queries would not find the form.
  sessionStorage.setItem("login-door-seen", "1");
  sent = [];
  answers = {
    "/api/check-auth": { status: 200, body: { authenticated: false } },
    "/api/anniversaries/seal": { status: 404, body: { error: "暂无纪念日" } },
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      // Table and log are keyed by the path alone; the base lets a relative address parse, and any
      // query is dropped.
      const path = new URL(url, "http://localhost").pathname;
      sent.push({ url: path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
      const answer = answers[path] ?? { status: 404, body: { error: "接口不存在" } };
      if (answer === "hang") return new Promise(() => undefined);
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});

afterEach(() => {
  // Unmounts while the stubbed fetch is still in place; the real one comes back last.
  cleanup();
  sessionStorage.clear();
  vi.unstubAllGlobals();
});

const fillForm = (username: string, password: string, confirmation?: string) => {
  fireEvent.change(screen.getByRole("textbox", { name: /用户名/ }), { target: { value: username } });
  // Found by name, because a password input has no textbox role for the query above to match.
  fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: password } });
  if (confirmation !== undefined) {
    fireEvent.change(document.querySelector('input[name="confirmPassword"]')!, { target: { value: confirmation } });
  }
};

describe("LoginPage", () => {
  it("draws nine stamps and shows the badge to a signed-in visitor without leaving", async () => {
    answers["/api/check-auth"] = { status: 200, body: { authenticated: true, username: "demo" } };
    const router = await mount();
    expect(await screen.findByText("已登录 · 进入空间")).toBeTruthy();
    expect(screen.getByText("9 座城市的记忆邮戳")).toBeTruthy();
    expect(router.state.location.pathname).toBe("/login");
  });

  it("sends the login as typed and, while it runs, disables the submit in both modes", async () => {
    answers["/api/login"] = "hang";
    await mount();
    await screen.findByText("9 座城市的记忆邮戳");
    fillForm(" demo ", "pw with spaces ");
    fireEvent.click(screen.getByRole("checkbox", { name: "记住我 (5小时)" }));
    fireEvent.submit(document.querySelector("form")!);
    // The request need not have left by the time the submit event returns, so the log is polled.
    await vi.waitFor(() => expect(sent.some((s) => s.url === "/api/login")).toBe(true));
    expect(sent.find((s) => s.url === "/api/login")!.body).toEqual({
      username: " demo ",
      password: "pw with spaces ",
      rememberMe: true,
      clientType: "web",
    });
    // The answer never comes, so the form is still busy here, and changing the tab must not open a
    // way to a second submit.
    expect((screen.getByRole("button", { name: /登录并进入/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("tab", { name: "注册" }));
    expect((screen.getByRole("button", { name: /注册并进入/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The first row's text comes from the answer's error field; the second answer has none, so the
  // page's own text shows.
  it.each([
    ["a refusal's text", { status: 401, body: { success: false, error: "用户名或密码错误" } }, "用户名或密码错误"],
    ["the fallback", { status: 401, body: { success: false } }, "登录失败"],
  ])("shows %s and keeps what was typed", async (_name, answer, text) => {
    answers["/api/login"] = answer;
    await mount();
    fillForm("demo", "wrong-password");
    fireEvent.submit(document.querySelector("form")!);
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect((screen.getByRole("textbox", { name: /用户名/ }) as HTMLInputElement).value).toBe("demo");
    expect((document.querySelector('input[name="password"]') as HTMLInputElement).value).toBe("wrong-password");
  });

  // The first pair is both unequal and shorter than 8, yet expects the mismatch text, so the
  // comparison has to come before the length check. The second pair is equal and one character
  // short.
  it.each([
    ["different passwords of any length", "abc", "abd", "两次输入的密码不一致"],
    ["equal 7-character passwords", "1234567", "1234567", "密码至少需要 8 位字符"],
  ])("refuses %s in registration without a request", async (_name, password, confirmation, text) => {
    await mount();
    fireEvent.click(screen.getByRole("tab", { name: "注册" }));
    fillForm("新旅人", password, confirmation);
    fireEvent.submit(document.querySelector("form")!);
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(sent.some((s) => s.url === "/api/register")).toBe(false);
  });

  it("follows an accepted redirect after a registration", async () => {
    answers["/api/register"] = { status: 200, body: { success: true, data: { id: 3 } } };
    // The query decodes to "/me/settings", a path on the same origin, which the redirect rule lets
    // through.
    const router = await mount("/login?redirect=%2Fme%2Fsettings");
    fireEvent.click(await screen.findByRole("tab", { name: "注册" }));
    fillForm("新旅人", "long-enough-1", "long-enough-1");
    await act(async () => {
      fireEvent.submit(document.querySelector("form")!);
    });
    await screen.findByText("目标页");
    expect(router.state.location.pathname).toBe("/me/settings");
  });
});
