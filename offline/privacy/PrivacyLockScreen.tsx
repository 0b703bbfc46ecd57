import { useEffect, useState } from "react";
import { isNativePlatform } from "../../shell/native/bridge.ts";

type LockPadModule = typeof import("./lock-pad.tsx");

/**
 * The lock over every route. The lock exists only in the Android shell, so
 * its pad and PIN store are fetched there alone, never in a browser's first
 * load. It decides once, after hydration, so no pre-rendered page holds the
 * pad; later changes in the run do not lock again.
 */
export function PrivacyLockScreen() {
  const [pad, setPad] = useState<LockPadModule | null>(null);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let live = true;
    import("./lock-pad.tsx")
      .then((module) => {
        if (live && module.opensLocked()) setPad(module);
      })
      .catch(() => {
        // without its code the lock cannot show; the app stays usable
      });
    return () => {
      live = false;
    };
  }, []);

  if (!pad) return null;
  const { LockPad, pinStore } = pad;
  return <LockPad store={pinStore} onUnlocked={() => setPad(null)} />;
}
