export { GlassPanel, type GlassPanelProps } from "./glass-panel.tsx";
export { SegmentedControl, type SegmentedControlProps, type SegmentedOption } from "./segmented-control.tsx";
export { buildDisplacementMap } from "./displacement-map.ts";
export { roundedRectDistance } from "./rounded-rect.ts";
export { buildGlassFilter } from "./glass-filter.ts";
export type { GlassMode } from "./glass-mode.ts";
