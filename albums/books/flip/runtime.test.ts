/*
 * Checks how the page-turning script is loaded and shared, how the turning time and leaf densities
 * are worked out, and how a jump to a spread waits for a running turn. The loader runs against a
 * small fake document whose scripts load or fail only when a test fires the event, so each outcome
 * is reached without a network. The jump tests use fake timers and a view whose state the test
 * holds, which makes the waiting exact to the tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFlipRuntime, normalizeFlippingTime, turnToSpread, leafDensity, type FlipHost, type FlipView } from "./runtime.ts";

// A document with just what the loader touches: a head, tagged scripts and their events.
class FakeScript extends EventTarget {
  src = "";
  async = true;
  readonly attributes = new Map<string, string>();
  /**
   * The script knows its document so that `remove` can take it out of the head, as a real element
   * would.
   */
  constructor(private readonly owner: FakeDocument) {
    super();
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  remove() {
    this.owner.head.children = this.owner.head.children.filter((child) => child !== this);
  }
  fire(type: "load" | "error") {
    this.dispatchEvent(new Event(type));
  }
}

class FakeDocument {
  head = { children: [] as FakeScript[], appendChild: (child: FakeScript) => void this.head.children.push(child) };
  createElement() {
    return new FakeScript(this);
  }
  /**
   * Ignores the selector and finds the first script by its tag attribute, so it answers only the
   * one query the loader is expected to make.
   */
  querySelector() {
    return this.head.children.find((child) => child.attributes.has("data-art-flipbook")) ?? null;
  }
}

/**
 * Gives each test its own document and global object, so no script or constructor carries over
 * from one case to the next.
 */
function host(): FlipHost & { doc: FakeDocument } {
  const doc = new FakeDocument();
  return { doc, document: doc as unknown as Document, global: {} };
}

/**
 * Stands for the constructor. The tests compare it by identity and do not create an instance.
 */
class View {}

describe("loadFlipRuntime", () => {
  it("uses a constructor that is already present without adding a script", async () => {
    const h = host();
    h.global.St = { PageFlip: View };
    await expect(loadFlipRuntime(h)).resolves.toBe(View);
    expect(h.doc.head.children).toHaveLength(0);
  });

  it("adds one tagged script, not async, and lets two wrappers share it", async () => {
    const h = host();
    const first = loadFlipRuntime(h);
    const second = loadFlipRuntime(h);
    // The second call comes while the first is still waiting and must join the same script, not
    // add another.
    expect(h.doc.head.children).toHaveLength(1);
    const script = h.doc.head.children[0]!;
    expect([script.src, script.async, script.getAttribute("data-art-flipbook")]).toEqual(["/vendor/page-flip.browser.js", false, "1"]);
    // The constructor has to be in place before the event, because the loader looks for it once
    // the script reports that it has loaded.
    h.global.St = { PageFlip: View };
    script.fire("load");
    await expect(Promise.all([first, second])).resolves.toEqual([View, View]);
  });

  it("fails on a script error and starts a fresh script on the next attempt", async () => {
    const h = host();
    const attempt = loadFlipRuntime(h);
    h.doc.head.children[0]!.fire("error");
    await expect(attempt).rejects.toThrow("翻页组件脚本加载失败");
    const retry = loadFlipRuntime(h);
    // Still one script, so the failed one was taken out before the new one was added.
    expect(h.doc.head.children).toHaveLength(1);
    const fresh = h.doc.head.children[0]!;
    h.global.St = { PageFlip: View };
    fresh.fire("load");
    await expect(retry).resolves.toBe(View);
  });

  it("fails when the script loads without a constructor, also for a later wrapper", async () => {
    const h = host();
    const attempt = loadFlipRuntime(h);
    h.doc.head.children[0]!.fire("load");
    await expect(attempt).rejects.toThrow("没有提供构造函数");
    // No second event is fired here: a later caller has to be refused at once, not left waiting
    // for a load that has already happened.
    await expect(loadFlipRuntime(h)).rejects.toThrow("没有提供构造函数");
  });
});

describe("normalizeFlippingTime", () => {
  // Numbers are held between 1 and 2000 ms, while undefined, text and NaN become the default of
  // 560. Zero is a real number, so it becomes 1 and not the default.
  it.each([
    [0, 1],
    [-20, 1],
    [5000, 2000],
    [380, 380],
    [undefined, 560],
    ["fast", 560],
    [Number.NaN, 560],
  ])("%s ms reaches the view as %s", (input, output) => expect(normalizeFlippingTime(input)).toBe(output));
});

// The first and last leaves are the hard covers; a single leaf is both at once.
it.each([
  [1, ["hard"]],
  [3, ["hard", "soft", "hard"]],
])("a book of %s leaves has densities %j", (count, densities) => {
  expect(Array.from({ length: count }, (_, i) => leafDensity(i, count))).toEqual(densities);
});

describe("turnToSpread", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads `state` at each call, so a test can end the turn by changing the object it passed in.
  // The spreads are a lone cover followed by pairs, so spread 2 begins at page 3.
  function fakeView(state: { flipState: string; spread: number }) {
    const turnToPage = vi.fn();
    const view = {
      getState: () => state.flipState,
      getPageCollection: () => ({ getSpread: () => [[0], [1, 2], [3, 4]], getCurrentSpreadIndex: () => state.spread }),
      turnToPage,
    } as unknown as FlipView;
    return { view, turnToPage };
  }

  it("jumps at once to the spread's first page when the view rests", () => {
    const { view, turnToPage } = fakeView({ flipState: "read", spread: 0 });
    turnToSpread(() => view, 2, globalThis, () => false);
    expect(turnToPage).toHaveBeenCalledWith(3);
  });

  it("does nothing for the current spread", () => {
    const { view, turnToPage } = fakeView({ flipState: "read", spread: 1 });
    turnToSpread(() => view, 1, globalThis, () => false);
    expect(turnToPage).not.toHaveBeenCalled();
  });

  it("waits while a turn runs, then jumps once the view rests", () => {
    const state = { flipState: "flipping", spread: 0 };
    const { view, turnToPage } = fakeView(state);
    turnToSpread(() => view, 1, globalThis, () => false);
    // Two waits of 60 ms pass with the turn still running, so no jump may have happened yet.
    vi.advanceTimersByTime(120);
    expect(turnToPage).not.toHaveBeenCalled();
    state.flipState = "read";
    // One more wait is enough for the next try to see the view at rest, and spread 1 begins at
    // page 1.
    vi.advanceTimersByTime(60);
    expect(turnToPage).toHaveBeenCalledWith(1);
  });

  it("jumps anyway after eight tries of 60 ms, and not at all once removed", () => {
    const { view, turnToPage } = fakeView({ flipState: "flipping", spread: 0 });
    turnToSpread(() => view, 2, globalThis, () => false);
    // After 420 ms seven tries have found the view still turning. The eighth, at 480 ms, jumps
    // regardless, so a view that never comes to rest cannot hold the jump back for good.
    vi.advanceTimersByTime(7 * 60);
    expect(turnToPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60);
    expect(turnToPage).toHaveBeenCalledTimes(1);

    const other = fakeView({ flipState: "flipping", spread: 0 });
    let removed = false;
    turnToSpread(() => other.view, 2, globalThis, () => removed);
    // Set after the wait has begun, which shows that removal is checked again at the later tries
    // and not just at the call.
    removed = true;
    vi.advanceTimersByTime(1000);
    expect(other.turnToPage).not.toHaveBeenCalled();
  });
});
