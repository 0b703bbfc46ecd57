/*
 * Renders the kit's layout components and checks what a user would meet: roles, text, inline
 * transforms and where navigation leads. The back stack and the haptics handle are module state
 * shared by the tests, so both are reset before each one. Small helper components track the route,
 * show the current path and navigate, which lets the back button be tested against an in-memory
 * router. Frames, touches and promises are driven by the tests, so intermediate states can be read
 * as well as final ones.
 */
import { Compass, Heart, Settings } from "lucide-react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetBackStack, trackRoute } from "../shell/back/back-stack.ts";
import { createFakeShell } from "../testing/native/index.ts";
import { installFakeShellGlobal } from "../testing/native/install-global.ts";
import { CountUpNumber } from "./count-up/index.ts";
import { EmptyState } from "./empty-state.tsx";
import { resetHapticsHandle } from "./haptics.ts";
import { IconTile } from "./icon-tile.tsx";
import { LargeTitle } from "./large-title.tsx";
import { ListRow } from "./list-row.tsx";
import { ItineraryTypePill, TravelTypePill } from "./pill.tsx";
import { PullToRefresh } from "./pull-to-refresh/index.ts";

let uninstall: (() => void) | null = null;
beforeEach(() => {
  // A route tracked by an earlier test would make a directly opened page look as if it had been
  // navigated to.
  resetBackStack();
  resetHapticsHandle();
});
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
  // Restores the matchMedia and scrollY stubs that single tests put in place.
  vi.unstubAllGlobals();
});

// What the navigation shell does on every path change.
function RouteTracker() {
  const { pathname } = useLocation();
  // Depends on the path alone, so a change of query or hash is not tracked.
  useEffect(() => trackRoute(pathname), [pathname]);
  return null;
}

/**
 * Puts the router's path into the page as text, because a MemoryRouter leaves window.location
 * untouched.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return <button onClick={() => void navigate(to)}>去{to}</button>;
}

/**
 * The tracker sits outside the routes and the one route matches every path, so the header is there
 * before and after a navigation. Its fallback "/travel" differs from the paths the tests open,
 * which lets them tell a fallback from a step back.
 */
function app(initial: string) {
  return render(
    <MemoryRouter initialEntries={[initial]}>
      <RouteTracker />
      <Routes>
        <Route
          path="*"
          element={
            <>
              <LargeTitle title="旅行详情" back="/travel" trailing={<span>更多</span>} />
              <GoTo to="/travel/detail" />
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

describe("LargeTitle", () => {
  it("on a directly opened page, back replaces the location with its path", () => {
    // Only one path has been tracked, so there is nothing to step back to and the header's own
    // path is used.
    app("/travel/detail");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByTestId("where").textContent).toBe("/travel");
  });

  it("after one navigation, back steps back in history", () => {
    app("/circle");
    fireEvent.click(screen.getByText("去/travel/detail"));
    expect(screen.getByTestId("where").textContent).toBe("/travel/detail");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Landing on "/circle" and not on "/travel" shows that history was used and the fallback was
    // not.
    expect(screen.getByTestId("where").textContent).toBe("/circle");
  });

  it("keeps the compact bar hidden and inert, and has no bar row without back or trailing", () => {
    render(
      <MemoryRouter>
        <LargeTitle title="我的" collapsible={false} />
      </MemoryRouter>,
    );
    // The bar is in the document even when it cannot collapse, so it is found by class and its
    // hiding attributes are checked.
    const collapser = document.querySelector(".m-collapser")!;
    expect(collapser.getAttribute("aria-hidden")).toBe("true");
    expect(collapser.hasAttribute("inert")).toBe(true);
    expect(document.querySelector(".m-nav-bar")).toBeNull();
    expect(screen.getByRole("heading", { level: 1, name: "我的" })).toBeTruthy();
  });
});

describe("ListRow", () => {
  // Only the linked row is wrapped in a router; the button and the plain block are rendered
  // without one and so must not depend on it.
  it("is a link when it has href (onClick not called), a button with onClick, else a block", () => {
    const onClick = vi.fn();
    const view = render(
      <MemoryRouter>
        <ListRow icon={Settings} title="设置" href="/me/settings" onClick={onClick} />
      </MemoryRouter>,
    );
    // A pattern is used because the row's accessible name may hold more than its title.
    const link = screen.getByRole("link", { name: /设置/ });
    expect(link.getAttribute("href")).toBe("/me/settings");
    fireEvent.click(link);
    expect(onClick).not.toHaveBeenCalled();
    view.unmount();

    const second = render(<ListRow title="清除缓存" onClick={onClick} trailing={<span>12 MB</span>} />);
    fireEvent.click(screen.getByRole("button", { name: /清除缓存/ }));
    // The same spy served the link before, so a count of one belongs to this button alone.
    expect(onClick).toHaveBeenCalledTimes(1);
    // No icon was passed and the trailing content is set, so no svg is left. The last row has
    // neither and does draw one, so the default svg gives way to trailing content.
    expect(document.querySelector("svg")).toBeNull();
    second.unmount();

    const { container } = render(<ListRow title="版本" />);
    expect(container.querySelector("a, button")).toBeNull();
    expect(container.querySelector("svg")).not.toBeNull();
  });
});

describe("tiles and pills", () => {
  // The lg tile draws its icon at the md size, hence 20 twice.
  it.each([
    ["sm", "16"],
    ["md", "20"],
    ["lg", "20"],
  ] as const)("a %s tile draws its icon at %s px", (size, px) => {
    const { container } = render(<IconTile icon={Heart} size={size} tone="blush" />);
    expect(container.firstElementChild!.className).toContain("m-tone-blush");
    expect(container.querySelector("svg")!.getAttribute("width")).toBe(px);
  });

  it("ItineraryTypePill falls back to OTHER and brackets the place before the reader's label", () => {
    const { container } = render(
      <ItineraryTypePill type={undefined} locationName="西湖">
        游船
      </ItineraryTypePill>,
    );
    const pill = container.firstElementChild!;
    expect(pill.className).toContain("m-tone-neutral");
    // textContent runs the visible label, the bracketed place and the screen-reader text together
    // without spaces.
    expect(pill.textContent).toBe("游船（西湖）其他");
    expect(pill.querySelector(".sr-only")!.textContent).toBe("其他");
  });

  it("TravelTypePill draws nothing for an empty type and the code itself for an unknown one", () => {
    const empty = render(<TravelTypePill type="" />);
    expect(empty.container.innerHTML).toBe("");
    empty.unmount();
    const { container } = render(<TravelTypePill type="COUSINS" size="sm" />);
    // An unknown code is shown as it stands, in the neutral tone, so that data with a newer type
    // still gives a readable pill.
    expect(container.textContent).toBe("COUSINS");
    expect(container.firstElementChild!.className).toContain("m-tone-neutral");
  });

  it("EmptyState draws the icon, a level-3 title, the caption and the action", () => {
    render(<EmptyState icon={Compass} title="还没有旅行" description="出发吧" action={<button>新建</button>} />);
    expect(screen.getByRole("heading", { level: 3, name: "还没有旅行" })).toBeTruthy();
    expect(screen.getByText("出发吧").className).toBe("m-empty-description");
    expect(screen.getByRole("button", { name: "新建" })).toBeTruthy();
  });
});

describe("CountUpNumber", () => {
  it("shows the value at once under reduced motion", async () => {
    // Answers true to the reduced-motion query alone, so other media queries keep their false
    // result.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    const view = render(<CountUpNumber value={10} />);
    // The change from 10 to 20 is what would start a count; a count spread over several frames
    // would not show 20 after the single frame awaited next.
    view.rerender(<CountUpNumber value={20} />);
    // Waiting inside act lets state updates made in the frame reach the DOM before the text is
    // read.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(view.container.textContent).toBe("20");
  });

  it("counts from 0 after load and ends on the value", async () => {
    // long enough that a loaded machine still sees the first frame mid-count
    const view = render(<CountUpNumber value={40} duration={600} />);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(Number(view.container.textContent)).toBeLessThan(40);
    // The timeout is five times the count's 600 ms, which leaves room for slow frames.
    await waitFor(() => expect(view.container.textContent).toBe("40"), { timeout: 3000 });
  });
});

describe("PullToRefresh", () => {
  // Starts at y 100 and moves down by the given travel without lifting the finger, so a test can
  // read the held position and then end the touch itself.
  function pull(el: Element, travel: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + travel }] });
  }

  it("follows the finger without refreshing below the threshold", () => {
    const onRefresh = vi.fn();
    const { container } = render(<PullToRefresh onRefresh={onRefresh}>内容</PullToRefresh>);
    const block = container.firstElementChild!;
    // A travel of 100 px moves the content 42 px, short of the 56 px that start a refresh.
    pull(block, 100);
    const content = block.querySelector(".m-ptr-content") as HTMLElement;
    expect(content.style.transform).toBe("translateY(42px)");
    fireEvent.touchEnd(block);
    expect(onRefresh).not.toHaveBeenCalled();
    // An empty inline transform means the content is back in its resting place.
    expect(content.style.transform).toBe("");
  });

  it("refreshes past the threshold with a medium impact, holds at 56 px and settles when done", async () => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell, window);
    // Assigned when onRefresh runs, so it can be called only after the release; until then the
    // refresh stays pending and its held state can be checked.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(<PullToRefresh onRefresh={onRefresh}>内容</PullToRefresh>);
    const block = container.firstElementChild!;
    // 140 px of travel moves the content 58.8 px, just past the threshold.
    pull(block, 140);
    const content = block.querySelector(".m-ptr-content") as HTMLElement;
    expect(content.style.transform).toBe("translateY(58.8px)");
    fireEvent.touchEnd(block);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // On release the content eases back from 58.8 to 56 px and stays there for as long as the
    // promise is pending.
    expect(content.style.transform).toBe("translateY(56px)");
    expect(block.querySelector(".m-ptr-spin")).not.toBeNull();
    // A second pull during the refresh, also past the threshold, must not start another one.
    pull(block, 200);
    fireEvent.touchEnd(block);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act also flushes what the component does after the promise has resolved, so the
    // checks that follow see the settled state.
    await act(async () => finish());
    expect(block.querySelector(".m-ptr-spin")).toBeNull();
    expect(content.style.transform).toBe("");
    // The plugin is imported on demand, so its record may come late. Exactly one impact shows that
    // the ignored pull gave no feedback either.
    await waitFor(() => expect(kit.haptics.records).toEqual([{ call: "impact", style: "MEDIUM" }]));
  });

  it("ignores pulls while disabled or scrolled down", () => {
    const onRefresh = vi.fn();
    const view = render(
      <PullToRefresh onRefresh={onRefresh} disabled>
        内容
      </PullToRefresh>,
    );
    // 300 px reaches the cap of 96 px, so only the disabled flag can be what holds the refresh
    // back.
    pull(view.container.firstElementChild!, 300);
    fireEvent.touchEnd(view.container.firstElementChild!);
    expect(onRefresh).not.toHaveBeenCalled();
    view.unmount();

    // Makes the page look scrolled down by 200 px, where a downward drag is ordinary scrolling and
    // not a pull.
    vi.stubGlobal("scrollY", 200);
    const again = render(<PullToRefresh onRefresh={onRefresh}>内容</PullToRefresh>);
    pull(again.container.firstElementChild!, 300);
    fireEvent.touchEnd(again.container.firstElementChild!);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
