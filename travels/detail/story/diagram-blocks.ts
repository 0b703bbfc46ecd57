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
