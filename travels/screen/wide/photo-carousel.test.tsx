import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FADE_MS, PhotoCarousel, SWITCH_WAIT_MS } from "./photo-carousel.tsx";

// The carousel's clock with fake timers: how long a photo stays, how long a
// slow photo is waited for, and that nothing moves while a fade runs. The
// photos "load" as each case says through a stand-in Image.

type Answer = "loaded" | "slow" | "broken";
let answers: Record<string, Answer> = {};

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  set src(value: string) {
    const answer = answers[value] ?? "loaded";
    if (answer === "loaded") {
      this.complete = true;
      this.naturalWidth = 1;
    } else if (answer === "broken") {
      setTimeout(() => this.onerror?.(), 0);
    }
  }
}

beforeEach(() => {
  answers = {};
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  vi.stubGlobal("Image", FakeImage);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const PHOTOS = ["/a.jpg", "/b.jpg", "/c.jpg"];
const pill = () => screen.getByText(/第 \d+ \/ \d+ 张/).textContent!.replace(/\s+/g, "");
/** Time passing as it does on a page: a frame at a time, React settling its updates and effects after each. */
async function wait(ms: number): Promise<void> {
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
    await wait(turn - 100);
    expect(pill()).toBe("第2/3张");
    await wait(200);
    expect(pill()).toBe("第3/3张");
    await wait(FADE_MS + 32 + turn + 100);
    expect(pill()).toBe("第1/3张");
  });

  it("a single photo never moves", async () => {
    render(<PhotoCarousel images={["/a.jpg"]} intervalMs={1000} />);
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
    await wait(8000 + FADE_MS);
    if (delay > 0) {
      await wait(delay - 1);
      expect(pill()).toBe("第1/3张");
      await wait(1);
    }
    expect(pill()).toBe("第2/3张");
    expect(screen.queryByText("图片加载失败") !== null).toBe(broken);
  });
});

describe("a dot", () => {
  it("jumps at once, is ignored while the fade runs, and works again after it", async () => {
    render(<PhotoCarousel images={PHOTOS} intervalMs={8000} />);
    fireEvent.click(screen.getByRole("button", { name: "跳转到第 3 张" }));
    await wait(0);
    expect(pill()).toBe("第3/3张");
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
