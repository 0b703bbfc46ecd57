/*
 * Tests the path from a story's HTML to named diagram pictures. The pure helpers are checked on
 * hand-written markup and word lists; the renderer component is then mounted, mostly beside a
 * StoryBlock, with a fake drawing library passed in through its load prop. That fake records what
 * it is asked to draw, so the tests can tell when loading starts, which containers are drawn and
 * that a repeated story draws nothing more.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DIAGRAM_ID_PREFIX, diagramLabel, replaceDiagramBlocks } from "./diagram-blocks.ts";
import StoryBlock from "./story-block.tsx";
import { StoryDiagramRenderer } from "./story-diagram-renderer.tsx";

// happy-dom's DOM is not one the sanitiser can walk (it garbles what it keeps),
// so here the story goes in as it is; the sanitiser's own road runs in Chromium
// against the seeded hostile story.
vi.mock("./sanitize-story.ts", () => ({ loadStorySanitizer: async () => (html: string | null | undefined) => html ?? "" }));

// Some tests write to the body directly, outside what cleanup() unmounts. The renderer searches
// the whole document, so a leftover block would be drawn in the next test.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

describe("the diagram containers", () => {
  it("replace the blocks in document order, with the source as text", () => {
    // The escaped tag in the first block becomes plain characters in textContent; it would turn
    // into an element only if the source were parsed as HTML again. The js block must be passed
    // over.
    document.body.innerHTML = `
      <pre><code class="language-mermaid">graph TD; A["&lt;b id=injected&gt;x&lt;/b&gt;"]</code></pre>
      <pre><code class="language-js">not a diagram</code></pre>
      <div><pre><code class="language-mermaid">pie title 花销</code></pre></div>`;
    const containers = replaceDiagramBlocks(document);
    // The index counts matching blocks only, so the js block between the two leaves no gap in the
    // ids.
    expect(containers.map((c) => c.id)).toEqual([`${DIAGRAM_ID_PREFIX}0`, `${DIAGRAM_ID_PREFIX}1`]);
    expect(containers[0]!.textContent).toBe('graph TD; A["<b id=injected>x</b>"]');
    expect(document.getElementById("injected")).toBeNull();
    // The pre that remains is the js one; the diagram blocks' own pre elements are replaced along
    // with their code.
    expect(document.querySelectorAll("pre").length).toBe(1);
    expect([...document.querySelectorAll(".story-diagram")]).toEqual(containers);
  });
});

describe("a drawn diagram's name", () => {
  // In the first row " 西街 " is trimmed, the second "开元寺" is dropped as a repeat and the empty text
  // is removed, leaving two words. No words gives the kind alone, and a null kind falls back to
  // "图表".
  it.each([
    ["flowchart-v2", ["开元寺", " 西街 ", "开元寺", ""], "流程图：开元寺、西街"],
    ["pie", ["36%", "花销占比", "住宿"], "饼图：36%、花销占比、住宿"],
    ["sequence", [], "时序图"],
    [null, ["A"], "图表：A"],
  ] as const)("%s with %j reads %s", (kind, texts, label) => expect(diagramLabel(kind, texts)).toBe(label));
});

/** A renderer that draws each container as a picture of its kind with these words, as the real one does. */
function fakeMermaid(words: string[] = ["开元寺", "西街"]) {
  // One inner array of container ids per run call, so a second drawing would show up as a second
  // entry.
  const drawn: string[][] = [];
  const mermaid = {
    initialize: vi.fn(),
    run: vi.fn(async ({ nodes }: { nodes: HTMLElement[] }) => {
      drawn.push(nodes.map((node) => node.id));
      for (const node of nodes) {
        // Overwrites the source text, and sets the role and kind that labelDrawnDiagrams later
        // reads or replaces.
        node.innerHTML = `<svg role="graphics-document document" aria-roledescription="flowchart-v2">${words.map((word) => `<text>${word}</text>`).join("")}</svg>`;
      }
    }),
  };
  return { mermaid, drawn, load: vi.fn(async () => mermaid as never) };
}

describe("the diagram renderer", () => {
  it("never loads the renderer for a story without diagrams", async () => {
    const { load } = fakeMermaid();
    render(
      <>
        <StoryBlock html="<p>没有图</p>" />
        <StoryDiagramRenderer load={load} />
      </>,
    );
    // Lets the pending promises settle, so the story is inserted and the observer has had its
    // chance before the check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
  });

  it("draws the blocks present once, in strict mode, without drawing on load", async () => {
    const { load, mermaid, drawn } = fakeMermaid();
    const html = `<pre><code class="language-mermaid">graph LR; A-->B</code></pre><p>中间</p><pre><code class="language-mermaid">pie</code></pre>`;
    const view = render(
      <>
        <StoryBlock html={html} />
        <StoryDiagramRenderer load={load} />
      </>,
    );
    // One inner array with both ids: the blocks go to the library in a single run. StoryBlock is
    // still empty when the renderer's effect first looks, so this goes through the observer.
    await vi.waitFor(() => expect(drawn).toEqual([[`${DIAGRAM_ID_PREFIX}0`, `${DIAGRAM_ID_PREFIX}1`]]));
    // Each drawing is one named picture, not a document of shapes.
    await vi.waitFor(() =>
      expect([...document.querySelectorAll(".story-diagram svg")].map((svg) => [svg.getAttribute("role"), svg.getAttribute("aria-label")])).toEqual([
        ["img", "流程图：开元寺、西街"],
        ["img", "流程图：开元寺、西街"],
      ]),
    );
    expect(mermaid.initialize).toHaveBeenCalledWith(expect.objectContaining({ securityLevel: "strict", startOnLoad: false }));
    // The same story again: not inserted anew, nothing drawn again.
    view.rerender(
      <>
        <StoryBlock html={html} />
        <StoryDiagramRenderer load={load} />
      </>,
    );
    await act(async () => undefined);
    // Had the story been inserted anew, the original pre blocks would have taken the containers'
    // place. The unchanged html and load keep both effects from running again.
    expect(document.querySelectorAll(".story-diagram").length).toBe(2);
    expect(mermaid.run).toHaveBeenCalledTimes(1);
  });

  it("waits for a diagram block that arrives after it mounts", async () => {
    const { load, drawn } = fakeMermaid();
    render(<StoryDiagramRenderer load={load} />);
    await act(async () => {
      // A change to the body without a diagram block wakes the observer but must leave it
      // watching.
      document.body.insertAdjacentHTML("beforeend", "<p>先来一段</p>");
    });
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      document.body.insertAdjacentHTML("beforeend", `<pre><code class="language-mermaid">graph LR; A-->B</code></pre>`);
    });
    await vi.waitFor(() => expect(drawn).toEqual([[`${DIAGRAM_ID_PREFIX}0`]]));
  });

  it("logs a failure of the renderer and leaves the source as text", async () => {
    const { load, mermaid } = fakeMermaid();
    // Fails the next run only, after the block has already been replaced by its container, which
    // is why the source can still be read there.
    mermaid.run.mockRejectedValueOnce(new Error("Parse error on line 1"));
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <StoryBlock html={`<pre><code class="language-mermaid">graph ???</code></pre><p>其余</p>`} />
        <StoryDiagramRenderer load={load} />
      </>,
    );
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(String(errors.mock.calls[0]![0])).toContain("[StoryDiagramRenderer]");
    expect(errors.mock.calls[0]![1]).toBeInstanceOf(Error);
    expect(document.querySelector(".story-diagram")?.textContent).toBe("graph ???");
    expect(document.body.textContent).toContain("其余");
    errors.mockRestore();
  });

  it("does nothing when it goes before the renderer arrives", async () => {
    // Holds the promise's resolve function, so the test decides when the library arrives.
    let arrive: (value: never) => void = () => undefined;
    const { mermaid } = fakeMermaid();
    const load = vi.fn(() => new Promise<never>((resolve) => (arrive = resolve)));
    // Placed before mounting, so the effect finds the block at once and load is already pending
    // when the component unmounts.
    document.body.innerHTML = `<pre><code class="language-mermaid">graph LR; A-->B</code></pre>`;
    const view = render(<StoryDiagramRenderer load={load} />);
    view.unmount();
    await act(async () => arrive(mermaid as never));
    // The cancelled check comes straight after the load, before initialize and before any block is
    // replaced, so the page keeps its pre untouched.
    expect(mermaid.initialize).not.toHaveBeenCalled();
    expect(document.querySelector("pre")).not.toBeNull();
  });
});
