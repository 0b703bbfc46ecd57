// Its own file: the back listeners are installed once per page, and this must
// hold when a guard is the first overlay the page ever shows.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NATIVE_BACK_EVENT } from "../back/native-back-bridge.tsx";
import { resetOverlayStack } from "./overlay-stack.ts";
import { useNativeBackGuard } from "./use-overlay-back-close.ts";

function Guard({ active }: { active: boolean }) {
  useNativeBackGuard(active);
  return null;
}

const pressHardwareBack = () => {
  const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event.defaultPrevented;
};

afterEach(() => {
  cleanup();
  resetOverlayStack();
});

describe("useNativeBackGuard", () => {
  it("swallows the hardware back while active, as the first overlay of the page", () => {
    const view = render(<Guard active />);
    expect(pressHardwareBack()).toBe(true);
    view.rerender(<Guard active={false} />);
    expect(pressHardwareBack()).toBe(false);
  });
});
