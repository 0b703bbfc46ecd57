/*
 * Checks how overlays share browser history: who owns an entry, when a closing overlay steps back
 * over it, and which overlay a back event reaches. Closing only schedules the step in a timer, so
 * a test can reopen, hand over or navigate before `flushTimers` lets it run. `history.back` is
 * spied on or replaced to count the steps and, in some tests, to decide when their popstate
 * arrives. The overlay stack is module state shared by the tests, so it is reset before each one.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_BACK_EVENT } from "../back/native-back-bridge.tsx";
import { markProgrammaticNavigation, resetOverlayStack } from "./overlay-stack.ts";
import { useOverlayBackClose } from "./use-overlay-back-close.ts";

function Overlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  useOverlayBackClose(open, onClose);
  return null;
}

/**
 * Five milliseconds is enough for the zero-delay timer behind a back step to fire, and `act`
 * applies the React updates that result.
 */
const flushTimers = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(async () => {
  // Flushing comes first: unmounting a still open overlay in the previous cleanup can leave a back
  // step pending, which would otherwise land after the stack and the address were set up.
  await flushTimers();
  resetOverlayStack();
  history.replaceState(null, "", "/space/detail?slug=a");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("useOverlayBackClose", () => {
  it("closes only the inner overlay on a hardware back, even when its back step lands", async () => {
    const outerClose = vi.fn();
    const innerClose = vi.fn();
    const view = render(
      <>
        <Overlay open onClose={outerClose} />
        <Overlay open onClose={innerClose} />
      </>,
    );
    // Lands the step synchronously, inside `back()` itself. The hook must have noted the step as
    // its own before calling it, or this popstate would be taken for a user's back and close the
    // outer overlay.
    const back = vi.spyOn(history, "back").mockImplementation(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    act(() => {
      window.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
    });
    expect(innerClose).toHaveBeenCalledTimes(1);
    // `innerClose` is a bare mock that changes no state, so the test closes the inner overlay
    // itself by passing `open={false}`.
    view.rerender(
      <>
        <Overlay open onClose={outerClose} />
        <Overlay open={false} onClose={innerClose} />
      </>,
    );
    await flushTimers();
    expect(back).toHaveBeenCalledTimes(1);
    expect(outerClose).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it("keeps one entry when closed and reopened in the same turn", async () => {
    const back = vi.spyOn(history, "back");
    const onClose = vi.fn();
    const view = render(<Overlay open onClose={onClose} />);
    const length = history.length;
    view.rerender(<Overlay open={false} onClose={onClose} />);
    // No wait between the two renders: the close has set its timer but not fired it. Reopening
    // clears that timer and finds the entry still pushed, so it neither steps back nor pushes a
    // second one.
    view.rerender(<Overlay open onClose={onClose} />);
    await flushTimers();
    expect(back).not.toHaveBeenCalled();
    expect(history.length).toBe(length);
    back.mockRestore();
  });

  it("hands the entry of an overlay closing now to one opening in the same turn, so one back step leaves both", async () => {
    const back = vi.spyOn(history, "back");
    const length = history.length;
    const view = render(
      <>
        <Overlay open onClose={() => undefined} />
        <Overlay open={false} onClose={() => undefined} />
      </>,
    );
    expect(history.length).toBe(length + 1);
    // The first one's option opens the second: one commit closes one and opens the other.
    view.rerender(
      <>
        <Overlay open={false} onClose={() => undefined} />
        <Overlay open onClose={() => undefined} />
      </>,
    );
    // React runs the effect cleanups of a commit before its new effects, so the closing overlay
    // has already registered its pending step when the opening one looks for it. The opener
    // cancels the step and takes over the entry.
    await flushTimers();
    expect(back).not.toHaveBeenCalled();
    expect(history.length).toBe(length + 1);
    view.rerender(
      <>
        <Overlay open={false} onClose={() => undefined} />
        <Overlay open={false} onClose={() => undefined} />
      </>,
    );
    await flushTimers();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it("pushes the entry of an overlay opening after another's back step only once that step has landed", async () => {
    // The back step is in flight: its popstate comes when the test sends it.
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    const push = vi.spyOn(history, "pushState");
    const view = render(
      <>
        <Overlay open onClose={() => undefined} />
        <Overlay open={false} onClose={() => undefined} />
      </>,
    );
    expect(push).toHaveBeenCalledTimes(1);
    view.rerender(
      <>
        <Overlay open={false} onClose={() => undefined} />
        <Overlay open={false} onClose={() => undefined} />
      </>,
    );
    await flushTimers();
    expect(back).toHaveBeenCalledTimes(1);
    // A sheet whose code came a moment later opens before the step landed.
    const secondClose = vi.fn();
    view.rerender(
      <>
        <Overlay open={false} onClose={() => undefined} />
        <Overlay open onClose={secondClose} />
      </>,
    );
    // Still one push: the second overlay is open, but its push is queued behind the step in
    // flight. Pushing now would let that step land on the new entry.
    expect(push).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    // The popstate is matched to the first overlay's own step, so it releases the queued push,
    // making two in all, and is not passed on as a close.
    expect(push).toHaveBeenCalledTimes(2);
    expect(secondClose).not.toHaveBeenCalled();
    // Its own close takes exactly its own entry back.
    view.rerender(
      <>
        <Overlay open={false} onClose={() => undefined} />
        <Overlay open={false} onClose={secondClose} />
      </>,
    );
    await flushTimers();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it("takes no back step after a programmatic navigation", async () => {
    const back = vi.spyOn(history, "back");
    const view = render(<Overlay open onClose={() => {}} />);
    // Marked before the close because the effect's cleanup decides there and then whether to drop
    // the entry; stepping back now would undo the navigation.
    markProgrammaticNavigation();
    view.rerender(<Overlay open={false} onClose={() => {}} />);
    await flushTimers();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
