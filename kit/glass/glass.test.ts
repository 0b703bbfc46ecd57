/*
 * Checks the parts of the glass effect that are plain calculation and need no DOM or canvas: the
 * distance to a rounded rectangle, the bevel's profile, the map's pixels, the filter's markup and
 * the choice of mode and look. The panels are small enough to work the expected numbers out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { bend, bevelProfile, displacementPixels, effectiveGlassInputs } from "./displacement-pixels.ts";
import { buildGlassFilter, safeFilterId } from "./glass-filter.ts";
import { decideGlassMode, glassLook, isSafari } from "./glass-mode.ts";
import { roundedRectDistance } from "./rounded-rect.ts";

describe("roundedRectDistance", () => {
  // Distances are negative inside, 0 on the edge and positive outside. The corner's circle has its
  // centre at (8, 3), so the point (10, 5) is 2√2 from it and 2√2 - 2, about 0.83, outside the
  // edge.
  it.each([
    // point, half sizes 10 x 5, corner 2
    [0, 0, -5],
    [10, 0, 0],
    [12, 0, 2],
    [0, -5, 0],
    [0, 8, 3],
    [9, 0, -1],
    [10, 5, Math.SQRT2 * 2 - 2], // the square corner lies outside the rounded one
    [8 + Math.SQRT1_2 * 2, 3 + Math.SQRT1_2 * 2, 0],
  ])("(%d, %d) -> %d", (x, y, d) => {
    expect(roundedRectDistance(x, y, 10, 5, 2)).toBeCloseTo(d, 9);
  });
});

describe("the bevel profile", () => {
  it("bends most at the outer edge and not at all at the inner end", () => {
    expect(bend(1)).toBe(0);
    // Sampling starts at 0.05 because bend(0) itself answers 0, through its guard against dividing
    // by zero.
    expect(bend(0.05)).toBeGreaterThan(bend(0.5));
    expect(bend(0.5)).toBeGreaterThan(bend(0.9));
    const table = bevelProfile(4);
    // A bevel of 4 has four steps, and the leading 0 makes five entries.
    expect(table).toHaveLength(5);
    expect(table[0]).toBe(0);
    for (let k = 1; k < table.length; k++) expect(table[k]!).toBeGreaterThanOrEqual(table[k - 1]!);
  });
});

describe("displacement pixels", () => {
  it("builds at the pixel ratio and leaves the outside neutral and transparent", () => {
    // The half sizes are 3 and 2, so the first pixel's centre is (-2.5, -1.5). The corner's circle
    // is centred at (-1, 0), about 2.12 away, just beyond the radius of 2.
    const map = displacementPixels(6, 4, 2, 2, 1);
    expect([map.width, map.height]).toEqual([6, 4]);
    // the corner pixel lies outside a 2 px rounded corner
    expect(Array.from(map.data.slice(0, 4))).toEqual([128, 128, 128, 0]);
    // a rim pixel on the left edge, mid height: the height rises to the right
    const left = (1 * 6 + 0) * 4;
    expect(map.data[left + 3]).toBe(255);
    // At the border the missing neighbour is replaced by the pixel itself, so the slope is column
    // 1 minus column 0 over one step.
    expect(map.data[left]!).toBeGreaterThan(128);
    // its mirror on the right edge leans the other way by the same amount
    const right = (1 * 6 + 5) * 4;
    // Opposite slopes lie evenly around 128 and so add up to 256: here 132 on the left and 124 on
    // the right.
    expect(map.data[right]!).toBe(256 - map.data[left]!);
    // a pixel of the top rim leans downward
    const top = (0 * 6 + 2) * 4;
    expect(map.data[top + 1]!).toBeGreaterThan(128);
  });

  it("is flat in the middle of a large panel", () => {
    const map = displacementPixels(40, 40, 8, 4, 1);
    // This pixel is 19.5 px deep, far past the 4 px bevel, where the height no longer changes and
    // both slopes are 0.
    const centre = (20 * 40 + 20) * 4;
    expect(Array.from(map.data.slice(centre, centre + 4))).toEqual([128, 128, 128, 255]);
  });

  it("caps the pixel ratio at 2 and the corner and bevel at what the panel holds", () => {
    const wide = effectiveGlassInputs(200, 40, 999, 14, 1);
    // Half of the 40 px height limits the corner; likewise half of 24 limits the bevel below.
    expect(wide.radius).toBe(20);
    expect(effectiveGlassInputs(100, 24, 999, 14, 1).bevel).toBe(12);
    const dense = effectiveGlassInputs(100, 50, 999, 14, 3);
    // At ratio 2 the map has 200 x 100 pixels; the screen's own 3 would need 300 x 150, more than
    // twice as many.
    expect(dense.dpr).toBe(2);
    const map = displacementPixels(100, 50, dense.radius, dense.bevel, dense.dpr);
    expect([map.width, map.height]).toEqual([200, 100]);
  });
});

describe("buildGlassFilter", () => {
  it("is a single displacement without colour fringes when aberration is 0", () => {
    const svg = buildGlassFilter("lg-r1-100x50-abc", "blob:https://x/1", 100, 50, 48, 0, 0.4);
    // The one displacement writes "rgb" itself, so the blur can read it with no blending between.
    expect(svg.match(/<feDisplacementMap/g)).toHaveLength(1);
    expect(svg).not.toContain("feColorMatrix");
    expect(svg).not.toContain("feBlend");
    expect(svg).toContain('scale="48" xChannelSelector="R" yChannelSelector="G" result="rgb"');
    // margin = ceil(48 + 0 + 4) = 52 px: 52 % of 100 and 104 % of 50
    expect(svg).toContain('x="-52.000%" y="-104.000%" width="204.000%" height="308.000%"');
    expect(svg).toContain('<feImage href="blob:https://x/1" xlink:href="blob:https://x/1" x="0" y="0" width="100" height="50"');
    expect(svg).toContain('<feGaussianBlur in="rgb" stdDeviation="0.4"/>');
  });

  it("splits the channels with aberration and blends them back", () => {
    const svg = buildGlassFilter("lg-a", "blob:x", 200, 40, 22, 2.5, 0.3);
    const scales = [...svg.matchAll(/feDisplacementMap[^>]*scale="([^"]+)"/g)].map((m) => m[1]);
    // In the order red, green, blue: 22 + 2.5, 22 and 22 - 2.5.
    expect(scales).toEqual(["24.5", "22", "19.5"]);
    expect(svg.match(/<feColorMatrix/g)).toHaveLength(3);
    expect(svg).toContain('<feBlend in="red" in2="green" mode="screen" result="rg"/>');
    expect(svg).toContain('<feBlend in="rg" in2="blue" mode="screen" result="rgb"/>');
  });

  it("keeps the id and the address from breaking out of the markup", () => {
    expect(safeFilterId("«r1»:x")).toBe("r1x");
    // The two inputs are treated differently: the id loses its quote and brackets, leaving
    // "ascript", while the address keeps them as entities.
    const svg = buildGlassFilter('a"><script>', 'blob:"><img>', 10, 10, 1, 0, 0);
    expect(svg).not.toContain("<script>");
    expect(svg).not.toContain("<img>");
    expect(svg).toContain('id="ascript"');
  });
});

describe("the glass mode", () => {
  const CHROME =
    "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
  const SAFARI = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
  const EDGE = "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0";

  // The Safari row claims url() support and still gets the simple mode, since the browser check
  // does not rely on that answer. The last two rows show that reduced transparency wins over both.
  it.each([
    ["Chromium that takes url() backdrops", { reducedTransparency: false, userAgent: CHROME, supportsUrlBackdrop: true }, "refractive"],
    ["Edge", { reducedTransparency: false, userAgent: EDGE, supportsUrlBackdrop: true }, "refractive"],
    ["Safari", { reducedTransparency: false, userAgent: SAFARI, supportsUrlBackdrop: true }, "simple"],
    ["a browser without url() backdrops", { reducedTransparency: false, userAgent: CHROME, supportsUrlBackdrop: false }, "simple"],
    ["a browser that cannot be asked", { reducedTransparency: null, userAgent: CHROME, supportsUrlBackdrop: null }, "simple"],
    ["reduced transparency", { reducedTransparency: true, userAgent: CHROME, supportsUrlBackdrop: true }, "opaque"],
    ["reduced transparency in Safari", { reducedTransparency: true, userAgent: SAFARI, supportsUrlBackdrop: false }, "opaque"],
  ] as const)("%s -> %s", (_case, env, mode) => {
    expect(decideGlassMode(env)).toBe(mode);
  });

  it("tells Safari from the browsers that carry its name", () => {
    expect(isSafari(SAFARI)).toBe(true);
    // Chrome's text contains "Safari" as well, so that word alone would not tell them apart.
    expect(isSafari(CHROME)).toBe(false);
  });

  // The second row passes a filter id and still expects the blur: being suspended outweighs having
  // a filter.
  it.each([
    ["refractive", "lg-1", false, "url(#lg-1) blur(0.5px) saturate(1.85) brightness(1.02)"],
    ["refractive", "lg-1", true, "blur(18px) saturate(1.6) brightness(1.03)"],
    ["refractive", null, false, "blur(18px) saturate(1.6) brightness(1.03)"],
    ["simple", null, false, "blur(20px) saturate(1.4)"],
    ["opaque", null, false, "none"],
  ] as const)("%s with filter %s, suspended %s", (mode, filterId, suspended, backdrop) => {
    const look = glassLook(mode, { filterId, suspended, tint: 0.12 });
    expect(look.backdropFilter).toBe(backdrop);
    // The tint of 0.12 appears as 12 %, and stays the same whether the filter or the blur is in
    // use.
    if (mode === "refractive") expect(look.background).toBe("color-mix(in srgb, var(--m-surface-solid) 12%, transparent)");
  });
});
