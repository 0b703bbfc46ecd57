// The travel operations: local-first writes on the phone, server-only in a
// browser, and the reads of the phone's own travels.
export { makeTravelSlug } from "./slug.ts";
export { addTravelDay, createTravel, deleteLocalTravel, preloadTravelWrites, updateTravel } from "./writes.ts";
export { findLocalTravelId, getLocalTravelBySlug, listLocalTravels } from "./reads.ts";
export { mergeLocalOnlyTravels } from "./merge.ts";
export type * from "./types.ts";
