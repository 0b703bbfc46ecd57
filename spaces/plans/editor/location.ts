// A window event after every change of the address: the history's push and
// replace are wrapped once for the page (the wrapped operation runs first,
// so the router, the back stack and the overlays keep working), and the
// event also follows "popstate" and "hashchange". It fires at the end of the turn.

export const LOCATION_CHANGE_EVENT = "velmora:locationchange";

let wrapped = false;

function fireSoon(): void {
  setTimeout(() => window.dispatchEvent(new Event(LOCATION_CHANGE_EVENT)), 0);
}

function wrapHistory(): void {
  if (wrapped) return;
  wrapped = true;
  for (const name of ["pushState", "replaceState"] as const) {
    const original = window.history[name].bind(window.history);
    window.history[name] = ((...args: Parameters<History["pushState"]>) => {
      const result = original(...args);
      fireSoon();
      return result;
    }) as History["pushState"];
  }
  window.addEventListener("popstate", fireSoon);
  window.addEventListener("hashchange", fireSoon);
}

export function subscribeLocation(listener: () => void): () => void {
  wrapHistory();
  window.addEventListener(LOCATION_CHANGE_EVENT, listener);
  return () => window.removeEventListener(LOCATION_CHANGE_EVENT, listener);
}
