/*
 * Maps codes to icon names; satisfies rejects a value that is no IconName, while as const keeps
 * the exact keys and values.
 */
import type { IconName } from "../icons/registry.ts";

/** Transport modes of the ticket cards. */
export const TRANSPORT_ICONS = {
  PLANE: "plane",
  TRAIN: "train-front",
  CAR: "car-front",
  SHIP: "ship",
  WALK: "person-standing",
} as const satisfies Record<string, IconName>;

/**
 * A plain object without a fallback reader: keys are lower-case here, unlike the transport modes,
 * and must match exactly.
 */
export const WEATHER_ICONS = {
  sunny: "sun",
  cloudy: "cloudy",
  rainy: "cloud-rain",
  overcast: "cloud",
  snowy: "cloud-snow",
} as const satisfies Record<string, IconName>;

/** Named icons of navigation entries and section headers. */
export const NAV_ICONS = {
  home: "house",
  travel: "route",
  circle: "compass",
  me: "user",
  map: "map",
  place: "map-pin",
  album: "images",
  photo: "image",
  book: "book-open",
  bookmark: "book-marked",
  timeline: "calendar-days",
  moment: "message-circle",
  stats: "chart-column",
  sparkle: "sparkles",
  bell: "bell",
} as const satisfies Record<string, IconName>;
