import { useEffect, useRef } from "react";
import { installDiagnosticsHooks } from "../errors/diagnostics.ts";
import { isNativePlatform } from "../native/bridge.ts";
import { runStartupChain, STARTUP_DELAY_MS } from "./chain.ts";
import type { StartupSeams } from "./seams.ts";

// Once per page load: the layout stays mounted across routes, and a full reload starts again.
let chainStarted = false;

/** Installs the diagnostics hooks and, on the phone, brings the offline layer up; draws nothing. */
export function StartupStep({ seams }: { seams: StartupSeams }): null {
  const seamsRef = useRef(seams);
  seamsRef.current = seams;

  useEffect(() => {
    const removeHooks = installDiagnosticsHooks();
    if (!isNativePlatform()) return removeHooks;
    let mounted = true;
    const timer = setTimeout(() => {
      if (chainStarted) return;
      chainStarted = true;
      void runStartupChain(seamsRef.current, () => mounted);
    }, STARTUP_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      removeHooks();
    };
  }, []);

  return null;
}
