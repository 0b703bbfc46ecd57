// Contrast of text drawn over a photo or video, which axe cannot measure: the
// element is photographed with its text made invisible, and the text colour is
// held against every pixel of what lies behind it.
import type { Locator } from "@playwright/test";
import sharp from "sharp";
import { contrastRatio, parseColour } from "../contrast.ts";

/** The lowest contrast between the element's text colour and any pixel of its backdrop. */
export async function lowestContrastOverBackdrop(text: Locator): Promise<number> {
  const colour = parseColour(await text.evaluate((element) => getComputedStyle(element).color));
  if (!colour || colour.a !== 1) throw new Error("the text colour must be an opaque rgb() colour");
  const probe = `probe-${Math.random().toString(36).slice(2)}`;
  await text.evaluate((element, mark) => {
    element.setAttribute("data-backdrop-probe", mark);
    const style = document.createElement("style");
    style.id = mark;
    // The element's own glyphs and icons vanish; what stays is the backdrop.
    style.textContent = `[data-backdrop-probe="${mark}"], [data-backdrop-probe="${mark}"] * { color: transparent !important; text-shadow: none !important; }
      [data-backdrop-probe="${mark}"] svg, [data-backdrop-probe="${mark}"] img { opacity: 0 !important; }`;
    document.head.append(style);
  }, probe);
  let shot: Buffer;
  try {
    shot = await text.screenshot({ animations: "disabled" });
  } finally {
    await text.evaluate((element, mark) => {
      element.removeAttribute("data-backdrop-probe");
      document.getElementById(mark)?.remove();
    }, probe);
  }
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let lowest = Infinity;
  for (let at = 0; at < data.length; at += info.channels) {
    const pixel = { r: data[at]!, g: data[at + 1]!, b: data[at + 2]!, a: 1 };
    lowest = Math.min(lowest, contrastRatio(colour, pixel));
  }
  return lowest;
}
