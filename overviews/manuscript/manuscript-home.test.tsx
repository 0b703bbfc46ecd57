/*
 * Renders the wide home body with small hand-made answers and checks what a reader sees: the empty
 * texts, how many items each card takes, and the archive button's two outcomes. The body draws
 * links, so each render is wrapped in a memory router. Requests are answered by path and toasts
 * are recorded, so the archive test can follow a click through to its message and the reload.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerByPath } from "../../testing/answer-by-path.ts";
import { recordToasts } from "../../testing/toast-log.ts";
import type { HomeData } from "../home/data.ts";
import { ManuscriptHomeBody } from "./manuscript-home.tsx";

// Takes down the rendered page and any stubbed globals, so one test's page or answers do not reach
// the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const draft = (id: number) => ({ id, slug: `d${id}`, title: `草稿${id}`, dayCount: 1, photoCount: 2 });

/**
 * Gives back the refresh spy, so a test can check whether a reload was asked for.
 */
function show(data: Partial<HomeData>, onRefresh = vi.fn(async () => undefined)) {
  render(
    <MemoryRouter>
      <ManuscriptHomeBody {...data} onRefresh={onRefresh} />
    </MemoryRouter>,
  );
  return onRefresh;
}

const shownToasts = recordToasts();
const texts = () => shownToasts.map((t) => t.message);

describe("ManuscriptHomeBody", () => {
  it("without posts invites a first journey and counts no tickets", () => {
    show({});
    expect(screen.getByRole("link", { name: /记录第一段/ }).getAttribute("href")).toBe("/travel/new");
    expect(screen.getByText("还没有票根")).toBeTruthy();
    expect(screen.getByText("0 张票根")).toBeTruthy();
    expect(screen.getByText("下一段旅程")).toBeTruthy();
  });

  // The third draft must not show, since the side column takes two. The day count is matched as
  // any number because it depends on the day the test runs.
  it("with three drafts and one anniversary shows two draft cards and the day, and no invitation", () => {
    show({ draftTravels: [draft(1), draft(2), draft(3)], anniversaries: [{ id: 1, title: "相识", date: "2019-03-07", recurring: true }] });
    expect(screen.getAllByRole("button", { name: "完成归档" })).toHaveLength(2);
    expect(screen.getByText(/^周年纪念 · 还有 \d+ 天$/)).toBeTruthy();
    expect(screen.queryByText("下一段旅程")).toBeNull();
  });

  // The second post has an empty date on purpose: its row in the list must say 待定 in place of one.
  it("lays out five posts: the first featured, the next three listed, the first three as stubs", () => {
    const posts = Array.from({ length: 5 }, (_, i) => ({ id: i, slug: `p${i}`, title: `旅程${i}`, date: i === 1 ? "" : "2024-05-03" }));
    const { container } = render(
      <MemoryRouter>
        <ManuscriptHomeBody travelPosts={posts} onRefresh={async () => undefined} />
      </MemoryRouter>,
    );
    expect(container.querySelector(".wh-feature")?.textContent).toContain("旅程0");
    expect([...container.querySelectorAll(".wh-journeys .wh-journey-title")].map((e) => e.textContent)).toEqual(["旅程1", "旅程2", "旅程3"]);
    expect(container.querySelectorAll(".wh-stub")).toHaveLength(3);
    expect(container.querySelector(".wh-journeys")?.textContent).toContain("待定");
  });

  // The answer reads status at each request, so changing the variable turns the same route from a
  // refusal into a success.
  it("archives from a side card: a refusal says so and gives the button back; a success reloads", async () => {
    let status = 500;
    answerByPath({ "POST /api/travels/1/confirm": () => ({ status, body: status === 200 ? { success: true, data: {} } : { success: false, error: "服务器开小差了" } }) });
    const onRefresh = show({ draftTravels: [draft(1)] });
    fireEvent.click(screen.getByRole("button", { name: "完成归档" }));
    await waitFor(() => expect(texts()).toContain("归档失败，请重试"));
    expect((screen.getByRole("button", { name: "完成归档" }) as HTMLButtonElement).disabled).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();

    // The success toast is sent before the reload is asked for, so once the spy has been called
    // the message is already recorded.
    status = 200;
    fireEvent.click(screen.getByRole("button", { name: "完成归档" }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(texts()).toContain("已归档，已加入旅行画册与最近旅行");
  });
});
