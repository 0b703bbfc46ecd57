/*
 * Renders the segmented control and the glass panel and checks the attributes, inline styles and
 * callbacks they produce. Animations are off while these tests run, so the thumb's transform can
 * be read right after render. The haptics module keeps its handle in module state, so it is
 * forgotten before each test; the fake shell and the stubbed globals are taken down afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { resetHapticsHandle } from "../haptics.ts";
import { GlassPanel } from "./glass-panel.tsx";
import { SegmentedControl } from "./segmented-control.tsx";

/**
 * The order matters to the tests: "done" at index 2 is what makes the expected thumb shift 200%.
 */
const OPTIONS = [
  { value: "all", label: "全部" },
  { value: "going", label: "进行中" },
  { value: "done", label: "已归档" },
];

/**
 * Set only by a test that installs the fake shell; cleared after use so that the next teardown
 * does not run it again.
 */
let uninstall: (() => void) | null = null;
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  // The flag is global to the animation library, so it is put back once these tests are done.
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => resetHapticsHandle());
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
  vi.unstubAllGlobals();
});

describe("SegmentedControl", () => {
  it("lays out its tabs and moves the thumb by whole segments", () => {
    render(<SegmentedControl value="done" options={OPTIONS} onChange={() => {}} />);
    const list = screen.getByRole("tablist", { name: "分段选择" });
    expect(list.style.getPropertyValue("--m-seg-count")).toBe("3");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    expect(tabs[2]!.className).toBe("m-seg-item is-active");
    const thumb = list.querySelector(".m-seg-thumb") as HTMLElement;
    expect(thumb.style.transform).toContain("200%");
  });

  it("selects no tab for a value that matches none, with the thumb on the first", () => {
    render(<SegmentedControl value="nope" options={OPTIONS} onChange={() => {}} />);
    expect(screen.getAllByRole("tab").every((t) => t.getAttribute("aria-selected") === "false")).toBe(true);
    const thumb = document.querySelector(".m-seg-thumb") as HTMLElement;
    // An unmatched value gives index 0 and a shift of 0%, which may be written as no transform at
    // all, so the test only rules out a shift by one segment.
    expect(thumb.style.transform).not.toContain("100%");
  });

  it("reports another tab with the selection haptics and ignores the selected one", async () => {
    const kit = createFakeShell();
    // The shell has to be in place before the first haptic call, which decides the handle for
    // good.
    uninstall = installFakeShellGlobal(kit.shell, window);
    const onChange = vi.fn();
    render(<SegmentedControl value="all" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "进行中" }));
    expect(onChange).toHaveBeenCalledWith("going");
    // The change is reported within the click, but the haptic calls wait for a dynamic import, so
    // they are polled for. A single triple also shows that the click on the selected tab gave no
    // feedback.
    await waitFor(() =>
      expect(kit.haptics.records).toEqual([
        { call: "selectionStart" },
        { call: "selectionChanged" },
        { call: "selectionEnd" },
      ]),
    );
  });
});

describe("GlassPanel", () => {
  it("is opaque and builds nothing under reduced transparency", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-transparency: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    const observe = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe = observe;
        disconnect() {}
      },
    );
    const { container } = render(
      <GlassPanel contentClassName="inner" radius={20}>
        内容
      </GlassPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    expect(panel.getAttribute("data-refract")).toBe("false");
    expect(panel.getAttribute("data-glass-mode")).toBe("opaque");
    expect(panel.style.background).toBe("var(--m-glass-opaque-bg)");
    expect(panel.style.borderRadius).toBe("20px");
    expect(panel.querySelector(".inner")!.textContent).toBe("内容");
    // The opaque form needs no displacement map, so the panel's size is never observed.
    expect(observe).not.toHaveBeenCalled();
  });
});
