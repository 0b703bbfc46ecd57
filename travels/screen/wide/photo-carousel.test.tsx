/*
 * Drives the rendered carousel on a fake clock and reads its position from the "第 n / m 张" text.
 * Each case may set how a photo address answers, renders, then lets time pass in frame-sized
 * steps, so that the carousel's timers, animation frames and React effects interleave as they
 * would in a browser. The fake image also records each background request, which lets the last
 * group compare it with what the frame draws. The answers and the records are module variables,
 * reset before each case.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FADE_MS, PhotoCarousel, SWITCH_WAIT_MS } from "./photo-carousel.tsx";

// The carousel's clock with fake timers: how long a photo stays, how long a
// slow photo is waited for, and that nothing moves while a fade runs. The
// photos "load" as each case says through a stand-in Image.

type Answer = "loaded" | "slow" | "broken";
/**
 * Keyed by the address finally requested; an address without an entry loads at once. Set an entry
 * before rendering, because the carousel requests the second photo as soon as it mounts.
 */
let answers: Record<string, Answer> = {};

/** The background requests, as the carousel made them. */
let requested: { src: string; srcset: string; sizes: string }[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  srcset = "";
  sizes = "";
  /**
   * Assigning src starts the request, as in a browser, so srcset and sizes are recorded as they
   * stand at that moment and must be set earlier.
   */
  set src(value: string) {
    requested.push({ src: value, srcset: this.srcset, sizes: this.sizes });
    const answer = answers[value] ?? "loaded";
    if (answer === "loaded") {
      // A loaded photo is complete before the assignment returns and never calls onload, which
      // exercises the carousel's check for an already complete image. A slow one does nothing at
      // all, leaving only the carousel's own timeout.
      this.complete = true;
      this.naturalWidth = 1;
    } else if (answer === "broken") {
      setTimeout(() => this.onerror?.(), 0);
    }
  }
}

beforeEach(() => {
  answers = {};
  requested = [];
  // The fakes must be in place before rendering, or the carousel's timers would run on the real
  // clock. Animation frames are included because a fade starts in one.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  vi.stubGlobal("Image", FakeImage);
});
afterEach(() => {
  // Unmounting comes first, so that the carousel cancels its timers on the same fake clock that
  // issued them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const PHOTOS = ["/a.jpg", "/b.jpg", "/c.jpg"];
const pill = () => screen.getByText(/第 \d+ \/ \d+ 张/).textContent!.replace(/\s+/g, "");
/** Time passing as it does on a page: a frame at a time, React settling its updates and effects after each. */
async function wait(ms: number): Promise<void> {
  // One large jump would hold back React's updates until the end, and the interval would not
  // restart after each change. The last step is shortened so that the total is exactly ms.
  for (let left = ms; left > 0; left -= 16) await act(() => vi.advanceTimersByTimeAsync(Math.min(16, left)));
  if (ms === 0) await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("how long a photo stays", () => {
  it.each([
    ["the given interval", 8000, 8000 + FADE_MS],
    ["at most 8 s", 12_000, 8000 + FADE_MS],
    ["6 s without an interval", undefined, 6000 + FADE_MS],
    ["a shorter interval", 3000, 3000 + FADE_MS],
  ])("%s", async (_name, intervalMs, advanceAt) => {
    render(<PhotoCarousel images={PHOTOS} intervalMs={intervalMs} />);
    expect(pill()).toBe("第1/3张");
    // A turn takes the dwell plus the fade even before any fade has run: 12,000 is cut to 8000, so
    // the change comes at 8800 and not at 8799.
    await wait(advanceAt - 1);
    expect(pill()).toBe("第1/3张");
    await wait(1);
    expect(pill()).toBe("第2/3张");
  });

  it("the next turn counts from the end of the fade, and the last photo leads back to the first", async () => {
    render(<PhotoCarousel images={PHOTOS} intervalMs={4000} />);
    const turn = 4000 + FADE_MS;
    await wait(turn);
    expect(pill()).toBe("第2/3张");
    // one frame starts the fade, which lasts FADE_MS; the next turn is a whole turn after it
    await wait(FADE_MS + 32);
    // This reaches 832 + 4700 = 5532 ms after the change. A turn counted from the change itself
    // would have come at 4800, so the unchanged text shows that the interval restarted when the
    // fade ended.
    await wait(turn - 100);
    expect(pill()).toBe("第2/3张");
    await wait(200);
    expect(pill()).toBe("第3/3张");
    await wait(FADE_MS + 32 + turn + 100);
    expect(pill()).toBe("第1/3张");
  });

  it("a single photo never moves", async () => {
    render(<PhotoCarousel images={["/a.jpg"]} intervalMs={1000} />);
    // With fewer than two photos no interval is set, although 60 s would hold many turns of 1.8 s.
    await wait(60_000);
    expect(pill()).toBe("第1/1张");
  });
});

describe("the photo asked for", () => {
  it.each<[string, Answer, number, boolean]>([
    ["a loaded photo shows at once", "loaded", 0, false],
    ["a slow one is waited for at most 1.5 s, then shown anyway", "slow", SWITCH_WAIT_MS, false],
    ["a broken one shows its failure", "broken", 1, true],
  ])("%s", async (_name, answer, delay, broken) => {
    answers["/b.jpg"] = answer;
    render(<PhotoCarousel images={PHOTOS} intervalMs={8000} />);
    // The early request for /b.jpg is over by now, and the switch makes a new one with its own
    // wait, so a slow photo appears at 8800 + 1500 ms.
    await wait(8000 + FADE_MS);
    if (delay > 0) {
      await wait(delay - 1);
      expect(pill()).toBe("第1/3张");
      await wait(1);
    }
    expect(pill()).toBe("第2/3张");
    // Running out of time is not a failure: the slow photo is drawn as an image, and only an error
    // brings up the failure text.
    expect(screen.queryByText("图片加载失败") !== null).toBe(broken);
  });
});

describe("a dot", () => {
  it("jumps at once, is ignored while the fade runs, and works again after it", async () => {
    render(<PhotoCarousel images={PHOTOS} intervalMs={8000} />);
    fireEvent.click(screen.getByRole("button", { name: "跳转到第 3 张" }));
    await wait(0);
    expect(pill()).toBe("第3/3张");
    // Two frames are enough for the fade to be running when the next click arrives. That click is
    // dropped, not kept for later.
    await wait(32);
    fireEvent.click(screen.getByRole("button", { name: "跳转到第 2 张" }));
    await wait(0);
    expect(pill()).toBe("第3/3张");
    await wait(FADE_MS);
    fireEvent.click(screen.getByRole("button", { name: "跳转到第 2 张" }));
    await wait(0);
    expect(pill()).toBe("第2/3张");
    expect(screen.getByRole("button", { name: "跳转到第 2 张" }).getAttribute("aria-current")).toBe("true");
  });
});

describe("what the frame draws", () => {
  it("an uploaded photo's preview, or its thumbnail where that fills the frame, asked for ahead in the same form", async () => {
    render(<PhotoCarousel images={["/uploads/gallery/lake.jpg", "/uploads/trips/1/b.png"]} intervalMs={8000} />);
    const photo = screen.getByAltText("旅行照片 1");
    expect(photo.getAttribute("src")).toBe("/api/uploads/gallery/lake-preview.jpg");
    expect(photo.getAttribute("srcset")).toBe("/api/uploads/gallery/lake-thumbnail.jpg 320w, /api/uploads/gallery/lake-preview.jpg 1280w");
    expect(photo.getAttribute("sizes")).toBeTruthy();
    expect(photo.getAttribute("fetchpriority")).toBe("high");
    await wait(0);
    // The background request must carry the same candidates and sizes as the drawn image, or the
    // browser could choose a different copy and load the photo twice.
    expect(requested).toContainEqual({
      src: "/api/uploads/trips/1/b-preview.jpg",
      srcset: "/api/uploads/trips/1/b-thumbnail.jpg 320w, /api/uploads/trips/1/b-preview.jpg 1280w",
      sizes: photo.getAttribute("sizes"),
    });
  });

  it("any other picture as it is", () => {
    render(<PhotoCarousel images={["https://elsewhere.test/a.jpg"]} />);
    const photo = screen.getByAltText("旅行照片 1");
    expect([photo.getAttribute("src"), photo.hasAttribute("srcset")]).toEqual(["https://elsewhere.test/a.jpg", false]);
  });
});
