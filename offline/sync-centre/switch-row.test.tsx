/*
 * Renders SwitchRow in a test DOM and checks what its callers rely on: a press reports the
 * opposite of the current state, a disabled row reports nothing, and the accessible name comes
 * from the visible words or, with none to read, from a fallback label. Haptics are recorded by a
 * fake shell put on the window, whose uninstaller the cleanup hook shares with the test that
 * installed it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetHapticsHandle } from "../../kit/haptics.ts";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { SwitchRow } from "./switch-row.tsx";

let uninstall: (() => void) | null = null;
afterEach(() => {
  cleanup();
  // Just the press test installs a shell, so there may be nothing to remove; dropping the handle
  // afterwards keeps the next cleanup from uninstalling twice.
  uninstall?.();
  uninstall = null;
  resetHapticsHandle();
});

describe("SwitchRow", () => {
  it.each([
    [false, true],
    [true, false],
  ])("pressed while %s, asks for %s with a light tap", async (checked, asked) => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell, window);
    const onChange = vi.fn();
    render(<SwitchRow checked={checked} onCheckedChange={onChange} label="本地隐私锁" description="说明" />);
    // Named by the words the row shows, its label first.
    const control = screen.getByRole("switch", { name: "本地隐私锁 说明" });
    expect(control.getAttribute("aria-checked")).toBe(String(checked));
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(asked);
    // The row fires the haptic without awaiting it, so its record may land after the click has
    // returned, while onChange runs within the click and is checked at once.
    await vi.waitFor(() => expect(kit.haptics.records).toEqual([{ call: "impact", style: "LIGHT" }]));
  });

  it("disabled, it is inert to presses", () => {
    const onChange = vi.fn();
    render(<SwitchRow checked={false} onCheckedChange={onChange} label="本地隐私锁" disabled />);
    const control = screen.getByRole("switch", { name: "本地隐私锁" });
    expect(control.hasAttribute("disabled")).toBe(true);
    fireEvent.click(control);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("is a native button reachable by Tab, named \"开关\" without a label; bare, it holds only the graphic", () => {
    render(<SwitchRow checked onCheckedChange={() => {}} bare />);
    const control = screen.getByRole("switch", { name: "开关" });
    expect(control.tagName).toBe("BUTTON");
    expect(control.getAttribute("type")).toBe("button");
    expect(control.tabIndex).toBe(0);
    expect(control.className).toContain("m-switch-bare");
    // With no text inside, the name 开关 can come from aria-label alone.
    expect(control.textContent).toBe("");
  });

  it("keeps the graphic in step with checked", () => {
    const { rerender } = render(<SwitchRow checked={false} onCheckedChange={() => {}} label="x" />);
    expect(document.querySelector(".m-switch-track.is-on")).toBeNull();
    rerender(<SwitchRow checked onCheckedChange={() => {}} label="x" />);
    expect(document.querySelector(".m-switch-track.is-on")).not.toBeNull();
  });
});
