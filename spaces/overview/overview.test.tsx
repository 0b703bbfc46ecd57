/*
 * Checks the three overview tiles and the pointer effects that wrap them. The tile tests go
 * through `bento`, which renders an empty space with the given props laid over it and hands back
 * the three links. The effect tests first call `prefs` to set what the browser reports, then read
 * the data attributes and style properties that the components write.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Plan } from "../plans/records.ts";
import type { SpaceStats, SpaceTravel } from "../records.ts";
import { SpaceBento } from "./space-bento.tsx";
import { SpaceSpotlight } from "./space-spotlight.tsx";
import { SpaceTilt } from "./space-tilt.tsx";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * All zero, so a test names only the counts it is about.
 */
const STATS: SpaceStats = { travelCount: 0, albumCount: 0, mediaCount: 0, memoryCount: 0 };
const travel = (id: number): SpaceTravel => ({ id, slug: `t${id}`, title: `旅行${id}`, travelType: "FRIENDS" });
/**
 * The cast lets the helper leave out plan fields that the tile does not read.
 */
const plan = (fields: Partial<Plan>): Plan => ({ id: 1, title: "计划", startDate: null, endDate: null, updatedAt: "2025-01-01T00:00:00Z", taskCount: 0, taskDoneCount: 0, ...fields }) as Plan;

/**
 * The router is needed because each tile is a `Link`.
 */
function bento(props: Partial<Parameters<typeof SpaceBento>[0]> = {}) {
  render(
    <MemoryRouter>
      <SpaceBento spaceSlug="home" stats={STATS} travels={[]} albums={[]} plans={[]} plansLoading={false} {...props} />
    </MemoryRouter>,
  );
  const region = screen.getByRole("region", { name: "空间总览" });
  // Relies on each tile being exactly one link, in the order travels, plans, albums. A further
  // link inside a tile would shift the names.
  const [travels, plans, albums] = within(region).getAllByRole("link");
  return { travels: travels!, plans: plans!, albums: albums! };
}

describe("SpaceBento", () => {
  it("links each tile, and says what an empty space has", () => {
    const tiles = bento();
    expect([tiles.travels, tiles.plans, tiles.albums].map((tile) => tile.getAttribute("href"))).toEqual(["/travel", "/space/plans?slug=home", "/album"]);
    expect(tiles.travels.textContent).toContain("还没有一起记录过");
    expect(tiles.travels.querySelectorAll(".mb-fan-cover.is-empty")).toHaveLength(1);
    expect(tiles.plans.textContent).toContain("0个");
    expect(tiles.plans.textContent).toContain("一起计划下一次出发");
    const bar = within(tiles.plans).getByRole("progressbar");
    expect([bar.getAttribute("aria-label"), bar.getAttribute("aria-valuenow")]).toEqual(["还没有清单", "0"]);
    expect(tiles.albums.textContent).toContain("还没有共享相册");
  });

  it("shows a dash and 读取中 while the plans load, whatever the others show", () => {
    // A plan is passed although loading is on, to show that loading wins over data already there.
    // The travel count of 3 belongs to another tile and must not affect this one.
    const tiles = bento({ plansLoading: true, plans: [plan({ taskCount: 2 })], stats: { ...STATS, travelCount: 3 } });
    expect(within(tiles.plans).getByRole("img", { name: "加载中" }).textContent).toBe("–");
    expect(tiles.plans.textContent).toContain("读取中");
    // The unit stands beside a real count only, so its absence shows that no number was drawn.
    expect(tiles.plans.textContent).not.toContain("个");
  });

  it("fans out the first three travels and names the latest", () => {
    const tiles = bento({ travels: [1, 2, 3, 4, 5].map(travel), stats: { ...STATS, travelCount: 5 } });
    expect(tiles.travels.querySelectorAll(".mb-fan-cover")).toHaveLength(3);
    // The latest travel is the first in the list; nothing here sorts them.
    expect(tiles.travels.textContent).toContain("最近：旅行1");
  });

  // May 1 to May 5 counts both ends and gives 5 days; 1 of 3 tasks gives 33. Without an end date
  // there is no day count, so that part of the line is left out.
  it.each<[string, Partial<Plan>, string, string, string]>([
    ["a plan with days and a checklist", { startDate: "2099-05-01", endDate: "2099-05-05", taskCount: 3, taskDoneCount: 1 }, "5 天 · 已填 1/3 项", "清单已填 33%", "33"],
    ["a plan without tasks", { startDate: "2099-05-01" }, "已填 0/0 项", "还没有清单", "0"],
  ])("tells of %s", (_name, fields, line, label, value) => {
    const tiles = bento({ plans: [plan(fields)] });
    expect(tiles.plans.textContent).toContain(line);
    const bar = within(tiles.plans).getByRole("progressbar");
    expect([bar.getAttribute("aria-label"), bar.getAttribute("aria-valuenow")]).toEqual([label, value]);
  });

  // Four media without an album read as not yet filed; once there are albums, their number is
  // shown instead.
  it.each<[Partial<SpaceStats>, string]>([
    [{ mediaCount: 4 }, "还没归档"],
    [{ mediaCount: 4, albumCount: 2 }, "2 本相册"],
  ])("reads %o on the albums tile as %s", (stats, line) => {
    expect(bento({ stats: { ...STATS, ...stats } }).albums.textContent).toContain(line);
  });
});

/**
 * Answers media queries by the words in them: "reduce" for reduced motion and "pointer: fine" for
 * a mouse. Call it before rendering, as the components may ask while they mount.
 */
function prefs({ reduced = false, fine = true, lowEnd = false }: { reduced?: boolean; fine?: boolean; lowEnd?: boolean }) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: (query.includes("reduce") && reduced) || (query.includes("pointer: fine") && fine),
    addEventListener() {},
    removeEventListener() {},
  }));
  document.documentElement.classList.toggle("low-end", lowEnd);
}

describe("the pointer effects", () => {
  // The class sits on the document's root, which `cleanup` does not reset, so it would leak into
  // later tests.
  afterEach(() => document.documentElement.classList.remove("low-end"));

  // The light stays on for a touch screen, unlike the tilt; reduced motion and a low-end device
  // turn off both.
  it.each<[string, "on" | "off", "on" | "off", Parameters<typeof prefs>[0]]>([
    ["a fine pointer", "on", "on", {}],
    ["a touch screen", "off", "on", { fine: false }],
    ["reduced motion", "off", "off", { reduced: true }],
    ["a low-end device", "off", "off", { lowEnd: true }],
  ])("with %s, tilt is %s and the light %s", async (_name, tilt, spot, setting) => {
    prefs(setting);
    const { container } = render(
      <SpaceTilt>
        <SpaceSpotlight>x</SpaceSpotlight>
      </SpaceTilt>,
    );
    await act(async () => {});
    expect(container.querySelector(".mb-tilt")!.getAttribute("data-mb-tilt")).toBe(tilt);
    expect(container.querySelector(".mb-spot")!.getAttribute("data-mb-spot")).toBe(spot);
  });

  it("lights the point of a touch held for 450 ms, and puts it out on lifting", async () => {
    prefs({ fine: false });
    // Animation frames are faked along with the timeouts, so the light's update can be driven by
    // advancing the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    const { container } = render(<SpaceSpotlight radius={200}>x</SpaceSpotlight>);
    await act(async () => {});
    const spot = container.querySelector<HTMLElement>(".mb-spot")!;
    // The test DOM does no layout, so the block gets a 200 by 100 box. A touch at 50, 25 is then a
    // quarter of the way along both axes.
    spot.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100, x: 0, y: 0, toJSON() {} });
    expect(spot.style.getPropertyValue("--mb-spot-r")).toBe("200px");
    fireEvent.pointerDown(spot, { pointerType: "touch", clientX: 50, clientY: 25 });
    // One millisecond short of the hold, so nothing may be lit yet.
    act(() => vi.advanceTimersByTime(449));
    expect(spot.style.getPropertyValue("--mb-spot-opacity")).toBe("");
    // Reaches 489 ms: past the 450 ms hold, with room for an animation frame after it.
    act(() => vi.advanceTimersByTime(40));
    expect(spot.style.getPropertyValue("--mb-spot-x")).toBe("25%");
    expect(spot.style.getPropertyValue("--mb-spot-y")).toBe("25%");
    expect(spot.style.getPropertyValue("--mb-spot-opacity")).toBe("1");
    fireEvent.pointerUp(spot, { pointerType: "touch" });
    expect(spot.style.getPropertyValue("--mb-spot-opacity")).toBe("0");
  });

  it("a pressable block that is not a button takes the button's role, Enter and Space", () => {
    prefs({});
    const onPress = vi.fn();
    render(
      <SpaceTilt onPress={onPress} aria-label="打开">
        x
      </SpaceTilt>,
    );
    const block = screen.getByRole("button", { name: "打开" });
    expect(block.getAttribute("tabindex")).toBe("0");
    expect(block.getAttribute("data-mb-pressable")).toBe("true");
    // Three accepted keys and one click make the four presses expected below; "a" adds none.
    // "Spacebar" is the name some older browsers give the space key.
    for (const key of ["Enter", " ", "Spacebar"]) fireEvent.keyDown(block, { key });
    fireEvent.keyDown(block, { key: "a" });
    fireEvent.click(block);
    expect(onPress).toHaveBeenCalledTimes(4);
  });

  it("a disabled button stays disabled and presses nothing", () => {
    // A fine pointer with no limits would allow the tilt, so its being off below comes from
    // `disabled` alone.
    prefs({});
    const onPress = vi.fn();
    render(
      <SpaceTilt as="button" disabled onPress={onPress} aria-label="打开">
        x
      </SpaceTilt>,
    );
    const block = screen.getByRole("button", { name: "打开" }) as HTMLButtonElement;
    expect(block.disabled).toBe(true);
    expect(block.getAttribute("data-mb-pressable")).toBeNull();
    expect(block.getAttribute("data-mb-tilt")).toBe("off");
  });
});
