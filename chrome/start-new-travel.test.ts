/*
 * Tests the choice of route on its own and then the whole action with a stubbed fetch and a router
 * that records pushes. Whatever the login check answers, or if it fails, the action must push
 * exactly one route: the form when logged in, the login screen otherwise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppRouter } from "../shell/back/back-stack.ts";
import { LOGIN_FOR_NEW_TRAVEL, newTravelTarget, startNewTravel } from "./start-new-travel.ts";

/**
 * Only push is recorded; back and replace do nothing, so a route sent through them would leave the
 * list empty.
 */
function recordingRouter() {
  const pushed: string[] = [];
  const router: AppRouter = { back() {}, push: (path) => void pushed.push(path), replace() {} };
  return { router, pushed };
}

afterEach(() => vi.unstubAllGlobals());

describe("newTravelTarget", () => {
  it.each([
    [{ authenticated: true, username: "demo" }, "/travel/new"],
    [{ authenticated: "yes" }, "/travel/new"],
    [{ authenticated: 1 }, "/travel/new"],
    [{ authenticated: false }, LOGIN_FOR_NEW_TRAVEL],
    [{ authenticated: "" }, LOGIN_FOR_NEW_TRAVEL],
    [{ authenticated: 0 }, LOGIN_FOR_NEW_TRAVEL],
    [{ authenticated: null }, LOGIN_FOR_NEW_TRAVEL],
    [{}, LOGIN_FOR_NEW_TRAVEL],
    [null, LOGIN_FOR_NEW_TRAVEL],
    ["authenticated", LOGIN_FOR_NEW_TRAVEL],
    [[true], LOGIN_FOR_NEW_TRAVEL],
  ])("%j -> %s", (body, target) => {
    // Truthiness decides, not the type: "yes" and 1 count as logged in. A bare string is no
    // object, and the array [true] has no authenticated property, so both lead to the login.
    expect(newTravelTarget(body)).toBe(target);
  });

  it("sends the login screen back to the form", () => {
    expect(LOGIN_FOR_NEW_TRAVEL).toBe("/login?redirect=%2Ftravel%2Fnew");
  });
});

describe("startNewTravel", () => {
  // Answers are functions so that each response, or the rejected promise, is created only when
  // fetch is called. The error-status case shows that the body decides, not the status.
  const cases: Array<[string, () => Promise<Response>, string]> = [
    ["a logged-in answer", async () => Response.json({ authenticated: true, username: "demo" }), "/travel/new"],
    ["a logged-in answer with an error status", async () => Response.json({ authenticated: true }, { status: 500 }), "/travel/new"],
    ["a logged-out answer", async () => Response.json({ authenticated: false, username: null }), LOGIN_FOR_NEW_TRAVEL],
    ["a 500 without JSON", async () => new Response("<html>oops</html>", { status: 500 }), LOGIN_FOR_NEW_TRAVEL],
    ["no network", async () => Promise.reject(new TypeError("fetch failed")), LOGIN_FOR_NEW_TRAVEL],
  ];

  it.each(cases)("with %s pushes the right route", async (_case, answer, target) => {
    const requests: Array<{ url: string; init: RequestInit | undefined }> = [];
    vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      return answer();
    });
    const { router, pushed } = recordingRouter();
    await startNewTravel(router);
    expect(pushed).toEqual([target]);
    expect(requests).toHaveLength(1);
    // Anchored at the end only, so whatever base apiUrl puts in front is accepted.
    expect(requests[0]!.url).toMatch(/\/api\/check-auth$/);
    expect(requests[0]!.init?.credentials).toBe("include");
  });
});
