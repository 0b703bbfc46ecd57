/*
 * Renders the space kit's components and checks what a reader or a screen reader would find:
 * roles, accessible names, text and link targets. Tables of cases cover the fallbacks, such as
 * unknown space types, repeated members and reduced motion. Components with links are mounted
 * through inRouter, while the rise offset runs as a bare hook against a stubbed matchMedia.
 * Rendered trees and stubs are both undone after a test, so no case depends on the one before it.
 */
import { cleanup, render, renderHook, screen } from "@testing-library/react";
import { MapPin } from "lucide-react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemberAvatar, MemberAvatarStack } from "./avatars.tsx";
import { SeeAllLink, SpaceEmptyRow } from "./rows.tsx";
import { SpaceSection } from "./section.tsx";
import { SpaceTheme } from "./theme.tsx";
import { useRiseOffset } from "./timing.ts";

afterEach(() => {
  // Without this, screen queries could also match elements left by an earlier test.
  cleanup();
  // Removes the matchMedia stub that the useRiseOffset cases install.
  vi.unstubAllGlobals();
});

/**
 * React Router's Link throws when no router is above it.
 */
const inRouter = (node: React.ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);
/**
 * The extra fields are spread last, so they replace the null defaults.
 */
const member = (username: string, extra: { nickname?: string; avatarUrl?: string } = {}) => ({ username, nickname: null, avatarUrl: null, ...extra });

describe("SpaceTheme", () => {
  // Of these values only "SOLO" keeps its own name; a lower-case, unlisted or missing type is
  // written as OTHER.
  it.each([
    ["SOLO", "SOLO"],
    ["couple", "OTHER"],
    [null, "OTHER"],
    ["CAMPING", "OTHER"],
    [undefined, "OTHER"],
  ])("writes %o as %s", (type, expected) => {
    const { container } = render(<SpaceTheme type={type}>x</SpaceTheme>);
    // The first element is the theme's own div, which carries the attribute.
    expect(container.firstElementChild!.getAttribute("data-space")).toBe(expected);
  });
});

describe("MemberAvatar", () => {
  it("shows the first character of the user name, upper-cased, without nickname or picture", () => {
    render(<MemberAvatar member={member("alice")} />);
    // The badge is a span with an explicit img role, so it is found by its label just as a picture
    // is by its alt text.
    const badge = screen.getByRole("img", { name: "alice" });
    expect(badge.textContent).toBe("A");
    expect(badge.getAttribute("title")).toBe("alice");
  });

  it("names a picture by the nickname, loaded lazily", () => {
    render(<MemberAvatar member={member("lin", { nickname: "林间旅人", avatarUrl: "/a.png" })} size="lg" />);
    const image = screen.getByRole("img", { name: "林间旅人" });
    // The badge has the img role too, so the tag name is what proves a real picture was drawn.
    expect(image.tagName).toBe("IMG");
    expect(image.getAttribute("loading")).toBe("lazy");
    expect(image.getAttribute("decoding")).toBe("async");
    expect(image.className).toContain("ui-avatar-lg");
  });

  it("takes the user name when the nickname is blank", () => {
    render(<MemberAvatar member={member("bob", { nickname: "  " })} />);
    expect(screen.getByRole("img", { name: "bob" }).textContent).toBe("B");
  });
});

describe("MemberAvatarStack", () => {
  const six = ["a", "b", "c", "d", "e", "f"].map((name) => member(name));

  // Columns are case name, members, max, avatars expected and text of the last badge. In the last
  // row three entries hold two user names, which fit under 4, so no badge appears.
  it.each<[string, ReturnType<typeof member>[], number, number, string | null]>([
    ["six members, at most three", six, 3, 3, "+3"],
    ["three members, at most three", six.slice(0, 3), 3, 3, null],
    ["no members", [], 3, 0, null],
    ["the same user twice", [member("a"), member("a"), member("b")], 4, 2, null],
  ])("%s", (_name, members, max, avatars, more) => {
    const { container } = render(<MemberAvatarStack members={members} max={max} size="sm" />);
    const stack = container.querySelector(".ui-avatar-stack")!;
    // The counting badge also carries the ui-avatar class and has to be left out of the count.
    expect(stack.querySelectorAll(".ui-avatar:not(.ui-avatar-more)")).toHaveLength(avatars);
    expect(stack.querySelector(".ui-avatar-more")?.textContent ?? null).toBe(more);
  });
});

describe("SpaceSection", () => {
  it("shows eyebrow, title, meta and action, the title naming the section", () => {
    // With reveal off the section is returned without its RevealInView wrapper, so nothing waits
    // for scrolling.
    render(
      <SpaceSection title="相册" eyebrow="ALBUM · 一起攒下的" meta="2 本 · 5 张" action={<button type="button">管理</button>} reveal={false}>
        <p>body</p>
      </SpaceSection>,
    );
    const section = screen.getByRole("region", { name: "相册" });
    // The text is joined in document order, so this also fixes the order of the parts: eyebrow,
    // title, meta, action, body.
    expect(section.textContent).toBe("ALBUM · 一起攒下的相册2 本 · 5 张管理body");
    expect(screen.getByRole("heading", { level: 2, name: "相册" })).toBeTruthy();
  });

  it("headless and without an action shows only its children", () => {
    const { container } = render(
      <SpaceSection title="旅行计划" headless reveal={false}>
        <p>only this</p>
      </SpaceSection>,
    );
    expect(container.textContent).toBe("only this");
    expect(container.querySelector("h2")).toBeNull();
    // With neither titles nor an action, even the empty head row must be absent.
    expect(container.querySelector(".ui-space-section-head")).toBeNull();
  });
});

describe("SpaceEmptyRow", () => {
  it("with both an href and an onClick shows the link", () => {
    const onClick = vi.fn();
    // The href has to win, or the row would offer a button that does not navigate.
    inRouter(<SpaceEmptyRow icon={MapPin} text="还没有一起记录过的旅行" cta={{ label: "开始记录", href: "/travel/new", onClick }} />);
    expect(screen.getByRole("link", { name: "开始记录" }).getAttribute("href")).toBe("/travel/new");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with only an onClick shows a button, and with neither nothing", () => {
    const onClick = vi.fn();
    const { rerender } = inRouter(<SpaceEmptyRow icon={MapPin} text="空" cta={{ label: "一起计划", onClick }} />);
    screen.getByRole("button", { name: "一起计划" }).click();
    expect(onClick).toHaveBeenCalledTimes(1);
    // rerender replaces the whole tree, so the router has to be given again.
    rerender(
      <MemoryRouter>
        <SpaceEmptyRow icon={MapPin} text="空" cta={{ label: "无" }} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("SeeAllLink", () => {
  it("reads 查看全部 unless told otherwise", () => {
    inRouter(
      <>
        <SeeAllLink href="/travel" />
        <SeeAllLink href="/space/plans?slug=a">还有 2 个计划</SeeAllLink>
      </>,
    );
    expect(screen.getByRole("link", { name: "查看全部" }).getAttribute("href")).toBe("/travel");
    expect(screen.getByRole("link", { name: "还有 2 个计划" }).getAttribute("href")).toBe("/space/plans?slug=a");
  });
});

describe("useRiseOffset", () => {
  // Matches for this exact query text alone, so the reduced case also checks the query the hook
  // asks.
  const prefer = (reduced: boolean) =>
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduced && query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));

  it.each([
    [false, undefined, 12],
    [false, 20, 20],
    [true, 20, 0],
  ])("reduced %s, offset %o -> %i", (reduced, offset, expected) => {
    // Has to come before renderHook, because the hook reads the preference once, in its state
    // initializer.
    prefer(reduced);
    expect(renderHook(() => useRiseOffset(offset)).result.current).toBe(expected);
  });
});
