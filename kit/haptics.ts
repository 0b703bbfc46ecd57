import { isNativePlatform } from "../shell/native/bridge.ts";
import type { HapticsPlugin } from "../shell/native/haptics.ts";

export type HapticKind = "light" | "medium" | "success" | "error" | "selection";

// Looked up once per page on first use and kept, also when there is none.
let handle: Promise<HapticsPlugin | null> | null = null;

function getHandle(): Promise<HapticsPlugin | null> {
  if (!handle) {
    handle = isNativePlatform()
      ? import("../shell/native/haptics.ts").then(
          (module) => module.Haptics,
          () => null,
        )
      : Promise.resolve(null);
  }
  return handle;
}

async function ignoringFailure(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // feedback is never worth a failure
  }
}

async function withHandle(use: (haptics: HapticsPlugin) => Promise<unknown>): Promise<void> {
  const haptics = await getHandle();
  if (haptics) await ignoringFailure(() => use(haptics));
}

/** The press feedback of buttons, rows, tabs and sheet options. Never rejects. */
export function hapticLight(): Promise<void> {
  return withHandle((h) => h.impact("LIGHT"));
}

/** A pull-to-refresh released past its threshold. */
export function hapticMedium(): Promise<void> {
  return withHandle((h) => h.impact("MEDIUM"));
}

/** A finished flow: a login, an unlock. */
export function hapticSuccess(): Promise<void> {
  return withHandle((h) => h.notification("SUCCESS"));
}

/** A refusal: a failed login, a wrong PIN. */
export function hapticError(): Promise<void> {
  return withHandle((h) => h.notification("ERROR"));
}

/** A change of a segmented choice: start, changed and end, in turn. */
export function hapticSelection(): Promise<void> {
  return withHandle(async (h) => {
    await ignoringFailure(() => h.selectionStart());
    await ignoringFailure(() => h.selectionChanged());
    await ignoringFailure(() => h.selectionEnd());
  });
}

export const HAPTICS: Record<HapticKind, () => Promise<void>> = {
  light: hapticLight,
  medium: hapticMedium,
  success: hapticSuccess,
  error: hapticError,
  selection: hapticSelection,
};

/** Forgets the looked-up handle, as a page load does; for tests. */
export function resetHapticsHandle(): void {
  handle = null;
}
