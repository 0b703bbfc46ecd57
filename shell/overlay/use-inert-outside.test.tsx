/*
 * Mounts the hook on a small tree attached to the document and reads the `inert` attribute from
 * the elements around the container. One sibling sits beside the container and two more sit
 * directly under the body, so the hook's walk is checked at both its first and its last level.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useInertOutside } from "./use-inert-outside.ts";

afterEach(() => cleanup());

function Viewer({ enabled }: { enabled: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertOutside(ref, enabled);
  return (
    <section data-testid="wrap">
      <p data-testid="aside">旁边</p>
      <div ref={ref} data-testid="viewer" />
    </section>
  );
}

describe("useInertOutside", () => {
  it("marks the siblings of the container and of its ancestors, never scripts, and clears them after", () => {
    const script = document.createElement("script");
    const page = document.createElement("div");
    // Added before the render because the hook collects the outside elements once, when its effect
    // runs; a later element would go unmarked.
    document.body.append(script, page);
    const view = render(<Viewer enabled />);
    expect(screen.getByTestId("aside").hasAttribute("inert")).toBe(true);
    expect(page.hasAttribute("inert")).toBe(true);
    expect(script.hasAttribute("inert")).toBe(false);
    expect(screen.getByTestId("viewer").hasAttribute("inert")).toBe(false);
    expect(screen.getByTestId("wrap").hasAttribute("inert")).toBe(false);
    view.rerender(<Viewer enabled={false} />);
    expect(page.hasAttribute("inert")).toBe(false);
    expect(screen.getByTestId("aside").hasAttribute("inert")).toBe(false);
    script.remove();
    page.remove();
  });
});
