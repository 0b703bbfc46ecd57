import { useEffect } from "react";
import { hasDiagramBlock, labelDrawnDiagrams, replaceDiagramBlocks } from "./diagram-blocks.ts";

type Mermaid = (typeof import("mermaid"))["default"];

// The renderer is large: fetched only once a diagram block is on the page.
const loadMermaid = (): Promise<Mermaid> => import("mermaid").then((module) => module.default);

/**
 * Draws the diagram blocks of the page's story, once per mount: the ones
 * there when it runs, each once. The renderer is told not to draw on its
 * own at the page's load, which would draw every container again.
 */
export function StoryDiagramRenderer({ load = loadMermaid }: { load?: () => Promise<Mermaid> }) {
  useEffect(() => {
    let cancelled = false;
    let observer: MutationObserver | null = null;

    const run = async () => {
      try {
        const mermaid = await load();
        if (cancelled) return;
        // Strict: no HTML and no script inside a diagram; labels drawn as SVG text, so markup in a source makes no element.
        mermaid.initialize({ startOnLoad: false, securityLevel: "strict", theme: "default", htmlLabels: false, flowchart: { htmlLabels: false } });
        const containers = replaceDiagramBlocks(document);
        if (containers.length === 0) return;
        await mermaid.run({ nodes: containers });
        if (!cancelled) labelDrawnDiagrams(containers);
      } catch (error) {
        console.error("[StoryDiagramRenderer] 图表绘制失败:", error);
      }
    };

    if (hasDiagramBlock(document)) {
      void run();
    } else {
      observer = new MutationObserver(() => {
        if (!hasDiagramBlock(document)) return;
        observer?.disconnect();
        observer = null;
        void run();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [load]);
  return null;
}
