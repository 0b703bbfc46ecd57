/*
 * Sends haptic feedback requests to the shell's Haptics plugin, one bridge call per method.
 * Impacts and notifications pass their kind as the only argument, while the selection calls pass
 * none. No state is kept and no platform check is made here.
 */
import { callNative } from "./bridge.ts";

export type ImpactStyle = "LIGHT" | "MEDIUM";
export type NotificationType = "SUCCESS" | "ERROR";

/** The shell's haptics plugin; loaded on first use by the kit's haptic calls. */
export const Haptics = {
  impact(style: ImpactStyle): Promise<void> {
    return callNative<void>("Haptics", "impact", { style });
  },
  notification(type: NotificationType): Promise<void> {
    return callNative<void>("Haptics", "notification", { type });
  },
  selectionStart(): Promise<void> {
    return callNative<void>("Haptics", "selectionStart");
  },
  selectionChanged(): Promise<void> {
    return callNative<void>("Haptics", "selectionChanged");
  },
  selectionEnd(): Promise<void> {
    return callNative<void>("Haptics", "selectionEnd");
  },
};

export type HapticsPlugin = typeof Haptics;
