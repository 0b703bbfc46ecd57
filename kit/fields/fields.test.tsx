/*
 * Renders the text, textarea and select fields into a test DOM and checks what they get from their
 * shared frame: the label's link to the control, the required star, an error that displaces the
 * hint, and the trailing slot.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SelectField, TextAreaField, TextField } from "./index.ts";

// The screen queries search the whole document body, so a field left mounted by one test could be
// found by the next.
afterEach(() => cleanup());

describe("fields", () => {
  it("bind the label through a generated id when there is neither id nor name", () => {
    render(
      <>
        <TextField label="昵称" />
        <TextField label="签名" />
      </>,
    );
    const a = screen.getByLabelText("昵称");
    const b = screen.getByLabelText("签名");
    // The label query needs a matching id on both sides; two different ids keep each label on its
    // own control.
    expect(a.id).not.toBe("");
    expect(a.id).not.toBe(b.id);
  });

  it("take the name as id, mark required without reading the star aloud", () => {
    render(<TextAreaField label="回忆" name="content" required />);
    // The label's text also contains the star, "回忆*", so an exact match on the name would find
    // nothing; the pattern only fixes the start.
    const area = screen.getByLabelText(/^回忆/);
    expect(area.id).toBe("content");
    expect(area.className).toBe("m-field-input m-field-textarea");
    const star = document.querySelector(".m-field-required")!;
    expect(star.getAttribute("aria-hidden")).toBe("true");
  });

  it("show only the error when both error and hint are given, and keep the typed text", () => {
    // The error is worked out from the value on each render: "" and "abc" lack the @ and show it,
    // "a@b" clears it and brings the hint back.
    function Form() {
      const [value, setValue] = useState("");
      return (
        <TextField
          label="邮箱"
          id="mail"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          hint="用于找回密码"
          error={value.includes("@") ? undefined : "邮箱格式不对"}
        />
      );
    }
    render(<Form />);
    const input = screen.getByLabelText("邮箱") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "abc" } });
    expect(screen.getByRole("alert").textContent).toBe("邮箱格式不对");
    expect(screen.queryByText("用于找回密码")).toBeNull();
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(input.value).toBe("abc");
    expect(input.closest(".m-field")!.classList.contains("is-error")).toBe(true);
    fireEvent.change(input, { target: { value: "a@b" } });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("用于找回密码")).toBeTruthy();
  });

  it("SelectField draws the options and its arrow in the trailing slot", () => {
    render(
      <SelectField label="类型" name="kind" defaultValue="B">
        <option value="A">甲</option>
        <option value="B">乙</option>
      </SelectField>,
    );
    const select = screen.getByLabelText("类型") as HTMLSelectElement;
    // Without the default value reaching the native select, the browser would pick the first
    // option, A.
    expect(select.value).toBe("B");
    expect(select.closest(".m-field-control")!.classList.contains("has-trailing")).toBe(true);
  });
});
