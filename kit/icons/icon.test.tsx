/*
 * Checks the name registry and the icon component together. The registry tests render every
 * registered name, compare a sample with the library's components and try names that must find
 * nothing. The component tests read size, stroke, colour and accessibility attributes from the
 * rendered svg, including for a glyph made with createIcon.
 */
import { cleanup, render } from "@testing-library/react";
import { BookBookmark, CircleExclamationPoint, House, LayoutGrid, Mail, MapPin, PersonArmsSpread, RefreshCw, ShieldExclamationPoint, Sun, TrainFront, TramFront, Users, X } from "lucide-react";
import { afterEach, describe, expect, it } from "vitest";
import { createIcon } from "./create-icon.ts";
import { Icon } from "./icon.tsx";
import { ICON_REGISTRY, iconByName, type IconName } from "./registry.ts";

afterEach(() => cleanup());

describe("icon registry", () => {
  // Read from the registry itself, so a newly added name gets its own rendering test without a
  // change here.
  const names = Object.keys(ICON_REGISTRY) as IconName[];

  it.each(names)("%s draws a stroked glyph", (name) => {
    const { container } = render(<Icon icon={iconByName(name)} />);
    const svg = container.querySelector("svg");
    expect(svg).not.toBeNull();
    // An svg element alone could still be blank, so it must hold at least one shape.
    expect(svg!.children.length).toBeGreaterThan(0);
  });

  it("maps names to the set's own components, the old names to their current ones", () => {
    const pairs: Array<[IconName, unknown]> = [
      ["map-pin", MapPin],
      ["circle-alert", CircleExclamationPoint],
      ["book-marked", BookBookmark],
      ["person-standing", PersonArmsSpread],
      ["shield-alert", ShieldExclamationPoint],
      ["train-front", TrainFront],
      ["tram-front", TramFront],
      ["house", House],
      ["refresh-cw", RefreshCw],
      ["users", Users],
      ["mail", Mail],
      ["layout-grid", LayoutGrid],
    ];
    // Compares by identity, not by looks. The second argument puts the name in the failure
    // message, since all pairs share one test.
    for (const [name, component] of pairs) expect(ICON_REGISTRY[name], name).toBe(component);
  });

  it("looks a name from data up, and gives nothing for one the set lacks", () => {
    expect(iconByName("map-pin")).toBe(MapPin);
    // "toString" and "__proto__" can be reached on a plain object through its prototype, so a bare
    // property read would return something for them.
    for (const missing of ["no-such-glyph", "", null, undefined, "toString", "__proto__"]) expect(iconByName(missing)).toBeUndefined();
    // The undefined result can go straight into the icon, which then renders null and leaves the
    // container empty.
    expect(render(<Icon icon={iconByName("no-such-glyph")} />).container.innerHTML).toBe("");
  });
});

describe("Icon", () => {
  it.each([
    ["sm", "16", "2"],
    ["md", "20", "2"],
    ["lg", "24", "1.75"],
  ] as const)("size %s draws %s px at stroke %s", (size, px, stroke) => {
    const { container } = render(<Icon icon={X} size={size} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe(px);
    expect(svg.getAttribute("height")).toBe(px);
    expect(svg.getAttribute("stroke-width")).toBe(stroke);
    expect(svg.getAttribute("class")).toContain(`m-icon-${size}`);
  });

  it("is hidden without a label and an image with one", () => {
    // Without a label the glyph counts as decoration: hidden from assistive technology and given
    // no role.
    const hidden = render(<Icon icon={Sun} />).container.querySelector("svg")!;
    expect(hidden.getAttribute("aria-hidden")).toBe("true");
    expect(hidden.getAttribute("role")).toBeNull();
    cleanup();
    const named = render(<Icon icon={Sun} label="晴" tone="accent" />).container.querySelector("svg")!;
    expect(named.getAttribute("role")).toBe("img");
    expect(named.getAttribute("aria-label")).toBe("晴");
    expect(named.getAttribute("aria-hidden")).toBeNull();
    // The tone arrives as an inline colour, which the glyph's stroke picks up as the current
    // colour.
    expect(named.getAttribute("style")).toContain("var(--m-accent)");
  });

  it("draws a glyph component made with createIcon", () => {
    // Each shape is a tag name with its attributes; the key is there for React's list rendering.
    const Quill = createIcon("quill-feather", [["path", { d: "M4 20 L20 4", key: "a" }]]);
    const svg = render(<Icon icon={Quill} size="sm" />).container.querySelector("svg")!;
    expect(svg.querySelector("path")!.getAttribute("d")).toBe("M4 20 L20 4");
    expect(svg.getAttribute("width")).toBe("16");
  });
});
