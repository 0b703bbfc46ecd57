import { describe, expect, it } from "vitest";
import { BASE_PRECACHE, precacheList, type ChunkFacts } from "./precache-list.ts";

const chunk = (facts: Partial<ChunkFacts> = {}): ChunkFacts => ({ imports: [], dynamicImports: [], css: [], heavy: false, ...facts });

const page = (address: string, scripts: string[], styles: string[] = [], document = true) => ({
  address,
  document,
  html:
    scripts.map((s) => `<link rel="modulepreload" href="${s}"/>`).join("") +
    styles.map((s) => `<link rel="stylesheet" href="${s}#"/>`).join("") +
    `<script src="/sw-register.js" defer></script>`,
});

const CHUNKS: Record<string, ChunkFacts> = {
  "/assets/entry.js": chunk({ imports: ["/assets/react.js"] }),
  "/assets/react.js": chunk(),
  "/assets/root.js": chunk({ imports: ["/assets/react.js"], dynamicImports: ["/assets/palette.js", "/assets/galaxy.js"], css: ["/assets/root.css"] }),
  "/assets/palette.js": chunk({ imports: ["/assets/palette-list.js"], css: ["/assets/palette.css"] }),
  "/assets/palette-list.js": chunk({ dynamicImports: ["/assets/palette.js"] }),
  "/assets/galaxy.js": chunk({ heavy: true, imports: ["/assets/three.js"] }),
  "/assets/three.js": chunk({ heavy: true }),
  "/assets/login.js": chunk({ css: ["/assets/login.css"] }),
  "/assets/map.js": chunk({ heavy: true }),
  "/assets/not-found.js": chunk({ css: ["/assets/not-found.css"] }),
};

describe("precacheList", () => {
  const list = precacheList(
    [
      page("/", ["/assets/entry.js", "/assets/root.js"], ["/assets/base.css"]),
      page("/login", ["/assets/entry.js", "/assets/root.js", "/assets/login.js", "/assets/map.js"]),
      page("/__not-found", ["/assets/entry.js", "/assets/not-found.js"], [], false),
    ],
    CHUNKS,
  );

  it("holds the documents and the fixed entries first", () => {
    expect(list.slice(0, 2)).toEqual(["/", "/login"]);
    for (const address of BASE_PRECACHE) expect(list).toContain(address);
    expect(list).not.toContain("/__not-found");
  });

  it("holds every script and style a page loads, with their static and lazy imports", () => {
    for (const address of [
      "/sw-register.js",
      "/assets/entry.js",
      "/assets/react.js",
      "/assets/root.js",
      "/assets/root.css",
      "/assets/base.css",
      "/assets/palette.js",
      "/assets/palette-list.js",
      "/assets/palette.css",
      "/assets/login.js",
      "/assets/login.css",
      "/assets/not-found.js",
      "/assets/not-found.css",
    ]) {
      expect(list).toContain(address);
    }
  });

  it("leaves out a heavy library a screen loads when it draws it, but not one a page loads outright", () => {
    expect(list).not.toContain("/assets/galaxy.js");
    expect(list).not.toContain("/assets/three.js");
    expect(list).toContain("/assets/map.js");
  });

  it("names each address once, scripts and styles before images", () => {
    expect(new Set(list).size).toBe(list.length);
    expect(list.indexOf("/manifest.json")).toBeGreaterThan(list.indexOf("/assets/root.css"));
  });
});
