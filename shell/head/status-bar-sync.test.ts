/*
 * Drives the status-bar sync against hand-made fakes of the plugin, the root element and the theme
 * meta, then once through the real wrapper and the fake shell. The fakes record calls in order and
 * keep the last applied style and colour, so a test can check both what was asked and what
 * remained. The overtaking tests hold one sync at a chosen await, let a newer one finish, and then
 * release the first. That order matters, because the sync rechecks its generation only after an
 * await returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { deferred } from "../../testing/responses.ts";
import type { StatusBarInfo, StatusBarStyle } from "../native/status-bar.ts";
import { createStatusBarSync, type StatusBarSyncDeps } from "./status-bar-sync.ts";

type Method = "getInfo" | "setStyle" | "setBackgroundColor";

/**
 * One recorded call with the means to settle its promise later. Only the first settlement counts,
 * as with any promise.
 */
interface PluginCall {
  method: Method;
  arg?: string;
  answer(value?: StatusBarInfo): void;
  fail(error: unknown): void;
}

/**
 * A status-bar plugin that takes each call at once (style and colour apply
 * when called, as the shell handles calls in order) but answers only when the
 * test says, unless `autoAnswer` is on.
 */
function fakePlugin(info: StatusBarInfo = { visible: true, overlays: true, height: 24 }) {
  // `calls` keeps the order of arrival, and `state` holds what was applied last, whether or not
  // the call has been answered.
  const calls: PluginCall[] = [];
  const state = { style: null as StatusBarStyle | null, color: null as string | null };
  const failing = new Set<Method>();
  const control = { autoAnswer: true };

  // The call is recorded first, so a failing method still shows in the log, but it rejects before
  // `apply` and leaves `state` untouched. With `autoAnswer` off, a call takes effect and its
  // promise stays pending.
  function take<T>(method: Method, arg: string | undefined, apply: () => void, value: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: PluginCall = {
        method,
        arg,
        // A value passed by the test wins over the plugin's own, so a late getInfo can report a
        // different bar than the one configured.
        answer: (v) => resolve((v ?? value()) as T),
        fail: reject,
      };
      calls.push(call);
      if (failing.has(method)) return reject(new Error(`${method} failed`));
      apply();
      if (control.autoAnswer) call.answer();
    });
  }

  const plugin = {
    getInfo: () => take("getInfo", undefined, () => {}, () => ({ ...info })),
    setStyle: (style: StatusBarStyle) => take("setStyle", style, () => (state.style = style), () => undefined),
    setBackgroundColor: (color: string) =>
      take("setBackgroundColor", color, () => (state.color = color), () => undefined),
  };
  // Gives entries such as "getInfo" and "setStyle DARK", which lets one array comparison check
  // methods, arguments and order together.
  const log = () => calls.map((c) => (c.arg === undefined ? c.method : `${c.method} ${c.arg}`));
  return { plugin, calls, state, failing, control, log };
}

function fakeRoot() {
  const classes = new Set<string>();
  const props = new Map<string, string>();
  const root = {
    classList: {
      contains: (name: string) => classes.has(name),
      add: (name: string) => void classes.add(name),
      remove: (name: string) => void classes.delete(name),
    },
    style: { setProperty: (name: string, value: string) => void props.set(name, value) },
  };
  return { root: root as unknown as HTMLElement, classes, props };
}

function fakeMeta() {
  // Starts at the light colour, so reading back the dark one proves that the sync wrote it.
  const attrs = new Map<string, string>([["content", "#FFFBF7"]]);
  const meta = { setAttribute: (name: string, value: string) => void attrs.set(name, value) };
  return { meta: meta as unknown as HTMLMetaElement, content: () => attrs.get("content") };
}

/** Lets pending promise chains run. */
async function settle() {
  // Each await lets the promise callbacks already queued run, and ten turns are enough for the
  // short chains here. Timers do not advance, so work that waits on one would still be pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(overrides: Partial<StatusBarSyncDeps> = {}, info?: StatusBarInfo) {
  const bar = fakePlugin(info);
  const { root, classes, props } = fakeRoot();
  const { meta, content } = fakeMeta();
  let loads = 0;
  // Overrides are spread last and replace the defaults. A test that passes its own `loadStatusBar`
  // therefore bypasses the load counter.
  const sync = createStatusBarSync({
    root,
    themeMeta: () => meta,
    native: true,
    loadStatusBar: async () => {
      loads++;
      return bar.plugin;
    },
    ...overrides,
  });
  return { sync, bar, classes, props, metaContent: content, loads: () => loads };
}

describe("status-bar sync", () => {
  // The log also fixes the order: the bar's state is asked before the style and colour are set.
  it.each([
    [false, "#FFFBF7", "LIGHT"],
    [true, "#100C0A", "DARK"],
  ])("dark %s sets the meta to %s and the bar to %s", async (dark, color, style) => {
    const { sync, bar, classes, props, metaContent } = setup();
    if (dark) classes.add("dark");
    await sync();
    expect(metaContent()).toBe(color);
    expect(bar.log()).toEqual(["getInfo", `setStyle ${style}`, `setBackgroundColor ${color}`]);
    expect(props.get("--m-status-bar-height")).toBe("24px");
  });

  // The height counts only when the bar is both visible and overlaying. Fractions are kept, so
  // 31.5 gives "31.5px"; -8 is clamped to 0 by Math.max; NaN and a missing height both fall
  // through `|| 0`.
  it.each<[StatusBarInfo, string]>([
    [{ visible: true, overlays: true, height: 24 }, "24px"],
    [{ visible: true, overlays: true, height: 31.5 }, "31.5px"],
    [{ visible: true, overlays: false, height: 24 }, "0px"],
    [{ visible: false, overlays: true, height: 24 }, "0px"],
    [{ visible: true, overlays: true, height: -8 }, "0px"],
    [{ visible: true, overlays: true, height: Number.NaN }, "0px"],
    [{ visible: true, overlays: true } as StatusBarInfo, "0px"],
  ])("a bar %o gives the height %s", async (info, height) => {
    const { sync, props } = setup({}, info);
    await sync();
    expect(props.get("--m-status-bar-height")).toBe(height);
  });

  it("leaves the bar alone in a browser", async () => {
    const { sync, bar, props, metaContent, classes, loads } = setup({ native: false });
    classes.add("dark");
    await sync();
    expect(metaContent()).toBe("#100C0A");
    // The sync returns right after the meta update, so the plugin module is not even requested and
    // the height property stays unset rather than "0px".
    expect(loads()).toBe(0);
    expect(bar.calls).toEqual([]);
    expect(props.size).toBe(0);
  });

  it("works without a theme-colour meta", async () => {
    const { sync, bar } = setup({ themeMeta: () => null });
    await expect(sync()).resolves.toBeUndefined();
    expect(bar.state).toEqual({ style: "LIGHT", color: "#FFFBF7" });
  });

  // The second loader throws before it returns a promise. `attempt` calls the step inside its own
  // try, so a throw and a rejection end alike: no plugin, and an early return.
  it.each([
    ["rejects", () => Promise.reject(new Error("plugin missing"))],
    [
      "throws",
      () => {
        throw new Error("plugin missing");
      },
    ],
  ])("when loading the plugin %s, updates the meta and throws nothing", async (_name, loadStatusBar) => {
    const { sync, classes, props, metaContent } = setup({ loadStatusBar });
    classes.add("dark");
    await expect(sync()).resolves.toBeUndefined();
    expect(metaContent()).toBe("#100C0A");
    expect(props.size).toBe(0);
  });

  // A failed step does not stop the ones after it; only a newer sync does. When getInfo fails the
  // height is left unset, because writing 0 would overwrite a height found by an earlier sync.
  it.each<[Method, string | undefined, { style: string | null; color: string | null }]>([
    ["getInfo", undefined, { style: "DARK", color: "#100C0A" }],
    ["setStyle", "24px", { style: null, color: "#100C0A" }],
    ["setBackgroundColor", "24px", { style: "DARK", color: null }],
  ])("ignores a failing %s and does the other steps", async (method, height, state) => {
    const { sync, bar, classes, props } = setup();
    bar.failing.add(method);
    classes.add("dark");
    await expect(sync()).resolves.toBeUndefined();
    expect(bar.log()).toEqual(["getInfo", "setStyle DARK", "setBackgroundColor #100C0A"]);
    expect(props.get("--m-status-bar-height")).toBe(height);
    expect(bar.state).toEqual(state);
  });

  // No failure is remembered between syncs: each one loads the plugin and makes its calls afresh.
  it("tries the bar again on the next sync after a failure", async () => {
    const { sync, bar, classes } = setup();
    bar.failing.add("setStyle");
    await sync();
    bar.failing.clear();
    classes.add("dark");
    await sync();
    expect(bar.state).toEqual({ style: "DARK", color: "#100C0A" });
  });
});

describe("an overtaken status-bar sync", () => {
  // Each row names an await at which the first sync is held, with the calls logged by then. "load"
  // is a marker for the held loader, not a plugin call.
  it.each([
    ["loading the plugin", ["load"]],
    ["asking the bar's state", ["getInfo"]],
    ["setting the style", ["getInfo", "setStyle LIGHT"]],
  ])("does nothing more once it was overtaken while %s", async (_stage, firstCalls) => {
    const bar = fakePlugin({ visible: true, overlays: true, height: 24 });
    const { root, classes, props } = fakeRoot();
    const { meta, content } = fakeMeta();
    const heldLoad = firstCalls[0] === "load" ? deferred<typeof bar.plugin>() : null;
    let loads = 0;
    const sync = createStatusBarSync({
      root,
      themeMeta: () => meta,
      native: true,
      // Only the first load can be held; the second sync gets the plugin at once and can overtake.
      loadStatusBar: () => (loads++ === 0 && heldLoad ? heldLoad.promise : Promise.resolve(bar.plugin)),
    });

    // The light sync stalls at its stage.
    bar.control.autoAnswer = false;
    const first = sync();
    await settle();
    // To stall at setStyle, the first sync must get past getInfo, which is answered by hand here.
    // In the other rows there is nothing to answer yet.
    if (firstCalls.length > 1) {
      bar.calls[0]!.answer();
      await settle();
    }
    const stalledAfter = heldLoad ? ["load", ...bar.log()] : bar.log();
    expect(stalledAfter).toEqual(firstCalls);
    // This is 0, 1 or 2 depending on the row, and marks where the second sync's calls begin in the
    // log.
    const firstCallCount = bar.calls.length;

    // The theme turns dark and a second sync runs to the end.
    classes.add("dark");
    // The flag is read when a call is made, so the first sync's pending call stays pending while
    // the new ones are answered.
    bar.control.autoAnswer = true;
    await sync();
    // A full sync on the phone makes three calls: getInfo, setStyle and setBackgroundColor.
    expect(bar.calls.length).toBe(firstCallCount + 3);

    // Now the first one's stalled step answers, with a state of its own.
    if (heldLoad) heldLoad.resolve(bar.plugin);
    else bar.calls[firstCallCount - 1]!.answer({ visible: false, overlays: false, height: 0 });
    // In the getInfo row the late answer describes a hidden bar, which would turn the height into
    // "0px" if the first sync still acted on it.
    await first;
    await settle();

    // The count has not moved, so the released sync saw the newer generation and stopped without
    // another call.
    expect(bar.calls.length).toBe(firstCallCount + 3);
    expect(bar.log().slice(firstCallCount)).toEqual(["getInfo", "setStyle DARK", "setBackgroundColor #100C0A"]);
    expect(bar.state).toEqual({ style: "DARK", color: "#100C0A" });
    expect(props.get("--m-status-bar-height")).toBe("24px");
    expect(content()).toBe("#100C0A");
  });
});

describe("status-bar sync over the shell's plugin", () => {
  let uninstall: (() => void) | undefined;
  // The fake shell sits on the global object, so it has to be taken off again even when the test
  // fails.
  afterEach(() => uninstall?.());

  it("follows the theme through the real wrapper and the fake shell", async () => {
    const kit = createFakeShell();
    kit.statusBar.state = { visible: true, overlays: true, height: 24 };
    uninstall = installFakeShellGlobal(kit.shell);
    const { root, classes, props } = fakeRoot();
    const sync = createStatusBarSync({
      root,
      themeMeta: () => null,
      native: true,
      loadStatusBar: () => import("../native/status-bar.ts").then((m) => m.StatusBar),
    });

    await sync();
    expect(props.get("--m-status-bar-height")).toBe("24px");
    expect([kit.statusBar.style, kit.statusBar.color]).toEqual(["LIGHT", "#FFFBF7"]);

    classes.add("dark");
    await sync();
    expect([kit.statusBar.style, kit.statusBar.color]).toEqual(["DARK", "#100C0A"]);
  });
});
