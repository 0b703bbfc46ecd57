/*
 * Drives the rendered player by firing media events on its video element by hand, since no real
 * clip is decoded here. The player learns its length, time and end from those events alone, so a
 * test sets the element's property first and then fires the matching event. What is checked is the
 * visible result: the element's source, time and mute state, and the labels and times of the
 * controls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import VideoPlayer from "./video-player.tsx";

afterEach(() => cleanup());

/**
 * Only the first clip has a thumbnail, so a poster on screen also tells which clip is shown.
 */
const clips = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/videos/clip-${i + 1}.webm`, ...(i === 0 ? { thumbnail: "/videos/clip-1.jpg" } : {}) }));
const video = () => document.querySelector("video")!;

/** The element as a playing one reports itself: a length, a time, then its end. */
function playTo(end: number) {
  const element = video();
  // duration has no setter on a media element, so an own property shadows it. It must be in place
  // before loadedmetadata, whose handler reads it.
  Object.defineProperty(element, "duration", { configurable: true, value: end });
  fireEvent(element, new Event("loadedmetadata"));
  fireEvent(element, new Event("play"));
  element.currentTime = end;
  fireEvent(element, new Event("timeupdate"));
}

describe("VideoPlayer", () => {
  it("draws nothing without videos, and fetches nothing before play", () => {
    const { container } = render(<VideoPlayer videos={[]} />);
    expect(container.innerHTML).toBe("");
    cleanup();
    render(<VideoPlayer videos={clips(1)} />);
    expect(video().getAttribute("preload")).toBe("none");
    expect(video().getAttribute("poster")).toBe("/videos/clip-1.jpg");
    expect(screen.queryByRole("button", { name: "下一个" })).toBeNull();
    expect(screen.queryByRole("button", { name: /播放视频/ })).toBeNull();
  });

  it("with three videos shows the next one paused at each end, and the first again after the last", () => {
    render(<VideoPlayer videos={clips(3)} />);
    for (const [shown, next] of [
      [1, 2],
      [2, 3],
      [3, 1],
    ]) {
      expect(video().getAttribute("src")).toBe(`/videos/clip-${shown}.webm`);
      act(() => playTo(30));
      // Time and length both read 00:30, hence two matches.
      expect(screen.getAllByText("00:30")).toHaveLength(2);
      act(() => void fireEvent(video(), new Event("ended")));
      expect(video().getAttribute("src")).toBe(`/videos/clip-${next}.webm`);
      expect(video().currentTime).toBe(0);
      expect(screen.getAllByRole("button", { name: /^播放$/ }).length).toBeGreaterThan(0);
      expect(screen.getByText(`${next} / 3`)).toBeTruthy();
      // Only the first video may start by itself, and it was not asked to.
      expect(video().autoplay).toBe(false);
    }
    // The third end wrapped round to the first clip, so its poster is back and the next button is
    // enabled again.
    expect(video().getAttribute("poster")).toBe("/videos/clip-1.jpg");
    expect(screen.getByRole("button", { name: "下一个" })).toHaveProperty("disabled", false);
  });

  it("with one video stays at its end, paused", () => {
    render(<VideoPlayer videos={clips(1)} />);
    act(() => playTo(65));
    act(() => void fireEvent(video(), new Event("ended")));
    // With one clip the end handler never calls show(), which would have set the time to 0.
    expect(video().currentTime).toBe(65);
    expect(screen.getAllByText("01:05").length).toBe(2);
  });

  it("skips ten seconds, never past the end, and not before the length is known", () => {
    render(<VideoPlayer videos={clips(2)} />);
    const skip = screen.getByRole("button", { name: "快进10秒" });
    // Before loadedmetadata the player's length is 0, so the skip has no target and the time stays
    // at 3.
    video().currentTime = 3;
    fireEvent.click(skip);
    expect(video().currentTime).toBe(3);
    act(() => {
      Object.defineProperty(video(), "duration", { configurable: true, value: 18 });
      fireEvent(video(), new Event("loadedmetadata"));
    });
    fireEvent.click(skip);
    expect(video().currentTime).toBe(13);
    // 13 + 10 is 23, capped at the length of 18.
    fireEvent.click(skip);
    expect(video().currentTime).toBe(18);
  });

  it("mutes at volume 0 and keeps the volume through the mute toggle", () => {
    render(<VideoPlayer videos={clips(1)} />);
    const volume = screen.getByRole("slider", { name: "音量" });
    fireEvent.change(volume, { target: { value: "0.4" } });
    fireEvent.click(screen.getByRole("button", { name: "静音" }));
    expect(video().muted).toBe(true);
    // The slider shows 0 while muted, but the chosen 0.4 is kept and returns with the sound.
    expect((volume as HTMLInputElement).value).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "取消静音" }));
    expect((volume as HTMLInputElement).value).toBe("0.4");
    fireEvent.change(volume, { target: { value: "0" } });
    expect(video().muted).toBe(true);
    expect(screen.getByRole("button", { name: "取消静音" })).toBeTruthy();
  });

  it("logs a video that cannot be loaded with its address", () => {
    // Keeps the expected error out of the test output while recording the call.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<VideoPlayer videos={clips(2)} />);
    act(() => void fireEvent(video(), new Event("error")));
    expect(log).toHaveBeenCalledWith("[VideoPlayer] Error loading video:", "/videos/clip-1.webm");
    log.mockRestore();
  });
});
