/*
 * Tests the client error reporter and the diagnostics reporter against stubbed page globals.
 * stubPage replaces location, navigator and fetch and returns the list that both transports append
 * to, which the assertions then read. A loader imports the reporter with fresh module state, so
 * counts from one test do not eat into the limits of the next. Stubs go in before the reporter is
 * loaded and are taken off after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Both reporters count per page load; each test loads them afresh.
interface Sent {
  via: "beacon" | "fetch";
  url: string;
  /**
   * For a fetch this is the parsed JSON; for a beacon it is { __blob: data }, because a Blob can
   * be read only asynchronously. beaconBodies brings both to the same form.
   */
  body: Record<string, unknown>;
  init?: RequestInit;
}

/**
 * With no options the page is a browser whose beacon accepts. "refuse", "throw" and "missing"
 * cover the ways sendByBeacon can return false, and fetchFails makes the fallback request reject
 * after it has been recorded.
 */
function stubPage(options: { beacon?: "accept" | "refuse" | "throw" | "missing"; native?: boolean; fetchFails?: boolean } = {}) {
  const sent: Sent[] = [];
  const beacon = options.beacon ?? "accept";
  vi.stubGlobal("location", { href: "http://app.test/travel?id=1", origin: "http://app.test" });
  vi.stubGlobal("navigator", {
    sendBeacon:
      beacon === "missing"
        ? undefined
        : (url: string, data: Blob) => {
            if (beacon === "throw") throw new TypeError("beacon blocked");
            if (beacon === "refuse") return false;
            sent.push({ via: "beacon", url, body: { __blob: data } });
            return true;
          },
  });
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Recorded before the possible throw and before any await, so a test can count attempts,
    // failed ones included, right after the synchronous reportClientError returns.
    sent.push({ via: "fetch", url, body: JSON.parse(String(init.body)), init });
    if (options.fetchFails) throw new TypeError("Failed to fetch");
    return new Response(null, { status: 204 });
  });
  if (options.native) vi.stubGlobal("VelmoraNative", { isNativePlatform: () => true });
  return sent;
}

async function beaconBodies(sent: Sent[]) {
  return Promise.all(
    sent.map(async (s) => (s.via === "beacon" ? JSON.parse(await (s.body.__blob as Blob).text()) : s.body)),
  );
}

async function loadClientReporter() {
  // The set of reported keys and the sent counter live at module level. Clearing the module cache
  // makes the following import start them from empty and zero.
  vi.resetModules();
  return import("./report-client-error.ts");
}

async function loadDiagnostics(switchOn = false) {
  vi.resetModules();
  if (switchOn) {
    // doMock is not hoisted, so it affects the import below it. Spreading the original config
    // keeps the real version and build number and replaces just the switch.
    vi.doMock("../config.ts", async (original) => ({ ...(await original<object>()), DIAGNOSTICS_SWITCH_ON: true }));
  }
  return import("./diagnostics.ts");
}

// resetModules clears loaded modules but not mock registrations, so without this the switch would
// stay on for the tests that follow.
beforeEach(() => {
  vi.doUnmock("../config.ts");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("reportClientError", () => {
  // The version and build number are literals here and in the diagnostics test below, so changing
  // them in the config means changing both.
  it("sends by beacon a JSON blob with the build's version, build number and platform", async () => {
    const sent = stubPage();
    const { reportClientError } = await loadClientReporter();
    reportClientError({ kind: "js-error", message: "boom", stack: "Error: boom\n  at x" });
    expect(sent.map((s) => [s.via, s.url])).toEqual([["beacon", "http://app.test/api/diagnostics/client-error"]]);
    expect((sent[0]!.body.__blob as Blob).type).toBe("application/json");
    expect(await beaconBodies(sent)).toEqual([
      {
        kind: "js-error",
        message: "boom",
        stack: "Error: boom\n  at x",
        url: "http://app.test/travel?id=1",
        appVersion: "1.30.23",
        buildNumber: 87,
        platform: "web",
      },
    ]);
  });

  it.each([
    { beacon: "refuse" as const },
    { beacon: "throw" as const },
    { beacon: "missing" as const },
  ])("with the beacon $beacon, posts with keepalive and the login cookie instead", async ({ beacon }) => {
    const sent = stubPage({ beacon });
    const { reportClientError } = await loadClientReporter();
    reportClientError({ kind: "unhandled-rejection", message: "nope" });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      via: "fetch",
      url: "http://app.test/api/diagnostics/client-error",
      init: { method: "POST", credentials: "include", keepalive: true, headers: { "Content-Type": "application/json" } },
      body: { kind: "unhandled-rejection", message: "nope" },
    });
    expect(sent[0]!.body).not.toHaveProperty("stack");
  });

  it("reports one failure once, and nothing after 20 distinct ones", async () => {
    const sent = stubPage();
    const { reportClientError } = await loadClientReporter();
    // Three equal calls share the key "js-error::same", so one is sent.
    for (let i = 0; i < 3; i++) reportClientError({ kind: "js-error", message: "same" });
    expect(sent).toHaveLength(1);
    // The kind is part of the key, so the same message under another kind counts as a second
    // failure.
    reportClientError({ kind: "unhandled-rejection", message: "same" });
    expect(sent).toHaveLength(2);
    // 1 + 1 + 18 = 20 distinct reports reach the limit exactly, and the next new message is
    // dropped.
    for (let i = 0; i < 18; i++) reportClientError({ kind: "js-error", message: `error ${i}` });
    expect(sent).toHaveLength(20);
    reportClientError({ kind: "js-error", message: "the 21st" });
    expect(sent).toHaveLength(20);
  });

  // The key is stored and the counter raised before sending, so a failed attempt uses up its place
  // and is not retried. The rejected fetch is caught inside the reporter, leaving one recorded
  // attempt for two calls.
  it("counts a report whose sending fails, and never throws", async () => {
    const sent = stubPage({ beacon: "refuse", fetchFails: true });
    const { reportClientError } = await loadClientReporter();
    expect(() => reportClientError({ kind: "js-error", message: "a" })).not.toThrow();
    reportClientError({ kind: "js-error", message: "a" });
    expect(sent).toHaveLength(1);
  });

  it("cuts message, stack and url, but tells messages apart by their whole text", async () => {
    const sent = stubPage();
    const { reportClientError } = await loadClientReporter();
    // At 600 characters the two messages differ only in their ending, beyond the cut at 500. Both
    // bodies therefore carry the same text, yet two reports go out because the key is built from
    // the uncut message.
    const long = "m".repeat(600);
    reportClientError({ kind: "js-error", message: `${long}-a`, stack: "s".repeat(5000), url: `http://x/${"u".repeat(400)}` });
    reportClientError({ kind: "js-error", message: `${long}-b` });
    const [first, second] = await beaconBodies(sent);
    expect(first.message).toBe("m".repeat(500));
    expect(first.stack).toHaveLength(4000);
    expect(first.url).toHaveLength(300);
    expect(second.message).toBe("m".repeat(500));
  });

  it("sends an empty message as unknown and says native inside the shell", async () => {
    const sent = stubPage({ native: true });
    const { reportClientError } = await loadClientReporter();
    reportClientError({ kind: "render-error", message: "" });
    expect(await beaconBodies(sent)).toMatchObject([{ message: "unknown", platform: "native" }]);
  });
});

describe("diagnostics reporter", () => {
  it("in a browser build with the switch off, sends nothing and installs no hooks", async () => {
    const sent = stubPage();
    // A bare EventTarget stands in for the window: it can carry listeners and dispatch events
    // without a DOM.
    const win = new EventTarget();
    vi.stubGlobal("window", win);
    const diagnostics = await loadDiagnostics();
    expect(diagnostics.diagnosticsEnabled()).toBe(false);
    await diagnostics.sendDiagnostics({ message: "x" });
    diagnostics.installDiagnosticsHooks();
    win.dispatchEvent(Object.assign(new Event("error"), { message: "boom" }));
    expect(sent).toEqual([]);
  });

  it.each([
    { setting: "inside the shell", native: true, switchOn: false },
    { setting: "with the switch on", native: false, switchOn: true },
  ])("$setting, posts the page address uncut and stops after 10, without de-duplication", async ({ native, switchOn }) => {
    const sent = stubPage({ native });
    const diagnostics = await loadDiagnostics(switchOn);
    expect(diagnostics.diagnosticsEnabled()).toBe(true);
    // Eleven identical messages yield ten posts, which shows both the limit and that repeats are
    // not filtered here, unlike in reportClientError. The 9000-character stack arrives as 8000.
    for (let i = 0; i < 11; i++) await diagnostics.sendDiagnostics({ message: "same", stack: "s".repeat(9000) });
    expect(sent).toHaveLength(10);
    expect(sent[0]).toMatchObject({
      via: "fetch",
      url: "http://app.test/api/diagnostics",
      init: { method: "POST", credentials: "include", keepalive: true },
      body: { message: "same", url: "http://app.test/travel?id=1", appVersion: "1.30.23", buildNumber: 87 },
    });
    expect(sent[0]!.body.stack).toHaveLength(8000);
    expect(sent[0]!.body).not.toHaveProperty("platform");
  });

  it("cuts the message to 2000 and sends unknown for an empty one", async () => {
    const sent = stubPage({ native: true });
    const diagnostics = await loadDiagnostics();
    await diagnostics.sendDiagnostics({ message: "d".repeat(2100) });
    await diagnostics.sendDiagnostics({ message: "" });
    expect(sent.map((s) => s.body.message)).toEqual(["d".repeat(2000), "unknown"]);
  });

  it("a failing request is swallowed", async () => {
    stubPage({ native: true, fetchFails: true });
    const diagnostics = await loadDiagnostics();
    // The stubbed fetch rejects, yet the promise must resolve, so callers can await it without a
    // catch of their own.
    await expect(diagnostics.sendDiagnostics({ message: "x" })).resolves.toBeUndefined();
  });

  it("hooks install once, report window errors and rejections, and come off with their removal", async () => {
    const sent = stubPage({ native: true });
    const win = new EventTarget();
    vi.stubGlobal("window", win);
    const diagnostics = await loadDiagnostics();
    const remove = diagnostics.installDiagnosticsHooks();
    // A second install while the first is active must add nothing; doubled listeners would post
    // the three events below six times.
    diagnostics.installDiagnosticsHooks();

    const thrown = new Error("inner");
    // A plain Event with assigned fields replaces ErrorEvent. Its empty message falls back to a
    // fixed text while the stack still comes from the error; a rejection takes its message from
    // the reason, so 404 becomes "404" with no stack.
    win.dispatchEvent(Object.assign(new Event("error"), { message: "", error: thrown }));
    win.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: thrown }));
    win.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: 404 }));
    // Dispatching does not wait for the posts, so the test polls until all three are recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((s) => [s.body.message, s.body.stack])).toEqual([
      ["window error event", thrown.stack],
      ["inner", thrown.stack],
      ["404", undefined],
    ]);

    remove();
    win.dispatchEvent(Object.assign(new Event("error"), { message: "after" }));
    // Absence cannot be polled for, so a short real delay gives a wrongly kept listener time to
    // post.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveLength(3);
    // Removal must also allow a later install to take effect, bringing the count from 3 to 4.
    diagnostics.installDiagnosticsHooks();
    win.dispatchEvent(Object.assign(new Event("error"), { message: "again" }));
    await vi.waitFor(() => expect(sent).toHaveLength(4));
  });
});
