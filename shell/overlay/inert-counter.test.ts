/*
 * Exercises the counter on a fake element whose attributes live in a plain Set, so no DOM is
 * needed. The cases cover shared marks, marks that existed beforehand, and releases without a
 * matching acquire.
 */
import { describe, expect, it } from "vitest";
import { createInertCounter, type InertTarget } from "./inert-counter.ts";

function fakeElement(inert = false): InertTarget & { attrs: Set<string> } {
  const attrs = new Set<string>(inert ? ["inert"] : []);
  return {
    attrs,
    hasAttribute: (name) => attrs.has(name),
    setAttribute: (name) => void attrs.add(name),
    removeAttribute: (name) => void attrs.delete(name),
  };
}

describe("inert counter", () => {
  it("marks on the first user and clears on the last", () => {
    const counter = createInertCounter();
    const el = fakeElement();
    counter.acquire(el);
    counter.acquire(el);
    counter.release(el);
    // Two acquires and one release leave a count of 1, so the mark has to stay.
    expect(el.attrs.has("inert")).toBe(true);
    counter.release(el);
    expect(el.attrs.has("inert")).toBe(false);
    expect(counter.active).toBe(false);
  });

  it("never clears a mark that was there before", () => {
    const counter = createInertCounter();
    const el = fakeElement(true);
    counter.acquire(el);
    counter.release(el);
    expect(el.attrs.has("inert")).toBe(true);
    expect(counter.wasInertBefore(el)).toBe(true);
  });

  it("does not go below zero", () => {
    const counter = createInertCounter();
    const el = fakeElement();
    // A release with nothing counted must be ignored. Were it stored as -1, the next acquire would
    // not see 0 and would skip setting the mark.
    counter.release(el);
    counter.acquire(el);
    counter.release(el);
    counter.release(el);
    expect(counter.countOf(el)).toBe(0);
    counter.acquire(el);
    expect(el.attrs.has("inert")).toBe(true);
  });
});
