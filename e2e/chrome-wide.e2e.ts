/*
 * Checks the navigation around the page on wide windows: the sidebar at 1280 px, the top bar and
 * footer at 900 px, and the not-found page under /admin. Tests that need a user log in before the
 * goto, so the first load already finds the session. Server faults then break one endpoint at a
 * time to show what the sidebar does without it. Elements that may stay in the document are
 * checked as hidden, those that must not be there at all by a count of zero.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";

test.describe("sidebar at 1280 px", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("shows the seven entries and the user, and logs out to the login screen", async ({ page, login, server }) => {
    await login();
    await page.goto("/");
    const sidebar = page.getByRole("complementary", { name: "主导航" });
    // The list fixes the order and the number of entries, so an added or moved entry fails here.
    await expect(sidebar.locator(".web-sidebar-nav a")).toHaveText([
      "首页概览",
      "旅行与足迹",
      "旅行圈",
      "时间线",
      "碎碎念",
      "旅行画册",
      "个人空间",
    ]);
    await expect(sidebar.getByRole("link", { name: "首页概览" })).toHaveAttribute("aria-current", "page");
    await expect(sidebar.locator(".web-sidebar-profile-name")).toHaveText("demo");
    // The top bar hides behind the sidebar at this width.
    await expect(page.locator(".m-navbar")).toBeHidden();

    // Emptied once the page is up, so a logout found in the log later comes from the button press.
    await server.clearRequests();
    await sidebar.getByRole("button", { name: "退出登录" }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await server.requests()).some((r) => r.method === "POST" && r.path === "/api/logout")).toBe(true);
    // The address alone would not show that the session ended. page.request sends the page's
    // cookies, so this asks the server about the same session.
    const status = await (await page.request.get("/api/check-auth")).json();
    expect(status).toEqual({ authenticated: false, username: null });
    // The sidebar stays away on the login screen.
    await expect(sidebar).toHaveCount(0);
  });

  // Two different failures for the page to handle: a dropped connection makes the request itself
  // fail, while a 500 is an answer that has to be looked at. The loop makes a separate test of
  // each.
  for (const [name, fault] of [
    ["the server gone", { path: "/api/logout", drop: true }],
    ["a refusing server", { path: "/api/logout", status: 500 }],
  ] as const) {
    test(`logout with ${name} still opens the login screen`, async ({ page, login, server }) => {
      await login();
      await page.goto("/");
      const sidebar = page.getByRole("complementary", { name: "主导航" });
      // The name shows that the login check has been answered, so the press below starts from a
      // logged-in sidebar.
      await expect(sidebar.locator(".web-sidebar-profile-name")).toHaveText("demo");
      await server.fault(fault);
      await sidebar.getByRole("button", { name: "退出登录" }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test("a failed login check shows the logged-out look", async ({ page, login, server }) => {
    await login();
    // Set before the goto because the check runs while the page loads. The session itself is
    // valid; only the question about it fails.
    await server.fault({ path: "/api/check-auth", status: 500 });
    await page.goto("/");
    const sidebar = page.getByRole("complementary", { name: "主导航" });
    await expect(sidebar.locator(".web-sidebar-profile-name")).toHaveText("旅行收藏家");
    await expect(sidebar.locator(".web-sidebar-avatar")).toHaveText("岚");
    await expect(sidebar.getByRole("button", { name: "退出登录" })).toBeVisible();
  });

  test("the colour button goes dark, remembers it, and a reload stays dark", async ({ page }) => {
    await page.goto("/");
    const sidebar = page.getByRole("complementary", { name: "主导航" });
    // The button is named after the colour it switches to, so once the page is dark it has to
    // offer the light one.
    await sidebar.getByRole("button", { name: "切换到深色" }).click();
    // The word boundaries keep a longer word that merely contains "dark" from matching.
    await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("dark");
    await expect(sidebar.getByRole("button", { name: "切换到浅色" })).toBeVisible();
    // The reload shows that the stored choice is applied again, not just kept.
    await page.reload();
    await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    await expect(sidebar.getByRole("button", { name: "切换到浅色" })).toBeVisible();
  });

  test("storage that refuses still switches the colour for the page", async ({ page }) => {
    await page.addInitScript(() => {
      // Merely reading window.localStorage throws here, as in a browser that blocks storage, so
      // guarding only getItem and setItem would not be enough. The init script puts this in place
      // before the page's own scripts run.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("storage is off", "SecurityError");
        },
      });
    });
    await page.goto("/");
    const sidebar = page.getByRole("complementary", { name: "主导航" });
    await sidebar.getByRole("button", { name: "切换到深色" }).click();
    await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    await expect(sidebar.getByRole("button", { name: "切换到浅色" })).toBeVisible();
  });

  test("Ctrl+K on the login screen still opens the search screen", async ({ page }) => {
    await page.goto("/login");
    await page.keyboard.press("Control+k");
    // The address is awaited first, so the palette is looked for only after the shortcut has been
    // handled.
    await expect(page).toHaveURL(/\/search$/);
    // The palette stays off on the login screen.
    await expect(page.getByRole("dialog", { name: "命令面板" })).toHaveCount(0);
  });
});

test.describe("top bar and footer at 900 px", () => {
  test.use({ viewport: { width: 900, height: 800 } });

  test("on the search screen: five links, the quick links and the filing numbers in new tabs", async ({ page, login }) => {
    await login();
    await page.goto("/search");
    const navbar = page.locator("header.m-navbar");
    await expect(navbar.locator(".m-navbar-links a")).toHaveText(["首页", "旅行记录", "画册", "旅行圈", "时间线"]);
    await expect(navbar.getByRole("link", { name: "搜索" })).toBeVisible();
    await expect(navbar.getByText("demo")).toBeVisible();
    // Between the phone and the sidebar widths the top bar is the one navigation on show;
    // toBeHidden also passes when the element is not in the document.
    await expect(page.getByRole("complementary", { name: "主导航" })).toBeHidden();
    await expect(page.getByRole("navigation", { name: "移动端主导航" })).toBeHidden();

    const footer = page.locator("footer.m-footer");
    await expect(footer.getByText("快速导航")).toBeVisible();
    await expect(footer.locator(".m-footer-links a")).toHaveText(["首页", "旅行记录", "时间线", "碎碎念"]);
    const filing = footer.locator(".m-filing");
    await expect(filing).toHaveAttribute("data-icp-license", "示例ICP备00000000号-1");
    const links = filing.locator("a");
    await expect(links).toHaveText([
      "示例ICP证000000号",
      "示例ICP备00000000号-1",
      "示例ICP备00000000号",
      "示例公网安备00000000000000号",
      "https://filing.example.invalid/icp",
    ]);
    // getAttribute gives the address as written in the markup, whereas the href property would
    // give it resolved.
    const hrefs = await links.evaluateAll((anchors) => anchors.map((a) => a.getAttribute("href")));
    // In the same order as the texts above: the first two links share one address with the fifth,
    // which shows that address as its text.
    expect(hrefs).toEqual([
      "https://filing.example.invalid/icp",
      "https://filing.example.invalid/icp",
      "https://filing.example.invalid/miit",
      "https://filing.example.invalid/police?code=00000000000000",
      "https://filing.example.invalid/icp",
    ]);
    // all() does not wait for elements to appear; the text check above has already made sure that
    // the five links are there.
    for (const anchor of await links.all()) {
      await expect(anchor).toHaveAttribute("target", "_blank");
      // noopener keeps the opened tab from reaching back to this page, and noreferrer keeps this
      // page's address from being sent along.
      await expect(anchor).toHaveAttribute("rel", "noopener noreferrer");
    }
    const badge = filing.getByRole("img", { name: "公安备案" });
    await expect(badge).toHaveAttribute("src", "/brand/gongan-beian.png");
    // The src attribute would look right even with the file missing, so the file is fetched too,
    // and its type tells an image from an HTML page.
    const badgeFile = await page.request.get("/brand/gongan-beian.png");
    expect(badgeFile.headers()["content-type"]).toContain("image/png");
  });

  test("the circle has neither top bar nor footer, and home has a top bar without footer", async ({ page }) => {
    await page.goto("/circle");
    await expect(page.locator("header.m-navbar")).toHaveCount(0);
    await expect(page.locator("footer.m-footer")).toHaveCount(0);
    await page.goto("/");
    await expect(page.locator("header.m-navbar")).toBeVisible();
    await expect(page.locator("footer.m-footer")).toHaveCount(0);
  });
});

test("every address under /admin is the not-found page with 404", async ({ page }) => {
  // The bare path, one level and a deeper one, so the rule is not tied to a single depth.
  for (const path of ["/admin", "/admin/login", "/admin/travels/1"]) {
    // goto returns the answer for the document itself, so the 404 is the server's status and not
    // just the look of the page.
    const response = await page.goto(path);
    // The second argument puts the path into the failure message, which tells the three rounds
    // apart.
    expect(response?.status(), path).toBe(404);
    await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  }
});
