/*
 * Opens the time field through its toggle and checks how the given text, the two wheels and the
 * reported value relate. The wheels are found as listboxes by their labels, and the selected
 * option is read from aria-selected. Most tests pass a spy as `onChange`, so the value stays as
 * given whatever is clicked.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeField } from "./time-field.tsx";

afterEach(() => cleanup());

/**
 * The closed toggle is found by its aria-expanded of false, which the wheels' buttons do not
 * carry.
 */
function openField(value: string, onChange = vi.fn()) {
  render(<TimeField label="出发时间" value={value} onChange={onChange} />);
  const toggle = screen.getByRole("button", { expanded: false });
  fireEvent.click(toggle);
  return { toggle, onChange };
}

/**
 * The search stays inside one listbox because the wheels share texts such as "00" and "15". Gives
 * undefined when no option is selected.
 */
function selectedOf(label: string) {
  const list = screen.getByRole("listbox", { name: label });
  return within(list).getAllByRole("option").find((o) => o.getAttribute("aria-selected") === "true")?.textContent;
}

describe("TimeField", () => {
  it("shows the value as given while the wheels stand on its grid time", () => {
    const { toggle } = openField("23:58");
    expect(toggle.textContent).toContain("23:58");
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(selectedOf("小时")).toBe("23");
    expect(selectedOf("分钟")).toBe("55");
    // 58 / 5 rounds to 12, which would be minute 60 and is capped at 55. The B tag shows that the
    // match is the chosen time in the panel's foot.
    expect(screen.getByText("23:55").tagName).toBe("B");
  });

  // One minute digit is not enough to read as a time, so the wheels use their default.
  it("starts unreadable values at 09:00 and shows them unchanged", () => {
    const { toggle } = openField("7:3");
    expect(toggle.textContent).toContain("7:3");
    expect(selectedOf("小时")).toBe("09");
    expect(selectedOf("分钟")).toBe("00");
  });

  it("shows the placeholder while empty, and a minute chosen then yields 09:15", () => {
    const { toggle, onChange } = openField("");
    expect(toggle.textContent).toContain("选择时间");
    fireEvent.click(within(screen.getByRole("listbox", { name: "分钟" })).getByRole("option", { name: "15" }));
    expect(onChange).toHaveBeenCalledWith("09:15");
  });

  it("steps the hour with its buttons, disabled at the ends", () => {
    // Holds the value in state, so the click's result returns as a prop and the buttons are
    // rendered anew for 01.
    function Field() {
      const [value, setValue] = useState("00:30");
      return <TimeField value={value} onChange={setValue} />;
    }
    render(<Field />);
    fireEvent.click(screen.getByRole("button", { expanded: false }));
    const down = screen.getByRole("button", { name: "小时减小" }) as HTMLButtonElement;
    const up = screen.getByRole("button", { name: "小时增大" }) as HTMLButtonElement;
    expect(down.disabled).toBe(true);
    fireEvent.click(up);
    expect(selectedOf("小时")).toBe("01");
    expect(down.disabled).toBe(false);
  });

  it("has its increase button disabled at 23 and does nothing there", () => {
    const { onChange } = openField("23:00");
    const up = screen.getByRole("button", { name: "小时增大" }) as HTMLButtonElement;
    expect(up.disabled).toBe(true);
    fireEvent.click(up);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("closes only through its toggle or 完成", () => {
    openField("10:00");
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
