/*
 * Checks the glyph split on a small sample index: readIndexMap turns its re-export lines into a
 * table of names, and splitGlyphImports rewrites import statements from that table. Rewritten code
 * is compared as exact text, so quotes, semicolons and line breaks count.
 */
import { describe, expect, it } from "vitest";
import { readIndexMap, splitGlyphImports } from "./glyph-imports.ts";

const INDEX = `"use strict";
import * as index from './icons/index.mjs';
export { index as icons };
export { default as House, default as HouseIcon, default as LucideHouse } from './icons/house.mjs';
export { default as Image, default as ImageIcon } from './icons/image.mjs';
export { LucideProvider, useLucideContext } from './context.mjs';
export { default as createLucideIcon } from './createLucideIcon.mjs';`;

describe("readIndexMap", () => {
  it("maps every alias of a glyph to its module, and named exports to theirs", () => {
    const map = readIndexMap(INDEX);
    expect(map.get("HouseIcon")).toEqual({ module: "dist/esm/icons/house.mjs", exported: "default" });
    expect(map.get("LucideHouse")).toEqual({ module: "dist/esm/icons/house.mjs", exported: "default" });
    expect(map.get("useLucideContext")).toEqual({ module: "dist/esm/context.mjs", exported: "useLucideContext" });
    expect(map.get("createLucideIcon")).toEqual({ module: "dist/esm/createLucideIcon.mjs", exported: "default" });
    // `icons` is exported without a `from` clause, so the re-export pattern passes it over.
    expect(map.has("icons")).toBe(false);
  });
});

describe("splitGlyphImports", () => {
  const map = readIndexMap(INDEX);

  it("gives each glyph its own import, keeping local names", () => {
    // A default export takes whatever local name the import gives it, so `Image as ImageGlyph`
    // needs no braces afterwards.
    const out = splitGlyphImports(`import { House, Image as ImageGlyph } from "lucide-react";\nconst a = House;`, map);
    expect(out).toBe(
      `import House from "lucide-react/dist/esm/icons/house.mjs";\nimport ImageGlyph from "lucide-react/dist/esm/icons/image.mjs";\nconst a = House;`,
    );
  });

  it("imports named exports by name and leaves unknown names on the index", () => {
    // Single quotes and a missing semicolon still match; the rebuilt lines have double quotes and
    // a semicolon each.
    const out = splitGlyphImports(`import { useLucideContext as ctx, NotInTheSet } from 'lucide-react'`, map);
    expect(out).toBe(
      `import { useLucideContext as ctx } from "lucide-react/dist/esm/context.mjs";\nimport { NotInTheSet } from "lucide-react";`,
    );
  });

  it("leaves other packages and imports it cannot split alone", () => {
    // The first has a longer package name and the second no braces, so neither matches; `Nope`
    // matches but yields no direct import, so its statement returns as written.
    const code = `import { House } from "lucide-react-extra";\nimport * as all from "lucide-react";\nimport { Nope } from "lucide-react";`;
    expect(splitGlyphImports(code, map)).toBe(code);
  });
});
