/*
 * Drives the login page's door and its registration form in a real browser. The first test pauses
 * the page's clock, so the door and the map file's second try move only when the test runs time
 * forward; it then reloads to show that one session meets the door once. The registration tests
 * skip the door before each visit, open the form on its own tab and submit through one shared
 * helper, comparing the messages on the page with the requests the server recorded.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { skipLoginDoor } from "./harness/account-pages.ts";

const START = new Date("2025-03-01T09:00:00+08:00").getTime();

test("a fresh session shows the closed door with the seal, a tap opens it, a reload shows none", async ({ page, server }) => {
  const complaints: string[] = [];
  page.on("console", (message) => {
    // The browser logs an error of its own for a failed download, such as the 404 planted below,
    // so that text is let through and any other console error counts.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) complaints.push(message.text());
  });
  const mapStatuses: number[] = [];
  page.on("requestfinished", async (request) => {
    if (request.url().endsWith("/map/china-paths.v1.json")) mapStatuses.push((await request.response())?.status() ?? 0);
  });
  // The map file fails both tries: the door still works, with an empty drawing.
  await server.fault({ path: "/map/china-paths.v1.json", status: 404, count: 2 });
  // Installed before the navigation, so that the page's timers are created on this clock; once
  // paused, they fire only through runFor.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto("/login");

  // The form's code arrives after the page; React reveals it on its own timer.
  const door = page.locator(".login-door");
  // Runs at most 20 × 50 = 1000 ms of page time and stops as soon as the door exists, so that
  // little of the door's own delay is used up before the checks.
  for (let step = 0; step < 20 && (await door.count()) === 0; step++) await page.clock.runFor(50);
  await expect(page.getByText("点击开门")).toBeVisible();
  await expect(door.locator(".login-door-seal-text")).toHaveText("03.07");
  // the form stands behind the door, out of reach
  await expect(page.locator(".login-door-content")).toHaveAttribute("inert", "");
  await expect(page.locator("video")).toHaveCount(0);

  await door.click();
  await expect(page.getByText("点击开门")).toHaveCount(0);
  await expect(page.locator("video")).toHaveAttribute("src", "/videos/clover.mp4");
  await page.clock.runFor(500);
  await expect(door).toHaveCount(0);
  await expect(page.getByRole("button", { name: "登录并进入" })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem("login-door-seen"))).toBe("1");

  // Two tries, 300 ms apart, an empty drawing, nothing said.
  await expect
    .poll(async () => {
      // Each poll moves the paused clock another 300 ms, which lets the second try come due;
      // waiting in real time alone would not fire it.
      await page.clock.runFor(300);
      return mapStatuses;
    })
    .toEqual([404, 404]);
  expect((await server.requests()).filter((r) => r.path === "/map/china-paths.v1.json").map((r) => r.status)).toEqual([404, 404]);
  await expect(page.locator("svg.login-door-map path")).toHaveCount(0);
  expect(complaints).toEqual([]);

  // The clock outlives the navigation, so time has to flow again before the reloaded page can run
  // its timers.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByRole("button", { name: "登录并进入" })).toBeVisible();
  await expect(door).toHaveCount(0);
  await expect(page.getByText("点击开门")).toHaveCount(0);
});

test.describe("registration", () => {
  test.beforeEach(async ({ page }) => {
    await skipLoginDoor(page);
    await page.goto("/login?redirect=%2Fdownload");
    await page.getByRole("tab", { name: "注册" }).click();
  });

  const fill = async (page: import("@playwright/test").Page, username: string, password: string, confirmation: string) => {
    await page.getByLabel("用户名").fill(username);
    await page.locator('input[name="password"]').fill(password);
    await page.locator('input[name="confirmPassword"]').fill(confirmation);
    await page.getByRole("button", { name: "注册并进入" }).click();
  };

  test("refuses two different passwords before sending, and a taken name after", async ({ page, server }) => {
    await server.clearRequests();
    await fill(page, "demo", "long-enough-1", "long-enough-2");
    await expect(page.getByRole("alert")).toHaveText("两次输入的密码不一致");
    // The log was cleared just before the submit, so an empty list shows that the mismatch was
    // caught in the page.
    expect((await server.requests()).filter((r) => r.path === "/api/register")).toEqual([]);

    await fill(page, "demo", "long-enough-1", "long-enough-1");
    await expect(page.getByRole("alert")).toHaveText("用户名已被占用");
    // nothing typed is lost
    await expect(page.getByLabel("用户名")).toHaveValue("demo");
    await expect(page.locator('input[name="password"]')).toHaveValue("long-enough-1");

    // a tab switch keeps the name and clears the passwords and the error
    await page.getByRole("tab", { name: "登录" }).click();
    await expect(page.getByLabel("用户名")).toHaveValue("demo");
    await expect(page.locator('input[name="password"]')).toHaveValue("");
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("a new name signs in and lands on the target", async ({ page, server }) => {
    await fill(page, "新来的旅人", "long-enough-1", "long-enough-1");
    await expect(page).toHaveURL(`${server.url}/download`);
    // page.request shares the cookies of the page, so this asks as the user who has just
    // registered.
    const auth = await (await page.request.get("/api/check-auth")).json();
    expect(auth).toEqual({ authenticated: true, username: "新来的旅人" });
  });
});
