/*
 * Checks how a path is joined to the server origin, which comes from the build setting, else from
 * the page, else is left out. `loadWith` sets up the environment and the page's `location` before
 * importing, and returns `apiUrl` together with the config module's exports.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The origin is a build setting read once when the module loads, so each case
// loads the modules afresh under its own setting.
async function loadWith(setting: string | undefined, pageOrigin?: string) {
  vi.resetModules();
  vi.stubEnv("SERVER_ORIGIN", setting);
  if (pageOrigin !== undefined) vi.stubGlobal("location", { origin: pageOrigin });
  // Both imports follow the reset, so `apiUrl` and the returned config values come from the same
  // fresh config module.
  const [{ apiUrl }, config] = await Promise.all([import("./api-url.ts"), import("../config.ts")]);
  return { apiUrl, ...config };
}

afterEach(() => {
  // Stubs are global: a page origin left over from one case would turn the root-relative results
  // below into absolute ones.
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("apiUrl", () => {
  it.each([
    ["https://api.example.com", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["https://api.example.com///", "https://api.example.com"],
    ["  https://api.example.com/  ", "https://api.example.com"],
  ])("with the setting %o puts paths on %s", async (setting, origin) => {
    // Trailing slashes and outer spaces are trimmed from the setting, and a missing leading slash
    // is added to the path, so both spellings give exactly one slash between them.
    const { apiUrl, SERVER_ORIGIN, serverOrigin } = await loadWith(setting);
    expect(SERVER_ORIGIN).toBe(origin);
    expect(serverOrigin()).toBe(origin);
    expect(apiUrl("/api/me")).toBe(`${origin}/api/me`);
    expect(apiUrl("api/me")).toBe(`${origin}/api/me`);
  });

  it("keeps the query as given and encodes nothing", async () => {
    const { apiUrl } = await loadWith("https://api.example.com");
    expect(apiUrl("/api/search?q=成都 火锅&page=2")).toBe("https://api.example.com/api/search?q=成都 火锅&page=2");
  });

  it("prefers the built origin over the page's", async () => {
    const { apiUrl } = await loadWith("https://api.example.com", "http://127.0.0.1:5173");
    expect(apiUrl("/api/me")).toBe("https://api.example.com/api/me");
  });

  // An opaque origin reads as the text "null". Used as it stands it would give "null/api/me", so
  // the path is expected to stay root-relative.
  it.each([
    ["the page's origin", "http://127.0.0.1:5173", "http://127.0.0.1:5173/api/me"],
    ["an opaque page origin", "null", "/api/me"],
  ])("without a setting uses %s", async (_name, pageOrigin, expected) => {
    const { apiUrl, SERVER_ORIGIN } = await loadWith(undefined, pageOrigin);
    expect(SERVER_ORIGIN).toBe("");
    expect(apiUrl("api/me")).toBe(expected);
  });

  it.each([undefined, "", "   "])("with the setting %o and no page stays root-relative", async (setting) => {
    const { apiUrl } = await loadWith(setting);
    expect(apiUrl("/api/me")).toBe("/api/me");
  });
});
