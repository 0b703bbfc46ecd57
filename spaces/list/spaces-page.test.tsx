/*
 * Drives SpacesPage through its rendered roles and texts inside an in-memory router, with server
 * answers set per path and each request recorded. The usual course is to set the answers, render,
 * wait for something that proves the first load has ended, act in a sheet, and then compare the
 * recorded requests, the toasts and the current address. The answers must be in place before
 * rendering, because the page asks for its list on mount unless it is given one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerByPath } from "../../testing/answer-by-path.ts";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import { recordToasts } from "../../testing/toast-log.ts";
import type { Space } from "../records.ts";
import { SpacesPage } from "./spaces-page.tsx";

setUpOverlayTests();
// Unmounting comes first, so the page's effects clean up while the stubbed globals are still
// there; only then are the real ones put back for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Puts the router's address into the DOM, since MemoryRouter leaves window.location untouched and
 * a navigation could not be read from there.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{`${pathname}${search}`}</output>;
}

/**
 * The wildcard route matches every address, so the page and the address output stay mounted after
 * a navigation. A test can therefore still read "/space/detail?slug=abc123" after the page has
 * left "/space".
 */
function show(address = "/space", props: { initialSpaces?: Space[] } = {}) {
  return render(
    <MemoryRouter initialEntries={[address]}>
      <Routes>
        <Route path="*" element={<><SpacesPage {...props} /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Builds a one-member space owned by the user; space(3) has the slug "s3" and the name "空间3". The
 * extra fields are spread last and so win over these defaults.
 */
const space = (id: number, extra: Partial<Space> = {}): Space => ({ id, slug: `s${id}`, name: `空间${id}`, spaceType: "COUPLE", memberCount: 1, myRole: "OWNER", ...extra });

describe("the list", () => {
  it("groups shared spaces first and flags one's own silent spaces as default", async () => {
    answerByPath({
      "/api/spaces": {
        body: {
          spaces: [
            space(1, { name: "我的旅行", description: "注册时自动创建", spaceType: "SOLO" }),
            space(2, { name: "我们的小家", memberCount: 2, description: "", myRole: "MEMBER" }),
            space(3, { name: "山野", description: "一个人的地图", spaceType: "CAMPING" }),
          ],
        },
      },
    });
    show();
    // Waiting for the region covers both the answer to the list request and the separately loaded
    // code of the groups.
    const shared = await screen.findByRole("region", { name: "共享空间" });
    expect(within(shared).getByRole("link", { name: /我们的小家/ }).textContent).toContain("成员");
    const own = screen.getByRole("region", { name: "只有我" });
    const links = within(own).getAllByRole("link");
    // Both one-member spaces land in this group, but only the one described as "注册时自动创建" carries
    // the default mark; the one with a description of its own does not.
    expect(links.map((link) => link.textContent?.includes("默认"))).toEqual([true, false]);
    // The type "CAMPING" from the server is shown as OTHER, in the theme attribute as well as in
    // the label, instead of breaking the card.
    expect(links[1]!.closest("[data-space]")!.getAttribute("data-space")).toBe("OTHER");
    expect(links[1]!.textContent).toContain("其他空间");
    expect(links[1]!.getAttribute("href")).toBe("/space/detail?slug=s3");
  });

  it("shows an initial list at once and asks for nothing", async () => {
    // No path has an answer here; the returned array is kept only to prove at the end that it
    // stayed empty.
    const sent = answerByPath({});
    show("/space", { initialSpaces: [space(1, { memberCount: 2 })] });
    // No wait on the server: neither an empty state nor a failure while the cards' code loads.
    expect(screen.queryByText("还没有空间")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(await screen.findByRole("region", { name: "共享空间" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "只有我" })).toBeNull();
    // Checked last, after the groups have appeared, so that a request sent late by an effect would
    // be caught too.
    expect(sent).toEqual([]);
  });

  // Three ways to fail, each with its own line: an error field in the body is shown as it is, a
  // body without one gives the page's fallback text, and a dropped request gives the network text.
  it.each<[string, Parameters<typeof answerByPath>[0]["x"], string]>([
    ["a refusal with its text", { status: 500, body: { error: "服务器开小差了" } }, "服务器开小差了"],
    ["a refusal without one", { status: 500, text: "oops" }, "加载空间失败"],
    ["no answer", "drop", "网络错误，请重试"],
  ])("says so after %s, above the empty state; the create sheet shows the same line", async (_name, answer, message) => {
    answerByPath({ "/api/spaces": answer! });
    show();
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", message);
    // This button opens the sheet without clearing the message, unlike the one at the top of the
    // page, so the load failure moves from the page into the sheet.
    fireEvent.click(screen.getByRole("button", { name: "创建第一个空间" }));
    const sheet = await screen.findByRole("dialog", { name: "创建空间" });
    expect(within(sheet).getByRole("alert").textContent).toBe(message);
  });
});

describe("creating", () => {
  const seen = recordToasts();

  it("sends the trimmed name and type, leaves a blank description out, toasts and opens the new space", async () => {
    // The method in the key gives the same path one answer for reading and another for creating.
    const sent = answerByPath({
      "GET /api/spaces": { body: { spaces: [] } },
      "POST /api/spaces": { status: 201, body: { slug: "abc123" } },
    });
    show();
    await screen.findByText("还没有空间");
    // The submit button in the sheet has the same name, so the first match is taken to get the
    // page's own button.
    fireEvent.click(screen.getAllByRole("button", { name: "创建空间" })[0]!);
    const sheet = await screen.findByRole("dialog", { name: "创建空间" });
    const submit = within(sheet).getByRole("button", { name: "创建空间" });
    const name = within(sheet).getByRole("textbox", { name: "空间名称" });
    expect(name.getAttribute("placeholder")).toBe("例如：我们的小家");
    fireEvent.click(within(sheet).getByRole("radio", { name: /朋友空间/ }));
    // The example name follows the chosen type while the field is still empty.
    expect(name.getAttribute("placeholder")).toBe("例如：老友出发");
    fireEvent.change(name, { target: { value: "   " } });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(name, { target: { value: "  老友出发 " } });
    fireEvent.change(within(sheet).getByRole("textbox", { name: "简介" }), { target: { value: "   " } });
    await act(async () => fireEvent.click(submit));
    // The handler goes on after the POST with a reload and then the navigation; this short real
    // wait lets both finish before anything is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // "  老友出发 " arrives without its outer spaces, and the description of three spaces leaves no
    // key at all in the body.
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({ name: "老友出发", spaceType: "FRIENDS" });
    expect(seen.map((t) => t.message)).toContain("空间已创建，去邀请伙伴一起记录吧");
    // One read at mount and one after the create.
    expect(sent.filter((r) => r.method === "GET")).toHaveLength(2);
    expect(screen.getByTestId("where").textContent).toBe("/space/detail?slug=abc123");
  });

  it("stays on the list without a slug, and keeps what was typed after a refusal", async () => {
    // The POST answer is a function that reads this flag at each request, so the same page can be
    // refused first and accepted later.
    let refuse = true;
    answerByPath({
      "GET /api/spaces": { body: { spaces: [] } },
      "POST /api/spaces": () => (refuse ? { status: 400, body: { error: "请输入空间名称" } } : { status: 201, body: {} }),
    });
    show();
    await screen.findByText("还没有空间");
    fireEvent.click(screen.getAllByRole("button", { name: "创建空间" })[0]!);
    let sheet = await screen.findByRole("dialog", { name: "创建空间" });
    fireEvent.change(within(sheet).getByRole("textbox", { name: "空间名称" }), { target: { value: "小家" } });
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "创建空间" })));
    expect((await within(sheet).findByRole("alert")).textContent).toBe("请输入空间名称");
    fireEvent.click(within(sheet).getByRole("button", { name: "关闭" }));
    // Reopening through the page's button clears the old refusal, while the typed name survives
    // because the page holds it, not the sheet.
    fireEvent.click(screen.getAllByRole("button", { name: "创建空间" })[0]!);
    sheet = await screen.findByRole("dialog", { name: "创建空间" });
    expect((within(sheet).getByRole("textbox", { name: "空间名称" }) as HTMLInputElement).value).toBe("小家");
    expect(within(sheet).queryByRole("alert")).toBeNull();
    refuse = false;
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "创建空间" })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The second answer is a 201 with an empty body: without a slug there is nowhere to go, so the
    // address stays.
    expect(screen.getByTestId("where").textContent).toBe("/space");
  });
});

describe("joining", () => {
  const seen = recordToasts();

  it("opens from an invite link with the code upper-cased, sends it only on the press, as typed", async () => {
    const sent = answerByPath({ "GET /api/spaces": { body: { spaces: [] } }, "POST /api/spaces/join": { body: {} } });
    show("/space?join=7xk2-m9pq");
    const sheet = await screen.findByRole("dialog", { name: "输入邀请码加入" });
    const field = within(sheet).getByRole("textbox", { name: "邀请码" }) as HTMLInputElement;
    expect(field.value).toBe("7XK2-M9PQ");
    // Following the link only fills in the field; nothing is joined until the button is pressed.
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
    fireEvent.change(field, { target: { value: " ab cd-ef " } });
    // Typing changes the case only. The outer spaces stay in the field and are cut when sending,
    // and the inner one is sent as well: " ab cd-ef " becomes "AB CD-EF".
    expect(field.value).toBe(" AB CD-EF ");
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "加入空间" })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({ code: "AB CD-EF" });
    // The answer names no space, so the toast falls back to the general word.
    expect(seen.map((t) => t.message)).toContain("已加入「空间」");
    // Joining does not navigate, so the join parameter is still in the address, yet it must not
    // open the sheet again.
    expect(screen.getByTestId("where").textContent).toBe("/space?join=7xk2-m9pq");
  });

  it("keeps the sheet open with the server's text after a refusal, and a blank code sends nothing", async () => {
    answerByPath({ "GET /api/spaces": { body: { spaces: [] } }, "POST /api/spaces/join": { status: 400, body: { error: "邀请码已过期" } } });
    show();
    await screen.findByText("还没有空间");
    fireEvent.click(screen.getByRole("button", { name: "输入邀请码加入空间" }));
    const sheet = await screen.findByRole("dialog", { name: "输入邀请码加入" });
    const field = within(sheet).getByRole("textbox", { name: "邀请码" });
    fireEvent.change(field, { target: { value: "   " } });
    expect((within(sheet).getByRole("button", { name: "加入空间" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: "ZZZZ-ZZZZ" } });
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "加入空间" })));
    expect((await within(sheet).findByRole("alert")).textContent).toBe("邀请码已过期");
  });

  it("without a join parameter opens no sheet", async () => {
    answerByPath({ "GET /api/spaces": { body: { spaces: [] } } });
    show("/space?other=1");
    // The wait matters: a check straight after rendering would pass even if the sheet opened a
    // moment later.
    await screen.findByText("还没有空间");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
