/*
 * Renders the whole page against prepared answers for its three reads and checks what reaches the
 * screen. Each test hands show() one answer per path. The dashboard's answer is held back or
 * failed to reach the skeleton and the error, while the account and the travel list fail or
 * succeed beside a good dashboard answer to show which figures they change. The last test also
 * fixes the date, since the trend counts its months from today.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerByPath, type PathRoute } from "../../testing/answer-by-path.ts";
import { clearApiResourceCache } from "../../shell/cache/index.ts";
import { DashboardPage } from "./dashboard-page.tsx";
import type { DashboardData } from "./types.ts";

beforeEach(() => {
  // The tests ask for the same paths, so an answer cached by one could otherwise be served to the
  // next.
  clearApiResourceCache();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Amounts are in cents: 128_050 is shown as ¥1,280.5 and 500_000 as ¥5,000. The counts differ from
 * those of the summary used further down, so the text on screen tells which source won.
 */
const DATA: DashboardData = {
  totalExpenseCents: 128_050,
  expenseCount: 3,
  budgetCents: 500_000,
  monthly: [],
  travelCount: 2,
  placeCount: 2,
  travelDays: 5,
  provincesVisitedCount: 2,
  travelTypeStats: [{ type: "COUPLE", count: 2 }],
};

/**
 * The second post is blank on purpose: it brings out the fallback title, the fallback date and the
 * plain /travel link used without a slug.
 */
const POSTS = [
  { id: 1_000_001, slug: "a", title: "青岛", date: "2024-07-12", location: "山东 · 青岛", confirmed: false },
  { id: 1_000_002, slug: "", title: "", date: "", location: "" },
];

function show(routes: Record<string, PathRoute>) {
  // The answers must be in place before rendering, because the page starts asking as it mounts.
  answerByPath(routes);
  return render(
    <MemoryRouter>
      <DashboardPage />
    </MemoryRouter>,
  );
}

describe("the dashboard's page state", () => {
  it("shows the skeleton with its status line until the first answer", async () => {
    // Assigned only when the page asks for /api/dashboard, so it can be called after show() but
    // not before. Until then the read stays pending.
    let release!: () => void;
    show({ "/api/dashboard": () => new Promise((resolve) => (release = () => resolve({ body: { success: true, data: DATA } }))), "/api/me": { status: 500, body: {} }, "/api/travels": { body: { posts: [] } } });
    expect(screen.getByRole("status").textContent).toBe("正在汇总你的旅行数据…");
    // The title belongs to the body, so its absence shows that the body is not drawn yet.
    expect(screen.queryByRole("heading", { name: "数据看板" })).toBeNull();
    release();
    expect(await screen.findByRole("heading", { name: "数据看板" })).toBeTruthy();
  });

  // The server's own error text wins over the general one with the status, and a redirect is
  // reported as a lost login.
  it.each([
    [{ status: 500, body: {} }, "请求失败（500）"],
    [{ status: 500, body: { success: false, error: "数据库开小差了" } }, "数据库开小差了"],
    [{ status: 302 }, "登录状态已失效，请重新登录"],
  ])("shows the failure of a first read, %j, without a retry", async (answer, text) => {
    show({ "/api/dashboard": answer, "/api/me": { body: { success: true, data: {} } }, "/api/travels": { body: { posts: [] } } });
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText("数据看板加载失败")).toBeTruthy();
    expect(within(alert).getByText(text)).toBeTruthy();
    expect(within(alert).queryByRole("button")).toBeNull();
  });

  // Two of the three reads fail here, yet no alert may appear: 2, 2 and 5 come from the
  // dashboard's answer, and the failed list reads as having no travels.
  it("keeps the body when the account and the travel list fail, with the dashboard's own figures", async () => {
    show({ "/api/dashboard": { body: { success: true, data: DATA } }, "/api/me": { status: 500, body: {} }, "/api/travels": { status: 500, body: {} } });
    expect(await screen.findByText("2 次出发 · 2 座城市 · 5 天在路上")).toBeTruthy();
    expect(screen.getByText("已点亮 2 省")).toBeTruthy();
    expect(screen.getByText("还没有旅行记录。")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes the summary of the account over the dashboard's figures once it arrives", async () => {
    // travelDays is 11 here against 5 in the dashboard's answer, which makes the order of
    // preference visible.
    const summary = { travelCount: 7, placeCount: 4, photoCount: 1234, provinceCount: 3, travelDays: 11, momentCount: 2, likeCount: 5 };
    show({ "/api/dashboard": { body: { success: true, data: DATA } }, "/api/me": { body: { success: true, data: { summary } } }, "/api/travels": { body: { success: true, posts: POSTS } } });
    // The dashboard's own travelDays comes before the summary's.
    expect(await screen.findByText("7 次出发 · 4 座城市 · 5 天在路上")).toBeTruthy();
    expect(screen.getByText("1,234")).toBeTruthy();
    expect(screen.getByText("已点亮 3 省")).toBeTruthy();
  });

  it("draws the sections in order, with the recent rows linking to their travels", async () => {
    show({ "/api/dashboard": { body: { success: true, data: DATA } }, "/api/me": { body: { success: true, data: {} } }, "/api/travels": { body: { success: true, posts: POSTS } } });
    // Waits for a row of the travel list, not for the page title, since the body can be drawn
    // before that list has arrived.
    await screen.findByText("未命名旅行");
    const titles = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(["把走过的路，晒成一张亮堂堂的图", "出发节奏", "旅行热力", "城市分布", "旅行类型", "最近动态"]);
    // The section also holds a link to the full list, which is left out so that only the rows are
    // compared.
    const rows = within(screen.getByRole("region", { name: "最近动态" })).getAllByRole("link").filter((link) => link.textContent !== "全部");
    expect(rows.map((row) => row.getAttribute("href"))).toEqual(["/travel/detail?slug=a", "/travel"]);
    expect(rows[0]!.textContent).toContain("进行中");
    expect(rows[1]!.textContent).toContain("未命名旅行");
    expect(rows[1]!.textContent).toContain("未填写日期");
  });

  it("switches the trend to spend and keeps a selected month across metrics", async () => {
    const data = { ...DATA, monthly: [{ month: "2025-03", expenseCents: 128_050 }] };
    // Only Date is faked; the real timers keep running, which the waiting in findByRole depends
    // on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Set before rendering, because the body reads the clock once when first shown. A day in
    // mid-June falls in the same month in every time zone and keeps March 2025 within the twelve
    // months.
    vi.setSystemTime(new Date("2025-06-15T04:00:00Z"));
    try {
      show({ "/api/dashboard": { body: { success: true, data } }, "/api/me": { body: { success: true, data: {} } }, "/api/travels": { body: { posts: [] } } });
      // The month has spending but no travels in the list, so its trip count is 0.
      const march = await screen.findByRole("button", { name: "2025年3月，0 次旅行" });
      fireEvent.click(march);
      expect(march.getAttribute("aria-pressed")).toBe("true");
      expect(screen.getByText("2025 年 3 月")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "花费" }));
      expect(screen.getByTestId("trend-value").textContent).toBe("¥1,280.5");
      // Looked up again by name, because the button's label changes with the metric while the
      // selection stays.
      expect(screen.getByRole("button", { name: "2025年3月，花费 ¥1,280.5" }).getAttribute("aria-pressed")).toBe("true");
      expect(screen.queryByText("首次记录")).toBeNull();
      // A second click on the selected month clears it and brings back the twelve-month summary.
      fireEvent.click(screen.getByRole("button", { name: "2025年3月，花费 ¥1,280.5" }));
      expect(screen.getByText("近 12 个月")).toBeTruthy();
      expect(screen.getByText("首次记录")).toBeTruthy();
      expect(screen.getByText("已记账 3 笔 · 预算合计 ¥5,000")).toBeTruthy();
    } finally {
      // In finally, so a failed expectation does not leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });
});
