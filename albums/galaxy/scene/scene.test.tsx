/*
 * Renders the screen pieces in a simulated DOM and checks what a user would find: texts, roles,
 * positions and the callbacks that clicks set off. No case constructs the engine, since the full
 * scene is rendered only without cities. The setup around each test replaces fetch and removes the
 * rendered markup again.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlbumCity } from "../../types.ts";
import { CloseupCard } from "./closeup-card.tsx";
import GalaxyAlbumScene from "./galaxy-album-scene.tsx";
import { GalaxyCompass } from "./galaxy-compass.tsx";

// The galaxy's screen pieces that need no WebGL: the empty galaxy, the
// compass and its photo-less dot, and the close-up card.

// The header's manage link asks for the capabilities; nobody has them here.
beforeEach(() => vi.stubGlobal("fetch", () => Promise.resolve(new Response("{}", { status: 404 }))));
// Unmounts first, while the fetch stub is still in place, then restores the globals. Markup left
// behind would make the single-match queries of the next test ambiguous.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Builds a city with as many photo paths as asked for; `extra` is spread last, so it can replace
 * the default date.
 */
const city = (name: string, photos: number, extra: Partial<AlbumCity> = {}): AlbumCity => ({
  name,
  date: "2024-07-12",
  images: Array.from({ length: photos }, (_, i) => `/uploads/${name}/${i}.jpg`),
  ...extra,
});

describe("GalaxyAlbumScene", () => {
  // The router is needed because the header contains a Link, which throws outside one.
  it("without cities shows the empty galaxy and builds no canvas", () => {
    const { container } = render(
      <MemoryRouter>
        <GalaxyAlbumScene cities={[]} onTogglePixel={() => {}} onOpenChat={() => {}} onWebGLFail={() => {}} />
      </MemoryRouter>,
    );
    expect(screen.getByText("银河中还没有旅行唱片")).toBeTruthy();
    expect(screen.getByText("等待新的旅行记忆被点亮...")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "银河相册" })).toBeTruthy();
    expect(container.querySelector("canvas")).toBeNull();
  });
});

describe("GalaxyCompass", () => {
  it("puts the current city on top, and a city without photos has a dot that does nothing", () => {
    const onSelect = vi.fn();
    // Position 2 is current, so it takes the top although it comes last in the list.
    render(<GalaxyCompass cities={[city("青岛", 3), city("西安", 0), city("黄山", 1)]} currentIndex={2} onSelect={onSelect} />);
    const top = screen.getByRole("button", { name: "黄山" });
    expect(top.getAttribute("aria-current")).toBe("true");
    // its 16 px target around the top of the ring, (54, 10)
    expect([top.style.left, top.style.top, top.style.width, top.style.height]).toEqual(["46px", "2px", "16px", "16px"]);
    const empty = screen.getByRole("button", { name: "西安（暂无照片）" }) as HTMLButtonElement;
    expect(empty.disabled).toBe(true);
    // React does not call onClick on a disabled button, so this click must leave no trace in the
    // calls checked below.
    fireEvent.click(empty);
    fireEvent.click(screen.getByRole("button", { name: "青岛" }));
    // Comparing the whole call list proves both the argument and that only one of the two clicks
    // got through.
    expect(onSelect.mock.calls).toEqual([[0]]);
  });
});

describe("CloseupCard", () => {
  // The first city has more photos than the card shows: 12 tiles, but a line that counts 30. The
  // second has fewer than the limit and a date that cannot be parsed, which stays as written.
  it.each([
    [city("青岛", 30, { province: "山东" }), 12, "2024.07.12 · 30 张照片 · 山东"],
    [city("大理", 2, { date: "某年夏天" }), 2, "某年夏天 · 2 张照片"],
  ])("%s: shows the first photos and the line", (shown, tiles, line) => {
    const onOpenPhoto = vi.fn();
    render(<CloseupCard city={shown} onExit={() => {}} onOpenPhoto={onOpenPhoto} />);
    expect(screen.getByRole("heading", { name: `${shown.name} · 记忆唱片` })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    const photos = screen.getAllByTitle("点击查看照片并留言");
    expect(photos).toHaveLength(tiles);
    fireEvent.click(photos[1]!);
    // The callback must get the original URL from the city's list, not the thumbnail address the
    // image may be showing.
    expect(onOpenPhoto).toHaveBeenCalledWith(shown.images[1]);
  });
});
