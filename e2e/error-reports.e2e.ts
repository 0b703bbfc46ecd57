import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { storedReports } from "./harness/page-tools.ts";

const REPORT_PATH = "/api/diagnostics/client-error";
const reportRequests = async (server: TestServer) => (await server.requests()).filter((r) => r.path === REPORT_PATH);

function throwUncaught(page: Page, message: string) {
  return page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
}

function rejectUnhandled(page: Page, message: string) {
  return page.evaluate((text) => {
    void Promise.reject(new Error(text));
  }, message);
}

const BUILD = { appVersion: "1.30.23", buildNumber: 87 };

/** Raises the failure and waits for its report: the reporter listens from the page's first live moment, which goto waits for. */
async function raiseUntilReported(page: Page, server: TestServer, kind: string, raise: () => Promise<unknown>) {
  await raise();
  await expect.poll(async () => (await storedReports(server, "client-errors")).filter((r) => r.kind === kind).length).toBeGreaterThan(0);
}

test("an uncaught error and an unhandled rejection on / give one report each, and no diagnostics", async ({ page, server }) => {
  await page.goto("/");
  await raiseUntilReported(page, server, "js-error", () => throwUncaught(page, "road three error"));
  await throwUncaught(page, "road three error");
  await raiseUntilReported(page, server, "unhandled-rejection", () => rejectUnhandled(page, "road three rejection"));
  await rejectUnhandled(page, "road three rejection");

  await expect.poll(async () => (await storedReports(server, "client-errors")).length).toBe(2);
  const reports = await storedReports(server, "client-errors");
  expect(reports).toEqual([
    expect.objectContaining({ kind: "js-error", ...BUILD, platform: "web", url: `${server.url}/` }),
    expect.objectContaining({ kind: "unhandled-rejection", message: "road three rejection", ...BUILD, platform: "web" }),
  ]);
  expect(reports[0]!.message).toContain("road three error");
  expect(String(reports[1]!.stack)).toContain("road three rejection");

  // The repeats were handled by the time the page drew again: they sent nothing,
  // and the diagnostics reporter stays off in this build.
  await drawn(page);
  expect(await reportRequests(server)).toHaveLength(2);
  expect(await storedReports(server, "client-errors")).toHaveLength(2);
  expect(await storedReports(server, "diagnostics")).toEqual([]);
});

test("under the Android shell one uncaught error reaches both tables", async ({ page, server, phone }) => {
  void phone;
  await page.goto("/");
  // Both reporters mount together; once one has spoken, both listen.
  await raiseUntilReported(page, server, "js-error", () => throwUncaught(page, "warming up"));
  await server.reset();
  await throwUncaught(page, "phone failure");

  await expect.poll(async () => (await storedReports(server, "diagnostics")).length).toBe(1);
  await expect.poll(async () => (await storedReports(server, "client-errors")).length).toBe(1);
  const [client] = await storedReports(server, "client-errors");
  const [diagnostics] = await storedReports(server, "diagnostics");
  expect(client).toMatchObject({ kind: "js-error", platform: "native", ...BUILD });
  expect(client!.message).toContain("phone failure");
  expect(diagnostics).toMatchObject({ ...BUILD, url: `${server.url}/` });
  expect(diagnostics!.message).toContain("phone failure");
  expect(diagnostics!.stack).toContain("phone failure");
});

test("a report the server never gets raises nothing further on the page", async ({ page, server }) => {
  await page.goto("/");
  await raiseUntilReported(page, server, "js-error", () => throwUncaught(page, "first, while reachable"));
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // Only the reports are lost: with the whole server away, the router's own
  // look-ups for links drawn meanwhile would reload the page.
  await server.fault({ path: REPORT_PATH, drop: true });
  await server.clearRequests();
  await throwUncaught(page, "nobody listens");
  await rejectUnhandled(page, "nobody listens either");
  // Both reports reached the server and were dropped (the browser may try a beacon again);
  // what their failure sets off shows within frames.
  await expect.poll(async () => (await reportRequests(server)).filter((r) => r.status === 0).length).toBeGreaterThanOrEqual(2);
  await drawn(page);
  expect(pageErrors).toEqual(["nobody listens", "nobody listens either"]);
  // Checked while the fault still holds: the browser sends a beacon whose
  // connection dropped once more, and that resend would land once it lifts.
  expect(await storedReports(server, "client-errors")).toHaveLength(1);
  await server.clearFaults();
});
