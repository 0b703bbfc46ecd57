import { callNative } from "./bridge.ts";

export interface StatusBarInfo {
  visible: boolean;
  overlays: boolean;
  height: number;
}

export type StatusBarStyle = "DARK" | "LIGHT";

/** The shell's status bar; loaded on first use by whoever needs it. */
export const StatusBar = {
  getInfo(): Promise<StatusBarInfo> {
    return callNative<StatusBarInfo>("StatusBar", "getInfo");
  },
  setStyle(style: StatusBarStyle): Promise<void> {
    return callNative<void>("StatusBar", "setStyle", { style });
  },
  setBackgroundColor(color: string): Promise<void> {
    return callNative<void>("StatusBar", "setBackgroundColor", { color });
  },
};
