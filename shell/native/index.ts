// Only the bridge test lives in the first bundle; plugin wrappers are imported
// on first use (`import("./status-bar.ts")`) so they stay out of it.
export { isNativePlatform, convertFileSrc, type VelmoraNativeBridge } from "./bridge.ts";
