/*
 * Checks where the tab bar's pill sits, when it is missing, and that moving it keeps the same
 * element. A memory router supplies the path, so a test can start anywhere and navigate.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { MobileTabBar } from "./mobile-tab-bar.tsx";

afterEach(() => cleanup());

/**
 * Reading the location here makes the bar render again on navigation.
 */
function Bar() {
  return <MobileTabBar path={useLocation().pathname} />;
}

function renderAt(path: string) {
  const router = createMemoryRouter([{ path: "*", element: <Bar /> }], { initialEntries: [path] });
  const view = render(<RouterProvider router={router} />);
  // A function, so each call looks at the current page.
  const pill = () => view.container.querySelector<HTMLElement>(".m-tab-pill-track");
  return { router, pill, view };
}

describe("the tab bar's pill", () => {
  // Column 2 is the centre button, so the third tab, "/circle", sits in column 3.
  it.each([
    ["/", "0"],
    ["/travel/detail", "1"],
    ["/circle", "3"],
    ["/me/settings", "4"],
  ])("on %s sits in column %s, under the active tab", (path, column) => {
    const { pill, view } = renderAt(path);
    expect(pill()!.style.getPropertyValue("--m-tab-column")).toBe(column);
    const active = view.container.querySelector('[aria-current="page"]')!;
    // The pill is itself a child of the row; counting it would shift each index by one.
    const columns = [...view.container.querySelector(".m-tabbar-row")!.children].filter((el) => el !== pill());
    expect(columns.indexOf(active)).toBe(Number(column));
  });

  it("is absent where no tab is active", () => {
    expect(renderAt("/search").pill()).toBeNull();
  });

  it("is one element that moves to the new tab, so its transition glides", async () => {
    const { router, pill } = renderAt("/");
    const before = pill()!;
    await act(() => router.navigate("/me"));
    // toBe compares identity: a remounted pill would fail here even in the right column.
    expect(pill()).toBe(before);
    expect(before.style.getPropertyValue("--m-tab-column")).toBe("4");
  });
});
