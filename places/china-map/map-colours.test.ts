/*
 * Computes contrast ratios for the map's dark theme from the style sheets themselves, so a changed
 * token is tested without touching this code. Custom properties are collected from four blocks
 * into one table, references are followed to a final text, and that text is parsed into a colour.
 * Translucent colours are laid over their ground before any ratio is taken, because contrast
 * depends on the blended result.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contrastRatio, over, parseColour, type Rgba } from "../../testing/contrast.ts";

// The interactive map's dark paper, read from its style sheet over the
// theme's tokens: lines and names must stand out from what they lie on.

const MAP_CSS = readFileSync(new URL("./china-map.css", import.meta.url), "utf8");
const TOKENS_CSS = readFileSync(new URL("../../kit/styles/tokens.css", import.meta.url), "utf8");

function block(css: string, selector: string): Map<string, string> {
  // Finds the first place where the selector text is followed by a space and a brace. A longer
  // selector with the same ending also matches, so the plain .cm-map block has to stand before the
  // dark one.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  // The block ends at the first closing brace, so it must not contain nested rules.
  const body = css.slice(start, css.indexOf("}", start));
  return new Map([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

/**
 * Later entries replace earlier ones of the same name, so the order mirrors the cascade: base
 * tokens, dark tokens, the map's own values, then its dark values.
 */
const DARK = new Map([
  ...block(TOKENS_CSS, ":root"),
  ...block(TOKENS_CSS, ":root.dark"),
  ...block(MAP_CSS, ".cm-map"),
  ...block(MAP_CSS, ":root.dark .cm-map"),
]);

function value(name: string): string {
  let text = DARK.get(name);
  // Follows a value that is a bare reference to another property, at most five steps, so a
  // circular reference ends too. A reference with a fallback is looked up whole, fallback
  // included, and is not found.
  for (let hops = 0; text?.startsWith("var(") && hops < 5; hops++) text = DARK.get(text.slice(4, -1).trim());
  if (text === undefined) throw new Error(`${name} is not set`);
  return text;
}

function colour(name: string): Rgba {
  const text = value(name);
  const mix = /^color-mix\(in srgb, var\((--[\w-]+)\) (\d+)%, transparent\)$/.exec(text);
  // A mix of 40% with transparent becomes the base colour with alpha 0.4.
  if (mix) return { ...colour(mix[1]!), a: Number(mix[2]) / 100 };
  const parsed = parseColour(text);
  if (!parsed) throw new Error(`${name} is not a plain colour: ${text}`);
  return parsed;
}

/**
 * Multiplies the alphas, as a fill opacity does: 0.5 at 0.34 gives 0.17.
 */
const alpha = (c: Rgba, a: number): Rgba => ({ ...c, a: c.a * a });
const number = (name: string) => Number(value(name));

// As the drawing gives them: the unlit provinces' fill opacity.
const UNLIT_FILL_OPACITY = 0.34;

describe("the map's dark paper", () => {
  const paper = colour("--cm-paper");
  const unlit = over(alpha(colour("--cm-unlit"), UNLIT_FILL_OPACITY), paper);
  // The line is blended over the ground it crosses, then compared with that same ground.
  const border = (under: Rgba) => contrastRatio(over(alpha(colour("--cm-ink"), number("--cm-border-opacity")), under), under);

  it("is the theme's surface, not the light paper", () => {
    expect(value("--cm-paper")).toBe(value("--m-surface"));
    expect(contrastRatio(paper, colour("--m-text"))).toBeGreaterThan(7);
  });

  it.each([
    ["a province's border on its unlit neighbour", () => border(unlit)],
    ["a province's border on the paper (the coast)", () => border(paper)],
    ["a lit province's outline on the paper", () => contrastRatio(colour("--cm-bloom"), paper)],
    ["the legend's unexplored dot", () => contrastRatio(colour("--cm-grey"), colour("--m-surface"))],
    ["the legend's explored dot", () => contrastRatio(colour("--cm-bloom"), colour("--m-surface"))],
  ])("draws %s at 3:1 at least", (_name, ratio) => {
    expect(ratio()).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ["a city's name on its halo", () => contrastRatio(colour("--cm-ink"), paper)],
    [
      "the inset's title",
      () => {
        // The inset's paper is flattened over the map's paper first, so that the ink is blended
        // with an opaque ground.
        const ground = over(colour("--cm-inset-paper"), paper);
        return contrastRatio(over(alpha(colour("--cm-ink"), number("--cm-inset-ink-opacity")), ground), ground);
      },
    ],
  ])("writes %s at 4.5:1 at least", (_name, ratio) => {
    expect(ratio()).toBeGreaterThanOrEqual(4.5);
  });
});
