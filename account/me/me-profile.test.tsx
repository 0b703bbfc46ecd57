/*
 * Tests the profile body through the rendered page, with fetch replaced by a small table of
 * answers keyed by path. Each test sets up its answers with server, renders with show, and then
 * works the page by roles, labels and a few class names. Requests are recorded, so a test can
 * check what was sent as well as what is on screen. The groups cover the blocks shown, the edit
 * dialog and the two uploads.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import type { UserProfile } from "../profile/types.ts";
import { MeProfile } from "./me-profile.tsx";

setUpOverlayTests();
// The stubbed fetch is global, so it is removed after each test along with the rendered page.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const RECORD: UserProfile = {
  id: 1,
  username: "demo",
  nickname: "岚舟旅人",
  bio: "在路上",
  summary: { travelCount: 2, placeCount: 2, photoCount: 0, provinceCount: 1, travelDays: 3, momentCount: 0, likeCount: 0 },
};

/**
 * The word "drop" stands for a connection that breaks, as opposed to an answer with an error
 * status.
 */
type Answer = { status?: number; body: unknown } | "drop";
/**
 * A function route can answer differently from call to call; returning undefined falls through to
 * the 404.
 */
type Route = (url: URL, init: RequestInit) => Answer | undefined;

/** Answers the screen's requests by path; everything sent is kept. */
function server(routes: Record<string, Answer | Route>) {
  // Returned to the test while still empty; requests are added to the same array as they happen.
  const sent: { method: string; path: string; body: unknown }[] = [];
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    // The base lets relative addresses be parsed. Routes are then found by path alone, so host and
    // query play no part in the lookup.
    const url = new URL(input, "http://stand-in.test");
    // Recorded before the answer is chosen, so dropped and unknown requests are in the list too.
    sent.push({ method: init.method ?? "GET", path: url.pathname, body: init.body });
    const route = routes[url.pathname];
    const answer = typeof route === "function" ? route(url, init) : route;
    // A real fetch also rejects with a TypeError on a network failure, so the page takes its
    // network error path here.
    if (answer === "drop") throw new TypeError("Failed to fetch");
    if (!answer) return new Response(JSON.stringify({ success: false, error: "没有这个接口" }), { status: 404 });
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
  return sent;
}

/**
 * The two reads the body makes when it mounts. Tests spread these first, so a later entry with the
 * same path replaces the default.
 */
const READS = {
  "/api/social/notifications": { body: { success: true, data: { unread: 0, items: [] } } },
  "/api/spaces": { body: { spaces: [] } },
};

/**
 * Without a second argument, latest is undefined and the body stays on its initial record.
 */
function show(record: Partial<UserProfile> = {}, latest?: Partial<UserProfile>) {
  const view = render(
    <MemoryRouter initialEntries={["/me"]}>
      <MeProfile initial={{ ...RECORD, ...record }} latest={latest ? { ...RECORD, ...latest } : undefined} />
    </MemoryRouter>,
  );
  return view;
}

/**
 * The name appears in the hero as well, so header checks are limited to this element. It is a
 * function so that each check looks it up afresh.
 */
const header = () => document.querySelector(".m-me-head-phone") as HTMLElement;

describe("what the body shows", () => {
  it("names a record without nickname by its username and hides the blocks it has no data for", async () => {
    server(READS);
    show({ nickname: null, companionStats: [], upcomingTravel: null });
    expect(within(header()).getByText("demo")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "demo" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "和 TA 们去过" })).toBeNull();
    expect(screen.queryByText("准备中")).toBeNull();
    // Awaited, since the lower part is loaded only after the hero has been drawn.
    expect(await screen.findByText("还没有共享空间")).toBeTruthy();
  });

  it("shows 99+ on the quick link and only a dot on the bell for 100 unread", async () => {
    server({ ...READS, "/api/social/notifications": { body: { success: true, data: { unread: 100 } } } });
    show();
    expect(await screen.findByText("99+")).toBeTruthy();
    // One dot for each of the two headers, which are both in the document.
    expect(document.querySelectorAll(".m-me-bell-dot")).toHaveLength(2);
    expect(document.querySelector(".m-me-bell")?.textContent).toBe("");
  });

  it("reads a trip that starts today, and a space without counts as zeros", async () => {
    // The space carries no travel or photo count, which the checks below expect to be read as 0.
    server({ ...READS, "/api/spaces": { body: { spaces: [{ id: 7, slug: "s", name: "小家", spaceType: "COUPLE", memberCount: 2 }] } } });
    show({ upcomingTravel: { slug: "go", title: "出发", daysUntilStart: 0 } });
    expect(await screen.findByText("今天出发")).toBeTruthy();
    const space = await screen.findByRole("link", { name: /小家/ });
    expect(space.textContent).toContain("旅行 0");
    expect(space.textContent).toContain("照片 0");
    expect(space.textContent).toContain("一起记录，各自上色");
  });

  it("takes the reader's fresh answer over a kept copy until the body changes the record itself", async () => {
    server({ ...READS, "/api/me/profile": { body: { success: true, data: { nickname: "自己改的", bio: "" } } } });
    // Starts like a visit with a kept copy: initial and latest both hold the old name.
    const view = show({ nickname: "旧的" }, { nickname: "旧的" });
    const rerender = (latest: Partial<UserProfile>) =>
      view.rerender(
        <MemoryRouter initialEntries={["/me"]}>
          <MeProfile initial={{ ...RECORD, nickname: "旧的" }} latest={{ ...RECORD, ...latest }} />
        </MemoryRouter>,
      );
    // Nothing has been changed in the body yet, so the new latest value replaces the record.
    rerender({ nickname: "服务器的" });
    expect(within(header()).getByText("服务器的")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    // Saved without typing, so the new name can only come from the server's answer, not from the
    // text field.
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    await waitFor(() => expect(within(header()).getByText("自己改的")).toBeTruthy());
    // The save has marked the record as changed here, so this later value must be ignored.
    rerender({ nickname: "更早的读取" });
    expect(within(header()).getByText("自己改的")).toBeTruthy();
  });
});

describe("the profile dialog", () => {
  it("keeps the typed values and shows the refusal inside the dialog", async () => {
    const sent = server({ ...READS, "/api/me/profile": { status: 400, body: { success: false, error: "昵称含有敏感词" } } });
    show();
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    const dialog = await screen.findByRole("dialog", { name: "编辑资料" });
    const nickname = within(dialog).getByRole("textbox", { name: "昵称" }) as HTMLInputElement;
    expect(nickname.maxLength).toBe(24);
    fireEvent.change(nickname, { target: { value: "  新名字 " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
    expect(await within(dialog).findByText("昵称含有敏感词")).toBeTruthy();
    // A refusal leaves the typed text alone, outer spaces included.
    expect(nickname.value).toBe("  新名字 ");
    // The spaces are sent as typed; the page does no trimming before the request.
    expect(JSON.parse(String(sent.find((r) => r.method === "PATCH")!.body))).toEqual({ nickname: "  新名字 ", bio: "在路上" });
    expect(within(header()).getByText("岚舟旅人")).toBeTruthy();
  });

  it("opens with empty fields for a record without them and clears the last error", async () => {
    // A refused upload comes first, so that there is an error for the editor to clear.
    server({ ...READS, "/api/me/avatar": { status: 413, body: { error: "图片不能超过 10 MB" } } });
    show({ nickname: null, bio: null });
    const input = document.querySelector('input[aria-label="选择头像图片"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(["x"], "big.png", { type: "image/png" })] } });
    expect(await screen.findByText("图片不能超过 10 MB")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "编辑资料" }));
    const dialog = await screen.findByRole("dialog", { name: "编辑资料" });
    expect((within(dialog).getByRole("textbox", { name: "昵称" }) as HTMLInputElement).value).toBe("");
    expect((within(dialog).getByRole("button", { name: "保存" }) as HTMLButtonElement).disabled).toBe(true);
    // While editing, an error would appear in the dialog instead of on the page, so finding it in
    // neither place shows that it was cleared.
    expect(screen.queryByText("图片不能超过 10 MB")).toBeNull();
  });
});

describe("the uploads", () => {
  it("uploads the same file twice, empties the chooser each time, and keeps the old avatar after a failure", async () => {
    let calls = 0;
    // The counter is raised inside the comparison: call 1 answers 1.png, call 2 is dropped, and
    // call 3 answers 3.png.
    const sent = server({
      ...READS,
      "/api/me/avatar": () => (++calls === 2 ? "drop" : { body: { success: true, data: { avatarUrl: `/uploads/avatars/${calls}.png` } } }),
    });
    show();
    const input = document.querySelector('input[aria-label="选择头像图片"]') as HTMLInputElement;
    const file = new File(["png"], "me.png", { type: "image/png" });
    const avatar = () => document.querySelector(".m-hero-avatar img")?.getAttribute("src") ?? null;

    fireEvent.change(input, { target: { files: [file] } });
    // Matched by its end, because the card normalizes the address before using it.
    await waitFor(() => expect(avatar()).toMatch(/\/uploads\/avatars\/1\.png$/));
    // Browsers fire no change event when the same file is chosen again, unless the input was
    // emptied in between.
    expect(input.value).toBe("");
    fireEvent.change(input, { target: { files: [file] } });
    expect(await screen.findByText("网络错误")).toBeTruthy();
    // The failed second call must leave the first avatar in place.
    expect(avatar()).toMatch(/\/uploads\/avatars\/1\.png$/);
    fireEvent.change(input, { target: { files: [file] } });
    await waitFor(() => expect(avatar()).toMatch(/\/uploads\/avatars\/3\.png$/));
    expect(screen.queryByText("网络错误")).toBeNull();
    // Three, because the dropped request was recorded too.
    expect(sent.filter((r) => r.path === "/api/me/avatar" && r.method === "POST")).toHaveLength(3);
    const form = sent.find((r) => r.path === "/api/me/avatar")!.body as FormData;
    expect((form.get("avatar") as File).name).toBe("me.png");
  });

  it("does nothing for an empty choice", async () => {
    const sent = server(READS);
    show();
    const input = document.querySelector('input[aria-label="选择头图图片"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [] } });
    // A short real wait, so that a request sent by mistake would have had time to be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent.some((r) => r.path === "/api/me/cover")).toBe(false);
  });
});
