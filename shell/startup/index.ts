export { StartupStep } from "./StartupStep.tsx";
export { THIN_STARTUP_SEAMS, type StartupSeams } from "./seams.ts";
export { STARTUP_DELAY_MS } from "./chain.ts";
