/*
 * Checks the index and swipe helpers through tables of cases, then drives the rendered viewer by
 * clicks, keys and touches. `Viewer` holds the index in state, so a step the viewer reports comes
 * back as a prop and the position text shows the result. The overlay stack is reset before each
 * test and the tree unmounted after it, so an open dialog does not carry over into the next one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetOverlayStack } from "../../shell/overlay/overlay-stack.ts";
import { swipeStep, wrapIndex } from "./lightbox-nav.ts";
import { PhotoLightbox, type LightboxImage } from "./photo-lightbox.tsx";

/**
 * Three ways to name the dialog: a plain alt, no alt at all, and an alt with markup characters
 * that must stay literal text. Only the first has exif.
 */
const PHOTOS: LightboxImage[] = [
  { src: "/uploads/a.jpg", alt: "西湖", exif: "f/1.8 · 1/250s" },
  { src: "/uploads/b.jpg" },
  { src: "/uploads/c.jpg", alt: "<b>灵隐</b>" },
];

beforeEach(() => resetOverlayStack());
afterEach(() => cleanup());

function Viewer({ start = 0, onClose = () => {} }: { start?: number; onClose?: () => void }) {
  const [index, setIndex] = useState(start);
  return <PhotoLightbox images={PHOTOS} index={index} onIndexChange={setIndex} onClose={onClose} />;
}

describe("navigation math", () => {
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 1, 0],
  ])("%i by %i of %i -> %i", (from, delta, count, to) => {
    // Forwards from the last photo: (2 + 1) % 3 is 0. Backwards from the first, -1 % 3 stays -1 in
    // JavaScript, so 3 is added before the second modulo to reach 2.
    expect(wrapIndex(from, delta, count)).toBe(to);
  });

  it.each([
    [-60, 5, 1],
    [60, -5, -1],
    [-48, 0, 0],
    [-60, 80, 0],
  ])("a swipe of %i, %i steps %i", (dx, dy, step) => {
    // Exactly 48 px is not yet a swipe, and -60 by 80 steps nowhere because the vertical movement
    // is the larger one.
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe("PhotoLightbox", () => {
  it("draws nothing for an index outside the list", () => {
    render(<PhotoLightbox images={PHOTOS} index={3} onClose={() => {}} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The first tree goes before the second render, so the next query sees the empty list alone.
    cleanup();
    render(<PhotoLightbox images={[]} index={0} onClose={() => {}} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("is named by the photo's alt and shows the exif and the position", () => {
    render(<Viewer />);
    const dialog = screen.getByRole("dialog", { name: "西湖" });
    expect(dialog.textContent).toContain("f/1.8 · 1/250s");
    expect(screen.getByText("1 / 3")).toBeTruthy();
  });

  it("wraps from the last photo with 下一张 and steps with the arrow keys and swipes", () => {
    render(<Viewer start={2} />);
    expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe("<b>灵隐</b>");
    // From index 2 the button wraps to 0, shown as 1 / 3; the left arrow then wraps back to 2 and
    // the right arrow to 0 again.
    fireEvent.click(screen.getByRole("button", { name: "下一张" }));
    expect(screen.getByText("1 / 3")).toBeTruthy();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    expect(screen.getByText("3 / 3")).toBeTruthy();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(screen.getByRole("dialog", { name: "西湖" })).toBeTruthy();
    const dialog = screen.getByRole("dialog");
    // The finger goes from x 200 to 140, so dx is -60 and dy is 5: far enough and mainly
    // horizontal, one step on. The second photo has no alt, hence the general dialog name below.
    fireEvent.touchStart(dialog, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(dialog, { changedTouches: [{ clientX: 140, clientY: 305 }] });
    expect(screen.getByText("2 / 3")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "照片查看器" })).toBeTruthy();
  });

  it("toggles the zoom with its button and a double click, and resets it on a step", () => {
    render(<Viewer />);
    const photo = screen.getByRole("img", { name: "西湖" });
    fireEvent.click(screen.getByRole("button", { name: "放大" }));
    expect(photo.style.transform).toBe("scale(1.8)");
    fireEvent.click(screen.getByRole("button", { name: "缩小" }));
    expect(photo.style.transform).toBe("scale(1)");
    fireEvent.doubleClick(photo);
    expect(screen.getByRole("button", { name: "缩小" })).toBeTruthy();
    // The step swaps in another img element, so the reset is read from the button's name and not
    // from `photo`.
    fireEvent.click(screen.getByRole("button", { name: "下一张" }));
    expect(screen.getByRole("button", { name: "放大" })).toBeTruthy();
  });

  it("closes from its button and from a tap outside the photo, not from the photo", () => {
    const onClose = vi.fn();
    render(<Viewer onClose={onClose} />);
    // This click bubbles up to the dialog's own handler, which has to ignore it because it began
    // on the photo.
    fireEvent.click(screen.getByRole("img", { name: "西湖" }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("dialog").querySelector(".m-lightbox-stage")!);
    // The button calls onClose itself and the dialog's handler skips clicks from buttons; counted
    // twice, this click would make the total 3.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("has no step buttons for a single photo", () => {
    render(<PhotoLightbox images={[PHOTOS[0]!]} index={0} onClose={() => {}} />);
    expect(screen.queryByRole("button", { name: "下一张" })).toBeNull();
    // The arrow keys are still listened to with one photo, but the step ends before it reports
    // anything.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(screen.getByText("1 / 1")).toBeTruthy();
  });
});
