export { TimeField, type TimeFieldProps } from "./time-field.tsx";
export { TimeWheel, type TimeWheelProps } from "./time-wheel.tsx";
export { normalizeTime, wheelTime, HOUR_OPTIONS, MINUTE_OPTIONS } from "./time-math.ts";
