export { CountUpNumber, type CountUpNumberProps } from "./count-up-number.tsx";
export { countUpValue, easeOutCubic } from "./count-up.ts";
