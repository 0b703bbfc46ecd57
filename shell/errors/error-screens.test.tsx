/*
 * Follows a failure from where it is thrown to what the user sees and what is reported, for the
 * local boundary, the window listeners, the two error pages and the app's nested routes. Reports
 * are caught by replacing sendBeacon and parsing each body into `beacons`; that parsing is
 * asynchronous, so a test flushes before it looks there. The silenced console.error doubles as the
 * record of what was logged.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRoutesStub } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App, { ErrorBoundary as RootErrorBoundary } from "../../app/root.tsx";
import PageFrame, { ErrorBoundary as PageFrameErrorBoundary } from "../../app/page-frame.tsx";
import { ClientErrorReporter } from "./client-error-reporter.tsx";
import { ErrorBoundary } from "./error-boundary.tsx";
import { GlobalErrorPage } from "./global-error-page.tsx";
import { RouteErrorPage } from "./route-error-page.tsx";

// Reports leave by beacon; the test reads what was queued.
let beacons: Record<string, unknown>[] = [];
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  beacons = [];
  // Returning true is how the real sendBeacon says the data was queued. The body is a Blob whose
  // text comes as a promise, so the report lands in the list only later.
  vi.spyOn(navigator, "sendBeacon").mockImplementation((_url, data) => {
    void (data as Blob).text().then((text) => beacons.push(JSON.parse(text)));
    return true;
  });
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});

// Unmounting first takes down what the test rendered while the mocks are still in place; then the
// real sendBeacon and console.error return.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The zero timer lets the pending Blob reads finish, and act applies any state updates made
 * meanwhile.
 */
const flushBeacons = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Thrower({ message }: { message: string }): never {
  throw new Error(message);
}

describe("ErrorBoundary", () => {
  it("with a label: logs and reports the label in brackets, and draws the default panel", async () => {
    render(
      <div>
        <p>page text</p>
        <ErrorBoundary label="galaxy">
          <Thrower message="webgl lost" />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByRole("alert").textContent).toContain("这部分内容暂时无法显示");
    expect(screen.getByText("渲染器遇到了问题，页面其它内容不受影响。可以点下方重试，或继续浏览。")).toBeTruthy();
    expect(screen.getByText("page text")).toBeTruthy();
    // The third argument is React's component stack, whose text depends on the tree, so only its
    // type is checked.
    expect(consoleError).toHaveBeenCalledWith("[ErrorBoundary:galaxy] 渲染失败:", expect.any(Error), expect.any(String));
    await flushBeacons();
    // Comparing the whole list also proves that one failure sends one report, not two.
    expect(beacons).toEqual([expect.objectContaining({ kind: "render-error", message: "[galaxy] webgl lost" })]);
    expect(beacons[0]!.stack).toContain("webgl lost");
  });

  it("without a label: the message alone; with a fallback: no default panel", async () => {
    render(
      <>
        <ErrorBoundary>
          <Thrower message="plain failure" />
        </ErrorBoundary>
        <ErrorBoundary fallback={<p>换个方式看看</p>}>
          <Thrower message="fallback failure" />
        </ErrorBoundary>
      </>,
    );
    // Two boundaries have failed but only one alert exists: the second drew its fallback, which
    // has no alert role.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(screen.getByText("换个方式看看")).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith("[ErrorBoundary] 渲染失败:", expect.any(Error), expect.any(String));
    await flushBeacons();
    expect(beacons.map((b) => b.message)).toEqual(["plain failure", "fallback failure"]);
  });

  it("重试 renders the children again; a repeated failure is caught again but not reported again", async () => {
    // React renders a failed tree twice before giving up, so the failure is a switch, not a count.
    let broken = true;
    // Reads `broken` anew on each render, so flipping the variable between clicks decides whether
    // a retry succeeds.
    function Flaky() {
      if (broken) throw new Error("flaky once more");
      return <p>recovered</p>;
    }
    render(
      <ErrorBoundary label="wall">
        <Flaky />
      </ErrorBoundary>,
    );
    // The child still throws on this retry, so the boundary must catch it a second time and bring
    // the panel back.
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(screen.getByRole("alert")).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(screen.getByText("recovered")).toBeTruthy();
    await flushBeacons();
    // The boundary calls reportClientError on every catch, so the single beacon shows that the
    // repeat is dropped further down, in the reporter.
    expect(beacons.filter((b) => b.message === "[wall] flaky once more")).toHaveLength(1);
  });
});

describe("ClientErrorReporter", () => {
  it("reports window errors and rejections while mounted, and stops when it goes", async () => {
    const { unmount } = render(<ClientErrorReporter />);
    const thrown = new Error("uncaught here");
    // The two texts differ on purpose: the expected report carries the event's message with its
    // "Uncaught Error:" prefix, while the stack comes from the error object.
    window.dispatchEvent(new ErrorEvent("error", { message: "Uncaught Error: uncaught here", error: thrown }));
    // A plain event with a `reason` attached is enough, since the handler reads nothing else from
    // it.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: { code: 1 } }));
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: undefined }));
    // an error event carrying neither error nor message is not a script failure
    window.dispatchEvent(new ErrorEvent("error", {}));
    await flushBeacons();
    // Three entries for four events: the empty error event leaves no trace. An object reason is
    // reported as JSON and a missing one as the word "undefined", both without a stack.
    expect(beacons.map((b) => [b.kind, b.message, b.stack])).toEqual([
      ["js-error", "Uncaught Error: uncaught here", thrown.stack],
      ["unhandled-rejection", '{"code":1}', undefined],
      ["unhandled-rejection", "undefined", undefined],
    ]);
    unmount();
    // This event has a message, so a listener still attached would report it; the count staying at
    // 3 proves the removal.
    window.dispatchEvent(new ErrorEvent("error", { message: "after unmount" }));
    await flushBeacons();
    expect(beacons).toHaveLength(3);
  });
});

describe("error pages", () => {
  it.each([
    { digest: undefined, line: null },
    { digest: "a1b2c3", line: "错误编号：a1b2c3" },
  ])("the route error page with digest $digest", ({ digest, line }) => {
    // The property is left off entirely when there is no digest, as on an ordinary error.
    const error = Object.assign(new Error("x"), digest ? { digest } : {});
    const reset = vi.fn();
    const Stub = createRoutesStub([{ path: "/", Component: () => <RouteErrorPage error={error} reset={reset} /> }]);
    render(<Stub />);
    expect(screen.getByRole("heading", { name: "页面出了点问题" })).toBeTruthy();
    // Maps a missing line to null, so one assertion covers both rows: no number line without a
    // digest, the exact text with one.
    expect(screen.queryByText(/错误编号：/)?.textContent ?? null).toBe(line);
    expect(screen.getByRole("link", { name: "回首页" }).getAttribute("href")).toBe("/");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith("[app/error] 页面渲染失败:", error);
  });

  it("the global error page styles itself inline and logs the failure", () => {
    const error = Object.assign(new Error("root"), { digest: "zz9" });
    const reset = vi.fn();
    // Drawn without a router stub, unlike the route error page, so this page has to work with no
    // router context around it.
    render(<GlobalErrorPage error={error} reset={reset} />);
    expect(screen.getByText("VELMORA")).toBeTruthy();
    expect(screen.getByText("错误编号：zz9")).toBeTruthy();
    const button = screen.getByRole("button", { name: "重新加载" });
    // The literal colour after the variable keeps the button coloured even when no stylesheet
    // defines --m-accent.
    expect(button.getAttribute("style")).toContain("var(--m-accent, #9a5431)");
    fireEvent.click(button);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith("[app/global-error] 根布局渲染失败:", error);
  });
});

describe("the app's boundaries", () => {
  it("a page that fails to render shows the route error page inside the chrome, and 重试 renders it again", async () => {
    let broken = true;
    function FlakyPage() {
      if (broken) throw new Error("page broke");
      return <h1>旅行列表</h1>;
    }
    // Mirrors the app's nesting of root, page frame and page. An error goes to the nearest
    // boundary above it, here the page frame's, so App stays mounted around the error page.
    const Stub = createRoutesStub([
      {
        id: "root",
        path: "/",
        Component: App,
        ErrorBoundary: RootErrorBoundary,
        children: [{ Component: PageFrame, ErrorBoundary: PageFrameErrorBoundary, children: [{ path: "travel", Component: FlakyPage }] }],
      },
    ]);
    render(<Stub initialEntries={["/travel"]} />);
    expect(await screen.findByRole("heading", { name: "页面出了点问题" })).toBeTruthy();
    // The skip link being present shows the chrome survived, and the next check shows the root
    // boundary was not used.
    expect(screen.getByRole("link", { name: "跳到主内容" })).toBeTruthy();
    expect(screen.queryByText("应用启动时出了点问题")).toBeNull();
    // Repaired before the click, so the retry has to render the route again for the heading to
    // appear.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("heading", { name: "旅行列表" })).toBeTruthy();
  });

  it("a failure of the root layout shows the global error page", async () => {
    function BrokenLayout(): never {
      throw new Error("layout broke");
    }
    // The failing component is the root route itself, so no boundary but the root's own can take
    // the error.
    const Stub = createRoutesStub([{ id: "root", path: "/", Component: BrokenLayout, ErrorBoundary: RootErrorBoundary }]);
    render(<Stub />);
    expect(await screen.findByRole("heading", { name: "应用启动时出了点问题" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy();
  });
});
