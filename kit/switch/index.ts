export { SwitchControl, type SwitchControlProps } from "./switch-control.tsx";
export { SwitchIndicator, type SwitchIndicatorProps, type SwitchRenderState } from "./switch-indicator.tsx";
export { SWITCH_SIZES, type SwitchDimensions, type SwitchShape, type SwitchSize } from "./sizes.ts";
export { mergeClasses, isTextSizeClass } from "./merge-classes.ts";
