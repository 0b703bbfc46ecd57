/*
 * Checks the width-dependent readers in three settings: server rendering, a browser whose width
 * changes, and a browser without matchMedia. A small fake replaces matchMedia, and one shared
 * width answers every query made through it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DesktopOnly, MobileOnly } from "./mobile-only.tsx";
import { useIsDesktop } from "./use-media-query.ts";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Understands only pixel max-width and min-width queries and answers false to others. At 390,
 * "(max-width: 767px)" matches and "(min-width: 1024px)" does not.
 */
function fakeMedia(initialWidth: number) {
  let width = initialWidth;
  const listeners = new Set<() => void>();
  const evaluate = (query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query);
    const min = /min-width:\s*(\d+)px/.exec(query);
    if (max) return width <= Number(max[1]);
    if (min) return width >= Number(min[1]);
    return false;
  };
  vi.stubGlobal("matchMedia", (query: string) => ({
    // A getter, because the hook keeps the list object and reads it again on each change; a plain
    // value would stay at the initial width.
    get matches() {
      return evaluate(query);
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }));
  return {
    resize(next: number) {
      width = next;
      // Every listener is called, even if its own answer did not change.
      act(() => listeners.forEach((fn) => fn()));
    },
  };
}

function Desktop() {
  const value = useIsDesktop();
  // An output element has the implicit role "status", which the queries below rely on; String
  // makes null visible as text.
  return <output>{String(value)}</output>;
}

describe("media readers", () => {
  it("draw nothing on the prerendered page", () => {
    expect(renderToString(<MobileOnly>手机</MobileOnly>)).toBe("");
    expect(renderToString(<DesktopOnly>桌面</DesktopOnly>)).toBe("");
    // Effects do not run in renderToString, so the hook still holds its initial null.
    expect(renderToString(<Desktop />)).toBe("<output>null</output>");
  });

  it("follow the width as it changes", () => {
    const media = fakeMedia(390);
    render(
      <>
        <MobileOnly>手机</MobileOnly>
        <DesktopOnly>桌面</DesktopOnly>
        <Desktop />
      </>,
    );
    expect(screen.queryByText("手机")).not.toBeNull();
    expect(screen.queryByText("桌面")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("false");
    media.resize(1280);
    expect(screen.queryByText("手机")).toBeNull();
    expect(screen.queryByText("桌面")).not.toBeNull();
    expect(screen.getByRole("status").textContent).toBe("true");
  });

  it("give false without media queries", () => {
    vi.stubGlobal("matchMedia", undefined);
    render(<Desktop />);
    expect(screen.getByRole("status").textContent).toBe("false");
  });
});
