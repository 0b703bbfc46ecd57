/*
 * Runs the introduction in a memory router with a fake matchMedia and checks when it opens, how it
 * closes and what it leaves behind. Each case looks at up to three traces: the dialog, the mark in
 * local storage and the number of done events. The window width has to be set through phoneWidth
 * before mounting, because the component reads it in its first effects.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Onboarding, ONBOARD_DONE_EVENT, ONBOARD_STORAGE_KEY } from "./onboarding.tsx";

/**
 * Stands in for the browser's media queries with a width the test can change; returns the handle
 * for resizing.
 */
function phoneWidth(initial: number) {
  let width = initial;
  const listeners = new Set<() => void>();
  vi.stubGlobal("matchMedia", (query: string) => ({
    // A getter, so the object the component holds on to reports the new width after a resize.
    get matches() {
      // Understands min-width only; other queries never match. For "(min-width: 768px)" it
      // compares with 768: 390 gives false, 800 gives true.
      const min = /min-width:\s*(\d+)px/.exec(query);
      return min ? width >= Number(min[1]) : false;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }));
  return {
    resize(next: number) {
      width = next;
      // Listeners run inside act, so the state change is rendered before the next assertion.
      act(() => listeners.forEach((fn) => fn()));
    },
  };
}

/**
 * The component sits on both routes, so a test can leave home and come back through the returned
 * router.
 */
function mount(path = "/") {
  const router = createMemoryRouter(
    [
      { path: "/", element: <Onboarding /> },
      { path: "/travel", element: <Onboarding /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const dialog = () => screen.queryByRole("dialog", { name: "首次使用引导" });

let done = 0;
const onDone = () => (done += 1);

// Storage and the counter start empty, otherwise the mark left by one case would keep the dialog
// closed in the next.
beforeEach(() => {
  localStorage.clear();
  done = 0;
  window.addEventListener(ONBOARD_DONE_EVENT, onDone);
});
// Unmounts while the stubs are still in place, then restores the real globals.
afterEach(() => {
  cleanup();
  window.removeEventListener(ONBOARD_DONE_EVENT, onDone);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("Onboarding", () => {
  it("skipping at step 2 marks it seen and tells the app once", () => {
    phoneWidth(390);
    mount();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    expect(screen.getByText("第 2 / 3 步")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "跳过引导" }));
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(ONBOARD_STORAGE_KEY)).toBe("1");
    expect(done).toBe(1);
  });

  // Navigation is awaited inside act because the router settles asynchronously.
  it("waits for the home route", async () => {
    phoneWidth(390);
    const router = mount("/travel");
    expect(dialog()).toBeNull();
    await act(() => router.navigate("/"));
    expect(dialog()).not.toBeNull();
  });

  // The stub throws on reading, which must count as "do not show" and not as "never seen".
  it("storage that cannot be read keeps it closed", () => {
    phoneWidth(390);
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => undefined,
    });
    mount();
    expect(dialog()).toBeNull();
  });

  // The event still fires once although the write fails. With no mark stored, coming back from
  // /travel opens the dialog again.
  it("storage that cannot be written still lets it close, and it shows on the next visit of home", async () => {
    phoneWidth(390);
    vi.stubGlobal("localStorage", {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    const router = mount();
    fireEvent.click(screen.getByRole("button", { name: "跳过引导" }));
    expect(dialog()).toBeNull();
    expect(done).toBe(1);
    await act(() => router.navigate("/travel"));
    await act(() => router.navigate("/"));
    expect(dialog()).not.toBeNull();
  });

  // Being closed by width is not the user's choice, so neither the mark nor the event may appear.
  it("growing to 768 px closes it without the mark or the event", () => {
    const screenSize = phoneWidth(390);
    mount();
    expect(dialog()).not.toBeNull();
    screenSize.resize(800);
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(ONBOARD_STORAGE_KEY)).toBeNull();
    expect(done).toBe(0);
  });

  it("stays closed at wide widths and when already seen", () => {
    phoneWidth(1024);
    mount();
    expect(dialog()).toBeNull();
    // Removes the wide mount first, so the second half tests the stored mark alone at phone width.
    cleanup();
    phoneWidth(390);
    localStorage.setItem(ONBOARD_STORAGE_KEY, "1");
    mount();
    expect(dialog()).toBeNull();
  });
});
