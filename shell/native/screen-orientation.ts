import { callNative } from "./bridge.ts";

export type OrientationLock = "landscape" | "portrait";

/** The shell's screen orientation lock; loaded on first use by the book reader. */
export const ScreenOrientation = {
  lock(orientation: OrientationLock): Promise<void> {
    return callNative<void>("ScreenOrientation", "lock", { orientation });
  },
};
