export { default, type MeterTone, type ProgressMeterProps } from "../expenses/progress-meter.tsx";
