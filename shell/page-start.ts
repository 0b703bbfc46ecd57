// A page that reads before it can show anything holds the page's start until
// its first content is drawn. The layout's deferred work (its overlays' code,
// the swipe gesture) waits for that, so on a slow network it never competes
// with the page's own first read. With no page holding, the start is over as
// soon as anyone asks. A hold that is never released ends by itself.

const LONGEST_HOLD_MS = 4_000;

let holds = 0;
let waiting: Array<() => void> = [];

function runWaiting(): void {
  if (holds > 0) return;
  const due = waiting;
  waiting = [];
  for (const run of due) run();
}

// A release comes with the content's commit; what waited starts once that
// frame is on the screen, two frames on.
function settle(): void {
  if (holds > 0) return;
  if (typeof requestAnimationFrame !== "function") {
    runWaiting();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(runWaiting));
}

/** Holds the start until the returned release is called (once is enough; more are ignored). */
export function holdPageStart(longestMs = LONGEST_HOLD_MS): () => void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    settle();
  };
  const timer = setTimeout(release, longestMs);
  return release;
}

/** Runs `run` once no page holds the start: now, or at the last release. Returns a cancel. */
export function afterPageStart(run: () => void): () => void {
  if (holds === 0) {
    run();
    return () => undefined;
  }
  let live = true;
  const once = () => {
    if (live) run();
  };
  waiting.push(once);
  return () => {
    live = false;
    waiting = waiting.filter((entry) => entry !== once);
  };
}
