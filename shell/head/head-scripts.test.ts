/*
 * Exercises the two head steps in two ways. First each step is called directly on a stub window
 * whose storage or navigator can be made to throw, and the classes left on the root are compared.
 * Then the step's source text is evaluated in a separate VM context, which shows that the text
 * still works once cut off from its module. Both ways read the result from the same set of class
 * names.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { headScriptSource, markLowEndDevice, markStoredTheme } from "./head-scripts.ts";

interface StubOptions {
  theme?: string | null;
  storage?: "ok" | "getItem throws" | "access throws";
  memory?: unknown;
  cores?: unknown;
  navigator?: "ok" | "access throws";
}

/** The little of a window the head steps touch: storage, navigator, the root's classes. */
function stubWindow(options: StubOptions = {}) {
  const classes = new Set<string>();
  const storage = {
    getItem(key: string) {
      if (options.storage === "getItem throws") throw new DOMException("denied", "SecurityError");
      // A missing theme becomes null, which is what real storage answers for an unknown key, while
      // an empty string stays an empty string.
      return key === "theme" ? (options.theme ?? null) : null;
    },
  };
  const nav: Record<string, unknown> = {};
  // The property is added only when a value is given, so an undefined option looks like a browser
  // that lacks it.
  if (options.memory !== undefined) nav.deviceMemory = options.memory;
  if (options.cores !== undefined) nav.hardwareConcurrency = options.cores;
  const w = {
    document: {
      documentElement: {
        classList: {
          add: (...names: string[]) => names.forEach((n) => classes.add(n)),
          contains: (name: string) => classes.has(name),
        },
      },
    },
    // A getter, because some browsers throw on reading localStorage itself, before getItem is
    // reached. The step's try block therefore has to enclose the property read too.
    get localStorage() {
      if (options.storage === "access throws") throw new DOMException("denied", "SecurityError");
      return storage;
    },
    get navigator() {
      if (options.navigator === "access throws") throw new Error("no navigator");
      return nav;
    },
  };
  // `w` and `window` are one object: the cast suits direct calls, the plain one goes into the VM
  // context.
  return { w, window: w as unknown as Window, classes };
}

describe("markStoredTheme", () => {
  it.each<[string | null, boolean]>([
    ["dark", true],
    ["light", false],
    ["Dark", false],
    [" dark", false],
    ["dark ", false],
    ['"dark"', false],
    ["", false],
    [null, false],
  ])("stored theme %o -> dark %s", (theme, dark) => {
    const { window, classes } = stubWindow({ theme });
    markStoredTheme(window);
    expect([...classes]).toEqual(dark ? ["dark"] : []);
  });

  it.each(["getItem throws", "access throws"] as const)("leaves the light theme when storage %s", (storage) => {
    const { window, classes } = stubWindow({ theme: "dark", storage });
    expect(() => markStoredTheme(window)).not.toThrow();
    expect(classes.size).toBe(0);
  });
});

describe("markLowEndDevice", () => {
  // Either value alone can mark the device, and 0 counts as not reported: [0, 8] stays unmarked,
  // since 0 fails the "> 0" test and 8 is above the limit. Text goes through Number, so "4" counts
  // as 4, while "lots" becomes NaN and then 0.
  it.each<[unknown, unknown, boolean]>([
    [4, 8, true],
    [8, 4, true],
    [8, 8, false],
    [undefined, undefined, false],
    [2, undefined, true],
    [undefined, 2, true],
    [0.5, 16, true],
    [0, 8, false],
    [8, 0, false],
    [0, 0, false],
    [16, 12, false],
    ["4", "8", true],
    ["lots", "many", false],
  ])("memory %o GB, %o cores -> low-end %s", (memory, cores, lowEnd) => {
    const { window, classes } = stubWindow({ memory, cores });
    markLowEndDevice(window);
    expect([...classes]).toEqual(lowEnd ? ["low-end"] : []);
  });

  it("marks nothing and does not throw when the navigator cannot be read", () => {
    const { window, classes } = stubWindow({ navigator: "access throws" });
    expect(() => markLowEndDevice(window)).not.toThrow();
    expect(classes.size).toBe(0);
  });
});

describe("headScriptSource", () => {
  // Inlined in the page head, the source runs with nothing but the page's
  // globals: a fresh context that holds only `window` proves it needs nothing else.
  function runInline(step: (w: Window) => void, options: StubOptions) {
    const stub = stubWindow(options);
    // The source ends in a call on `window`, so evaluating it runs the step at once; an import or
    // module constant used inside the step would throw a ReferenceError here.
    runInNewContext(headScriptSource(step), { window: stub.w });
    return stub.classes;
  }

  it.each<[string, (w: Window) => void, StubOptions, string[]]>([
    ["theme, dark", markStoredTheme, { theme: "dark" }, ["dark"]],
    ["theme, light", markStoredTheme, { theme: "light" }, []],
    ["theme, storage throws", markStoredTheme, { theme: "dark", storage: "access throws" }, []],
    ["low-end, 4 GB", markLowEndDevice, { memory: 4, cores: 8 }, ["low-end"]],
    ["low-end, 8 GB 8 cores", markLowEndDevice, { memory: 8, cores: 8 }, []],
    ["low-end, navigator throws", markLowEndDevice, { navigator: "access throws" }, []],
  ])("runs standalone: %s", (_name, step, options, classes) => {
    expect([...runInline(step, options)]).toEqual(classes);
  });
});
