/*
 * Drives the rendered switch, both controlled and uncontrolled, and checks what it exposes:
 * aria-checked on the button, its classes, and the render state given to a className function. The
 * tests push each state they receive into an array, so its last entry belongs to the newest
 * render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SwitchControl } from "./switch-control.tsx";
import type { SwitchRenderState } from "./switch-indicator.tsx";

// Unmounts each test's tree; a leftover switch would make the single-match role queries throw.
afterEach(cleanup);

/**
 * A parent that owns the value, so a click shows up only after the new value has gone through
 * `setOn` and come back as `checked`.
 */
function Controlled({ seen }: { seen: SwitchRenderState[] }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchControl
      aria-label="深夜模式"
      checked={on}
      onCheckedChange={setOn}
      className={(state) => {
        seen.push(state);
        return state.isSelected ? "is-on body-regular" : "is-off body-regular";
      }}
    >
      夜间
    </SwitchControl>
  );
}

describe("SwitchControl", () => {
  // The keyboard is the browser's road: a real Space on the button.
  it("toggles by pointer, aria-checked following", () => {
    const seen: SwitchRenderState[] = [];
    render(<Controlled seen={seen} />);
    const control = screen.getByRole("switch", { name: "深夜模式" });
    expect(control.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(control);
    expect(control.getAttribute("aria-checked")).toBe("true");
    expect(control.className).toContain("is-on");
    fireEvent.click(control);
    expect(control.getAttribute("aria-checked")).toBe("false");
    expect(control.className).toContain("is-off");
    expect(screen.getByText("夜间")).toBeTruthy();
  });

  it("gives the className function the render state", () => {
    const seen: SwitchRenderState[] = [];
    render(<Controlled seen={seen} />);
    expect(seen.at(-1)).toEqual({ isSelected: false, isDisabled: false, isFocusVisible: false });
    fireEvent.click(screen.getByRole("switch"));
    expect(seen.at(-1)).toMatchObject({ isSelected: true, isDisabled: false });
  });

  it("disabled, it neither toggles nor loses its state, and says so", () => {
    const states: SwitchRenderState[] = [];
    // The comma expression records the state and returns an empty class. Starting from on makes an
    // unwanted toggle visible as "false".
    render(
      <SwitchControl aria-label="x" disabled defaultChecked className={(s) => (states.push(s), "")} />,
    );
    const control = screen.getByRole("switch");
    fireEvent.click(control);
    expect(control.getAttribute("aria-checked")).toBe("true");
    expect(states.at(-1)).toEqual({ isSelected: true, isDisabled: true, isFocusVisible: false });
    expect(control.className).toContain("is-disabled");
  });

  it("marks keyboard focus only while focus is visible", () => {
    const states: SwitchRenderState[] = [];
    render(<SwitchControl aria-label="x" className={(s) => (states.push(s), "")} />);
    const control = screen.getByRole("switch");
    // The real method is bound before it is replaced, so other selectors still reach it. The
    // override fixes the answer for ":focus-visible", which the component asks for in its focus
    // handler.
    const matches = control.matches.bind(control);
    control.matches = (selector: string) => (selector === ":focus-visible" ? true : matches(selector));
    // Focus is moved directly on the element, so `act` is needed to flush the state update before
    // the assertion.
    act(() => control.focus());
    expect(states.at(-1)?.isFocusVisible).toBe(true);
    act(() => control.blur());
    expect(states.at(-1)?.isFocusVisible).toBe(false);
  });

  it("uncontrolled, it keeps its own state", () => {
    render(<SwitchControl aria-label="x" />);
    const control = screen.getByRole("switch");
    // Three clicks go on, off, on; an odd count ends on "true", which a switch that ignored clicks
    // would not reach.
    fireEvent.click(control);
    fireEvent.click(control);
    fireEvent.click(control);
    expect(control.getAttribute("aria-checked")).toBe("true");
  });
});
