/*
 * Renders the kit's small shared components and checks the markup, classes and inline styles they
 * produce, then the theme button against local storage and the capability links against a stubbed
 * fetch. State that outlives a render, such as storage, the root's dark class and the capability
 * answer, is reset before the tests that depend on it. The capability tests set their answer
 * before rendering, since the stub reads it when a request comes in.
 */
import { Settings } from "lucide-react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCapabilities } from "./capabilities.ts";
import { CapabilityLink } from "./capability-link.tsx";
import { MobilePage } from "./mobile-page.tsx";
import { SkeletonCard, SkeletonLines } from "./skeleton.tsx";
import { StaggerList } from "./stagger-list.tsx";
import { ThemeToggleButton } from "./theme-toggle-button.tsx";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("placeholders and layout", () => {
  it("SkeletonLines draws 12 px bars at 100, 92 and 78 % in turn, hidden", () => {
    const { container } = render(<SkeletonLines lines={4} />);
    const block = container.firstElementChild!;
    expect(block.getAttribute("aria-hidden")).toBe("true");
    const widths = Array.from(block.children).map((el) => (el as HTMLElement).style.width);
    // The widths wrap around, so the fourth line starts again at 100 %.
    expect(widths).toEqual(["100%", "92%", "78%", "100%"]);
  });

  it("SkeletonCard is a hidden card with a cover block and two lines", () => {
    const { container } = render(<SkeletonCard className="extra" />);
    const card = container.firstElementChild!;
    expect(card.className).toBe("m-card m-skeleton-card extra");
    expect(card.getAttribute("aria-hidden")).toBe("true");
    expect(card.querySelectorAll(".m-skeleton-cover")).toHaveLength(1);
    expect(card.querySelectorAll(".m-skeleton-card-line")).toHaveLength(2);
  });

  it("StaggerList delays each element, leaves m-enter children and text alone", () => {
    const { container } = render(
      <StaggerList delayBase={80} step={30} className="list">
        <div className="row">一</div>
        {null}
        <div className="m-enter">二</div>
        文字
        <div style={{ color: "red" }}>三</div>
      </StaggerList>,
    );
    const list = container.firstElementChild!;
    expect(list.className).toBe("list");
    // The children collection holds elements only, so the text and the null do not appear here and
    // the third entry is the red one.
    const [first, second, third] = Array.from(list.children) as HTMLElement[];
    expect(first!.className).toBe("row m-list-item");
    expect(first!.style.getPropertyValue("--m-delay")).toBe("80ms");
    expect(second!.className).toBe("m-enter");
    expect(second!.style.getPropertyValue("--m-delay")).toBe("");
    // 170 ms is 80 plus three steps of 30. Of the null, the m-enter child and the text before this
    // element, two therefore use up a step although they get no delay themselves.
    expect(third!.style.getPropertyValue("--m-delay")).toBe("170ms");
    // The delay is added to the element's own inline style, not put in its place.
    expect(third!.style.color).toBe("red");
    expect(list.textContent).toContain("文字");
  });

  it("MobilePage keeps room for the tab bar unless told not to", () => {
    const view = render(
      <MobilePage className="page" contentClassName="body">
        内容
      </MobilePage>,
    );
    const outer = view.container.firstElementChild!;
    expect(outer.className).toBe("m-mobile-page m-bottom-nav-safe page");
    expect(outer.firstElementChild!.className).toBe("m-safe-top body");
    view.unmount();
    const bare = render(<MobilePage bottomNavSafe={false}>内容</MobilePage>);
    // An exact match, so a missing class name must leave neither a stray space nor the word
    // undefined behind.
    expect(bare.container.firstElementChild!.className).toBe("m-mobile-page");
  });
});

describe("ThemeToggleButton", () => {
  // Storage and the root element's class are shared by the tests here and survive the unmount, so
  // both are cleared first.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove("dark");
  });

  it("takes the stored theme on mount and flips class, label and storage", () => {
    localStorage.setItem("theme", "dark");
    render(<ThemeToggleButton />);
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    // The label names the mode a click leads to, not the current one: in the dark it offers the
    // light mode.
    const button = screen.getByRole("button", { name: "切换到明亮模式" });
    fireEvent.click(button);
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(localStorage.getItem("theme")).toBe("light");
    fireEvent.click(screen.getByRole("button", { name: "切换到暗黑模式" }));
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    expect(localStorage.getItem("theme")).toBe("dark");
  });

  it("removes a dark class the storage does not ask for", () => {
    // Storage is empty at this point, so the class on the root has nothing to back it and the
    // mount takes it off.
    document.documentElement.classList.add("dark");
    render(<ThemeToggleButton />);
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(screen.getByRole("button", { name: "切换到暗黑模式" })).toBeTruthy();
  });
});

describe("CapabilityLink", () => {
  let requests: Array<{ url: string; init?: RequestInit }>;
  let answer: () => Response;

  beforeEach(() => {
    // The request counts below hold only when no answer is carried over from an earlier test.
    resetCapabilities();
    requests = [];
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      return answer();
    });
  });

  // Gives back a function, so that each request gets a Response of its own; a body can be read
  // only once.
  const capabilities = (flags: object) => () =>
    Response.json({ success: true, data: { capabilities: flags } });

  it("shows every link of a capable user from one request sent with the login cookie", async () => {
    answer = capabilities({ canManageContent: true, isOwner: true });
    render(
      <>
        <CapabilityLink href="/admin/travels" label="管理旅行" icon={Settings} />
        <CapabilityLink href="/admin/albums" label="管理相册" title="去后台" capability="isOwner" />
      </>,
    );
    const first = await screen.findByRole("link", { name: "管理旅行" });
    const second = await screen.findByRole("link", { name: "管理相册" });
    // Without a title of its own the link uses its label as the title.
    expect(first.getAttribute("title")).toBe("管理旅行");
    expect(second.getAttribute("title")).toBe("去后台");
    // Only the end of the address is matched, which leaves room for a base path in front.
    expect(first.getAttribute("href")).toMatch(/\/admin\/travels$/);
    // Two links asking for different flags still share one request.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toMatch(/\/api\/me\/capabilities$/);
    expect(requests[0]!.init?.credentials).toBe("include");
  });

  it("shows nothing to a user without the flag", async () => {
    answer = capabilities({ canManageContent: false, isOwner: false });
    render(<CapabilityLink href="/admin/travels" label="管理旅行" />);
    await waitFor(() => expect(requests).toHaveLength(1));
    // A link that never appears cannot be waited for. Once the request is out, this turn lets the
    // response be read and the state updated; without it the check below could pass merely because
    // the answer had not arrived.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("hides the link after a failure and asks again at the next mount", async () => {
    answer = () => Response.json({ error: "服务器错误" }, { status: 500 });
    const view = render(<CapabilityLink href="/admin/travels" label="管理旅行" />);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("link")).toBeNull();
    view.unmount();
    // Only canManageContent is granted and the link names no capability, so this also fixes which
    // flag is asked for by default.
    answer = capabilities({ canManageContent: true });
    render(<CapabilityLink href="/admin/travels" label="管理旅行" />);
    expect(await screen.findByRole("link", { name: "管理旅行" })).toBeTruthy();
    // The second request shows that a failure is not kept as an answer.
    expect(requests).toHaveLength(2);
  });
});
