// The album address's `book` parameter: closing a book takes it out without
// a new history entry.

function replaceWithoutBook(): void {
  try {
    const url = new URL(window.location.href);
    if (!url.searchParams.has("book")) return;
    url.searchParams.delete("book");
    // The router's own state stays, so its idea of where it is holds.
    window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // the address stays as it is
  }
}

/**
 * Removes `book` from the address. A reader that has just closed may still be
 * stepping back off its own history entry: the address is changed once that
 * step has landed, so it lands on the album's entry and not on the overlay's.
 */
export function dropBookParam(): void {
  if (typeof window === "undefined") return;
  setTimeout(() => {
    const state = window.history.state as { overlayClose?: unknown } | null;
    if (state && state.overlayClose === true) {
      const landed = () => replaceWithoutBook();
      window.addEventListener("popstate", landed, { once: true });
      // A back step that never comes (nothing left to step back to) must not hold the address.
      setTimeout(() => {
        window.removeEventListener("popstate", landed);
        replaceWithoutBook();
      }, 600);
      return;
    }
    replaceWithoutBook();
  }, 0);
}
