/*
 * Renders PageState, Loader and BlockLoader and checks what a reader or a screen reader gets from
 * them: role, text, button and class. Queries go through `screen`, which covers the whole
 * document, so a case that renders twice unmounts the first tree before drawing the second.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlockLoader, Loader } from "./loader.tsx";
import { PageState } from "./page-state.tsx";

afterEach(() => cleanup());

describe("PageState", () => {
  it("shows the loading line and neither title nor hint while loading", () => {
    render(<PageState variant="loading" title="不该出现" hint="也不该" />);
    const block = screen.getByRole("status");
    // Exact equality, not `toContain`: a title or hint slipping into the loading block would
    // lengthen the text and fail here.
    expect(block.textContent).toBe("正在加载…");
  });

  it("announces an error with its default title and a retry button only with both action parts", () => {
    const onAction = vi.fn();
    const view = render(<PageState variant="error" message="网络错误" actionLabel="重试" onAction={onAction} hint="稍后再试" />);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("加载失败");
    expect(alert.textContent).toContain("稍后再试");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    view.unmount();
    // A label without a handler must give no button; the unmount above keeps the first render's
    // button out of this query.
    render(<PageState variant="error" actionLabel="重试" />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("draws the empty block for an unknown variant", () => {
    // The opposite half: a handler without a label gives no button either.
    render(<PageState variant="weird" onAction={() => {}} />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("这里还空着")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Loader", () => {
  it("is a labelled status by default and hidden with an empty label", () => {
    const view = render(<Loader variant="ring" size="lg" />);
    expect(screen.getByRole("status", { name: "加载中" }).className).toContain("m-loader-ring");
    view.unmount();
    // An empty label is not the same as an omitted one, which falls back to "加载中" as above.
    const { container } = render(<Loader label="" />);
    const el = container.firstElementChild!;
    expect(el.getAttribute("role")).toBeNull();
    expect(el.getAttribute("aria-hidden")).toBe("true");
    expect(el.querySelectorAll(".m-loader-dot")).toHaveLength(3);
  });

  it("BlockLoader captions an unlabelled loader", () => {
    render(<BlockLoader label="正在同步" />);
    // The caption carries the words, so the loader beside it must not be a status as well.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("正在同步")).toBeTruthy();
  });
});
