/*
 * Keeps the label, icon and tone of each itinerary category in separate tables keyed by the same
 * codes. The reader functions accept any value and fall back for an unknown one, so callers need
 * not validate stored data first.
 */
import type { IconName } from "../icons/registry.ts";
import { lookup, table } from "./lookup.ts";
import type { TileTone } from "./tones.ts";

export type ItineraryCategory = "SPOT" | "RESTAURANT" | "HOTEL" | "TRANSPORT" | "ACTIVITY" | "OTHER";

export const ITINERARY_CATEGORIES: readonly ItineraryCategory[] = [
  "SPOT",
  "RESTAURANT",
  "HOTEL",
  "TRANSPORT",
  "ACTIVITY",
  "OTHER",
];

/**
 * The cast promises every category is present, but table accepts any string keys, so the compiler
 * will not report one left out.
 */
export const ITINERARY_CATEGORY_LABELS = table<string>({
  SPOT: "景点",
  RESTAURANT: "餐厅",
  HOTEL: "住宿",
  TRANSPORT: "交通",
  ACTIVITY: "活动",
  OTHER: "其他",
}) as Readonly<Record<ItineraryCategory, string>>;

export const ITINERARY_CATEGORY_ICONS = table<IconName>({
  SPOT: "landmark",
  RESTAURANT: "utensils-crossed",
  HOTEL: "bed-double",
  TRANSPORT: "route",
  ACTIVITY: "volleyball",
  OTHER: "circle-ellipsis",
}) as Readonly<Record<ItineraryCategory, IconName>>;

export const ITINERARY_CATEGORY_TONES = table<TileTone>({
  SPOT: "accent",
  RESTAURANT: "sun",
  HOTEL: "clay",
  TRANSPORT: "neutral",
  ACTIVITY: "blush",
  OTHER: "neutral",
}) as Readonly<Record<ItineraryCategory, TileTone>>;

export function itineraryCategoryIcon(category: unknown): IconName {
  return lookup(ITINERARY_CATEGORY_ICONS, category) ?? ITINERARY_CATEGORY_ICONS.OTHER;
}

export function itineraryCategoryLabel(category: unknown): string {
  return lookup(ITINERARY_CATEGORY_LABELS, category) ?? ITINERARY_CATEGORY_LABELS.OTHER;
}

export function itineraryCategoryTone(category: unknown): TileTone {
  // The fallback is written out, so changing the tone of OTHER would not change what unknown codes
  // get.
  return lookup(ITINERARY_CATEGORY_TONES, category) ?? "neutral";
}
