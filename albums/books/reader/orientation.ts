// Turning the reader to landscape and back: the shell's lock on the phone,
// fullscreen with the screen orientation lock in a browser. Any step that
// fails stops the switch and leaves the orientation as it was.
import { isNativePlatform } from "../../../shell/native/bridge.ts";

export type ReaderOrientation = "landscape" | "portrait";

interface BrowserScreen {
  orientation?: { lock?: (to: string) => Promise<void>; unlock?: () => void };
}

async function browserSwitch(target: ReaderOrientation): Promise<void> {
  const doc = document as Document & { fullscreenElement?: Element | null };
  const orientation = (screen as unknown as BrowserScreen).orientation;
  if (target === "landscape") {
    if (!doc.fullscreenElement && typeof doc.documentElement.requestFullscreen === "function") await doc.documentElement.requestFullscreen();
    if (typeof orientation?.lock === "function") await orientation.lock("landscape");
    return;
  }
  if (typeof orientation?.unlock === "function") orientation.unlock();
  if (doc.fullscreenElement && typeof doc.exitFullscreen === "function") await doc.exitFullscreen();
}

/** True when the switch went through; false when a step failed and nothing is recorded. */
export async function setReaderOrientation(target: ReaderOrientation): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import("../../../shell/native/screen-orientation.ts");
      await ScreenOrientation.lock(target);
    } else {
      await browserSwitch(target);
    }
    return true;
  } catch {
    return false;
  }
}
