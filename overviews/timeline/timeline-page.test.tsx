/*
 * Renders the whole page against a faked server and a faked screen width, and checks what a reader
 * sees in both layouts. A test sets the width first, then calls the render helper, which installs
 * the routes before the page mounts and reads. The layouts load lazily, so the first look at the
 * page waits with a find query and later ones can be direct. The cases cover failure, full and
 * empty answers, an untitled travel and a change of width.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerByPath, type PathRoute } from "../../testing/answer-by-path.ts";
import { clearApiResourceCache } from "../../shell/cache/index.ts";
import { TimelinePage } from "./timeline-page.tsx";

beforeEach(() => {
  // The tests share one path, so an answer cached by one could otherwise reach the next.
  clearApiResourceCache();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // Takes the faked matchMedia away again, so that no width carries over.
  vi.unstubAllGlobals();
});

/** A screen of the given width whose media queries follow `resize`. */
function screenWidth(initial: number) {
  let width = initial;
  const listeners = new Set<() => void>();
  // Understands just min-width and max-width in px; other queries, such as one for reduced motion,
  // answer false. With min-width present, max-width is ignored.
  vi.stubGlobal("matchMedia", (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    const max = /max-width:\s*(\d+)px/.exec(query);
    return {
      // A getter, so a query object made before a resize reports the new width afterwards.
      get matches() {
        return min ? width >= Number(min[1]) : max ? width <= Number(max[1]) : false;
      },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    };
  });
  return {
    resize(next: number) {
      width = next;
      // The listeners run inside act, so React has applied the layout change before resize
      // returns.
      act(() => listeners.forEach((fn) => fn()));
    },
  };
}

/**
 * Covers the cases that differ on screen: an empty year written as text, a travel with a slug, a
 * memory, and a travel without a slug.
 */
const YEARS = {
  years: [
    { year: "2025", entries: [] },
    {
      year: 2024,
      entries: [
        { type: "travel", id: 1, date: "2024-05-01", endDate: "2024-05-03", title: "苏州园林", slug: "suzhou", location: "江苏-苏州", dayCount: 3, photoCount: 2 },
        { type: "memory", id: 7, date: "2024-05-02T20:00:00+08:00", title: "评弹", description: "唱到天黑。", mood: "想念", travelTitle: "苏州园林" },
        { type: "travel", id: 2, date: "2024-02-01", title: "没有地址的草稿" },
      ],
    },
  ],
};

/**
 * Returns the list of requests sent, so a test can count the reads.
 */
function show(routes: Record<string, PathRoute>) {
  const sent = answerByPath(routes);
  render(
    <MemoryRouter>
      <TimelinePage />
    </MemoryRouter>,
  );
  return sent;
}

describe("the timeline's page state", () => {
  // Below 1024 px the page draws the error itself; above, it hands the error to the hanging
  // layout, so the two titles differ.
  it.each([
    [390, "时间线加载失败"],
    [1280, "时间线没能加载"],
  ])("at %i px a failed first read shows %s with the reader's text", async (width, title) => {
    screenWidth(width);
    show({ "/api/timeline": { status: 500, body: {} } });
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText(title)).toBeTruthy();
    expect(within(alert).getByText("请求失败（500）")).toBeTruthy();
    expect(within(alert).queryByRole("button")).toBeNull();
  });

  it("hangs the entries on the wide thread: counts, beads, cards that open and notes that do not", async () => {
    screenWidth(1280);
    // The answer is enveloped here and bare in the phone test below; both must give the same
    // years.
    show({ "/api/timeline": { body: { success: true, data: YEARS } } });
    expect(await screen.findByText("2 段旅程")).toBeTruthy();
    expect(screen.getByText("1 段回忆")).toBeTruthy();
    // The empty 2025 is counted among the years, though it gets no heading.
    expect(screen.getByText("2 年")).toBeTruthy();
    // Text content joins the year 2024 and its count of 3 without a space. getByRole also demands
    // a single match, so a heading for 2025 would fail here.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("20243 段");
    // A card is named by all it shows.
    expect(screen.getByRole("link", { name: /苏州园林/ }).getAttribute("href")).toBe("/travel/detail?slug=suzhou");
    // Without a slug there is no address to open, so the travel keeps its heading but is no link.
    expect(screen.queryByRole("link", { name: /没有地址的草稿/ })).toBeNull();
    expect(screen.getByRole("heading", { name: "没有地址的草稿" })).toBeTruthy();
    const note = screen.getByRole("heading", { name: "评弹" }).closest("article")!;
    expect(note.closest("a")).toBeNull();
    expect(within(note).getByText("想念")).toBeTruthy();
    expect(screen.getByText("2 张照片")).toBeTruthy();
    expect(screen.getByText("3 天")).toBeTruthy();
    expect(screen.getByText("最初的线头")).toBeTruthy();
    expect(screen.getByText("未完待续")).toBeTruthy();
  });

  it("lays the same answer on the phone track: chips, serials, labels and the links into travels", async () => {
    screenWidth(390);
    show({ "/api/timeline": { body: YEARS } });
    // A chip is named by what it shows, the year and its count, then where it leads.
    expect(await screen.findByRole("button", { name: /^2024\s+3\s*段，跳到 2024 年$/ })).toBeTruthy();
    // Chips come from year rows, and a year without entries has none.
    expect(screen.queryByRole("button", { name: /跳到 2025 年/ })).toBeNull();
    expect(screen.getByText("2 段旅程 · 1 段回忆 · 2 年")).toBeTruthy();
    const first = screen.getByRole("article", { name: "1 · 苏州园林" });
    // The name ends with the hidden text that follows the card's visible lines.
    expect(within(first).getByRole("link", { name: /苏州园林.*，走进：苏州园林$/ }).getAttribute("href")).toBe("/travel/detail?slug=suzhou");
    expect(within(first).getByText("#01")).toBeTruthy();
    const dates = first.querySelector(".t3-date")!;
    // The date label is the first text node; the dot and the day count follow it in the same
    // paragraph.
    expect(dates.firstChild!.textContent).toBe("05.01 – 05.03");
    expect(dates.textContent).toContain("3 天");
    const memory = screen.getByRole("article", { name: "2 · 评弹" });
    expect(within(memory).queryByRole("link")).toBeNull();
    expect(within(memory).getByText("回忆")).toBeTruthy();
    expect(within(screen.getByRole("article", { name: "3 · 没有地址的草稿" })).queryByRole("link")).toBeNull();
  });

  it.each([390, 1280])("at %i px an untitled travel is shown and named as 未命名旅行", async (width) => {
    screenWidth(width);
    // The title is two spaces, which trims to nothing and must count as missing.
    const untitled = { type: "travel", id: 3, date: "2024-03-01", title: "  ", slug: "untitled" };
    show({ "/api/timeline": { body: { years: [{ year: 2024, entries: [untitled] }] } } });
    const heading = await screen.findByRole("heading", { level: 3, name: "未命名旅行" });
    expect(heading.closest("a")!.getAttribute("href")).toBe("/travel/detail?slug=untitled");
    expect(screen.getByRole("link", { name: /未命名旅行/ })).toBe(heading.closest("a"));
    expect(screen.queryByRole("heading", { level: 3, name: "" })).toBeNull();
  });

  it("switches between the layouts as the width crosses 1024 px, without reading again", async () => {
    const width = screenWidth(1100);
    const sent = show({ "/api/timeline": { body: YEARS } });
    await screen.findByText("最初的线头");
    // From 1100 to 800 px passes the limit of 1024, so the hanging layout must give way to the
    // track.
    width.resize(800);
    expect(await screen.findByRole("button", { name: "刷新时间线" })).toBeTruthy();
    expect(screen.queryByText("最初的线头")).toBeNull();
    // The read belongs to the page above both layouts, so swapping them must not send a second
    // request.
    expect(sent.filter((request) => request.path === "/api/timeline")).toHaveLength(1);
  });

  it.each([
    [390, "时间线上还没有故事"],
    [1280, "线上还什么都没有"],
  ])("at %i px an empty answer says %s", async (width, text) => {
    screenWidth(width);
    // Data without `years` is read as an empty list, not as an error.
    show({ "/api/timeline": { body: { success: true, data: {} } } });
    expect(await screen.findByText(text)).toBeTruthy();
    // The invitation link, the fallback subtitle and the chip group are checked for the phone
    // layout alone.
    if (width < 1024) {
      expect(screen.getByRole("link", { name: "记录第一段旅程" }).getAttribute("href")).toBe("/travel/new");
      expect(screen.getByText("按年份回顾每一段旅行与回忆")).toBeTruthy();
      expect(screen.queryByRole("group", { name: "按年份跳转" })).toBeNull();
    }
  });
});
