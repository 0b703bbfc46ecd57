/*
 * Checks that a screen holding both a phone and a wide title exposes one level-one heading, with
 * the width faked through `matchMedia`. `screenIs` has to run before `render`, so that the
 * components find the stub when they ask for the width.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LargeTitle } from "./large-title.tsx";
import { PageTitle } from "./page-title.tsx";

// Trees are unmounted while the stub is still in place; then the real global returns, so one
// case's width can't leak into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function screenIs(phone: boolean) {
  // Just the exact phone query follows `phone`. The listeners do nothing, so the width stays fixed
  // for the whole case.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === "(max-width: 767px)" ? phone : false,
    addEventListener() {},
    removeEventListener() {},
  }));
}

describe("a screen drawn in both forms", () => {
  it.each([
    [true, "碎碎念"],
    [false, "生活里那些值得被记住的柔软片刻"],
  ])("has one level-one heading, the shown form's title, on a phone: %s", (phone, heading) => {
    screenIs(phone);
    render(
      <>
        <PageTitle form="wide">生活里那些值得被记住的柔软片刻</PageTitle>
        <LargeTitle title="碎碎念" form="phone" collapsible={false} />
      </>,
    );
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([heading]);
    // The other title stays on the page as text.
    expect(screen.getByText(phone ? "生活里那些值得被记住的柔软片刻" : "碎碎念", { selector: "p" })).toBeTruthy();
  });

  it("keeps a title without a form a heading at every width", () => {
    screenIs(false);
    render(<LargeTitle title="账号设置" collapsible={false} />);
    expect(screen.getByRole("heading", { level: 1, name: "账号设置" })).toBeTruthy();
  });
});
