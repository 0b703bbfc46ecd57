/*
 * Reads the colour tokens out of the stylesheet's text and checks, in the light and the dark
 * theme, that text reaches a contrast of 4.5 over the grounds and fills it is paired with. `block`
 * turns one CSS rule into a name-to-value map, `colour` follows references in that map to a parsed
 * colour, and `ratio` flattens translucent layers before measuring.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contrastRatio, over, parseColour, type Rgba } from "../../testing/contrast.ts";

const CSS = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");

/**
 * The space before the brace is part of the search, so ":root" does not match ":root.dark {". The
 * body ends at the first "}", so the rule must not contain nested braces.
 */
function block(selector: string): Map<string, string> {
  const start = CSS.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = CSS.slice(start, CSS.indexOf("}", start));
  const tokens = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) tokens.set(match[1]!, match[2]!.trim());
  return tokens;
}

const LIGHT = block(":root");
/**
 * Dark values are spread last and replace the light ones; a token the dark block omits keeps its
 * light value. References are resolved after this merge, so an inherited alias can land on a dark
 * colour.
 */
const THEMES = { light: LIGHT, dark: new Map([...LIGHT, ...block(":root.dark")]) } as const;

function colour(theme: Map<string, string>, name: string): Rgba {
  let value = theme.get(name);
  // "var(--m-text)" is cut to "--m-text" and looked up again. An unknown name gives undefined,
  // which ends the loop and throws below.
  for (let hops = 0; value?.startsWith("var("); hops++) value = theme.get(value.slice(4, -1).trim());
  const parsed = value === undefined ? null : parseColour(value);
  if (!parsed) throw new Error(`${name} is not a plain colour: ${value}`);
  return parsed;
}

/** The contrast of a text token over a fill token, both laid on the page's surface. */
function ratio(theme: Map<string, string>, text: string, fill: string, ground = "--m-surface"): number {
  const base = colour(theme, ground);
  const backdrop = over(colour(theme, fill), base);
  return contrastRatio(over(colour(theme, text), backdrop), backdrop);
}

const TEXTS = ["--m-text", "--m-muted", "--m-faint", "--m-accent", "--m-accent-strong", "--m-success", "--m-danger", "--m-warning"];
const GROUNDS = ["--m-bg", "--m-surface", "--m-surface-sunk"];
const TONES = ["accent", "sun", "blush", "clay", "neutral"];
// Text drawn on a filled button or badge.
const ON_FILLS: [string, string][] = [
  ["--m-on-cta", "--m-cta"],
  ["--m-on-cta", "--m-accent"],
  ["--m-on-danger", "--m-danger"],
];

const NORMAL_TEXT = 4.5;

describe.each(Object.entries(THEMES))("%s theme", (_name, theme) => {
  it.each(TEXTS.flatMap((text) => GROUNDS.map((ground) => [text, ground])))("%s reads on %s", (text, ground) => {
    expect(ratio(theme, text, ground, ground)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it.each(TONES.flatMap((tone) => GROUNDS.map((ground) => [tone, ground])))("the %s tone's text reads on its fill over %s", (tone, ground) => {
    expect(ratio(theme, `--m-tone-${tone}-fg`, `--m-tone-${tone}-bg`, ground)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it.each(ON_FILLS)("%s reads on %s", (text, fill) => {
    expect(ratio(theme, text, fill)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });
});
