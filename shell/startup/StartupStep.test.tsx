/*
 * Checks when the component starts the chain, that it does so once per loaded module, and that its
 * error hooks last only while it is mounted. A fake clock replaces the real delay, a stubbed fetch
 * collects the requested addresses, and the seams log their names as they are called. Tests that
 * need the phone stub its global before rendering, since the effect asks for the platform on
 * mount.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StartupSeams } from "./seams.ts";

// The chain runs once per page load; every test loads the module as a new page would.
async function loadStep() {
  // The chainStarted flag is a module variable. Without the reset, the first test to start the
  // chain would stop it from starting in the later ones.
  vi.resetModules();
  return (await import("./StartupStep.tsx")).StartupStep;
}

function seams() {
  const calls: string[] = [];
  const record = (name: string) => async () => void calls.push(name);
  const value: StartupSeams = {
    ensureAccountBinding: record("ensureAccountBinding"),
    runCacheMaintenance: record("runCacheMaintenance"),
    startSyncEngine: record("startSyncEngine"),
    saveHomeSnapshot: record("saveHomeSnapshot"),
  };
  return { value, calls };
}

let requests: string[];

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  // The answer has status 200 and a JSON body, so the chain gets past its checks and reaches
  // saveHomeSnapshot. Each call builds a new Response because a body can be read only once.
  vi.stubGlobal("fetch", async (url: string) => {
    requests.push(url);
    return new Response(JSON.stringify({ success: true, data: {} }));
  });
});

afterEach(() => {
  // Unmounting comes first, so the component clears its timer while the fake clock that made it is
  // still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const inShell = () => vi.stubGlobal("VelmoraNative", { isNativePlatform: () => true });

describe("StartupStep", () => {
  it("in a browser, never runs the chain", async () => {
    const StartupStep = await loadStep();
    const { value, calls } = seams();
    render(<StartupStep seams={value} />);
    // Five times the delay, so a timer set in a browser would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(calls).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("inside the shell, starts nothing before 2000 ms and the whole chain after", async () => {
    inShell();
    const StartupStep = await loadStep();
    const { value, calls } = seams();
    const { container } = render(<StartupStep seams={value} />);
    expect(container.innerHTML).toBe("");
    // One millisecond short of STARTUP_DELAY_MS; the single millisecond below fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The timer only starts the chain. Its steps follow through promises, so the test waits until
    // all four are logged.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(["ensureAccountBinding", "runCacheMaintenance", "startSyncEngine", "saveHomeSnapshot"]);
    expect(requests).toHaveLength(1);
  });

  it("leaving within the first 2 s sends nothing, and the chain runs once per page load", async () => {
    inShell();
    const StartupStep = await loadStep();
    const first = seams();
    const { unmount } = render(<StartupStep seams={first.value} />);
    // Leaving at 1500 of 2000 ms clears the timer before chainStarted is set, so the second mount
    // can still run the chain.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(first.calls).toEqual([]);
    expect(requests).toEqual([]);

    const second = seams();
    const again = render(<StartupStep seams={second.value} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await vi.waitFor(() => expect(second.calls).toHaveLength(4));
    again.unmount();
    const third = seams();
    // This mount sets a timer too, but its callback finds chainStarted true and returns.
    render(<StartupStep seams={third.value} />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(third.calls).toEqual([]);
  });

  it("installs the diagnostics hooks inside the shell and removes them when it goes", async () => {
    inShell();
    const StartupStep = await loadStep();
    const { unmount } = render(<StartupStep seams={seams().value} />);
    window.dispatchEvent(new ErrorEvent("error", { message: "boom on the phone" }));
    // Lets pending work settle without moving the clock, so the chain's own request cannot get
    // into the list.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests).toEqual([`${location.origin}/api/diagnostics`]);
    unmount();
    window.dispatchEvent(new ErrorEvent("error", { message: "after" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests).toHaveLength(1);
  });
});
