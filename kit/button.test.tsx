/*
 * Checks the button's markup, its two forms (button and link) and the haptic tick that goes with a
 * press. Link tests run inside a memory router that prints its path; haptics tests install a fake
 * shell on window before rendering, then wait for the plugin call, which arrives after the click
 * has returned. The hooks around each test reset the haptics handle and remove the shell, so no
 * test sees another's.
 */
import { Plus, Save } from "lucide-react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../testing/native/index.ts";
import { installFakeShellGlobal } from "../testing/native/install-global.ts";
import { Button } from "./button.tsx";
import { resetHapticsHandle } from "./haptics.ts";

let uninstall: (() => void) | null = null;
beforeEach(() => resetHapticsHandle());
// The tree is unmounted while the shell is still installed, and clearing the variable keeps a
// later test without a shell from uninstalling this one twice.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Prints the router's current path, which is how a test sees whether a press navigated.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The catch-all route matches before and after navigation, so the button and the printed path both
 * stay on screen.
 */
function inRouter(node: React.ReactNode) {
  return render(
    <MemoryRouter initialEntries={["/"]}>
      <Routes>
        <Route path="*" element={<>{node}<Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("Button", () => {
  it("puts the classes in order and the icon on its side, drawn md for large buttons", () => {
    render(
      <Button variant="danger" size="lg" block round icon={Plus} iconPosition="trailing" className="extra">
        出发
      </Button>,
    );
    const button = screen.getByRole("button", { name: "出发" });
    expect(button.className).toBe("m-btn m-btn-danger m-btn-lg m-btn-block m-btn-round extra");
    const children = Array.from(button.children);
    expect(children[0]!.className).toBe("m-btn-label");
    // The trailing icon is the second child, and its width of 20 is that of the md drawing a large
    // button asks for.
    expect(children[1]!.getAttribute("width")).toBe("20");
    expect(button.getAttribute("type")).toBe("button");
  });

  it("shows the spinner in the icon's place while loading, busy and inactive", () => {
    const onClick = vi.fn();
    render(
      <Button loading icon={Save} onClick={onClick}>
        保存
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.firstElementChild!.className).toBe("m-btn-spinner");
    // The spinner is a span, so finding no svg proves the Save icon gave up its place.
    expect(button.querySelector("svg")).toBeNull();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("as a link navigates on a press, and not while inactive", async () => {
    const onClick = vi.fn();
    const view = inRouter(
      <Button href="/travel" onClick={onClick}>
        去旅行
      </Button>,
    );
    fireEvent.click(screen.getByRole("link", { name: "去旅行" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("where").textContent).toBe("/travel");
    // Without this the second render would put another link of the same name on the page; the new
    // router also starts again at "/".
    view.unmount();

    inRouter(
      <Button href="/travel" disabled onClick={onClick}>
        去旅行
      </Button>,
    );
    const link = screen.getByRole("link", { name: "去旅行" });
    expect(link.getAttribute("aria-disabled")).toBe("true");
    expect(link.getAttribute("tabindex")).toBe("-1");
    fireEvent.click(link);
    // The mock is shared by both renders, so a count still at 1 means the inactive link added no
    // call.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("where").textContent).toBe("/");
  });

  it("gives one light impact per press in the shell", async () => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell, window);
    const onClick = vi.fn();
    render(<Button onClick={onClick}>好</Button>);
    fireEvent.click(screen.getByRole("button"));
    expect(onClick).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(kit.haptics.records).toHaveLength(1));
    // Once the first record is in, this leaves time for an unwanted second one, which the exact
    // comparison below would catch.
    await settle();
    expect(kit.haptics.records).toEqual([{ call: "impact", style: "LIGHT" }]);
  });

  it.each([
    ["failing", (k: ReturnType<typeof createFakeShell>) => k.haptics.setFailing()],
    ["missing", (k: ReturnType<typeof createFakeShell>) => k.haptics.setAbsent()],
  ])("still presses with a %s haptics plugin", async (_case, breakIt) => {
    const kit = createFakeShell();
    // The plugin is broken before the shell is installed, so the first press already meets the
    // fault.
    breakIt(kit);
    uninstall = installFakeShellGlobal(kit.shell, window);
    const onClick = vi.fn();
    render(<Button onClick={onClick}>好</Button>);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // Both presses reach the shell before the test ends: a call still on its
    // way (the plugin's code loads on first use) would land in the next test's shell.
    await waitFor(() => expect(kit.shell.callsTo("Haptics", "impact")).toHaveLength(2));
    await settle();
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
