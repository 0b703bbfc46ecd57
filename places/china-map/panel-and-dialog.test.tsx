/*
 * Renders the province panel, the city dialog and the thumbnail into a test document and checks
 * them as a reader meets them: by role, Chinese label, link target and callback. The helpers panel
 * and dialog fill the props from the place and province tables and return the callback spies, so a
 * test supplies just its travels. A MemoryRouter surrounds the panel and the dialog because their
 * links need a router. The spies change nothing on screen, so a component stays mounted after
 * asking to be closed and can be clicked again.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpOverlayTests } from "../../testing/overlay-tests.ts";
import { placesOfProvince } from "../tables/places.ts";
import { provinceById } from "../tables/provinces.ts";
import { CityDialog } from "./city-dialog.tsx";
import { indexPosts } from "./map-model.ts";
import { MapThumb } from "./map-thumb.tsx";
import { ProvincePanel } from "./province-panel.tsx";

setUpOverlayTests();
// The queries search the whole document, so a tree left over from one test would give the next one
// duplicate matches.
afterEach(cleanup);

const zhejiang = provinceById("zhejiang")!;
/**
 * The slug is repeated in the title to tell travels apart. extra is spread last, so a test can
 * replace the date as well as add a cover or a description.
 */
const travel = (slug: string, location: string, extra = {}) => ({ slug, title: `标题 ${slug}`, date: "2024-05-20", location, ...extra });

/**
 * The travels go through indexPosts, so these tests also cover how a location is assigned to a
 * province and a place. The default handlers are created anew on each call, so no spy carries over
 * its count.
 */
function panel(posts: ReturnType<typeof travel>[], handlers = { onClose: vi.fn(), onCityClick: vi.fn() }) {
  const { postsByProvince, citiesWithPosts } = indexPosts(posts);
  render(
    <MemoryRouter>
      <ProvincePanel
        provinceInfo={zhejiang}
        cities={placesOfProvince("zhejiang")}
        posts={postsByProvince.get("zhejiang") ?? []}
        citiesWithPosts={citiesWithPosts}
        {...handlers}
      />
    </MemoryRouter>,
  );
  return handlers;
}

describe("ProvincePanel", () => {
  // The locations are written in different ways on purpose. "杭州" and "浙江 杭州" both count for
  // Hangzhou, which gives its badge of 2, while "浙江" alone counts among the province's five but
  // not for Hangzhou.
  it("shows the first two of five travels with the count, and each place with its own count", () => {
    const { onCityClick } = panel([
      travel("a", "杭州", { cover: "/uploads/a.jpg" }),
      travel("b", "浙江 杭州"),
      travel("c", "宁波"),
      travel("d", "温州"),
      travel("e", "浙江"),
    ]);
    const section = screen.getByRole("region", { name: "该省旅行记录" });
    expect(within(section).getByText("5")).toBeTruthy();
    const links = within(section).getAllByRole("link");
    // The two links follow the order in which the travels were passed in.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["/travel/detail?slug=a", "/travel/detail?slug=b"]);
    expect(screen.getByText("Zhejiang · 11 个城市")).toBeTruthy();
    // A pattern is used because the button's accessible name also holds the English name and the
    // count.
    const hangzhou = screen.getByRole("button", { name: /杭州/ });
    expect(hangzhou.className).toContain("has-posts");
    expect(within(hangzhou).getByLabelText("2 条记录")).toBeTruthy();
    const huzhou = screen.getByRole("button", { name: /湖州/ });
    expect(huzhou.className).not.toContain("has-posts");
    // A place without travels must stay clickable, since its row also leads on to the place.
    fireEvent.click(huzhou);
    expect(onCityClick).toHaveBeenCalledWith(expect.objectContaining({ id: "huzhou" }));
  });

  it("has no travel section without travels, and closes from its button and its backdrop", () => {
    const { onClose } = panel([]);
    expect(screen.queryByRole("region", { name: "该省旅行记录" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The backdrop has no role or label, so it is found by its class. Together with the button it
    // makes the two expected calls.
    fireEvent.click(document.querySelector(".cm-panel-backdrop")!);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(document.querySelector(".cm-panel")!.hasAttribute("data-map-overlay")).toBe(true);
  });
});

describe("CityDialog", () => {
  // The tests below expect the first place in this province's table to be 广州.
  const guangzhou = placesOfProvince("guangdong")[0]!;

  function dialog(posts: ReturnType<typeof travel>[]) {
    const onClose = vi.fn();
    const onBack = vi.fn();
    const view = render(
      <MemoryRouter>
        <CityDialog city={guangzhou} provinceInfo={provinceById("guangdong")!} cityPosts={posts} onClose={onClose} onBack={onBack} />
      </MemoryRouter>,
    );
    return { onClose, onBack, ...view };
  }

  it("lists the place's travels with their dates, and a followed link closes the dialog", () => {
    // The second travel's date can't be parsed, and its row must not show the text "Invalid Date".
    const { onClose, onBack } = dialog([travel("gz", "广州", { description: "早茶", date: "2024-05-20T00:00:00Z" }), travel("gz2", "广州", { date: "坏日期" })]);
    expect(screen.getByRole("tab", { name: "已有记录 (2)" }).getAttribute("aria-selected")).toBe("true");
    const [first, second] = screen.getAllByRole("link");
    // The expected text is formatted here rather than written out, because the local day depends
    // on the time zone of the machine.
    expect(within(first!).getByText(new Date("2024-05-20T00:00:00Z").toLocaleDateString("zh-CN"))).toBeTruthy();
    expect(within(first!).getByText("早茶")).toBeTruthy();
    expect(second!.textContent).not.toContain("Invalid");
    fireEvent.click(first!);
    expect(onClose).toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /广东/ }));
    expect(onBack).toHaveBeenCalled();
  });

  it("offers the first record when the place has none, and the add tab links to the editor", () => {
    const { onClose } = dialog([]);
    expect(screen.getByText("该城市暂无旅行记录")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "添加第一条记录" }));
    expect(screen.getByRole("tab", { name: "添加新记录" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("heading", { name: "在 广州 添加旅行记录" })).toBeTruthy();
    const create = screen.getByRole("link", { name: "前往创建文章" });
    // The place's name must be percent-encoded in the query.
    expect(create.getAttribute("href")).toBe(`/admin/new?location=${encodeURIComponent("广州")}`);
    fireEvent.click(create);
    expect(onClose).toHaveBeenCalled();
  });

  it("opens on the travels again each time it is created", () => {
    const first = dialog([]);
    fireEvent.click(screen.getByRole("tab", { name: "添加新记录" }));
    // Unmounting throws away the chosen tab along with the component, and leaves a single dialog
    // for the queries after the second render.
    first.unmount();
    dialog([]);
    expect(screen.getByRole("tab", { name: "已有记录 (0)" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("MapThumb", () => {
  // Each error may make the image move on to another source, so errors are fired until the img is
  // gone. The limit of five lets a component that never gives up fail the assertion instead of
  // looping forever.
  const failAll = () => {
    for (let i = 0; i < 5 && document.querySelector("img"); i++) fireEvent.error(document.querySelector("img")!);
  };

  it.each([
    ["no picture", undefined],
    ["a data address", "data:image/png;base64,AAAA"],
    ["a name without an image extension", "cover"],
  ])("draws the fallback for %s", (_name, src) => {
    // No error event is fired here, so the fallback has to come from the first render, without an
    // attempt to load.
    const { container } = render(<MapThumb src={src} alt="t" />);
    expect(container.querySelector(".cm-thumb-fallback")).not.toBeNull();
    expect(container.querySelector("img")).toBeNull();
  });

  it("falls back once every source failed, and tries a new address again", () => {
    const { container, rerender } = render(<MapThumb src="/uploads/a.jpg" alt="t" />);
    expect(container.querySelector("img")).not.toBeNull();
    failAll();
    expect(container.querySelector(".cm-thumb-fallback")).not.toBeNull();
    // rerender keeps the component's state, so the failed address is still a.jpg. The picture
    // comes back because b.jpg differs from it, not because the state was cleared.
    rerender(<MapThumb src="/uploads/b.jpg" alt="t" />);
    expect(container.querySelector(".cm-thumb-fallback")).toBeNull();
    expect(container.querySelector("img")!.getAttribute("src")).toContain("/b-thumbnail.jpg");
  });
});
