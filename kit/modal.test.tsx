/*
 * Checks the markup, the labelling and the ways to close a single Modal, then that Escape reaches
 * only the upper of two. `Modal` keeps no open state of its own, and in the single-dialog tests
 * `onClose` changes nothing, so the dialog stays drawn after a request to close and one render can
 * serve several clicks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetOverlayStack } from "../shell/overlay/overlay-stack.ts";
import { Modal } from "./modal.tsx";

beforeEach(() => resetOverlayStack());
afterEach(() => cleanup());

describe("Modal", () => {
  it("draws a labelled dialog in the body and closes from its button and backdrop", () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} title="确认删除" footer={<button>好</button>}>
        <p>正文</p>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog");
    // The testing library renders into a container of its own, so having the body as direct parent
    // shows that the portal was used.
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    const heading = screen.getByRole("heading", { name: "确认删除" });
    // The id is generated, so it is compared with the heading's and not with a fixed string.
    expect(dialog.getAttribute("aria-labelledby")).toBe(heading.id);
    fireEvent.click(screen.getByLabelText("关闭"));
    fireEvent.click(dialog.querySelector(".m-modal-backdrop")!);
    // One call from the button and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("has no header row without a title and close button, and ignores the backdrop when asked", () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} showClose={false} closeOnBackdrop={false}>
        <p>正文</p>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog");
    // The row goes only when both the title and the close button are absent; either one alone
    // would keep it.
    expect(dialog.querySelector(".m-modal-head")).toBeNull();
    // Without a heading there is no id to point at, so the attribute must be missing altogether.
    expect(dialog.hasAttribute("aria-labelledby")).toBe(false);
    fireEvent.click(dialog.querySelector(".m-modal-backdrop")!);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("renders nothing while closed", () => {
    render(<Modal open={false} onClose={() => {}} title="x" />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

/**
 * Both dialogs are open from the first render, with no opening clicks, so their place in the
 * markup decides which counts as topmost: the later one.
 */
function Nested() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  return (
    <>
      <Modal open={outer} onClose={() => setOuter(false)} title="外层">
        <button>外层按钮</button>
      </Modal>
      <Modal open={inner} onClose={() => setInner(false)} title="内层">
        <button>内层按钮</button>
      </Modal>
    </>
  );
}

describe("nested dialogs", () => {
  it("Escape closes only the topmost", () => {
    render(<Nested />);
    act(() => {
      // The key is sent to the body, outside both panels, so the place where the event starts
      // cannot decide which dialog answers.
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    expect(screen.queryByText("内层")).toBeNull();
    expect(screen.getByText("外层")).toBeTruthy();
  });
});
