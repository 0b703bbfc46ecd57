/*
 * Exercises the member list and the invite sheet through the rendered page, with requests answered
 * by a table of "METHOD /path" entries. `answerByPath` returns the list of requests made, so a
 * test can check both what was sent and what the user then sees. Handlers given as functions read
 * variables of the test when a request arrives, which lets one test change the server's behaviour
 * halfway through. Queries go by role and accessible name, so the Chinese labels are part of what
 * is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerByPath } from "../../testing/answer-by-path.ts";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import { InviteSheetBody } from "./invite-sheet-body.tsx";
import { MemberRoleList } from "./member-role-list.tsx";
import type { SpaceMember } from "./records.ts";

setUpOverlayTests();
// Restores the shared state after each test, so a stubbed `navigator` or fake clock does not reach
// the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const DAY = 86_400_000;
/**
 * An ISO time relative to the real clock; a negative offset gives a time already past.
 */
const later = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Waits 10 ms of real time inside `act`, so answers and the state updates that follow them are
 * applied before the next check. It would hang under fake timers that nobody advances.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Covers a set, an empty and a null nickname, and an unreadable join time. Only lin is not an
 * owner, which is why the tests below expect a single picker and a single remove button.
 */
const MEMBERS: SpaceMember[] = [
  { id: 1, username: "demo", nickname: "岚舟旅人", role: "OWNER", joinedAt: "2024-06-01T08:00:00+08:00" },
  { id: 2, username: "lin", nickname: "", role: "MEMBER", joinedAt: "2024-06-03T10:00:00+08:00" },
  { id: 3, username: "coowner", nickname: null, role: "OWNER", joinedAt: "bad" },
];

describe("MemberRoleList", () => {
  it("gives the owner controls on every row but an owner's, and the role legend", () => {
    answerByPath({});
    render(<MemberRoleList spaceId={7} myRole="OWNER" members={MEMBERS} onChanged={() => {}} />);
    expect(screen.getAllByRole("combobox").map((c) => c.getAttribute("aria-label"))).toEqual(["调整 lin 的角色"]);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["移除 lin"]);
    // The same label can stand in the picker and the legend, so the class narrows the matches to
    // the badges of demo and coowner.
    expect(screen.getAllByText("主人").filter((el) => el.className === "ui-member-badge")).toHaveLength(2);
    // `joinedText` reads local date parts. The stored time, 08:00 at +08:00, is midnight UTC, so a
    // test zone behind UTC would show 2024/5/31 here.
    expect(screen.getByText("demo · 2024/6/1 加入")).toBeTruthy();
    expect(screen.getByText("2024/6/3 加入")).toBeTruthy();
    expect(screen.getByText("角色区别")).toBeTruthy();
    expect(screen.getByText("空间至少保留一位主人，最后一位主人不能被降级或移除。")).toBeTruthy();
  });

  // ADMIN is not one of the listed roles; it stands for any unknown value and must get no more
  // than a viewer does.
  it.each(["MEMBER", "VIEWER", "ADMIN"])("shows a %s badges only and no legend", (role) => {
    render(<MemberRoleList spaceId={7} myRole={role} members={MEMBERS} onChanged={() => {}} />);
    expect(screen.queryAllByRole("combobox")).toEqual([]);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.queryByText("角色区别")).toBeNull();
  });

  it("changes a role, then asks for the quiet reload; a refusal shows the server's text", async () => {
    const onChanged = vi.fn();
    // Read by the handler at each request, so the same entry first accepts and later refuses.
    let refuse = false;
    const sent = answerByPath({
      "PATCH /api/spaces/7/members": () => (refuse ? { status: 400, body: { error: "空间至少保留一位主人" } } : { body: { success: true } }),
    });
    render(<MemberRoleList spaceId={7} myRole="OWNER" members={MEMBERS} onChanged={onChanged} />);
    await act(async () => fireEvent.change(screen.getByRole("combobox", { name: "调整 lin 的角色" }), { target: { value: "VIEWER" } }));
    await settle();
    expect(sent).toEqual([{ method: "PATCH", path: "/api/spaces/7/members", body: { username: "lin", role: "VIEWER" } }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The flash lasts 900 ms and `settle` waits only 10 ms, so the class is still on the row.
    expect(document.querySelector(".ui-member-row.is-flashing")).not.toBeNull();
    refuse = true;
    // The `members` prop was not replaced, so lin's picker still stands on MEMBER and choosing
    // OWNER is a real change.
    await act(async () => fireEvent.change(screen.getByRole("combobox", { name: "调整 lin 的角色" }), { target: { value: "OWNER" } }));
    expect((await screen.findByRole("alert")).textContent).toBe("空间至少保留一位主人");
    // Still the one call from the accepted change: a refusal must not cause a reload.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("asks before a removal; declining sends nothing, accepting sends the user name", async () => {
    const onChanged = vi.fn();
    // With "drop" the request ends in the network error text checked below, not in a refusal by
    // the server.
    const sent = answerByPath({ "DELETE /api/spaces/7/members": "drop" });
    const confirm = vi.fn(() => false);
    const view = render(<MemberRoleList spaceId={7} myRole="OWNER" members={MEMBERS} onChanged={onChanged} confirm={confirm} />);
    fireEvent.click(screen.getByRole("button", { name: "移除 lin" }));
    expect(confirm).toHaveBeenCalledWith("确定把「lin」移出空间吗？TA 将立即失去空间内所有内容的访问权。");
    expect(sent).toEqual([]);
    // Only `confirm` changes; the component stays mounted, so this is the same list after a
    // declined removal.
    view.rerender(<MemberRoleList spaceId={7} myRole="OWNER" members={MEMBERS} onChanged={onChanged} confirm={() => true} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "移除 lin" })));
    expect((await screen.findByRole("alert")).textContent).toBe("网络错误，请重试");
    // One entry in all, although the button was clicked twice: the declined click sent nothing.
    expect(sent).toEqual([{ method: "DELETE", path: "/api/spaces/7/members", body: { username: "lin" } }]);
    expect(onChanged).not.toHaveBeenCalled();
    // The button must come back after a failure, or the owner could not try again.
    expect((screen.getByRole("button", { name: "移除 lin" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("says when there are no members", () => {
    render(<MemberRoleList spaceId={7} myRole="OWNER" members={[]} onChanged={() => {}} />);
    expect(screen.getByText("还没有成员")).toBeTruthy();
  });
});

describe("InviteSheetBody", () => {
  // Together these reach each status and both sides of an expiry. 36 hours is 1.5 days and rounds
  // up to 2. The last invite is still PENDING although its time passed a second ago, so it shows 0
  // days rather than the expired label.
  const INVITES = [
    { id: 4, role: "MEMBER", status: "PENDING", code: "AAAA-BBBB", expiresAt: later(36 * 3_600_000) },
    { id: 3, role: "VIEWER", status: "USED", expiresAt: later(DAY) },
    { id: 2, role: "MEMBER", status: "EXPIRED", expiresAt: later(-DAY) },
    { id: 1, role: "VIEWER", status: "PENDING", code: "CCCC-DDDD", expiresAt: later(-1000) },
  ];

  it("lists the invites: pending ones with days left, code and revoke, the others by their status", async () => {
    answerByPath({ "GET /api/spaces/7/invites": { body: { invites: INVITES } } });
    render(<InviteSheetBody spaceId={7} />);
    const rows = await screen.findAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["成员2 天后过期AAAA-BBBB", "访客已使用", "成员已过期", "访客0 天后过期CCCC-DDDD"]);
    // Ids 4 and 1 are pending; the used and expired invites offer nothing to revoke.
    expect(screen.getAllByRole("button", { name: "撤销邀请" })).toHaveLength(2);
    // The count goes by status, so the pending invite whose time has passed is included.
    expect(screen.getByText("2 个待使用")).toBeTruthy();
  });

  it("makes a code with the chosen role and days, notes them, and copies the page's link to it unencoded", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    // Starts empty and is filled by the POST handler, so the new invite can appear only if the
    // list is read again after the code is made.
    let listed: unknown[] = [];
    const sent = answerByPath({
      "GET /api/spaces/7/invites": () => ({ body: { invites: listed } }),
      "POST /api/spaces/7/invites": () => {
        listed = [{ id: 9, role: "VIEWER", status: "PENDING", code: "7XK2-M9PQ", expiresAt: later(30 * DAY) }];
        return { status: 201, body: { code: "7XK2-M9PQ" } };
      },
    });
    render(<InviteSheetBody spaceId={7} />);
    expect(await screen.findByText("还没有邀请记录")).toBeTruthy();
    expect(screen.queryByText(/个待使用/)).toBeNull();
    fireEvent.change(screen.getByRole("combobox", { name: "邀请角色" }), { target: { value: "VIEWER" } });
    fireEvent.change(screen.getByRole("combobox", { name: "有效期" }), { target: { value: "30" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "生成邀请码" })));
    await settle();
    // The picker's value is the text "30", but the request must carry the number 30.
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({ role: "VIEWER", expiresInDays: 30 });
    expect(screen.getByText("把邀请码或链接发给对方（只能查看，30 天内有效）")).toBeTruthy();
    expect(screen.getByText("1 个待使用")).toBeTruthy();
    // Changing the pickers leaves the shown code's note alone.
    fireEvent.change(screen.getByRole("combobox", { name: "邀请角色" }), { target: { value: "MEMBER" } });
    expect(screen.getByText("把邀请码或链接发给对方（只能查看，30 天内有效）")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制链接" })));
    // The link is built on the origin the page runs under, so the expected text takes it from
    // `window` too.
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/space?join=7XK2-M9PQ`);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制邀请码" })));
    expect(writeText).toHaveBeenLastCalledWith("7XK2-M9PQ");
  });

  it("tells a refused make and a refused clipboard apart, keeping the code shown", async () => {
    // The clipboard refuses every write, which makes copying fail while making a code can still
    // succeed.
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: async () => Promise.reject(new Error("denied")) } });
    let refuse = false;
    answerByPath({
      "GET /api/spaces/7/invites": { body: { invites: [] } },
      "POST /api/spaces/7/invites": () => (refuse ? { status: 403, text: "" } : { status: 201, body: { code: "QQQQ-RRRR" } }),
    });
    render(<InviteSheetBody spaceId={7} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "生成邀请码" })));
    await settle();
    // The first code was made and is on show; from here the server refuses. Its 403 has an empty
    // body, so the sheet falls back to its own text.
    refuse = true;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "生成邀请码" })));
    expect((await screen.findByRole("alert")).textContent).toBe("生成失败");
    expect(screen.getByTestId("invite-code").textContent).toBe("QQQQ-RRRR");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制邀请码" })));
    // `getByRole` throws on two matches, so this also shows that the copy error replaced the
    // earlier one.
    expect(screen.getByRole("alert").textContent).toBe("复制失败，请手动选择文本");
  });

  it("revokes without asking and reads the list again whatever the answer", async () => {
    let listed = INVITES.slice(0, 1);
    const sent = answerByPath({
      "GET /api/spaces/7/invites": () => ({ body: { invites: listed } }),
      "DELETE /api/spaces/7/invites/4": () => {
        // The list is emptied even though the answer is a 500. The empty list can therefore come
        // only from a second read, not from a success path that drops the row locally.
        listed = [];
        return { status: 500, text: "" };
      },
    });
    render(<InviteSheetBody spaceId={7} />);
    await screen.findByText("AAAA-BBBB");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "撤销邀请" })));
    await settle();
    // Checks the exact sequence: the first read, the revoke, then one more read.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/spaces/7/invites", "DELETE /api/spaces/7/invites/4", "GET /api/spaces/7/invites"]);
    expect(screen.getByText("还没有邀请记录")).toBeTruthy();
    // The failed answer is not reported, since the list read afterwards already tells the outcome.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(within(document.body).queryByRole("listitem")).toBeNull();
  });
});
