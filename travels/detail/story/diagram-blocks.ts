// The diagram blocks of a story: a pre holding a code element of class
// "language-mermaid", whose text is the diagram's source. Before drawing,
// each is replaced by a container that holds the source as text only.

export const DIAGRAM_BLOCK_SELECTOR = "pre > code.language-mermaid";
export const DIAGRAM_ID_PREFIX = "story-diagram-";
export const DIAGRAM_CONTAINER_CLASS = "story-diagram";

export function hasDiagramBlock(root: ParentNode): boolean {
  return root.querySelector(DIAGRAM_BLOCK_SELECTOR) !== null;
}

/**
 * Replaces every diagram block of the document, in document order, by a
 * container with the id for its position and the source set as text (never
 * parsed as HTML). Gives this run's containers.
 */
export function replaceDiagramBlocks(doc: Document): HTMLElement[] {
  const containers: HTMLElement[] = [];
  doc.querySelectorAll(DIAGRAM_BLOCK_SELECTOR).forEach((code, i) => {
    const block = code.parentElement;
    if (!block) return;
    const container = doc.createElement("div");
    container.className = DIAGRAM_CONTAINER_CLASS;
    container.id = `${DIAGRAM_ID_PREFIX}${i}`;
    container.textContent = code.textContent ?? "";
    block.replaceWith(container);
    containers.push(container);
  });
  return containers;
}

// The drawn diagram's kind, as the renderer names it on its picture, in words.
const DIAGRAM_KINDS: readonly [RegExp, string][] = [
  [/^(flowchart|graph)/, "流程图"],
  [/^pie/, "饼图"],
  [/^sequence/, "时序图"],
  [/^gantt/, "甘特图"],
  [/^mindmap/, "思维导图"],
  [/^timeline/, "时间线图"],
];

/** A drawn diagram's spoken name: its kind, then the words it shows, each once, in order. */
export function diagramLabel(kind: string | null, texts: readonly string[]): string {
  const name = DIAGRAM_KINDS.find(([pattern]) => pattern.test(kind ?? ""))?.[1] ?? "图表";
  const words = [...new Set(texts.map((text) => text.replace(/\s+/g, " ").trim()).filter((text) => text !== ""))];
  return words.length > 0 ? `${name}：${words.join("、")}` : name;
}

/**
 * Makes each drawn diagram of the containers one picture with a name: the
 * renderer's document role would have a reader walk its shapes one by one.
 * A diagram that names itself (a title of its own) keeps that name.
 */
export function labelDrawnDiagrams(containers: readonly HTMLElement[]): void {
  for (const container of containers) {
    const svg = container.querySelector("svg");
    if (!svg) continue;
    svg.setAttribute("role", "img");
    if (svg.hasAttribute("aria-labelledby") || svg.hasAttribute("aria-label")) continue;
    const texts = [...svg.querySelectorAll("text")].map((text) => text.textContent ?? "");
    svg.setAttribute("aria-label", diagramLabel(svg.getAttribute("aria-roledescription"), texts));
  }
}
