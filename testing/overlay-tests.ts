// Component tests of screens with dialogs and sheets: animations off for the
// file, and each test starts after the last one's timers ran, on an empty
// overlay stack.
import { act } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { resetOverlayStack } from "../shell/overlay/overlay-stack.ts";

/** Registers the hooks; call once at the top of a test file. */
export function setUpOverlayTests(): void {
  beforeAll(() => {
    MotionGlobalConfig.skipAnimations = true;
  });
  afterAll(() => {
    MotionGlobalConfig.skipAnimations = false;
  });
  beforeEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    resetOverlayStack();
  });
}
