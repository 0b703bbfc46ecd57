/*
 * Tests which address the canonical link and the og:url tag give for a page. show mounts the
 * component in a memory router at a chosen address, and the two readers look the tags up in the
 * whole document.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { CanonicalLinks } from "./canonical-links.tsx";

const ORIGIN = "https://velmora.example";

// Unmounting takes the lifted tags out of the head, where the next test's lookup would otherwise
// find them.
afterEach(cleanup);

function show(address: string, origin = ORIGIN) {
  // The same element serves the catch-all route too, so the component itself has to tell an
  // unknown address from a known one.
  const element = <CanonicalLinks origin={origin} />;
  const router = createMemoryRouter(
    [
      { path: "/me/settings", element },
      { path: "/travel/detail", element },
      { path: "*", element },
    ],
    { initialEntries: [address] },
  );
  return render(<RouterProvider router={router} />);
}

// React lifts both tags into the document's head wherever they are drawn.
const canonical = () => document.querySelector('link[rel="canonical"]')?.getAttribute("href") ?? null;
const ogUrl = () => document.querySelector('meta[property="og:url"]')?.getAttribute("content") ?? null;

describe("CanonicalLinks", () => {
  it("names the page's own absolute address in both tags", () => {
    show("/me/settings");
    expect(canonical()).toBe(`${ORIGIN}/me/settings`);
    expect(ogUrl()).toBe(`${ORIGIN}/me/settings`);
  });

  it("adds the query once mounted, for a page addressed by it", async () => {
    show("/travel/detail?slug=xiamen-2024");
    // The query is added after mounting, so the first render may still lack it and the test has to
    // wait.
    await waitFor(() => expect(canonical()).toBe(`${ORIGIN}/travel/detail?slug=xiamen-2024`));
    expect(ogUrl()).toBe(`${ORIGIN}/travel/detail?slug=xiamen-2024`);
  });

  it("names nothing on the not-found page, whatever its address", () => {
    show("/no/such/page");
    expect(canonical()).toBeNull();
    expect(ogUrl()).toBeNull();
  });

  it("names nothing without a configured origin", () => {
    show("/me/settings", "");
    expect(canonical()).toBeNull();
    expect(ogUrl()).toBeNull();
  });
});
