// Work put off until the page is idle: after the next frame, then in an idle
// callback. Each step falls back to a timer where the platform lacks it.

export type Cancel = () => void;

export interface ScheduleIdleOptions {
  /** Extra wait after the frame, in ms. */
  delayMs?: number;
  /** Longest an idle callback may wait, in ms. */
  timeoutMs?: number;
}

export function scheduleIdle(fn: () => void, options: ScheduleIdleOptions = {}): Cancel {
  const delayMs = options.delayMs ?? 0;
  const timeoutMs = options.timeoutMs ?? 2000;
  let cancelled = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;

  const runWhenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === "function") {
      idle = requestIdleCallback(
        () => {
          if (!cancelled) fn();
        },
        { timeout: timeoutMs },
      );
    } else {
      timer = setTimeout(() => {
        if (!cancelled) fn();
      }, Math.min(300, timeoutMs));
    }
  };
  const afterFrame = () => {
    if (cancelled) return;
    if (delayMs > 0) timer = setTimeout(runWhenIdle, delayMs);
    else runWhenIdle();
  };

  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(afterFrame);
  else timer = setTimeout(afterFrame, delayMs);

  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
  };
}

/** Runs fn once, at idle, as soon as the media query matches. */
export function whenMediaMatches(query: string, fn: () => void): Cancel {
  let done = false;
  let cancelRun: Cancel | undefined;
  let list: MediaQueryList | undefined;

  const run = () => {
    if (done || cancelRun) return;
    cancelRun = scheduleIdle(fn);
  };
  const onChange = (event: MediaQueryListEvent) => {
    if (!event.matches) return;
    stopListening();
    run();
  };
  const stopListening = () => {
    if (!list) return;
    if (typeof list.removeEventListener === "function") list.removeEventListener("change", onChange);
    else list.removeListener?.(onChange);
    list = undefined;
  };

  try {
    if (typeof matchMedia === "function") list = matchMedia(query);
  } catch {
    list = undefined;
  }
  let matches = false;
  try {
    matches = list?.matches === true;
  } catch {
    matches = false;
  }

  if (matches) {
    list = undefined;
    run();
  } else if (list) {
    if (typeof list.addEventListener === "function") list.addEventListener("change", onChange);
    else if (typeof list.addListener === "function") list.addListener(onChange);
    else list = undefined;
  }

  return () => {
    done = true;
    stopListening();
    cancelRun?.();
  };
}
