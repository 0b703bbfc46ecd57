/*
 * Tests one Modal opened over another: which of them closes, what happens to the browser history,
 * and where the focus goes. `history.back` is replaced by a mock that sends its popstate from a
 * timer, so a test has to wait for timers before it can judge a close that steps back. Where focus
 * is checked, an animation frame is awaited first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetOverlayStack } from "../shell/overlay/overlay-stack.ts";
import { Modal } from "./modal.tsx";

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * 5 ms outlasts the 0 ms timer of the mocked back step, so its popstate has been sent by the time
 * this resolves.
 */
const flushTimers = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

// A settings dialog that opens a confirmation over itself.
function Settings() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  // The two modals are siblings, and each is drawn into the body on its own. Which one is on top
  // therefore comes from the order of opening, not from one sitting inside the other.
  return (
    <>
      <button onClick={() => setOuter(true)}>打开设置</button>
      <Modal open={outer} onClose={() => setOuter(false)} title="设置">
        <button onClick={() => setInner(true)}>删除账号</button>
        <button>保存</button>
      </Modal>
      <Modal open={inner} onClose={() => setInner(false)} title="确认删除">
        <button>确认</button>
      </Modal>
    </>
  );
}

/** Browser back as the page sees it: the entry goes, and a popstate follows. */
function browserBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  });
}

let back: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // A popstate still waiting from the previous test has to land before the reset, or it would
  // reach the overlays of the next one.
  await flushTimers();
  resetOverlayStack();
  history.replaceState(null, "", "/me/settings");
  // The back step an overlay takes for its own entry lands as a popstate, as in a browser.
  back = vi.spyOn(history, "back").mockImplementation(() => {
    // Sent later, because a real `history.back()` also returns before its popstate arrives.
    setTimeout(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })), 0);
  });
});
afterEach(() => {
  cleanup();
  back.mockRestore();
});

describe("nested Modal", () => {
  it("closed by its own button leaves the outer open, and one back then closes the outer", async () => {
    render(<Settings />);
    fireEvent.click(screen.getByText("打开设置"));
    fireEvent.click(screen.getByText("删除账号"));
    expect(screen.getAllByRole("dialog")).toHaveLength(2);

    const closeButtons = screen.getAllByLabelText("关闭");
    // Buttons come in document order: index 0 belongs to the outer dialog and 1 to the inner,
    // whose portal was added to the body later.
    fireEvent.click(closeButtons[1]!);
    await flushTimers();
    // The second wait leaves time for whatever the popstate sets off, so an unwanted further close
    // or back step would show in the checks below.
    await flushTimers();
    // The inner dialog takes one back step for its own entry, and the popstate that follows must
    // not be read as a request to close the outer one.
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();

    browserBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    await flushTimers();
    expect(back, "the consumed entry needs no back step of its own").toHaveBeenCalledTimes(1);
  });

  it("gives Tab and focus to the topmost only, and hands focus back to each opener", async () => {
    render(<Settings />);
    const opener = screen.getByText("打开设置");
    // `fireEvent.click` does not move the focus as a real click can, so the opener is focused by
    // hand to give the dialog something to return to.
    opener.focus();
    fireEvent.click(opener);
    await nextFrame();
    // The first focusable of the outer panel is its close button.
    expect(document.activeElement).toBe(screen.getByLabelText("关闭"));

    const confirmOpener = screen.getByText("删除账号");
    confirmOpener.focus();
    fireEvent.click(confirmOpener);
    await nextFrame();
    const innerClose = screen.getAllByLabelText("关闭")[1]!;
    expect(document.activeElement).toBe(innerClose);

    // Tab from the inner's last element wraps to its first, not into the outer panel.
    screen.getByText("确认").focus();
    // A fired keydown has no browser default behind it, so only the dialog's own handling can move
    // the focus here.
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    expect(document.activeElement).toBe(innerClose);

    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await nextFrame();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // This opener sits inside the outer panel, which has stayed mounted and can take the focus
    // back.
    expect(document.activeElement).toBe(confirmOpener);

    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await nextFrame();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
