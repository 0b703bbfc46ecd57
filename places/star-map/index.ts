export { StarMapOverlay, type StarMapOverlayProps } from "./star-map-overlay.tsx";
export type { StarMapCity, StarMapStats } from "./star-math.ts";
