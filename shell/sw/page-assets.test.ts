/*
 * Checks which addresses are read out of a page's markup as scripts, style sheets and images. The
 * sample page mixes addresses that must be found with ones that must be passed over, and each test
 * looks at one of the three lists. The lists are sorted before comparing, so their order in the
 * markup is not part of the check.
 */
import { describe, expect, it } from "vitest";
import { pageAssets } from "./page-assets.ts";

// Shaped like a pre-rendered page: module preloads, style sheets with the
// router's trailing "#", the inline module script and the deferred registration.
const PAGE = `<!DOCTYPE html><html lang="zh-CN"><head>
<link rel="modulepreload" href="/assets/manifest-1.js"/><link rel="modulepreload" href="/assets/entry.client-2.js"/>
<script>(function markStoredTheme(w){})(window);</script>
<script src="/sw-register.js" defer=""></script>
<script src="https://elsewhere.example/tracker.js"></script>
<link rel="stylesheet" href="/assets/button-3.css#"/><link rel="stylesheet" href="/assets/root-4.css"/>
<link rel="icon" href="/icon.png" type="image/png"/><link rel="apple-touch-icon" href="/apple-icon.png"/>
<link rel="manifest" href="/manifest.json"/><link rel="canonical" href="/"/><link rel="preconnect" href="//cdn.example"/>
</head><body>
<picture><source type="image/webp" srcSet="/brand/logo-96.webp 1x, /brand/logo-160.webp 2x"/>
<img src="/brand/logo-96.png" srcSet="/brand/logo-96.png 1x, /brand/logo-160.png 2x" alt=""/></picture>
<img src="data:image/png;base64,AAAA" alt=""/>
<script type="module" async="">import "/assets/manifest-1.js";
import * as route0 from "/assets/root-5.js";
import * as route1 from "/assets/route-6.js";
window.__reactRouterRouteModules = {"root": route0, "routes/home": route1};
import("/assets/entry.client-2.js");</script>
<script>window.__ctx = { "note": "import('/assets/not-a-module.js')" };</script>
</body></html>`;

describe("pageAssets", () => {
  const assets = pageAssets(PAGE);

  // root-5.js and route-6.js are named only by the inline module script. The import inside the
  // plain script's string is passed over because that script is not of type module.
  // entry.client-2.js appears in a preload link and in an import, but a set keeps it once.
  it("finds every script the page runs before it is interactive, and only the site's own", () => {
    expect(assets.scripts.sort()).toEqual([
      "/assets/entry.client-2.js",
      "/assets/manifest-1.js",
      "/assets/root-5.js",
      "/assets/route-6.js",
      "/sw-register.js",
    ]);
  });

  // "/assets/button-3.css#" loses everything from the "#" on, while root-4.css passes unchanged.
  it("finds the style sheets without their fragment", () => {
    expect(assets.styles.sort()).toEqual(["/assets/button-3.css", "/assets/root-4.css"]);
  });

  // logo-96.png stands in both src and srcSet and is kept once. The canonical and preconnect links
  // are left out by their rel, and the data address because it does not start with a slash.
  it("finds the icons, the manifest and every image candidate, but no inline data", () => {
    expect(assets.images.sort()).toEqual([
      "/apple-icon.png",
      "/brand/logo-160.png",
      "/brand/logo-160.webp",
      "/brand/logo-96.png",
      "/brand/logo-96.webp",
      "/icon.png",
      "/manifest.json",
    ]);
  });
});
