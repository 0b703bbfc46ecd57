/*
 * Renders the hero card from a fixed record and drives its avatar and cover buttons, the sheets
 * they open and the focus picker. Without a cover the buttons go straight to the parent's
 * callbacks; with one they open a sheet first. A focus pick shows at once and is saved through
 * fetch, which those tests stub, while the position is read back from the image's inline style. A
 * pick outlives a failed save but gives way to the record when the cover changes.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayTests, untilInertBehindModal } from "../../../testing/overlay-tests.ts";
import type { ProfileHeroData } from "./hero-data.ts";
import { ProfileHeroCard, type ProfileHeroCardProps } from "./profile-hero-card.tsx";

setUpOverlayTests();
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The barest record: no images, no focus, no provinces. Each test lays only the fields it is about
 * over this one.
 */
const DATA: ProfileHeroData = {
  username: "demo",
  displayName: "岚舟旅人",
  accountId: "88000001",
  bio: "在路上",
  avatarUrl: null,
  coverUrl: null,
  coverFocusX: null,
  coverFocusY: null,
  stats: { travelCount: 15, placeCount: 13, photoCount: 3 },
  provinceCount: 0,
};

/**
 * The given props are spread last, so they can replace the handlers as well as the two uploading
 * flags.
 */
function card(data: Partial<ProfileHeroData> = {}, props: Partial<ProfileHeroCardProps> = {}) {
  const handlers = {
    onPickAvatar: vi.fn(),
    onPickCover: vi.fn(),
    onEditProfile: vi.fn(),
    onRecordTravel: vi.fn(),
    onOpenAlbum: vi.fn(),
  };
  const view = render(<ProfileHeroCard data={{ ...DATA, ...data }} uploadingAvatar={false} uploadingCover={false} {...handlers} {...props} />);
  // Starts again from DATA, not from the fields first given to card(), so a field that should stay
  // has to be passed again.
  const rerender = (next: Partial<ProfileHeroData>) =>
    view.rerender(<ProfileHeroCard data={{ ...DATA, ...next }} uploadingAvatar={false} uploadingCover={false} {...handlers} {...props} />);
  return { handlers, rerender };
}

/**
 * Works only while the cover image is drawn; without one the query gives null and the read throws.
 */
const coverPosition = () => (document.querySelector(".m-hero-cover-image") as HTMLImageElement).style.objectPosition;

describe("without a cover", () => {
  it("shows the placeholder, picks a cover at once and opens no sheet", () => {
    const { handlers } = card();
    expect(screen.getByText("上传一张风景照，作为你的旅行档案封面")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "上传头图" }));
    expect(handlers.onPickCover).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "更换头像" }));
    expect(handlers.onPickAvatar).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("draws the initial of the display name, the signature in brackets and no province line at 0", () => {
    card();
    // The initial comes from displayName, "岚舟旅人", and not from the username "demo".
    expect(screen.getByText("岚")).toBeTruthy();
    expect(screen.getByText("「在路上」")).toBeTruthy();
    expect(screen.queryByText(/足迹点亮/)).toBeNull();
    expect(screen.getByText("ID 88000001")).toBeTruthy();
  });

  it("leaves out the account pill when there is no number", () => {
    card({ accountId: undefined });
    expect(screen.queryByText(/^ID /)).toBeNull();
  });
});

describe("with a cover", () => {
  const COVER = "/uploads/covers/a.png";

  it("opens the avatar sheet from the avatar even without an avatar, and its picker only on the cover sheet", async () => {
    const { handlers } = card({ coverUrl: COVER });
    fireEvent.click(screen.getByRole("button", { name: "更换头像" }));
    const avatarSheet = await screen.findByRole("dialog", { name: "头像" });
    // The press below then closes an open sheet.
    await untilInertBehindModal(screen.getByRole("region", { name: "个人档案", hidden: true }));
    expect(avatarSheet.textContent).not.toContain("画面重点在哪？");
    // The button closes the sheet and then reports the kind in the same press, so the callback can
    // be checked at once, while the dialog's removal has to be waited for.
    fireEvent.click(screen.getByRole("button", { name: "换一张图片" }));
    expect(handlers.onPickAvatar).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "头像" })).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "更换头图" }));
    expect(await screen.findByText("画面重点在哪？")).toBeTruthy();
    // Opening the cover sheet is not yet a choice of image; that callback belongs to the button
    // inside the sheet.
    expect(handlers.onPickCover).not.toHaveBeenCalled();
  });

  it("shows a stored focus, no current cell for a focus of exactly 1, and sends each pick on its own", async () => {
    const sent: unknown[] = [];
    // Logs the bodies in the order they are sent, so the sequence of saves can be compared at the
    // end.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify({ success: true, data: {} }), { status: 200 });
    });
    // The position clamps 1 and -3 to 100% and 0%. The cell lookup does not clamp: floor(3 × 1) =
    // 3 and floor(3 × -3) = -9 are both off the grid, so no button counts as pressed.
    card({ coverUrl: COVER, coverFocusX: 1, coverFocusY: -3 });
    expect(coverPosition()).toBe("100% 0%");
    fireEvent.click(screen.getByRole("button", { name: "更换头图" }));
    await screen.findByText("画面重点在哪？");
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "焦点 第1行 第1列" }));
    // Read without waiting: the pick moves the cover before the save has been answered. The centre
    // of the first cell is 1/6, or 16.67%.
    expect(coverPosition()).toBe("16.67% 16.67%");
    expect(screen.getByRole("button", { name: "焦点 第1行 第1列" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "焦点 第2行 第3列" }));
    fireEvent.click(screen.getByRole("button", { name: "恢复居中" }));
    // Three quick presses must give three requests in order, none merged or dropped, and the reset
    // is sent as two nulls, not as 0.5.
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual([
      { focusX: 1 / 6, focusY: 1 / 6 },
      { focusX: 5 / 6, focusY: 0.5 },
      { focusX: null, focusY: null },
    ]);
    // Only the start is compared, as the DOM may write the single keyword out as "center center".
    expect(coverPosition()).toMatch(/^center/);
  });

  it("keeps the picked focus when the save fails", async () => {
    vi.stubGlobal("fetch", async () => {
      // A rejected fetch with a TypeError is how a network failure appears, as opposed to an
      // answer with an error status.
      throw new TypeError("Failed to fetch");
    });
    card({ coverUrl: COVER });
    fireEvent.click(screen.getByRole("button", { name: "更换头图" }));
    await screen.findByText("画面重点在哪？");
    fireEvent.click(screen.getByRole("button", { name: "焦点 第3行 第3列" }));
    // The status element leaving the picker's head marks the end of the save, so the position
    // below is the one that remains after the failure.
    await waitFor(() => expect(document.querySelector(".m-focus-head [role=status]")).toBeNull());
    expect(coverPosition()).toBe("83.33% 83.33%");
  });

  it("takes the focus of a new cover from the record, replacing a pick", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 200 }));
    const { rerender } = card({ coverUrl: COVER });
    fireEvent.click(screen.getByRole("button", { name: "更换头图" }));
    fireEvent.click(await screen.findByRole("button", { name: "焦点 第3行 第3列" }));
    expect(coverPosition()).toBe("83.33% 83.33%");
    // The new record carries no focus, so a centred position shows that the pick made on the first
    // cover was dropped.
    rerender({ coverUrl: "/uploads/covers/b.png" });
    expect(coverPosition()).toMatch(/^center/);
  });

  it("hides a cover that fails to load and keeps the frame", () => {
    card({ coverUrl: COVER });
    // The error event is fired by hand, so the test does not depend on an image really being
    // loaded.
    fireEvent.error(document.querySelector(".m-hero-cover-image")!);
    expect(document.querySelector(".m-hero-cover-image")).toBeNull();
    // A cover that fails to load still counts as a cover, so the invitation to upload one must not
    // come back.
    expect(screen.queryByText("上传一张风景照，作为你的旅行档案封面")).toBeNull();
  });
});

describe("while uploading", () => {
  it("disables the cover button and the avatar's camera", () => {
    card({}, { uploadingCover: true, uploadingAvatar: true });
    expect((screen.getByRole("button", { name: "上传头图" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "上传头像" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
