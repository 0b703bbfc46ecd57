/*
 * Drives the modal hook through a page with one opener button, using real DOM focus, key events,
 * back events and session history. A click mounts the dialog, a key or back event reaches the
 * hook's window listeners, and the page's close handler unmounts it again. Focus moves in
 * animation frames and the hook's own back step waits in a timer, so the tests wait for one or the
 * other before they check the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_BACK_EVENT } from "../back/native-back-bridge.tsx";
import { releaseStaleInert } from "./dialog-state.ts";
import { resetOverlayStack } from "./overlay-stack.ts";
import { useModalDialog } from "./use-modal-dialog.ts";

/**
 * Frame callbacks run in the order they were requested, so when this promise resolves, a focus
 * move the hook had already scheduled for that frame is done.
 */
function nextFrame() {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The hook is always given `open: true`; closing means unmounting. The focus return therefore
 * comes from a frame requested in the effect's cleanup, which still runs after the component is
 * gone.
 */
function Dialog({ dismissible = true, onClose }: { dismissible?: boolean; onClose: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose, dismissible, panelRef });
  return (
    <div ref={panelRef} tabIndex={-1} data-testid="panel">
      <button>first</button>
      <button>middle</button>
      <button>last</button>
    </div>
  );
}

function Page({ dismissible = true, onClose = () => {} }: { dismissible?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      {open ? <Dialog dismissible={dismissible} onClose={close} /> : null}
    </>
  );
}

function pressKey(key: string, shiftKey = false) {
  // Fired at the focused element, as a browser would; the hook hears it on `window` in the capture
  // phase. After a blur the active element is the body.
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
}

beforeEach(() => {
  resetOverlayStack();
  history.replaceState(null, "", "/travel?slug=a");
});
afterEach(() => {
  cleanup();
  document.body.removeAttribute("style");
});

// Dialogs render inline here, so the page root holds the panel; a sibling
// element stands for the rest of the page.
function addSibling(inert = false) {
  const sibling = document.createElement("div");
  if (inert) sibling.setAttribute("inert", "");
  document.body.append(sibling);
  return sibling;
}

describe("useModalDialog", () => {
  it("takes the focus, keeps Tab inside and gives the focus back on Escape", async () => {
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    const opener = screen.getByText("open");
    opener.focus();
    fireEvent.click(opener);
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByText("first"));

    // A synthetic Tab moves no focus by itself, so the wrap from last to first, and back again
    // with Shift, has to come from the hook's key handler.
    screen.getByText("last").focus();
    pressKey("Tab");
    expect(document.activeElement).toBe(screen.getByText("first"));
    pressKey("Tab", true);
    expect(document.activeElement).toBe(screen.getByText("last"));

    pressKey("Escape");
    expect(onClose).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });

  it("makes the rest of the page inert and unscrollable, and puts both back", async () => {
    const other = addSibling();
    // Inert before the dialog opens, so it must stay inert after the close and also after
    // `releaseStaleInert`; only marks the dialog made may go.
    const before = addSibling(true);
    // A value other than the default shows that unlocking restores the old style: merely clearing
    // the property would fail the last overflow check.
    document.body.style.overflow = "scroll";
    render(<Page />);
    fireEvent.click(screen.getByText("open"));
    expect(other.hasAttribute("inert")).toBe(true);
    expect(document.body.style.overflow).toBe("hidden");
    pressKey("Escape");
    await nextFrame();
    expect(other.hasAttribute("inert")).toBe(false);
    expect(before.hasAttribute("inert")).toBe(true);
    expect(document.body.style.overflow).toBe("scroll");
    releaseStaleInert();
    expect(before.hasAttribute("inert")).toBe(true);
    other.remove();
    before.remove();
  });

  it("owns one history entry that the browser's back consumes", async () => {
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    const length = history.length;
    fireEvent.click(screen.getByText("open"));
    expect(history.length).toBe(length + 1);
    expect(history.state).toMatchObject({ overlayClose: true });
    // Only the event is sent and history itself does not move. The hook's listener takes it as the
    // entry being consumed, so the close that follows schedules no back step of its own.
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("panel")).toBeNull();
    expect(location.pathname + location.search).toBe("/travel?slug=a");
  });

  it("closes on the hardware back and marks the event handled", () => {
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    fireEvent.click(screen.getByText("open"));
    // Must be cancelable, since `preventDefault` has no effect otherwise and `defaultPrevented`
    // would stay false.
    const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("steps back over its own entry when closed by its own control", async () => {
    // Let the back steps of earlier tests' closings run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const back = vi.spyOn(history, "back");
    render(<Page />);
    fireEvent.click(screen.getByText("open"));
    pressKey("Escape");
    // The back step sits in a zero-delay timer set by the effect's cleanup, so it has not been
    // taken yet when the key press returns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  // With `dismissible` false the back-close effect returns before it joins the stack or pushes,
  // while the native back guard joins the stack in its place. That is why the hardware back is
  // still marked handled although nothing closes.
  it("ignores Escape and back when not dismissible, pushes no entry and still holds the hardware back", () => {
    const onClose = vi.fn();
    render(<Page dismissible={false} onClose={onClose} />);
    const length = history.length;
    fireEvent.click(screen.getByText("open"));
    expect(history.length).toBe(length);
    pressKey("Escape");
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
    window.dispatchEvent(event);
    expect(onClose).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByTestId("panel")).toBeTruthy();
  });
});
