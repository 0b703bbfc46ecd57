// Decides and performs the worker's registration. Bundled alone into
// /sw-register.js, so it imports nothing of the app and tests the shell itself.

export interface RegistrationFacts {
  /** The Android shell's bridge is on the window and says it is native. */
  native: boolean;
  hasServiceWorker: boolean;
  secureContext: boolean;
  hostname: string;
}

export function shouldRegisterWorker(facts: RegistrationFacts): boolean {
  // Inside the shell the pages ship with the package; a cached older page would outlive an update.
  if (facts.native || !facts.hasServiceWorker) return false;
  return facts.secureContext || facts.hostname === "localhost" || facts.hostname === "127.0.0.1";
}

function runsInShell(win: Window): boolean {
  try {
    const bridge = (win as { VelmoraNative?: { isNativePlatform?: () => unknown } }).VelmoraNative;
    return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function registerWorker(win: Window): void {
  const facts: RegistrationFacts = {
    native: runsInShell(win),
    hasServiceWorker: "serviceWorker" in win.navigator,
    secureContext: win.isSecureContext === true,
    hostname: win.location.hostname,
  };
  if (!shouldRegisterWorker(facts)) return;
  const register = () => {
    win.navigator.serviceWorker.register("/sw.js").catch(() => undefined);
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
