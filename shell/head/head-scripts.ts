// Two steps that run in the document head before the body is drawn, so a
// dark page never flashes light and reduced effects apply from the first frame.
// They are inlined by their source text, so each must be self-contained.

/** Adds "dark" when the stored theme is exactly "dark". */
export function markStoredTheme(w: Window): void {
  try {
    if (w.localStorage.getItem("theme") === "dark") {
      w.document.documentElement.classList.add("dark");
    }
  } catch {
    // unreadable storage leaves the light theme
  }
}

/** Adds "low-end" when the device reports at most 4 GB of memory or at most 4 cores. */
export function markLowEndDevice(w: Window): void {
  try {
    const nav = w.navigator as Navigator & { deviceMemory?: number };
    const memory = Number(nav.deviceMemory) || 0;
    const cores = Number(nav.hardwareConcurrency) || 0;
    if ((memory > 0 && memory <= 4) || (cores > 0 && cores <= 4)) {
      w.document.documentElement.classList.add("low-end");
    }
  } catch {
    // a device that reports nothing is not marked
  }
}

/** The inline source of one head step. */
export function headScriptSource(step: (w: Window) => void): string {
  return `(${step.toString()})(window);`;
}
