/*
 * Drives the bottom sheet and the action sheet through their public props, with a small owner
 * component holding the open state as a real page would. The sheet tests open it from a button and
 * then check the dialog's name, place, focus and every way of closing it. Closing is awaited,
 * because the panel leaves only after its exit. One group turns animations on to see the panel's
 * starting pose, and the last checks the order in which an option closes and runs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NATIVE_BACK_EVENT } from "../../shell/back/native-back-bridge.tsx";
import { setUpOverlayTests, untilInertBehindModal } from "../../testing/overlay-tests.ts";
import { ActionSheet } from "./action-sheet.tsx";
import { BottomSheet } from "./bottom-sheet.tsx";

setUpOverlayTests();
afterEach(() => cleanup());

/**
 * Waits for one animation frame inside act, so that work put off to the frame and the state
 * updates it causes are done before the next check.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * A null title stands for none, because undefined would bring back the default 筛选; it is turned
 * into undefined for the sheet.
 */
function Page({ dismissible = true, title = "筛选" as string | null }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <main data-testid="page">
        <button onClick={() => setOpen(true)}>打开</button>
      </main>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={title ?? undefined} dismissible={dismissible}>
        <input aria-label="关键词" />
        <button>应用</button>
      </BottomSheet>
    </>
  );
}

async function openSheet() {
  const opener = screen.getByText("打开");
  // A fired click does not move the focus as a real one does, so the opener is focused by hand;
  // the focus test later expects it back here.
  opener.focus();
  fireEvent.click(opener);
  await frame();
  // The sheet's code is loaded lazily on the first opening, so the dialog may take a while to
  // appear.
  const dialog = await screen.findByRole("dialog");
  await untilInertBehindModal(screen.getByTestId("page"));
  return { opener, dialog };
}

describe("BottomSheet", () => {
  it("is a named dialog in a layer at the end of the body, with the page behind inert", async () => {
    render(<Page />);
    const { dialog } = await openSheet();
    expect(dialog.getAttribute("aria-label")).toBe("筛选");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    const layer = dialog.closest("[data-modal-layer='bottom-sheet']")!;
    expect(layer.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(layer);
    // The inert attribute may sit on the page element itself or on an ancestor, and closest covers
    // both.
    expect(screen.getByTestId("page").closest("[inert]")).not.toBeNull();
    expect(screen.getByRole("heading", { level: 2, name: "筛选" })).toBeTruthy();
  });

  it("takes the focus, keeps Tab inside, and Escape closes and gives the focus back", async () => {
    render(<Page />);
    const { opener } = await openSheet();
    await frame();
    const close = screen.getByRole("button", { name: "关闭" });
    expect(document.activeElement).toBe(close);
    screen.getByText("应用").focus();
    // 应用 is the last stop in the sheet. A fired key event has no default focus move, so the jump
    // to the close button, and the jump back with Shift, must come from a key handler.
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText("应用"));
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await frame();
    expect(document.activeElement).toBe(opener);
    expect(screen.getByTestId("page").closest("[inert]")).toBeNull();
  });

  it("closes on the browser's back and the hardware back, and from the backdrop and close button", async () => {
    render(<Page />);
    await openSheet();
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await openSheet();
    // Must be cancelable, since a taken back press is reported through defaultPrevented, checked
    // below.
    const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await openSheet();
    // The backdrop is named 关闭面板 and the close button 关闭; both queries match the whole name, so
    // they do not mix the two up.
    fireEvent.click(screen.getByLabelText("关闭面板"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("ignores Escape, backdrop and back when not dismissible, and has no close button", async () => {
    render(<Page dismissible={false} />);
    const length = history.length;
    await openSheet();
    // Opening a sheet that back cannot close adds no history entry.
    expect(history.length).toBe(length);
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    fireEvent.keyDown(document.body, { key: "Escape" });
    fireEvent.click(screen.getByLabelText("关闭面板"));
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      window.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
    });
    // Gives a wrongly started close a frame to show before the dialog is looked for.
    await frame();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("without a title has no head row and the name 底部面板", async () => {
    render(<Page title={null} />);
    const { dialog } = await openSheet();
    expect(dialog.getAttribute("aria-label")).toBe("底部面板");
    expect(dialog.querySelector(".m-sheet-head")).toBeNull();
  });
});

describe("BottomSheet under reduced motion", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, "translateY(100%)"],
    [true, "none"],
  ])("reduced %s starts the panel at %s", async (reduced, transform) => {
    // Answers only the reduced motion query with the case's flag; other queries get false.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduced && query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    // With animations skipped the panel would go straight to its resting place and the starting
    // transform could not be seen.
    MotionGlobalConfig.skipAnimations = false;
    try {
      render(<BottomSheet open onClose={() => {}} title="筛选" />);
      const dialog = await screen.findByRole("dialog");
      // An empty transform counts as none, since a panel starting at y 0 may carry no transform at
      // all.
      expect(dialog.style.transform || "none").toBe(transform);
    } finally {
      // Put back even when the expectation fails, so that the tests after this one run without
      // animation.
      MotionGlobalConfig.skipAnimations = true;
    }
  });
});

describe("ActionSheet", () => {
  // The log takes entries from both the owner's close and the options, which makes their order
  // visible.
  function Actions({ log }: { log: string[] }) {
    const [open, setOpen] = useState(true);
    return (
      <ActionSheet
        open={open}
        title="操作"
        onClose={() => {
          log.push("close");
          setOpen(false);
        }}
        options={[
          { label: "分享", onClick: () => log.push("分享") },
          { label: "删除", destructive: true, onClick: () => log.push("删除") },
          { label: "只关闭" },
        ]}
      />
    );
  }

  it("closes first, then runs the option", async () => {
    const log: string[] = [];
    render(<Actions log={log} />);
    const remove = await screen.findByRole("button", { name: "删除" });
    expect(remove.className).toBe("m-action-item is-danger");
    fireEvent.click(remove);
    expect(log).toEqual(["close", "删除"]);
  });

  it("取消 and an option without an action only close", async () => {
    const log: string[] = [];
    const view = render(<Actions log={log} />);
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    // One entry only: the cancel button goes to the owner's close without running an option.
    expect(log).toEqual(["close"]);
    view.unmount();
    const again: string[] = [];
    render(<Actions log={again} />);
    fireEvent.click(await screen.findByRole("button", { name: "只关闭" }));
    expect(again).toEqual(["close"]);
  });

  it("lists the options in order with 取消 last", async () => {
    render(<Actions log={[]} />);
    await screen.findByRole("dialog");
    const labels = Array.from(document.querySelectorAll(".m-action-item")).map((b) => b.textContent);
    // 取消 is not among the options passed in; the sheet adds it after them.
    expect(labels).toEqual(["分享", "删除", "只关闭", "取消"]);
  });
});

vi.setConfig({ testTimeout: 10_000 });
