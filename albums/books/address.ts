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
 * Runs `then` once an overlay that has just closed has stepped back off its
 * own history entry (at once when there is none): the address then names the
 * album's entry, and the browser has put back that entry's scroll position.
 */
export function afterOverlayBackStep(then: () => void): void {
  if (typeof window === "undefined") return;
  setTimeout(() => {
    const state = window.history.state as { overlayClose?: unknown } | null;
    if (!state || state.overlayClose !== true) {
      then();
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      window.removeEventListener("popstate", once);
      then();
    };
    window.addEventListener("popstate", once);
    // A back step that never comes (nothing left to step back to) must not hold things up.
    setTimeout(once, 600);
  }, 0);
}

/** Removes `book` from the address, on the album's own history entry. */
export function dropBookParam(): void {
  afterOverlayBackStep(replaceWithoutBook);
}
