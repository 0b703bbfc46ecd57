/*
 * Renders the pill once per view mode and checks the pressed flags and the mode a press on the
 * second button asks for.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AlbumViewMode } from "../types.ts";
import { AlbumModePill } from "./album-mode-pill.tsx";

afterEach(cleanup);

describe("the album's mode pill", () => {
  // Pixel and space both count as the second button, so pressing it while it is already current
  // still calls onSelect, with the other of the two.
  it.each([
    ["book", "true", "false", "space"],
    ["pixel", "false", "true", "space"],
    ["space", "false", "true", "pixel"],
  ] as const)("in %s mode, 画册 pressed %s and 相册 pressed %s; 相册 leads to %s", (mode: AlbumViewMode, books, album, next) => {
    const onSelect = vi.fn();
    render(<AlbumModePill viewMode={mode} onSelect={onSelect} />);
    expect(screen.getByRole("button", { name: "画册" }).getAttribute("aria-pressed")).toBe(books);
    const albumButton = screen.getByRole("button", { name: "相册" });
    expect(albumButton.getAttribute("aria-pressed")).toBe(album);
    fireEvent.click(albumButton);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(next);
  });
});
