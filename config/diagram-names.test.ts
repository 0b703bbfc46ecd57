/*
 * Runs keepRendererNames over one sample module, first under ids inside the renderer's packages,
 * then under ids elsewhere.
 */
import { describe, expect, it } from "vitest";
import { KEPT_HELPER, keepRendererNames } from "./diagram-names.ts";

/**
 * `__namespace` starts with the helper's name: a replace without word boundaries would turn it
 * into `__diagramNamespace`.
 */
const code = `import { __name } from "./chunk.mjs";
var loader = /* @__PURE__ */ __name(async () => import("./flowDiagram.mjs"), "loader");
var __namespace = 1;`;

describe("the renderer's naming helper", () => {
  // One id has forward slashes, the other Windows backslashes; the path pattern accepts both.
  it.each(["/x/node_modules/mermaid/dist/mermaid.core.mjs", "C:\\x\\node_modules\\@mermaid-js\\parser\\dist\\p.mjs"])("is renamed in %s", (id) => {
    const kept = keepRendererNames(code, id)!;
    expect(kept).not.toMatch(/\b__name\b/);
    expect(kept).toContain(`import { ${KEPT_HELPER} } from`);
    expect(kept).toContain(`${KEPT_HELPER}(async`);
    expect(kept).toContain("var __namespace = 1;");
  });

  it.each(["/x/node_modules/@radix-ui/react-switch/dist/index.mjs", "/x/travels/detail/story/story-block.tsx"])("is left alone in %s", (id) => {
    expect(keepRendererNames(code, id)).toBeNull();
  });
});
