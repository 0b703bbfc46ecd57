/*
 * Renders the home's body inside a router with hand-made data and checks what a reader would find:
 * link names and targets, counts, and which sections are left out. Each case passes only the
 * fields it is about, so the body's own defaults fill in the others. Dates, titles and counts are
 * fixed, which lets the expected texts be written out in full.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { DraftTravel, HomeData } from "../data.ts";
import { HomeBody } from "./home-body.tsx";

afterEach(cleanup);

/**
 * Location is spread in only when given, so a draft without one lacks the key altogether and takes
 * the body's fallback text.
 */
const draft = (id: number, title: string, location?: string): DraftTravel => ({ id, slug: `d-${id}`, title, dayCount: 2, photoCount: 3, ...(location ? { location } : {}) });

function show(data: Partial<HomeData>) {
  return render(
    <MemoryRouter>
      <HomeBody {...data} onRefresh={async () => undefined} />
    </MemoryRouter>,
  );
}

describe("HomeBody", () => {
  it("without drafts invites a new journey and leaves out the drafts section", () => {
    show({ draftTravels: [] });
    expect(screen.getByRole("link", { name: /^开始记录\s*新建一段旅程/ }).getAttribute("href")).toBe("/travel/new");
    expect(screen.queryByText("还未归档")).toBeNull();
    expect(screen.queryByRole("button", { name: "完成归档" })).toBeNull();
  });

  it("makes the first of two drafts the hero with the archive button, the second a row without one", () => {
    show({ draftTravels: [draft(1, "泉州", "福建 泉州"), draft(2, "周末")] });
    expect(screen.getByText("2 段 · 点开继续记录")).toBeTruthy();
    expect(screen.getByRole("link", { name: /^继续记录\s*记一笔 · 传照片 · 记花费\s*：《泉州》，进入这段旅程$/ }).getAttribute("href")).toBe("/travel/detail?slug=d-1");
    // Two drafts but one button: the second draft is a single link and has no archive action of
    // its own.
    expect(screen.getAllByRole("button", { name: "完成归档" })).toHaveLength(1);
    expect(screen.getByText("还没填目的地 · 2 天 · 3 张照片")).toBeTruthy();
    expect(screen.getByText("福建 泉州 · 已有 3 张照片")).toBeTruthy();
  });

  it("shows the first six of eight posts and counts a cover alone as one photo", () => {
    const posts = Array.from({ length: 8 }, (_, i) => ({ id: 1_000_000 + i, slug: `p${i}`, title: `旅行${i}`, date: "2024-05-01T08:00:00Z" }));
    posts[0] = { ...posts[0]!, images: ["a", "b", "c", "d"] } as never;
    posts[1] = { ...posts[1]!, cover: "/c.jpg" } as never;
    const { container } = show({ travelPosts: posts, provincesVisitedCount: 3 });
    expect(container.querySelectorAll(".hm-strip > li")).toHaveLength(6);
    const figures = [...container.querySelectorAll(".hm-figures dd")].map((dd) => dd.textContent);
    // The figures are provinces, posts and photos. Photos add up as 4 images on the first post
    // plus 1 for the second, which has only a cover; the other six add nothing, giving 5.
    expect(figures).toEqual(["3", "8", "5"]);
    // Six dates for eight posts, as the figures count the whole list but the strip draws only its
    // start.
    expect(screen.getAllByText("2024-05-01")).toHaveLength(6);
    expect(screen.getByText("足迹示意 · 3 / 34 省")).toBeTruthy();
    expect(screen.getByRole("link", { name: /^足迹示意 · 3 \/ 34 省\s*打开地图\s*，已点亮 3 个省份$/ }).getAttribute("href")).toBe("/travel");
  });

  it("leaves out the shelf without books, invites a moment without moments, and renders their texts as text", () => {
    show({ books: [], recentMoments: [] });
    expect(screen.queryByText("旅行画册")).toBeNull();
    expect(screen.getByText("还没有碎碎念")).toBeTruthy();
    // The hook cleans up only after the test ends, so the first render is removed by hand before
    // the second.
    cleanup();
    show({
      books: [
        { bookKey: "k/1", title: "海岛", dayCount: 5, photoCount: 9 },
        { bookKey: "k/2", title: "", dayCount: 1, photoCount: 2 },
      ],
      recentMoments: [{ id: 1, content: "<b>风</b>", createdAt: "2024-05-03T04:00:00Z", tags: ["海边", "夏天"] }],
    });
    // Named by what it shows first; an untitled book shows and says the untitled text.
    expect(screen.getByRole("link", { name: /^海岛\s*9 张照片\s*，打开《海岛》旅行画册$/ }).getAttribute("href")).toBe("/album?book=k%2F1");
    expect(screen.getByRole("link", { name: /^未命名画册\s*2 张照片\s*，打开《未命名画册》旅行画册$/ }).getAttribute("href")).toBe("/album?book=k%2F2");
    // Matching the literal tags shows that the content was escaped and not turned into markup.
    expect(screen.getByText("<b>风</b>")).toBeTruthy();
    expect(screen.getByText(/ · 海边$/)).toBeTruthy();
  });
});
