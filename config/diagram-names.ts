// Build step: the diagram renderer's own modules keep their naming helper.
// The build counts a helper called `__name` as pure, so packages that name
// every function with it at load time keep only what they use; but the
// renderer registers its diagrams' loaders through such calls, and with the
// helper taken as pure the build drops every diagram's lazy import, so no
// diagram is ever drawn. Inside the renderer's packages the helper gets
// another name, which the pure list does not hold.
import type { Plugin } from "vite";

const RENDERER_MODULE = /[\\/]node_modules[\\/](?:mermaid|@mermaid-js)[\\/]/;
const HELPER = /\b__name\b/g;
export const KEPT_HELPER = "__diagramName";

export function keepRendererNames(code: string, id: string): string | null {
  if (!RENDERER_MODULE.test(id) || !code.includes("__name")) return null;
  return code.replace(HELPER, KEPT_HELPER);
}

export function diagramNames(): Plugin {
  return {
    name: "velmora-diagram-names",
    enforce: "pre",
    transform(code, id) {
      const kept = keepRendererNames(code, id);
      return kept === null ? null : { code: kept, map: null };
    },
  };
}
