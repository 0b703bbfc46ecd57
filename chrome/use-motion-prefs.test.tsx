/*
 * Renders a small component that records what the hook returns on each render, then reads the
 * first and latest values. It covers a browser without media queries, and changes to the root
 * element's classes.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MotionPrefs } from "./motion-prefs.ts";
import { useMotionPrefs } from "./use-motion-prefs.ts";

const seen: MotionPrefs[] = [];
function Reader() {
  seen.push(useMotionPrefs());
  return null;
}

afterEach(() => {
  cleanup();
  // The array, the globals and the root's classes outlive a test, so each is reset here.
  seen.length = 0;
  vi.unstubAllGlobals();
  document.documentElement.className = "";
});

/**
 * Waits one timer turn inside act, so pending callbacks run and their state updates are rendered.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("useMotionPrefs", () => {
  it("without media queries reads as mounted and nothing else", async () => {
    vi.stubGlobal("matchMedia", undefined);
    render(<Reader />);
    await flush();
    expect(seen[0]).toEqual({ mounted: false, reduced: false, finePointer: false, lowEnd: false });
    expect(seen.at(-1)).toEqual({ mounted: true, reduced: false, finePointer: false, lowEnd: false });
  });

  it("follows the low-end mark and keeps one value object while nothing changes", async () => {
    const matches = new Map([["(prefers-reduced-motion: reduce)", true]]);
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: matches.get(query) ?? false,
      // These listeners never report anything, so the later low-end change can only come from the
      // class.
      addEventListener() {},
      removeEventListener() {},
    }));
    render(<Reader />);
    await flush();
    const first = seen.at(-1)!;
    expect(first).toEqual({ mounted: true, reduced: true, finePointer: false, lowEnd: false });

    act(() => document.documentElement.classList.add("dark"));
    await flush();
    // Compares identity, not content: an unrelated class must not produce a new object.
    expect(seen.at(-1)).toBe(first);

    act(() => document.documentElement.classList.add("low-end"));
    await flush();
    expect(seen.at(-1)).toEqual({ mounted: true, reduced: true, finePointer: false, lowEnd: true });
    act(() => document.documentElement.classList.remove("low-end"));
    await flush();
    expect(seen.at(-1)!.lowEnd).toBe(false);
  });
});
