/*
 * Runs `planChunks` over one small hand-made module graph and checks which file each module is
 * assigned to. `graph` supplies the module ids and the lookup that the bundler would otherwise
 * give, with static imports, on-demand imports and entries kept apart. The plan is built once
 * while the suite is being set up, and the cases only read it. A module missing from the plan
 * means that the bundler decides where it goes.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { LAYOUT_CHUNK, LAZY_GLYPHS_CHUNK, SHARED_CHUNK_PREFIX, planChunks } from "./chunks.ts";

/**
 * Absolute, because `planChunks` resolves its frame files and compares them with the module ids.
 */
const ROOT = path.resolve("app/root.tsx");
const FRAME = path.resolve("app/page-frame.tsx");
const at = (name: string) => path.resolve(name);
const REACT = "/x/node_modules/react/index.js";
const REACT_DOM = "/x/node_modules/react-dom/index.js";
const REACT_DOM_CLIENT = "/x/node_modules/react-dom/client.js";
const REACT_DOM_EXTRA = "/x/node_modules/react-dom/profiling.js";
// The bundler's wrapper that hands a CommonJS package to an ES module.
const REACT_DOM_WRAPPER = "\0/x/node_modules/react-dom/index.js?commonjs-es-import";
const GLYPHS = "/x/node_modules/lucide-react/dist/esm/lucide-react.mjs";
const GLYPH = "/x/node_modules/lucide-react/dist/esm/icons/house.mjs";
const UNUSED_GLYPH = "/x/node_modules/lucide-react/dist/esm/icons/anchor.mjs";
const LAZY_GLYPH = "/x/node_modules/lucide-react/dist/esm/icons/bed.mjs";
const OTHER_LAZY_GLYPH = "/x/node_modules/lucide-react/dist/esm/icons/gift.mjs";
const CLIENT_ENTRY = "/x/node_modules/@react-router/dev/entry.client.tsx";

/** A module graph: each module's static imports, and which modules are entries. */
function graph(imports: Record<string, string[]>, entries: string[], onDemand: Record<string, string[]> = {}) {
  // Every module needs a key of its own, even with an empty list: the id list comes from the keys,
  // and an id that is merely imported has no facts.
  const ids = Object.keys(imports);
  const info = (id: string) =>
    id in imports ? { importedIds: imports[id]!, dynamicallyImportedIds: onDemand[id] ?? [], isEntry: entries.includes(id) } : null;
  return { ids, info };
}

describe("planChunks", () => {
  // The first two routes share `button` and `links`, the last two share `sheet`, and `solo`
  // belongs to the first route alone. These overlaps decide the groups checked below.
  const [r1, r2, r3] = [at("app/a/route.tsx"), at("app/b/route.tsx"), at("app/c/route.tsx")];
  const [button, links, sheet, solo, lazyOnly, lazyPiece, otherLazyPiece, frameKit] = ["button", "links", "sheet", "solo", "lazy-only", "lazy-piece", "other-lazy-piece", "frame-kit"].map((n) => at(`kit/${n}.ts`));
  const { ids, info } = graph(
    {
      [CLIENT_ENTRY]: [REACT_DOM_CLIENT, REACT],
      [REACT_DOM_CLIENT]: [REACT_DOM, REACT],
      [REACT_DOM_EXTRA]: [REACT],
      [ROOT]: [REACT, frameKit, GLYPHS],
      [FRAME]: [frameKit],
      [frameKit]: [REACT],
      [GLYPHS]: [GLYPH, UNUSED_GLYPH],
      [GLYPH]: [],
      [UNUSED_GLYPH]: [],
      [REACT]: [],
      [REACT_DOM]: [REACT],
      [r1]: [button, links, solo],
      [r2]: [button, links, sheet, REACT_DOM_WRAPPER],
      [REACT_DOM_WRAPPER]: [REACT_DOM],
      [r3]: [sheet, frameKit],
      [button]: [REACT, GLYPH],
      [links]: [],
      [sheet]: [],
      [solo]: [],
      // Loaded on demand only, by no route's first load.
      [lazyPiece]: [solo, lazyOnly, REACT_DOM_EXTRA, GLYPH, LAZY_GLYPH],
      [otherLazyPiece]: [LAZY_GLYPH, OTHER_LAZY_GLYPH],
      [lazyOnly]: [],
      [LAZY_GLYPH]: [],
      [OTHER_LAZY_GLYPH]: [],
    },
    [CLIENT_ENTRY, ROOT, FRAME, r1, r2, r3],
    { [r1]: [lazyPiece], [r3]: [otherLazyPiece] },
  );
  const plan = planChunks(["app/root.tsx", "app/page-frame.tsx"], ids, info);

  it("puts what the root and the frame import, framework included, in the layout's file", () => {
    for (const id of [ROOT, FRAME, frameKit, REACT]) expect(plan.get(id)).toBe(LAYOUT_CHUNK);
  });

  it("puts the client entry's framework code that ours imports too in the layout's file, and no more of it", () => {
    // Our second route reaches the DOM package through the wrapper, and what lies behind it is
    // already loaded by the client entry, so both join the layout.
    expect(plan.get(REACT_DOM)).toBe(LAYOUT_CHUNK);
    expect(plan.get(REACT_DOM_WRAPPER)).toBe(LAYOUT_CHUNK);
    // The client half is imported by the framework's entry but by none of our modules. The extra
    // module is imported by our on-demand code, but the client entry does not load it, so moving
    // it would add bytes to every page.
    expect(plan.has(REACT_DOM_CLIENT)).toBe(false);
    expect(plan.has(REACT_DOM_EXTRA)).toBe(false);
  });

  it("does not walk the glyph set's index into the layout", () => {
    // The root imports the index, yet neither the index nor a glyph reached only through it is
    // assigned.
    expect(plan.has(GLYPHS)).toBe(false);
    expect(plan.has(UNUSED_GLYPH)).toBe(false);
  });

  it("groups modules that the very same routes load first, and only those", () => {
    const shared = plan.get(button)!;
    expect(shared.startsWith(SHARED_CHUNK_PREFIX)).toBe(true);
    expect(plan.get(links)).toBe(shared);
    // The glyph is not imported by a route directly; it arrives through `button`, so the same two
    // routes load it and it gets the same name.
    expect(plan.get(GLYPH)).toBe(shared);
    expect(plan.get(sheet)).toMatch(new RegExp(`^${SHARED_CHUNK_PREFIX}`));
    // `sheet` is also loaded by two routes, but a different pair. Sharing one file would make the
    // first route load code it does not use.
    expect(plan.get(sheet)).not.toBe(shared);
  });

  it("leaves routes, one route's own code, on-demand code and the framework to the bundler", () => {
    // `solo` is imported by the on-demand piece too, but that does not count as a second route.
    for (const id of [r1, r2, r3, solo, lazyPiece, otherLazyPiece, lazyOnly, CLIENT_ENTRY]) expect(plan.has(id)).toBe(false);
  });

  it("puts the glyphs that only on-demand code draws in one file, leaving those a page loads first where they were", () => {
    expect(plan.get(LAZY_GLYPH)).toBe(LAZY_GLYPHS_CHUNK);
    // One on-demand piece is enough: this glyph is drawn by a single piece and still joins the
    // common file.
    expect(plan.get(OTHER_LAZY_GLYPH)).toBe(LAZY_GLYPHS_CHUNK);
    // The on-demand piece draws this glyph as well, but two routes already load it first, so its
    // shared file keeps it.
    expect(plan.get(GLYPH)).toMatch(new RegExp(`^${SHARED_CHUNK_PREFIX}`));
    expect(plan.has(UNUSED_GLYPH)).toBe(false);
  });

  it("names a group after its routes, the same from one build to the next", () => {
    // A group's name is a hash of its sorted route ids, so reversing the module order must not
    // change it.
    const again = planChunks(["app/root.tsx", "app/page-frame.tsx"], [...ids].reverse(), info);
    expect(again.get(button)).toBe(plan.get(button));
    expect(again.get(sheet)).toBe(plan.get(sheet));
  });
});
