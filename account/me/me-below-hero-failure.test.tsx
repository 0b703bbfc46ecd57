/*
 * Checks that the profile page keeps its header and hero when its lazily loaded lower part fails.
 * The module mock counts its runs and throws in each, and the test reads that count around a click
 * on the retry button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, expect, it, vi } from "vitest";
import type { UserProfile } from "../profile/types.ts";
import { MeProfile } from "./me-profile.tsx";

// The lower part of the page is its own file; here every load of it fails,
// as it does for a browser that went offline before the file came.
const loads = vi.hoisted(() => ({ count: 0 }));
// Vitest hoists this mock above the imports, so the counter it uses has to come from vi.hoisted.
vi.mock("./me-below-hero.tsx", () => {
  loads.count += 1;
  throw new TypeError("Failed to fetch dynamically imported module");
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const RECORD: UserProfile = {
  id: 1,
  username: "demo",
  nickname: "岚舟旅人",
  bio: "",
  summary: { travelCount: 0, placeCount: 0, photoCount: 0, provinceCount: 0, travelDays: 0, momentCount: 0, likeCount: 0 },
};

it("keeps the header and hero when the part under them cannot be loaded, says so and offers a retry", async () => {
  // Every request gets this same answer, whatever its address.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ success: true, data: { unread: 0, spaces: [] } })));
  render(
    <MemoryRouter initialEntries={["/me"]}>
      <MeProfile initial={RECORD} />
    </MemoryRouter>,
  );
  expect(await screen.findByText("页面加载失败，请检查网络后重试")).toBeTruthy();
  expect(screen.getByRole("heading", { name: "岚舟旅人" })).toBeTruthy();
  // The logout button belongs to the lower part, so it must be missing.
  expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();

  // The same message was already on screen before the click, so the higher count is what proves a
  // new attempt.
  const before = loads.count;
  fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
  expect(await screen.findByText("页面加载失败，请检查网络后重试")).toBeTruthy();
  expect(loads.count).toBeGreaterThan(before);
});
