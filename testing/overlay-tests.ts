// Component tests of screens with dialogs and sheets: animations off for the
// file, and each test starts after the last one's timers ran, on an empty
// overlay stack.
import { act, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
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

/**
 * Waits until an open dialog or sheet has made `behind` inert. It is drawn
 * before its modal effects run (the inert page, its history entry, Escape
 * and back), and where its code loads on the first opening the two can be
 * apart: a test presses or checks those only once this holds.
 */
export async function untilInertBehindModal(behind: Element): Promise<void> {
  await waitFor(() => expect(behind.closest("[inert]")).not.toBeNull());
}
