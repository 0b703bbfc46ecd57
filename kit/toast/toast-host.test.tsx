/*
 * Drives the real toast queue through its public calls and checks what the host draws, with fake
 * timers standing in for each toast's lifetime. The queue lives at module level and outlasts every
 * render, so all tests share it and the teardown has to empty it. Calls that change the queue
 * outside a DOM event are wrapped in act, so the host has redrawn before the assertions read the
 * page.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "./queue.ts";
import { ToastHost } from "./toast-host.tsx";

beforeEach(() => vi.useFakeTimers());
// Running the pending timers lets every leftover toast dismiss itself, so none shows up in the
// next test. This must come before real timers return, because the removals were scheduled on the
// fake clock.
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

describe("ToastHost", () => {
  it("draws nothing without toasts and one status region oldest first with them", () => {
    render(<ToastHost />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => {
      toast.success("已保存");
      toast.error("保存失败");
      toast.info("提示");
    });
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    const items = Array.from(region.querySelectorAll(".m-toast"));
    expect(items.map((el) => el.getAttribute("data-kind"))).toEqual(["success", "error", "info"]);
    expect(items.every((el) => el.classList.contains("m-enter"))).toBe(true);
    act(() => {
      // Success and info fall back to 2600 ms and error to 3400 ms, so at 2600 only the error is
      // left.
      vi.advanceTimersByTime(2600);
    });
    expect(Array.from(region.querySelectorAll(".m-toast")).map((el) => el.textContent)).toEqual(["保存失败"]);
  });

  it("runs the action and dismisses; the close button dismisses", () => {
    render(<ToastHost />);
    const onClick = vi.fn();
    act(() => {
      toast.info("已删除", { action: { label: "撤销", onClick }, duration: 10_000 });
      toast.info("另一条", { duration: 10_000 });
    });
    fireEvent.click(screen.getByRole("button", { name: "撤销" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("已删除")).toBeNull();
    // Finding a single close button works only because the action already removed the first toast;
    // with two on screen getByRole would throw.
    fireEvent.click(screen.getByRole("button", { name: "关闭提示" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("hides the close button when not dismissible and draws the drain bar for progress", () => {
    render(<ToastHost />);
    act(() => {
      toast.success("上传中", { progress: true, dismissible: false, duration: 5000 });
    });
    const item = screen.getByText("上传中").closest(".m-toast") as HTMLElement;
    expect(within(item).queryByRole("button", { name: "关闭提示" })).toBeNull();
    const bar = item.querySelector(".m-toast-bar") as HTMLElement;
    expect(bar.style.animationDuration).toBe("5000ms");
  });

  it("shows a message as text, never as markup", () => {
    render(<ToastHost />);
    act(() => {
      toast.error('<img src=x onerror="alert(1)">坏了');
    });
    const message = screen.getByRole("status").querySelector(".m-toast-message")!;
    expect(message.querySelector("img")).toBeNull();
    expect(message.textContent).toBe('<img src=x onerror="alert(1)">坏了');
  });

  it("keeps the queue when it unmounts", () => {
    const view = render(<ToastHost />);
    view.unmount();
    act(() => {
      toast.info("离开时发出", { duration: 10_000 });
    });
    // A new subscriber is handed the current list at once, so this second host draws a toast added
    // while none was mounted.
    render(<ToastHost />);
    expect(screen.getByText("离开时发出")).toBeTruthy();
  });
});
