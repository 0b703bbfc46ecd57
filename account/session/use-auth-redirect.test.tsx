/*
 * Mounts a small screen that calls useAuthRedirect inside a memory router and watches where the
 * router ends up. A lost login must lead to "/login" with the path as the redirect parameter,
 * while the other errors and the empty values must leave location and content alone. The login
 * route echoes its query string, which lets the tests read that parameter from the page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { ApiError } from "../../shell/server/api-error.ts";
import { useAuthRedirect } from "./use-auth-redirect.ts";

// A login element left mounted would make the next findByTestId find two and throw.
afterEach(cleanup);

function Screen({ error }: { error: unknown }) {
  const lost = useAuthRedirect(error);
  return <p>{lost ? "登录状态已失效，正在跳转登录…" : "内容"}</p>;
}

function LoginProbe() {
  const { search } = useLocation();
  return <p data-testid="login">{search}</p>;
}

function mountAt(path: string, error: unknown) {
  // A memory router starts at the last of its initial entries, so the screen is open with "/start"
  // behind it. The query and hash are added to the path because the expected way back has neither.
  const router = createMemoryRouter(
    [
      { path: "/login", element: <LoginProbe /> },
      { path: "/start", element: <p>起点</p> },
      { path: "*", element: <Screen error={error} /> },
    ],
    { initialEntries: ["/start", `${path}?tab=profile#top`] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("useAuthRedirect", () => {
  it.each([
    ["a 401 ApiError", new ApiError("登录状态已失效，请重新登录", 401)],
    ["the lost-login text", "登录状态已失效，请重新登录"],
    ["an error whose text names the login", new Error("请先登录")],
  ])("replaces %s with the login screen and the path as the way back", async (_name, error) => {
    const router = mountAt("/me/settings", error);
    expect((await screen.findByTestId("login")).textContent).toBe("?redirect=%2Fme%2Fsettings");
    expect(router.state.location.pathname).toBe("/login");
    // replaced, not pushed: back leads to the entry before the screen
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/start");
  });

  it.each([
    ["a server failure text", "请求失败（500）"],
    ["a 500 ApiError", new ApiError("服务器内部错误", 500)],
    ["no error", ""],
    ["null", null],
  ])("leaves the screen for %s", async (_name, error) => {
    const router = mountAt("/me", error);
    expect(await screen.findByText("内容")).toBeTruthy();
    expect(router.state.location.pathname).toBe("/me");
  });

  it("redirects once the error turns into a lost login", async () => {
    let setError: (error: unknown) => void = () => undefined;
    function Holder() {
      const [error, set] = useState<unknown>("请求失败（500）");
      // Hands the setter out of the component, so the test can change the error of a screen
      // already mounted; a hook that looked only at its first value would stay on "/me".
      setError = set;
      return <Screen error={error} />;
    }
    const router = createMemoryRouter(
      [
        { path: "/login", element: <LoginProbe /> },
        { path: "*", element: <Holder /> },
      ],
      { initialEntries: ["/me"] },
    );
    render(<RouterProvider router={router} />);
    await screen.findByText("内容");
    expect(router.state.location.pathname).toBe("/me");
    act(() => setError(new ApiError("登录状态已失效，请重新登录", 401)));
    expect((await screen.findByTestId("login")).textContent).toBe("?redirect=%2Fme");
  });
});
