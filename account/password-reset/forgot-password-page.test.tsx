/*
 * Drives the reset page through its three forms inside a memory router, with fake timers and a
 * stubbed fetch answering in the server's place. A test mounts the page, submits its way to the
 * step it needs, then checks notices, button labels or the route. Replies come from `answers` and
 * requests are logged in `sent`; both are rebuilt before each test, so a test may replace a reply
 * as long as it does so before the request goes out.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { ForgotPasswordPage } from "./forgot-password-page.tsx";

/**
 * Keyed by pathname. A request to a path with no entry is still logged, then rejects, because the
 * stub reads `body` from undefined.
 */
let answers: Record<string, { status: number; body: unknown }>;
let sent: { path: string; body: unknown; credentials?: RequestCredentials }[];

/**
 * The login route holds just a paragraph, enough for the redirect to land on; the router is handed
 * back so a test can read the current pathname.
 */
function mount() {
  const router = createMemoryRouter(
    [
      { path: "/forgot-password", element: <ForgotPasswordPage /> },
      { path: "/login", element: <p>登录页</p> },
    ],
    { initialEntries: ["/forgot-password"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so the reply and the state it
 * sets are rendered before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Each call is its own act, which lets the page render and arm its next one-second timeout; the
 * tests therefore loop over tick(1000) instead of making one long jump.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  // Has to come before mounting, so that the page's timeouts are created on the fake clock.
  vi.useFakeTimers();
  sent = [];
  answers = {
    "/api/forgot-password/send-code": { status: 200, body: { success: true, message: "验证码已发送到 demo@example.com，请查收" } },
    "/api/forgot-password/verify-code": { status: 200, body: { success: true } },
    "/api/forgot-password/reset": { status: 200, body: { success: true } },
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      const path = new URL(url, "http://localhost").pathname;
      sent.push({ path, body: JSON.parse(String(init?.body)), credentials: init?.credentials });
      const answer = answers[path]!;
      // Built anew for each call, since a Response body can be read only once.
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the page's cleanups clear their timeouts
  // on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function sendCode(address = "demo@example.com") {
  fireEvent.change(screen.getByRole("textbox", { name: /邮箱地址/ }), { target: { value: address } });
  fireEvent.submit(document.querySelector("form")!);
  await flush();
}

describe("ForgotPasswordPage", () => {
  it("counts the resend down once a second, and back on the first step too", async () => {
    mount();
    await sendCode();
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ path: "/api/forgot-password/send-code", body: { email: "demo@example.com" }, credentials: "omit" }]);
    expect(screen.getByRole("status").textContent).toBe("验证码已发送到 demo@example.com，请查收");
    expect(button("60 秒后可重新发送").disabled).toBe(true);
    await tick(1000);
    expect(button("59 秒后可重新发送").disabled).toBe(true);

    fireEvent.click(button("返回"));
    expect(button("59 秒后可重新发送").disabled).toBe(true);
    expect((screen.getByRole("textbox", { name: /邮箱地址/ }) as HTMLInputElement).value).toBe("demo@example.com");
    // One tick has passed already, so 59 more take the count from 59 to 0, where the page stops
    // arming timeouts and the timer count is zero.
    for (let i = 0; i < 59; i++) await tick(1000);
    expect(button("发送验证码").disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps only six digits in the code field and refuses fewer locally", async () => {
    mount();
    await sendCode();
    const field = screen.getByRole("textbox", { name: /6 位验证码/ }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "12a 3-4" } });
    // The letter, the space and the dash drop out and leave four digits, two short of what the
    // submit below needs.
    expect(field.value).toBe("1234");
    fireEvent.submit(document.querySelector("form")!);
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("请输入 6 位验证码");
    fireEvent.change(field, { target: { value: "98-76-54-32" } });
    expect(field.value).toBe("987654");
    expect(sent.filter((s) => s.path.endsWith("verify-code"))).toEqual([]);
  });

  it("checks the new password's length before the match, rates it, and leaves for the login 2 s after success", async () => {
    const router = mount();
    await sendCode();
    fireEvent.change(screen.getByRole("textbox", { name: /6 位验证码/ }), { target: { value: "123456" } });
    fireEvent.submit(document.querySelector("form")!);
    await flush();
    expect(screen.getByRole("status").textContent).toBe("验证码验证成功，请设置新密码");

    const fresh = document.querySelector('input[name="newPassword"]') as HTMLInputElement;
    const again = document.querySelector('input[name="confirmPassword"]') as HTMLInputElement;
    fireEvent.change(fresh, { target: { value: "abc" } });
    expect(screen.queryByText(/密码强度/)).toBeNull();
    // Breaks both rules at once, seven characters and no match, so the message shows which check
    // runs first.
    fireEvent.change(fresh, { target: { value: "1234567" } });
    fireEvent.change(again, { target: { value: "7654321" } });
    fireEvent.submit(document.querySelector("form")!);
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("密码至少需要 8 位字符");

    fireEvent.change(fresh, { target: { value: "Abc12345!x" } });
    expect(screen.getByText("密码强度：非常强")).toBeTruthy();
    fireEvent.change(again, { target: { value: "Abc12345!x" } });
    fireEvent.submit(document.querySelector("form")!);
    await flush();
    expect(sent.at(-1)).toEqual({
      path: "/api/forgot-password/reset",
      body: { email: "demo@example.com", code: "123456", newPassword: "Abc12345!x" },
      credentials: "omit",
    });
    expect(screen.getByRole("status").textContent).toBe("密码重置成功！即将跳转到登录页面...");
    // One millisecond short of the two-second delay; the next tick lands on it.
    await tick(1999);
    expect(router.state.location.pathname).toBe("/forgot-password");
    await tick(1);
    expect(router.state.location.pathname).toBe("/login");
  });

  it("keeps the step, the values and the countdown after a refusal", async () => {
    answers["/api/forgot-password/verify-code"] = { status: 400, body: { success: false } };
    mount();
    await sendCode();
    for (let i = 0; i < 3; i++) await tick(1000);
    fireEvent.change(screen.getByRole("textbox", { name: /6 位验证码/ }), { target: { value: "000000" } });
    fireEvent.submit(document.querySelector("form")!);
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("验证码错误");
    expect((screen.getByRole("textbox", { name: /6 位验证码/ }) as HTMLInputElement).value).toBe("000000");
    // Three ticks from 60 give 57: the refused code neither restarts nor clears the count.
    expect(button("57 秒后可重新发送").disabled).toBe(true);
  });
});
