/*
 * Keeps the page's accepted orientation locks in order for tests to read; nothing is actually
 * turned.
 */
import { FakeShellError, type FakePlugin } from "../fake-shell.ts";

/** The screen orientation lock: records every lock asked for; can be made to refuse. */
export class FakeScreenOrientation implements FakePlugin {
  readonly name = "ScreenOrientation";
  readonly locks: { orientation: "landscape" | "portrait" }[] = [];
  failing = false;

  attach() {
    return {
      lock: (args: { orientation?: unknown }) => {
        // Comes before the argument check and the push, so while `failing` is set even a valid
        // lock throws and `locks` stays as it was.
        if (this.failing) throw new FakeShellError("orientation lock refused", "ORIENTATION_FAILED");
        if (args.orientation !== "landscape" && args.orientation !== "portrait") throw new Error(`unknown orientation ${String(args.orientation)}`);
        this.locks.push({ orientation: args.orientation });
      },
    };
  }

  setFailing(failing = true): void {
    this.failing = failing;
  }
}
