import type { LocalFirstKeyConfig } from "../../offline/cache/local-first.ts";
import type { TravelPost } from "./travel-post.ts";

const isListOfObjects = (value: unknown): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === "object" && item !== null);

/** The travel list's entry in the local-first cache: fresh for 60 s, usable for 24 h. */
export const TRAVEL_POSTS_CACHE: LocalFirstKeyConfig<TravelPost[]> = {
  key: "/api/travels",
  ttlMs: 60_000,
  hardTtlMs: 86_400_000,
  schemaVersion: 1,
  validate: isListOfObjects,
};
