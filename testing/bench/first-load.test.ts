/*
 * Checks which first-loaded scripts `onDemandLeaks` reports, using a small table of script texts
 * in place of a build. A script is caught either by its address being in the heavy set or by what
 * its text holds.
 */
import { describe, expect, it } from "vitest";
import { onDemandLeaks } from "./first-load.ts";

describe("the travel screens' first load", () => {
  const chunks: Record<string, string> = {
    "/assets/route.js": "export const x = 1;",
    "/assets/three.js": "class Scene {}",
    "/assets/map.js": 'fetch("/map/china-paths.v1.json")',
    "/assets/player.js": 'n.jsx("video",{src:e.url,controls:!0})',
    "/assets/poster.js": 'n.jsx("img",{alt:"video",src:p})',
  };
  const read = (url: string) => chunks[url] ?? "";

  it("names a heavy library and the map's chunk among the scripts loaded first", () => {
    // The text of `three.js` holds no marker; only the set given here makes it heavy.
    expect(onDemandLeaks(["/assets/route.js", "/assets/three.js", "/assets/map.js"], new Set(["/assets/three.js"]), read)).toEqual([
      "a heavy library (/assets/three.js)",
      "the map's chunk (/assets/map.js)",
    ]);
  });

  it("passes a first load of neither", () => {
    expect(onDemandLeaks(["/assets/route.js"], new Set(["/assets/three.js"]), read)).toEqual([]);
  });

  it("names a chunk that draws a video element, and not one that only says the word", () => {
    // The pattern needs the quoted word followed by a comma and an opening brace, so the poster's
    // `alt:"video",src` does not match.
    expect(onDemandLeaks(["/assets/player.js", "/assets/poster.js"], new Set(), read)).toEqual(["a video player (/assets/player.js)"]);
  });
});
