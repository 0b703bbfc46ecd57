/*
 * Exercises the space page and two of its parts, the travel strip and the album tiles, inside a
 * router. Page tests set answers by request path, render a slug and wait for the heading that
 * belongs to the answer before touching any control. An answer may be a function, which lets a
 * later request to the same path get something else. The strip and the tiles take their records as
 * props, so their tests set up no answers.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerByPath } from "../../testing/answer-by-path.ts";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import { resetPlansCache } from "../plans/cache.ts";
import type { SpaceAlbum, SpaceDetail, SpaceTravel } from "../records.ts";
import { SpaceAlbumBento } from "./album-bento.tsx";
import { SpaceDetailPage } from "./space-detail-page.tsx";
import { SpaceTravelStrip } from "./travel-strip.tsx";

setUpOverlayTests();
// The plans cache outlives a single test, so it is emptied first; plans read by one test could
// otherwise reach the next.
beforeEach(() => resetPlansCache());
afterEach(() => {
  // The tree is unmounted before the stubbed globals are put back, so no page is still on screen
  // when the real ones return.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Link throws outside a router. A rerender replaces the whole tree, so the tests that rerender
 * have to repeat the MemoryRouter.
 */
const inRouter = (node: React.ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);
/**
 * Waits 10 ms inside act, so that pending answers and the state updates they cause land before the
 * next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * A space with id 7, which is why the plans path below is /api/spaces/7/plans. The extra fields
 * are spread last and replace whole top-level keys, so a test that passes stats must give all four
 * counts.
 */
function detail(myRole: string, extra: Partial<SpaceDetail> = {}): SpaceDetail {
  return {
    space: { id: 7, slug: "home", name: "我们的小家", spaceType: "COUPLE", myRole, memberCount: 2, members: [{ username: "demo" }, { username: "lin" }] },
    stats: { travelCount: 0, albumCount: 0, mediaCount: 0, memoryCount: 0 },
    travels: [],
    albums: [],
    memories: [],
    upcoming: null,
    activity: [],
    members: [
      { id: 1, username: "demo", nickname: "岚舟旅人", role: "OWNER" },
      { id: 2, username: "lin", nickname: null, role: "MEMBER" },
    ],
    ...extra,
  };
}

describe("SpaceDetailPage", () => {
  // The lost login arrives as a 302 while loadSpaceDetail looks for 401, so that row also covers
  // the step that turns one into the other. The four rows headed 加载失败 get there differently: two
  // statuses without a notice of their own, a dropped request, and a 2xx whose body is not a
  // space.
  it.each<[string, Parameters<typeof answerByPath>[0]["x"], string, string | null]>([
    ["a lost login", { status: 302, text: "" }, "需要登录", "去登录"],
    ["a non-member", { status: 403, body: { error: "你还不是这个空间的成员" } }, "你还不是这个空间的成员", "回空间列表"],
    ["a missing space", { status: 404, body: { error: "空间不存在" } }, "没有找到这个空间", "回空间列表"],
    ["another refusal", { status: 500, body: { error: "服务器开小差了" } }, "加载失败", null],
    ["a refusal without text", { status: 502, text: "bad gateway" }, "加载失败", null],
    ["no answer", "drop", "加载失败", null],
    ["a success that is not the answer", { text: "<html></html>" }, "加载失败", null],
  ])("tells %s apart", async (_name, answer, heading, link) => {
    answerByPath({ "/api/spaces/by-slug/home": answer! });
    inRouter(<SpaceDetailPage slugProp="home" />);
    expect(await screen.findByRole("heading", { level: 1, name: heading })).toBeTruthy();
    if (link) expect(screen.getByRole("link", { name: link, exact: true } as never)).toBeTruthy();
  });

  it("sends a lost login to the login page with this space to come back to", async () => {
    // The slug is decoded once and encoded again for the path, so it stays a%20b; encoding it
    // without decoding would ask for a%2520b.
    answerByPath({ "/api/spaces/by-slug/a%20b": { status: 302, text: "" } });
    inRouter(<SpaceDetailPage slugProp="a%20b" />);
    const link = await screen.findByRole("link", { name: "去登录" });
    // The whole return address is encoded, which keeps its own ? and = inside the redirect
    // parameter. The %20 becomes %2520, so one decoding gives back the same slug.
    expect(link.getAttribute("href")).toBe(`/login?redirect=${encodeURIComponent("/space/detail?slug=a%20b")}`);
  });

  it("shows the server's text or the fallback on a failure, and retries through the loading state", async () => {
    // Read anew at each request because the answer is a function; clearing it makes the retry
    // succeed.
    let fail = true;
    answerByPath({
      "/api/spaces/by-slug/home": () => (fail ? { status: 500, text: "" } : { body: detail("MEMBER") }),
      "/api/spaces/7/plans": { body: { plans: [] } },
    });
    inRouter(<SpaceDetailPage slugProp="home" />);
    // The 500 has an empty body and so no error text, which makes loadSpaceDetail use its
    // fallback.
    expect(await screen.findByText("获取失败")).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("heading", { level: 1, name: "我们的小家" })).toBeTruthy();
  });

  it("uses a slug that does not decode as it was read", async () => {
    // %E4%B8 is the start of a three-byte UTF-8 character with its last byte missing, so decoding
    // throws. The raw text is kept instead, and each % is then encoded as %25.
    const sent = answerByPath({ "/api/spaces/by-slug/%25E4%25B8": { status: 404, body: { error: "空间不存在" } } });
    inRouter(<SpaceDetailPage slugProp="%E4%B8" />);
    expect(await screen.findByRole("heading", { name: "没有找到这个空间" })).toBeTruthy();
    expect(sent[0]!.path).toBe("/api/spaces/by-slug/%25E4%25B8");
  });

  it("a quiet reload that answers 403 replaces the page with the notice", async () => {
    // Switched by the PATCH answer: the first read finds an owner, and the reload after the role
    // change finds a non-member.
    let removed = false;
    answerByPath({
      "GET /api/spaces/by-slug/home": () => (removed ? { status: 403, body: { error: "你还不是这个空间的成员" } } : { body: detail("OWNER") }),
      "/api/spaces/7/plans": { body: { plans: [] } },
      "PATCH /api/spaces/7/members": () => {
        removed = true;
        return { body: { success: true } };
      },
    });
    inRouter(<SpaceDetailPage slugProp="home" />);
    fireEvent.click(await screen.findByRole("button", { name: "管理" }));
    const sheet = await screen.findByRole("dialog", { name: "成员与权限" });
    // The change event sends the PATCH; act lets the updates that follow at once be applied.
    await act(async () => fireEvent.change(within(sheet).getByRole("combobox", { name: "调整 lin 的角色" }), { target: { value: "VIEWER" } }));
    await settle();
    expect(await screen.findByRole("heading", { level: 1, name: "你还不是这个空间的成员" })).toBeTruthy();
  });

  it.each<[string, boolean, boolean, boolean]>([
    // role, settings and invites, leave, the links that start records
    ["OWNER", true, false, true],
    ["MEMBER", false, true, true],
    ["VIEWER", false, true, false],
  ])("gates the controls of a %s", async (role, owns, leaves, records) => {
    answerByPath({ "/api/spaces/by-slug/home": { body: detail(role) }, "/api/spaces/7/plans": { body: { plans: [] } } });
    inRouter(<SpaceDetailPage slugProp="home" />);
    await screen.findByRole("heading", { level: 1, name: "我们的小家" });
    // These controls may appear more than once on the page, and queryByRole throws on several
    // matches, so the tests count them instead.
    expect(screen.queryAllByRole("button", { name: "空间设置" }).length > 0).toBe(owns);
    expect(screen.queryAllByRole("button", { name: "邀请" }).length > 0).toBe(owns);
    expect(screen.queryByRole("button", { name: "退出空间" }) !== null).toBe(leaves);
    expect(screen.queryByRole("link", { name: "开始记录" }) !== null).toBe(records);
    expect(screen.queryByRole("link", { name: "从旅行开始" }) !== null).toBe(records);
    // Uploading and opening the member sheet are offered to all three roles, so they are checked
    // without a flag.
    expect(screen.getByRole("link", { name: "上传照片" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "管理" })).toBeTruthy();
    expect(screen.getByText(`我是${{ OWNER: "主人", MEMBER: "成员", VIEWER: "访客" }[role]}`)).toBeTruthy();
  });

  it("caps memories at four, the last without a line, and shows each one's author and day", async () => {
    // Memory 2 has no text, 3 no author and 4 no date, while 5 lies beyond the cap of four.
    const memories = [1, 2, 3, 4, 5].map((id) => ({ id, content: id === 2 ? "" : `回忆${id}`, createdBy: id === 3 ? null : "林", happenedAt: id === 4 ? null : "2024-07-05T10:00:00+08:00" }));
    answerByPath({
      "/api/spaces/by-slug/home": { body: detail("MEMBER", { memories, stats: { travelCount: 0, albumCount: 0, mediaCount: 0, memoryCount: 5 } }) },
      "/api/spaces/7/plans": { body: { plans: [] } },
    });
    inRouter(<SpaceDetailPage slugProp="home" />);
    const section = await screen.findByRole("region", { name: "最近的共同回忆" });
    const rows = within(section).getAllByRole("listitem");
    // Without an author the separator goes too, leaving "2024.7.5" alone; without a date the line
    // says 未记录日期.
    expect(rows.map((row) => row.textContent)).toEqual(["回忆1林 · 2024.7.5", "（没有文字）林 · 2024.7.5", "回忆32024.7.5", "回忆4林 · 未记录日期"]);
    expect(rows.map((row) => row.classList.contains("is-last"))).toEqual([false, false, false, true]);
    // The count covers all five memories although four rows are drawn.
    expect(within(section).getByText("5 条")).toBeTruthy();
  });
});

/**
 * A finished three-day trip from 12 July 2024; each poster case overrides just the field it is
 * about.
 */
const travel = (id: number, extra: Partial<SpaceTravel> = {}): SpaceTravel => ({ id, slug: `t${id}`, title: `旅行${id}`, startDate: "2024-07-12", dayCount: 3, status: "COMPLETED", travelType: "COUPLE", ...extra });

describe("SpaceTravelStrip", () => {
  it("lays one or two travels in two columns and three or more in a scrolling row", () => {
    const { container, rerender } = inRouter(<SpaceTravelStrip travels={[travel(1), travel(2)]} canEdit />);
    expect(container.querySelector(".ui-travel-strip")!.className).toContain("is-grid");
    // Rerendering keeps the same container, so the query below sees the strip change its layout
    // when the third travel arrives.
    rerender(
      <MemoryRouter>
        <SpaceTravelStrip travels={[travel(1), travel(2), travel(3)]} canEdit />
      </MemoryRouter>,
    );
    expect(container.querySelector(".ui-travel-strip")!.className).toContain("is-scroller");
    expect(screen.getAllByRole("link").map((link) => link.getAttribute("href"))).toEqual(["/travel/detail?slug=t1", "/travel/detail?slug=t2", "/travel/detail?slug=t3"]);
  });

  it.each<[string, Partial<SpaceTravel>, string[], string[]]>([
    ["no days", { dayCount: 0 }, ["2024", "7.12"], []],
    ["no start", { startDate: null }, ["——", "日期待定 · 3 天"], []],
    ["a planned trip", { status: "PLANNED" }, ["7.12 · 3 天", "计划中"], []],
    ["an ongoing trip", { status: "ONGOING" }, ["进行中"], []],
    ["a finished trip", { status: "COMPLETED" }, ["7.12 · 3 天"], ["计划中", "进行中"]],
  ])("a poster with %s", (_name, extra, shown, absent) => {
    inRouter(<SpaceTravelStrip travels={[travel(1, extra)]} canEdit={false} />);
    const poster = screen.getByRole("link", { name: /旅行1.*，查看旅行：旅行1$/ });
    // getByText compares an element's whole text, so "7.12" would not match "7.12 · 3 天"; that
    // proves a day count of 0 drops the day part.
    for (const text of shown) expect(within(poster).getByText(text)).toBeTruthy();
    for (const text of absent) expect(within(poster).queryByText(text)).toBeNull();
  });

  it("offers to start a record on an empty strip only to those who may edit", () => {
    const { rerender } = inRouter(<SpaceTravelStrip travels={[]} canEdit />);
    expect(screen.getByRole("link", { name: "开始记录" }).getAttribute("href")).toBe("/travel/new");
    rerender(
      <MemoryRouter>
        <SpaceTravelStrip travels={[]} canEdit={false} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole("link", { name: "开始记录" })).toBeNull();
    // The sentence stays for those who may not edit; the link alone is withheld.
    expect(screen.getByText("还没有一起记录过的旅行")).toBeTruthy();
  });
});

describe("SpaceAlbumBento", () => {
  // The media count equals the id, so album 1 must read "1 张" in its label and "1 张照片" in its
  // caption.
  const album = (id: number, extra: Partial<SpaceAlbum> = {}): SpaceAlbum => ({ id, title: `相册${id}`, mediaCount: id, coverUrl: null, ...extra });

  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [5, 3],
  ])("%i albums show %i tiles, the first leading", (count, shown) => {
    // With albums present the mediaCount of 9 has no effect on what is drawn.
    const { container } = inRouter(<SpaceAlbumBento albums={Array.from({ length: count }, (_, i) => album(i + 1))} mediaCount={9} />);
    expect(container.querySelector(".ui-album-bento")!.getAttribute("data-count")).toBe(String(shown));
    const tiles = screen.getAllByRole("link");
    expect(tiles).toHaveLength(shown);
    expect(tiles[0]!.className).toContain("is-lead");
    expect(tiles[0]!.getAttribute("aria-label")).toBe("打开相册：相册1，1 张");
    expect(within(tiles[0]!).getByText("1 张照片")).toBeTruthy();
  });

  it.each<[number, string]>([
    [4, "4 张照片还没有归进相册"],
    [0, "还没有共享相册"],
  ])("without albums and %i photos says %s, with the upload link for everyone", (mediaCount, text) => {
    inRouter(<SpaceAlbumBento albums={[]} mediaCount={mediaCount} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The empty row takes no role, so the link cannot depend on one.
    expect(screen.getByRole("link", { name: "上传照片" }).getAttribute("href")).toBe("/album");
  });

  it("leaves the images icon in place when a cover fails to load", () => {
    const { container } = inRouter(<SpaceAlbumBento albums={[album(1, { coverUrl: "/uploads/albums/1/x.jpg" })]} mediaCount={1} />);
    // Held from before the errors, so the later check shows that a cover was drawn at first.
    const image = container.querySelector("img")!;
    // MediaImage may try again before it reports its final error, so the event is repeated on
    // whichever image is there now. The loop ends once the image is gone, and after six rounds at
    // the latest.
    for (let i = 0; i < 6 && container.querySelector("img"); i++) fireEvent.error(container.querySelector("img")!);
    expect(image).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".ui-album-icon svg")).not.toBeNull();
  });
});
